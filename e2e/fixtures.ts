import { test as base, expect } from '@playwright/test';

interface ErrorLog {
  seen: string[];
  allowed: RegExp[];
}

/**
 * Errors the page reported; a test fails when any appear, except those a test provokes on purpose and
 * declares with `allowErrors`.
 */
export const test = base.extend<{
  errorLog: ErrorLog;
  pageErrors: string[];
  allowErrors: (...patterns: RegExp[]) => void;
}>({
  errorLog: [
    async ({ page }, use) => {
      const log: ErrorLog = { seen: [], allowed: [] };
      page.on('pageerror', (error) => log.seen.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') log.seen.push(`console.error: ${message.text()}`);
      });
      await use(log);
      const unexpected = log.seen.filter(
        (error) => !log.allowed.some((pattern) => pattern.test(error)),
      );
      expect(unexpected, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ errorLog }, use) => use(errorLog.seen),
  // Only for tests that break the platform on purpose: they count the errors they expect themselves.
  allowErrors: async ({ errorLog }, use) =>
    use((...patterns) => void errorLog.allowed.push(...patterns)),
});

export { expect };
