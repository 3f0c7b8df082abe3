/**
 * The date line of a news item: the time on a 12-hour clock without am or pm ("hh:mm"), a blank,
 * and the date with the short month name in the interface language ("Mar 3, 2025").
 */
export function newsDateLine(date: Date, language: string): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const time = `${String(hours).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  let day: string;
  try {
    day = new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(date);
  } catch {
    // A language the platform's formatter does not know: its English form.
    day = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(
      date,
    );
  }
  return `${time} ${day}`;
}
