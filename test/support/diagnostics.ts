import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

/**
 * Keeps each test's diagnostic lines (the window's log goes to the console)
 * out of the output and hands them to the test. Call it once, at the top of
 * a test file.
 */
export function watchDiagnostics(): { lines: () => string[] } {
  let spy: MockInstance<typeof console.error> | undefined;
  beforeEach(() => {
    spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });
  return { lines: () => spy?.mock.calls.map((call) => call.map(String).join(' ')) ?? [] };
}
