const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local date as DD-MM-YYYY. */
export function CurrentDate(now: Date = new Date()): string {
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
}

/** The phone's local time as HH:MM:SS, 24-hour. */
export function CurrentTime(now: Date = new Date()): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}
