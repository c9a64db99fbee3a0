/** Keeps the errors the app records, for tests to read. */
export const recorded: { error: unknown; context?: string }[] = [];

export function recordError(error: unknown, context?: string): void {
  recorded.push({ error, context });
}

export function resetCrashReporter(): void {
  recorded.length = 0;
}
