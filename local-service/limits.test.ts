// What local-service does with bodies too large, a log that would grow without end, and addresses
// that are no valid percent-encoding.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT, createApp } from './app';
import { LOG_LIMIT, LOGGED_BODY_LIMIT } from './state';
import { apiUrl, ORIGIN, signedPost, startReport } from './testing/client';

/**
 * `state` belongs to this app, so the tests can read what was kept without asking /__log.
 */
const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());

/** A body sent in chunks without a Content-Length, as a client streaming it would. */
function streamed(bytes: number, chunk = 64 * 1024): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    // Runs whenever the reader wants more, so the body is never built whole. The last chunk is cut
    // to fit: 100,000 bytes go out as 65,536 and 34,464, and the next call closes the stream.
    pull(controller) {
      if (sent >= bytes) {
        controller.close();
        return;
      }
      const size = Math.min(chunk, bytes - sent);
      sent += size;
      controller.enqueue(new Uint8Array(size).fill(0x61));
    },
  });
}

/**
 * `fetch` demands `duplex: 'half'` for a streamed body. The cast is there because the option is
 * not part of the `RequestInit` type used.
 */
const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  app.fetch(
    new Request(`${ORIGIN}${path}`, { method: 'POST', body, headers, duplex: 'half' } as RequestInit),
  );

