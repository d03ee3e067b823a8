/*
 * Drives the upload client through a scripted request and a fake clock, so that time-outs and
 * network events happen exactly when a case says. A case starts a put, picks up the request it
 * created from `FakeXhr.last`, plays progress, an answer or a failure on it, and then checks how
 * the promise settled. This works because `putFile` creates and sends its request before it
 * returns. The global request class and the timers are replaced before each case and restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PutController, QiniuStorage, StorageError, type StorageStatus } from './QiniuStorage';

/** An XMLHttpRequest whose network the test plays: upload progress, the answer, a failure. */
class FakeXhr {
  /**
   * The newest request; a further put that reaches the network overwrites it, so a case with two
   * puts keeps the first in a variable.
   */
  static last: FakeXhr | undefined;
  /**
   * Separate from `events` because both targets fire a `load`: here it means the body has been
   * sent, on the request itself that the answer has arrived.
   */
  readonly upload = new EventTarget();
  private readonly events = new EventTarget();
  method = '';
  url = '';
  body: FormData | undefined;
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;

  constructor() {
    FakeXhr.last = this;
  }

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  send(body: FormData) {
    this.body = body;
  }

  abort() {
    // Only recorded, with no event fired, so the rejection a case sees after an abort comes from
    // the client's own `finish`.
    this.aborted = true;
  }

  addEventListener(type: string, listener: EventListener) {
    this.events.addEventListener(type, listener);
  }

  // What the network does:
  progress(loaded: number, total: number) {
    this.upload.dispatchEvent(
      Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }),
    );
  }

  sent() {
    this.upload.dispatchEvent(new Event('load'));
  }

  answer(status: number, body: string, statusText = '') {
    // The fields are set before the event, since the client's listener reads the status and text
    // while it is being dispatched.
    Object.assign(this, { status, responseText: body, statusText });
    this.events.dispatchEvent(new Event('load'));
  }

  fail() {
    this.events.dispatchEvent(new Event('error'));
  }
}

/**
 * Three different lengths, so a timer armed for the wrong phase fires at the wrong moment and
 * fails the case.
 */
const timeouts = { connectTimeout: 1_000, sendTimeout: 2_000, receiveTimeout: 3_000 };
const storage = (uploadUrl = 'https://upload.test/') => new QiniuStorage({ uploadUrl, ...timeouts });
const file = () => new File([new Uint8Array(8)], 'shot.png', { type: 'image/png' });

async function rejection(promise: Promise<unknown>): Promise<StorageError> {
  // A put that resolves yields `undefined` and fails the instance check below.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StorageError);
  return error as StorageError;
}

