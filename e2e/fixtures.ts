// Each Playwright worker gets its own local-service, so the failure modes, resets and request logs of one
// test never reach a test running in another worker. Tests reset it through `service.reset()`.
import { test as base, expect } from '@playwright/test';
import { startServer, type RunningService } from '../local-service/server';
import { alertLines, isSmsLine, leaks, LogCapture } from './logScan';

interface WorkerFixtures {
  /** The worker's service, with the lines it would have printed so far. */
  service: RunningService & { lines: string[] };
}

interface TestFixtures {
  /** POSTs a control command to this worker's local-service. */
  control: (command: Record<string, unknown>) => Promise<unknown>;
  /** What the page printed in this test, every line of it checked for secrets once the test passed. */
  logCapture: LogCapture;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function destructures
    async ({}, use) => {
      const lines: string[] = [];
      const service = await startServer(0, { dist: 'dist-e2e', print: (line) => lines.push(line) });
      await use(Object.assign(service, { lines }));
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  logCapture: [
    async ({ page, service }, use, testInfo) => {
      const capture = new LogCapture(page);
      const printedBefore = service.lines.length;
      await use(capture);
      if (testInfo.status !== 'passed') return;
      const secrets = await capture.secrets({ requests: service.state.requests, sms: service.state.smsSent });
      const serviceLines = service.lines.slice(printedBefore).filter((line) => !isSmsLine(line));
      expect(leaks(capture.printed, secrets), 'console lines holding a secret').toEqual([]);
      expect(leaks(serviceLines, secrets), 'local-service lines holding a secret').toEqual([]);
      const alerts = alertLines(service.state.alerts);
      expect(leaks(alerts, secrets), 'alerts holding a secret').toEqual([]);
    },
    { auto: true },
  ],
  control: async ({ request, service }, use) => {
    await request.post(`${service.url}__control`, { data: { reset: true } });
    await use(async (command) => {
      const response = await request.post(`${service.url}__control`, { data: command });
      return response.json();
    });
  },
});

export { expect };
