import { format } from 'node:util';

/** Every developer log line written during the current test, at any level. */
export const logged: string[] = [];

export function captureLogs() {
  logged.length = 0;
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(format(...args));
    });
  }
}

export function loggedText(): string {
  return logged.join('\n');
}