beforeEach(() => {
  // Must come before a put, which arms its connect timer at once.
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('QiniuStorage.putFile', () => {
  it('posts the credential and the file as a form and answers the stored key', async () => {
    const controller = new PutController();
    const statuses: StorageStatus[] = [];
    const sendShares: number[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.addSendProgressListener((share) => sendShares.push(share));

    const put = storage().putFile(file(), 'ak:sign:policy', { controller });
    const xhr = FakeXhr.last!;
    xhr.progress(4, 8);
    xhr.progress(8, 8);
    xhr.sent();
    xhr.answer(200, '{"key":"avatar/1/a.jpg","hash":"Fh8x"}');

    // The parsed answer is laid over a default of empty key and hash, so both values here come
    // from the answer.
    await expect(put).resolves.toEqual({ key: 'avatar/1/a.jpg', hash: 'Fh8x' });
    expect([xhr.method, xhr.url]).toEqual(['POST', 'https://upload.test/']);
    expect(xhr.body?.get('token')).toBe('ak:sign:policy');
    expect((xhr.body?.get('file') as File).name).toBe('shot.png');
    // No key of the caller's: none is sent.
    expect(xhr.body?.has('key')).toBe(false);
    // 4 of 8 bytes gives 0.5 and 8 of 8 gives 1. Overall progress, not watched here, would be
    // 0.475 and 0.95 at those points.
    expect(sendShares).toEqual([0.5, 1]);
    expect(statuses).toEqual(['request', 'success']);
  });

  it.each([
    {
      name: 'nothing sent: the connection timed out',
      // With no event the client stays in its connect phase, and the timer armed just before
      // sending runs out.
      play: () => undefined,
      after: timeouts.connectTimeout,
      type: 'connectTimeout',
    },
    {
      name: 'sending stalls',
      // The first progress event ends the connect phase and restarts the clock with the send
      // limit.
      play: (xhr: FakeXhr) => xhr.progress(1, 8),
      after: timeouts.sendTimeout,
      type: 'sendTimeout',
    },
    {
      name: 'all sent, no answer',
      play: (xhr: FakeXhr) => {
        // Full progress alone still counts as sending; the upload's `load` that follows starts the
        // wait for the answer.
        xhr.progress(8, 8);
        xhr.sent();
      },
      after: timeouts.receiveTimeout,
      type: 'receiveTimeout',
    },
  ])('$name: a $type error, and the request is dropped', async ({ play, after, type }) => {
    const put = storage().putFile(file(), 'token-1');
    const xhr = FakeXhr.last!;
    play(xhr);
    // Checks the exact edge: for the stalled send, nothing happens at 1999 ms and the abort comes
    // at 2000 ms.
    vi.advanceTimersByTime(after - 1);
    expect(xhr.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await rejection(put)).type).toBe(type);
    expect(xhr.aborted).toBe(true);
  });

  it('progress while sending keeps the upload alive', async () => {
    const put = storage().putFile(file(), 'token-1');
    const xhr = FakeXhr.last!;
    // Eight waits of 1999 ms add up to 15,992 ms, far beyond the 2000 ms limit, but each progress
    // event starts the timer afresh. It measures silence, not the total time.
    for (let sent = 1; sent <= 8; sent++) {
      xhr.progress(sent, 8);
      vi.advanceTimersByTime(timeouts.sendTimeout - 1);
    }
    xhr.sent();
    xhr.answer(200, '{"key":"k","hash":"h"}');
    await expect(put).resolves.toEqual({ key: 'k', hash: 'h' });
  });

  // The rows walk down the fallbacks: the `error` text of a JSON body, then the status text when
  // the body does not parse, then "HTTP" with the code when the status text is empty too.
  it.each([
    { status: 401, body: '{"error":"expired token"}', statusText: 'Unauthorized', message: 'expired token' },
    {
      status: 500,
      body: '<h1>500</h1>',
      statusText: 'Internal Server Error',
      message: 'Internal Server Error',
    },
    { status: 502, body: '', statusText: '', message: 'HTTP 502' },
  ])(
    'an HTTP $status answer is a response error with the storage’s message',
    async ({ status, body, statusText, message }) => {
      const put = storage().putFile(file(), 'token-1');
      FakeXhr.last!.answer(status, body, statusText);
      const error = await rejection(put);
      expect([error.type, error.message]).toEqual(['response', message]);
    },
  );

  it('a broken connection is an unknown error', async () => {
    const put = storage().putFile(file(), 'token-1');
    // No HTTP answer exists in this case, so the request's `error` event, not its `load`, ends the
    // put.
    FakeXhr.last!.fail();
    expect((await rejection(put)).type).toBe('unknown');
  });

  it('cancelling aborts the request', async () => {
    const controller = new PutController();
    const statuses: StorageStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    const put = storage().putFile(file(), 'token-1', { controller });
    // Works right after the put because the client registers its cancel callback while creating
    // the request.
    controller.cancel();
    expect((await rejection(put)).type).toBe('cancel');
    expect(FakeXhr.last!.aborted).toBe(true);
    // A cancelled put reports `cancel` in place of `failed`, and only once, as `finish` ignores
    // further calls after the first.
    expect(statuses).toEqual(['request', 'cancel']);
  });

  it('refuses a second put of the same credential while the first runs, and takes it once that ended', async () => {
    const client = storage();
    const first = client.putFile(file(), 'token-1');
    const firstXhr = FakeXhr.last!;
    // The refusal comes before a request is created, and it leaves the first put's hold on the
    // credential in place.
    expect((await rejection(client.putFile(file(), 'token-1'))).type).toBe('inProgress');
    firstXhr.answer(200, '{"key":"k","hash":"h"}');
    // The credential is released in the `finally` of the returned promise, so the first put must
    // be awaited before the same credential is accepted again.
    await first;
    const again = client.putFile(file(), 'token-1');
    FakeXhr.last!.answer(200, '{"key":"k","hash":"h"}');
    await expect(again).resolves.toEqual({ key: 'k', hash: 'h' });
  });

  it('without an upload host nothing is sent', async () => {
    // The static field outlives a case; without this reset a request from an earlier one would
    // fail the last check.
    FakeXhr.last = undefined;
    expect((await rejection(storage('').putFile(file(), 'token-1'))).type).toBe('noAvailableHost');
    expect(FakeXhr.last).toBeUndefined();
  });
});
