/*
 * Pins the clock and the language of the date line; Date counts months from zero, so the 2 here is
 * March.
 */
import { newsDateLine } from './news_date_line';

describe('the news date line', () => {
  test.each([
    [new Date(2025, 2, 3, 14, 5), 'en', '02:05 Mar 3, 2025'], // 12-hour clock without am/pm
    [new Date(2025, 2, 3, 0, 30), 'en', '12:30 Mar 3, 2025'], // midnight is 12, not 00
    [new Date(2025, 2, 3, 9, 0), 'de', '09:00 3. März 2025'],
  ])('%s in %s', (date, language, line) => {
    expect(newsDateLine(date, language)).toBe(line);
  });
});
