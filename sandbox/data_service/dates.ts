/** The sandbox's fixed "today": every date is relative to it, so answers never change with the clock. */
export const TODAY = Date.UTC(2025, 5, 12);

const DAY = 86_400_000;

/** "YYYY-MM-DD" of the day `offset` days from the sandbox's today. */
export function dayText(offset: number): string {
  return new Date(TODAY + offset * DAY).toISOString().slice(0, 10);
}

/** Full ISO-8601 text in UTC with milliseconds, e.g. "2025-06-12T14:00:00.000Z". */
export function timestampText(offset: number, hour = 0, minute = 0): string {
  return new Date(TODAY + offset * DAY + (hour * 60 + minute) * 60_000).toISOString();
}
