/**
 * Protects a text at rest under a key that the platform's key store keeps for this app on this
 * device only; the key itself never leaves the key store's side of this port.
 */
export interface KeyStore {
  /** Enciphers `plain` under the app's key, making the key on first use. */
  seal(plain: string): Promise<string>;
  /** Rejects when `sealed` was not sealed under the key held now (the key is gone, or the text is not ours). */
  open(sealed: string): Promise<string>;
}
