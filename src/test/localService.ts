// Unit tests reach local-service in-process: MSW hands every request for the page's origin to the
// service's Hono app. Call once at the top of a test file.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createApp, DROP_CONNECTION_HEADER } from '../../local-service/app';
import type { FailureMode, LogEntry, AlertRecord } from '../../local-service/state';
import type { SeedName, UserJson } from '../../local-service/fixtures/users';
import { Https } from '../component/http/Https';

export const LOCAL_SERVICE_ORIGIN = 'http://127.0.0.1:4800';

export function useLocalService() {
  const { app, state } = createApp({ quiet: true });
  const server = setupServer(
    http.all(`${LOCAL_SERVICE_ORIGIN}/*`, async ({ request }) => {
      const response = await app.fetch(request);
      return response.headers.has(DROP_CONNECTION_HEADER) ? HttpResponse.error() : response;
    }),
  );

  beforeAll(async () => {
    server.listen({ onUnhandledRequest: 'error' });
    // As the start does after its first frame: a test's first request does not wait for the client's code.
    await Https.client();
  });
  beforeEach(() => state.reset());
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  return {
    /** The service's state, fresh for every test. */
    state,
    /** The MSW server, for per-test overrides (`server.use`). */
    server,
    /** The requests the app sent, in order. */
    requests: (): readonly LogEntry[] => state.requests,
    /** The client error alerts received, in order. */
    alerts: (): readonly AlertRecord[] => state.alerts,
    /** Answers `path` (with or without the API prefix) this way until the next test; null restores it. */
    fail: (path: string, failure: FailureMode | null) => state.setFailure(path, failure),
    /** A new session of a seeded account. */
    seed: (name: SeedName, fields?: Partial<UserJson>): UserJson => state.seed(name, fields),
  };
}
