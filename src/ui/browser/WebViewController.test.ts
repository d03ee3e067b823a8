import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setDebugSink } from '../../util/log';
import { bridgeChannel, WebViewController, type WebViewCallbacks } from './WebViewController';

const service = 'http://127.0.0.1:4800';
/**
 * Differs from the service only in its host name. The trust check compares whole origins, so this
 * one fails it in spite of the same scheme and port.
 */
const foreign = 'http://localhost:4800';
const first = `${service}/h5/bridge_test.html`;
const second = `${service}/h5/bridge_second.html`;
const third = `${service}/h5/bridge_second.html?step=3`;

/** A window standing in for the frame's page: what the app posts to it, and where it was sent. */
function pageWindow() {
  return {
    posted: [] as { message: Record<string, unknown>; targetOrigin: string }[],
    loads: [] as string[],
    // Keeps the target origin beside the message, because an answer posted to the wrong origin
    // would otherwise look like a correct one.
    postMessage(message: Record<string, unknown>, targetOrigin: string) {
      this.posted.push({ message, targetOrigin });
    },
    location: {
      // Looks up the shared page variable when called, so the address lands in the list of the
      // page that the current test is using.
      replace: (address: string) => page.loads.push(address),
    },
  };
}

let page: ReturnType<typeof pageWindow>;
let callbacks: {
  onLoadStart: Mock<(address: string) => void>;
  onProgressChanged: Mock<(progress: number) => void>;
  onLoadStop: Mock<() => void>;
  onTitleChanged: Mock<(title: string) => void>;
  shouldOverrideUrlLoading: Mock<WebViewCallbacks['shouldOverrideUrlLoading']>;
};
let controller: WebViewController;
let lines: string[];

/** Delivers a message to the app as the browser would: from `source`, on `origin`. */
function receive(
  data: Record<string, unknown>,
  { origin = service, source = page }: { origin?: string; source?: unknown } = {},
) {
  const event = Object.assign(new Event('message'), {
    data: { channel: bridgeChannel, ...data },
    origin,
    source,
  });
  window.dispatchEvent(event);
}

/**
 * The extra fields are spread last so that a test can replace the defaults, such as the navigation
 * type for a step back.
 */
const loaded = (url: string, more: Record<string, unknown> = {}) =>
  receive({ kind: 'loaded', url, title: '页面', navigationType: 'navigate', ...more });