describe('request bodies', () => {
  it.each([
    { name: 'an API form with a length past the limit', path: apiUrl('/user/login'), streamedBody: false },
    { name: 'an API form streamed past the limit', path: apiUrl('/user/login'), streamedBody: true },
    { name: 'a control command past the limit', path: '/__control', streamedBody: false },
  ])('$name is refused with 413 and is not logged', async ({ path, streamedBody }) => {
    // One byte too many is the smallest body that must be refused. The streamed one announces no
    // length, so the excess shows only while the body is being read.
    const bytes = BODY_LIMIT + 1;
    const body = streamedBody ? streamed(bytes) : 'a'.repeat(bytes);
    const answer = await post(new URL(path, ORIGIN).pathname, body, {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(answer.status).toBe(413);
    // The refusal has to come before logging, or oversized requests would still fill the log.
    expect(state.requests).toEqual([]);
  });

  it('lets a body at the limit through', async () => {
    // The JSON around the padding takes 23 characters, so with the 40 subtracted the body ends 17
    // bytes below the limit.
    const answer = await post(
      '/__control',
      JSON.stringify({ reset: true, pad: 'a'.repeat(BODY_LIMIT - 40) }),
      {
        'content-type': 'application/json',
      },
    );
    expect(answer.status).toBe(200);
  });
});

describe('the request log', () => {
  it(`keeps the last ${LOG_LIMIT} requests and alerts`, async () => {
    // Each round adds two requests but only one alert, so both lists pass the limit, the requests
    // about twice over.
    for (let i = 0; i < LOG_LIMIT + 5; i++) {
      await app.fetch(new Request(apiUrl(`/config/get_service_time?n=${i}`)));
      await app.fetch(signedPost('/620/base/Clientupload/upload', { interface: `i${i}` }, '', true));
    }
    expect(state.requests).toHaveLength(LOG_LIMIT);
    expect(state.alerts).toHaveLength(LOG_LIMIT);
    // Five alerts too many push out i0 to i4, the oldest, and the newest stays at the end.
    expect(state.alerts[0].interface).toBe('i5');
    expect(state.alerts.at(-1)!.interface).toBe(`i${LOG_LIMIT + 4}`);
    // Two thousand signed requests: on a busy machine more than the usual five seconds.
  }, 60_000);

  it('cuts long bodies and long alert fields, and keeps short ones whole', async () => {
    const long = 'x'.repeat(LOGGED_BODY_LIMIT * 3);
    await app.fetch(
      signedPost('/620/base/Clientupload/upload', { response_string: long, interface: 'a' }, '', true),
    );
    const [request] = state.requests;
    expect(typeof request.body).toBe('string');
    // The extra character is the ellipsis that marks the cut. A cut body is kept as text, while a
    // short one is kept as an object of its fields, as checked below.
    expect((request.body as string).length).toBe(LOGGED_BODY_LIMIT + 1);
    expect((request.body as string).endsWith('…')).toBe(true);
    // Alert fields are cut one by one, so the short `interface` beside the long field survives
    // whole.
    expect(state.alerts[0].response_string).toBe(`${'x'.repeat(LOGGED_BODY_LIMIT)}…`);
    expect(state.alerts[0].interface).toBe('a');

    state.reset();
    await app.fetch(signedPost('/620/base/Clientupload/upload', { interface: 'short' }, '', true));
    expect(state.requests[0].body).toMatchObject({ interface: 'short' });
  });

  // Checking lengths is not enough here: in V8 a short slice can keep the long string it was taken
  // from alive. Hence the heap itself is measured.
  it('keeps only the cut copies of long bodies in memory, practice reports included', async () => {
    setFlagsFromString('--expose-gc');
    // The flag is set while the process runs, and `gc` then appears in a newly made context, from
    // which it is fetched.
    const gc = runInNewContext('gc') as () => void;
    const { sid } = state.seed('phone');
    const long = 'x'.repeat(900 * 1024);
    // Collecting before both readings keeps garbage out of the difference, leaving what is still
    // referenced.
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 40; i++) {
      await app.fetch(signedPost('/620/base/Clientupload/upload', { response_string: long }, '', true));
      await app.fetch(signedPost('/practice/report', { ...startReport, pad: long }, sid));
    }
    gc();
    // Kept whole, the 80 bodies would hold some 70 MB; cut, well under 2 MB.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(8 * 1024 * 1024);
    // All 40 reports are still there, so the small growth comes from cutting them and not from
    // dropping them.
    expect(state.practiceReports).toHaveLength(40);
    expect(state.practiceReports[0].fields.pad).toHaveLength(LOGGED_BODY_LIMIT + 1);
  }, 60_000);

  it(`keeps the last ${LOG_LIMIT} practice reports`, async () => {
    const { sid } = state.seed('phone');
    for (let i = 0; i < LOG_LIMIT + 2; i++) {
      await app.fetch(signedPost('/practice/report', { ...startReport, n: `${i}` }, sid));
    }
    expect(state.practiceReports).toHaveLength(LOG_LIMIT);
    // Two reports over the limit push out n = 0 and n = 1.
    expect(state.practiceReports[0].fields.n).toBe('2');
  }, 60_000);
});

describe('addresses that are no valid percent-encoding', () => {
  // Strips the origin from the full API address, because the test puts it in front of every path
  // itself.
  const api = (path: string) => apiUrl(path).replace(ORIGIN, '');
  // Every family of paths the service answers, each with broken escapes in its path or query. The
  // API answers with its envelope over HTTP 200 (a refused signature, an unknown endpoint).
  it.each([
    ['/h5/%E0%A4%A', 404],
    ['/h5/bridge_test.html%', 404],
    ['/h5/%ZZ', 404],
    ['/official/%C0%AF.html', 404],
    ['/official/tumbly_privacy_policy.html?x=%E0%A4%A', 200],
    ['/media/cover/%E0%A4%A.webp', 404],
    ['/media/%', 404],
    ['/upload/avatar/%E0%A4%A', 404],
    ['/upload/%', 404],
    [`${api('/config/get_service_time')}?time=%E0%A4%A`, 200],
    [api('/no/such/%E0%A4%A'), 200],
    ['/__log?x=%', 200],
    ['/%E0%A4%A', 404],
    ['/test-pages/%E0%A4%A.html', 404],
  ])('%s answers %i', async (path, status) => {
    // URL parsing leaves broken escapes such as %ZZ as they are, so they reach the app.
    // `decodeURIComponent` throws on them, and an uncaught error would show as a 500 instead of
    // the listed status.
    const answer = await app.fetch(new Request(`${ORIGIN}${path}`));
    expect(answer.status).toBe(status);
  });
});
