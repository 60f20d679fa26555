const p2 = (n: number) => String(n).padStart(2, '0');

/** The server's local time as "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(date: Date = new Date()): string {
  return `${date.getFullYear()}-${p2(date.getMonth() + 1)}-${p2(date.getDate())} ${p2(date.getHours())}:${p2(date.getMinutes())}:${p2(date.getSeconds())}`;
}