beforeEach(() => {
  page = pageWindow();
  // Holds just what the controller touches. The frame's load event never fires here, so the
  // progress and load-stop callbacks stay uncalled.
  const frame = {
    contentWindow: page,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as HTMLIFrameElement;
  callbacks = {
    onLoadStart: vi.fn(),
    onProgressChanged: vi.fn(),
    onLoadStop: vi.fn(),
    onTitleChanged: vi.fn(),
    shouldOverrideUrlLoading: vi.fn(() => Promise.resolve('allow' as const)),
  };
  // The constructor records the first address but loads nothing. It does start out expecting a
  // load, so the first report fills entry 0 instead of adding an entry.
  controller = new WebViewController(frame, first, callbacks, (origin) => origin === service);
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  // The window outlives each test, so a controller that is not disposed of would leave its message
  // listener behind.
  controller.dispose();
  setDebugSink(null);
});

describe('the messages the web view listens to', () => {
  // The sources are functions because this table is built before beforeEach has made a page. The
  // last row gives null, since undefined would bring back the default source of receive().
  it.each([
    { name: 'the frame’s page on a service host', origin: service, source: () => page, counts: true },
    { name: 'the frame’s page on another host', origin: foreign, source: () => page, counts: false },
    { name: 'another window on a service host', origin: service, source: () => pageWindow(), counts: false },
    { name: 'the app’s own window', origin: service, source: () => window, counts: false },
    { name: 'no window at all', origin: service, source: () => null, counts: false },
  ])('a call from $name reaches its handler: $counts', ({ origin, source, counts }) => {
    const handler = vi.fn();
    controller.addJavaScriptHandler('getPraiseInfo', handler);
    receive(
      { kind: 'call', handler: 'getPraiseInfo', args: [{ callback: 'a.b' }] },
      { origin, source: source() },
    );
    expect(handler).toHaveBeenCalledTimes(counts ? 1 : 0);
    if (counts) expect(handler).toHaveBeenCalledWith([{ callback: 'a.b' }]);
  });

  it('ignores a foreign page’s load: no ready, no title, no history', () => {
    receive(
      { kind: 'loaded', url: `${foreign}/x`, title: '外部', navigationType: 'navigate' },
      { origin: foreign },
    );
    expect(page.posted).toEqual([]);
    expect(callbacks.onTitleChanged).not.toHaveBeenCalledWith('外部');
    expect(lines).toContain(`WebViewController.receive()--ignored a message of ${foreign}`);
  });

  it('ignores messages of other senders on the page', () => {
    const handler = vi.fn();
    controller.addJavaScriptHandler('closeCurrentPage', handler);
    // Dispatched by hand because receive() would add the channel mark. Sender and origin are both
    // right, so the missing mark alone must stop the call.
    window.dispatchEvent(
      Object.assign(new Event('message'), {
        data: { kind: 'call', handler: 'closeCurrentPage', args: [] },
        origin: service,
        source: page,
      }),
    );
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('what the web view sends to the page', () => {
  it('answers only to the origin of the page shown, and only while one is shown', () => {
    controller.callJavaScript('a.b', 1);
    expect(page.posted).toEqual([]);

    loaded(first);
    expect(page.posted).toEqual([
      { message: { channel: bridgeChannel, kind: 'ready' }, targetOrigin: service },
    ]);
    controller.callJavaScript('bridgeTest.onRequest', { http_code: 200 });
    expect(page.posted[1]).toEqual({
      message: {
        channel: bridgeChannel,
        kind: 'answer',
        callback: 'bridgeTest.onRequest',
        json: '{"http_code":200}',
      },
      targetOrigin: service,
    });

    // Leaving: the next page may be anyone's until it reports.
    receive({ kind: 'leaving' });
    // The count stays at two, the ready message and the first answer: leaving clears the page's
    // origin, and without it nothing is posted.
    controller.callJavaScript('a.b', 2);
    expect(page.posted).toHaveLength(2);
  });

  it('sends nothing after the app loaded another address, until that page reports', () => {
    loaded(first);
    controller.loadUrl(second);
    controller.callJavaScript('a.b', 1);
    expect(page.posted).toHaveLength(1);
    loaded(second);
    controller.callJavaScript('a.b', 1);
    // Three messages are two ready messages and one answer. The call made between the two loads is
    // dropped, not queued for the next page.
    expect(page.posted).toHaveLength(3);
  });
});

describe('the page history', () => {
  it.each([
    'javascript:parent.document.title="pwned"',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://127.0.0.1:4800/0d3c',
    'not an address',
  ])('never keeps, nor loads back, a reported %j', async (reported) => {
    // After these steps the history is first, second with the index on second. The link is
    // followed only once the policy's promise resolves, hence the wait before the new page
    // reports.
    loaded(first);
    receive({ kind: 'navigate', url: second });
    await vi.waitFor(() => expect(page.loads).toEqual([second]));
    loaded(second);
    // The page claims to have gone on by itself to an address that is no web page.
    loaded(reported);
    // With the bad report refused, the history becomes first, second, third. Had it been kept, it
    // would sit before third and the next step back would load it.
    receive({ kind: 'navigate', url: third });
    await vi.waitFor(() => expect(page.loads).toEqual([second, third]));
    loaded(third);

    expect(controller.canGoBack()).toBe(true);
    controller.goBack();
    expect(page.loads.at(-1)).toBe(second);
    // goBack() has already moved the index to 1 and expects a load, so this report rewrites entry
    // 1 and does not step back a second time.
    loaded(second, { navigationType: 'back_forward' });
    controller.goBack();
    expect(page.loads.at(-1)).toBe(first);
    expect(controller.canGoBack()).toBe(false);
    expect(page.loads).not.toContain(reported);
    expect(callbacks.onLoadStart.mock.calls.map(([address]) => address)).not.toContain(reported);
  });
});

describe('the document title', () => {
  it('passes every title the page reports on, an empty one too', () => {
    loaded(first, { title: '桥接测试' });
    receive({ kind: 'title', title: '文档标题' });
    receive({ kind: 'title', title: '' });
    loaded(second, { title: '' });
    expect(callbacks.onTitleChanged.mock.calls.map(([title]) => title)).toEqual([
      '桥接测试',
      '文档标题',
      '',
      '',
    ]);
  });
});
