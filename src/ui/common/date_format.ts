const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A fixed date pattern of the letters yyyy, MM and dd (the app only needs "yyyy-MM-dd"). */
export class DateFormat {
  constructor(readonly pattern: string) {}

  /**
   * The date's calendar day in the device's zone, or in UTC when `zone` is "utc" (a text read
   * with an explicit offset names a UTC instant whose day the service meant).
   */
  format(date: Date, zone: 'local' | 'utc' = 'local'): string {
    const utc = zone === 'utc';
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    return this.pattern.replace(/yyyy|MM|dd/g, (part) => {
      if (part === 'yyyy') return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
      return pad(part === 'MM' ? month : day, 2);
    });
  }
}
