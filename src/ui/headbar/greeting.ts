/** The greeting for the phone's local hour (0 to 23), as its translation key. */
export function greetingFor(hour: number): string {
  if (hour < 12) return '早上好';
  if (hour < 17) return '下午好';
  return '晚上好';
}
