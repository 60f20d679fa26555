const two = (n: number) => String(n).padStart(2, '0');

/** "3 月 7 日" in a Chinese UI, else "07/03/2025". */
export function dateLine(date: Date, chinese: boolean): string {
  if (chinese) return `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "09:05". */
export function timeLine(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The shortest text that reads back as the number, always with a fractional digit: 37 reads 37.0. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** Hours without a leading zero and minutes in two digits: 125 minutes give ["2", "05"]. */
export function sleepParts(minutes: number): [string, string] {
  return [String(Math.floor(minutes / 60)), two(minutes % 60)];
}
