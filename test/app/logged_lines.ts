/**
 * The lines printed with `console.log` during each test, kept instead of printed: emptied before
 * each test, the console given back after it. Call it at the top of the file, as it declares the
 * file's hooks.
 */
export function loggedLines(): string[] {
  const lines: string[] = [];
  let spy: jest.SpyInstance | undefined;

  beforeEach(() => {
    lines.length = 0;
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });

  return lines;
}
