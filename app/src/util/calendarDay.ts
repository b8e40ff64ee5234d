const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a moment as YYYY-MM-DD (the device's day, not the UTC one). */
export function calendarDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
