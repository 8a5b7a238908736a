/** Captures the console lines of every test in the calling file; returns a reader of the lines so far. */
export function captureConsoleLog(): () => string[] {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  return () => (spy?.mock.calls ?? []).map((c: unknown[]) => c.join(' '));
}
