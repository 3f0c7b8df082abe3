/*
 * Pins down which date texts are accepted and which instant they mean. `parseIsoDate` does the
 * reading and gives undefined for text it cannot read. `lenientDate` passes that absence on, while
 * `strictDateOf` turns it into a parse error that names the member.
 */
import {
  RecordParseError,
  lenientDate,
  parseIsoDate,
  strictDateOf,
} from '@/domain/models/json_readers';

describe('the date readers take the forms the data service sends', () => {
  it.each<[string, string]>([
    ['2019-05-14T00:00:00Z', '2019-05-14T00:00:00.000Z'],
    ['2023-07-18T14:05:09.000Z', '2023-07-18T14:05:09.000Z'],
    ['2023-07-18T14:05:09.5Z', '2023-07-18T14:05:09.500Z'],
    ['2023-07-18T14:05:09.12Z', '2023-07-18T14:05:09.120Z'],
    ['2023-07-18T14:05:09.1234567Z', '2023-07-18T14:05:09.123Z'], // .NET's seven digits
    ['2023-07-18T14:05:09.999999999999Z', '2023-07-18T14:05:09.999Z'], // cut, never rounded up
    ['2023-07-18T14:05:09.1234567+00:00', '2023-07-18T14:05:09.123Z'],
    ['2023-07-18T14:05:09.25+02:00', '2023-07-18T12:05:09.250Z'],
    ['2023-07-18T14:05:09-0530', '2023-07-18T19:35:09.000Z'],
    ['2023-07-18T14:05:09,75Z', '2023-07-18T14:05:09.750Z'], // the comma ISO allows
    ['20230718T140509Z', '2023-07-18T14:05:09.000Z'], // basic form
    [' 2023-07-18T14:05:09Z ', '2023-07-18T14:05:09.000Z'],
  ])('%s', (text, iso) => {
    // Output is in UTC, so offsets show as a shift: 14:05:09 at +02:00 becomes 12:05:09, and at
    // -0530 it becomes 19:35:09.
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
    expect(strictDateOf('date', text).toISOString()).toBe(iso);
  });

  // The parts follow the local getters, where months count from 0, so 6 is July.
  it.each<[string, number[]]>([
    ['2023-07-18', [2023, 6, 18, 0, 0, 0, 0]],
    ['2023-07-18 14:05', [2023, 6, 18, 14, 5, 0, 0]],
    ['2023-07-18T14:05:09.1234567', [2023, 6, 18, 14, 5, 9, 123]],
    ['0099-03-01', [99, 2, 1, 0, 0, 0, 0]], // a year below 100 is not taken for 1999
  ])('%s without an offset is local time', (text, parts) => {
    const date = parseIsoDate(text) as Date;
    // Reading through local getters keeps the expectation independent of the time zone of the
    // machine.
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual(parts);
  });

  // JavaScript's own `Date` reads a bare day as midnight UTC, which can fall on the previous day
  // in local time. Here both spellings must agree, including for a day February does not have.
  it.each(['2023-07-18', '2024-02-29', '2023-02-31', '1999-12-31', '0099-03-01'])(
    'the bare day %s is the same local midnight as the day with a zero time',
    (day) => {
      expect(parseIsoDate(day)?.getTime()).toBe(parseIsoDate(`${day}T00:00`)?.getTime());
    },
  );

  it.each([
    '',
    'yesterday',
    '2023-00-10',
    '2023-7-18',
    '2023-07-1x',
    '2023/07/18',
    '2023-13-01',
    '2023-07-32',
    '2023-07-18T14:61',
    '2023-07-18T14:05:09.Z', // a fraction point without digits
    '2023-07-18T14:05:09.12a',
    '18/07/2023',
  ])('%j is no date: none when lenient, a parse error naming the member when strict', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
    expect(lenientDate({ when: text }, 'when')).toBeUndefined();
    expect(() => strictDateOf('when', text)).toThrow(RecordParseError);
    // The message must hold the member name in quotes, so that a failed record can be traced to
    // its field.
    expect(() => strictDateOf('when', text)).toThrow(/"when"/);
  });
});
