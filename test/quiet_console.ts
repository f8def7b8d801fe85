/** Runs `body` with console[method] silenced and recorded; the spy is handed to `body`. */
export async function withQuietConsole(method: 'log' | 'warn', body: (spy: jest.SpyInstance) => Promise<void>): Promise<void> {
  const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
  try {
    await body(spy);
  } finally {
    spy.mockRestore();
  }
}
