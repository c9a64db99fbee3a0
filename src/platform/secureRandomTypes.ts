/** `count` bytes from the platform's cryptographically secure random source. Throws when there is none. */
export type SecureRandomBytes = (count: number) => Uint8Array;
