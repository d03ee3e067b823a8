// The web view of the in-app browser: a page in an iframe. The page talks to the app through the
// page-side bridge script, which posts messages to this window: its loads, its title, the links it
// follows and the handler calls. A message counts only when it comes from this frame and from one of
// the service's web hosts; the app's answers go back to that origin only.
//
// The app keeps the frame's history itself: a followed link is loaded in place of the current page
// (no entry in the browser's own history), so going back is loading the previous address again.
import { debugPrint, withoutQuery } from '../../util/log';

/** Marks the messages of the bridge script among whatever else a page posts. */
export const bridgeChannel = 'tumbly-web';

export type JavaScriptHandler = (args: unknown[]) => void;

export type NavigationPolicy = 'allow' | 'cancel';

export interface WebViewCallbacks {
  /** A page starts loading. */
  onLoadStart(address: string): void;
  onProgressChanged(progress: number): void;
  onLoadStop(): void;
  /** The document's title, as the page reports it. */
  onTitleChanged(title: string): void;
  /** Decides about a link the page follows. */
  shouldOverrideUrlLoading(address: string): Promise<NavigationPolicy>;
}

/** What the bridge script posts. */
type PageMessage =
  | { kind: 'loaded'; url: string; title: string; navigationType: string }
  | { kind: 'title'; title: string }
  | { kind: 'navigate'; url: string }
  | { kind: 'leaving' }
  | { kind: 'call'; handler: string; args: unknown[] };

function pageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== bridgeChannel) return undefined;
  const text = (key: string) => (typeof message[key] === 'string' ? message[key] : '');
  switch (message.kind) {
    case 'loaded':
      return {
        kind: 'loaded',
        url: text('url'),
        title: text('title'),
        navigationType: text('navigationType'),
      };
    case 'title':
      return { kind: 'title', title: text('title') };
    case 'navigate':
      return { kind: 'navigate', url: text('url') };
    case 'leaving':
      return { kind: 'leaving' };
    case 'call':
      return {
        kind: 'call',
        handler: text('handler'),
        args: Array.isArray(message.args) ? (message.args as unknown[]) : [],
      };
    default:
      return undefined;
  }
}

/** An http(s) address that parses. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebViewController {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly history: string[];
  private index = 0;
  /** A load the app started: its page's report takes the current entry's place. */
  private expectingLoad = true;
  /** The origin of the page now shown, once it has reported and proved to be a service page. */
  private pageOrigin: string | undefined;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly onLoad = () => {
    debugPrint('onProgress()--100');
    this.callbacks.onProgressChanged(100);
    debugPrint('onPageFinished()');
    this.callbacks.onLoadStop();
  };

  constructor(
    private readonly frame: HTMLIFrameElement,
    address: string,
    private readonly callbacks: WebViewCallbacks,
    private readonly isTrustedOrigin: (origin: string) => boolean,
  ) {
    this.history = [address];
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.handlers.clear();
    this.pageOrigin = undefined;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * Calls the page's function `name` with `value`. `name` must already be checked: the script looks it
   * up on the page's window. Nothing is sent while no service page is shown.
   */
  callJavaScript(name: string, value: unknown): void {
    const target = this.frame.contentWindow;
    if (!target || this.pageOrigin === undefined) return;
    target.postMessage(
      { channel: bridgeChannel, kind: 'answer', callback: name, json: JSON.stringify(value) },
      this.pageOrigin,
    );
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  goBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.load(this.history[this.index]);
  }

  /** Shows `address` as a new entry after the current one. */
  loadUrl(address: string): void {
    this.history.splice(this.index + 1);
    this.history.push(address);
    this.index = this.history.length - 1;
    this.load(address);
  }

  private load(address: string): void {
    if (!isWebAddress(address)) return;
    this.expectingLoad = true;
    this.pageOrigin = undefined;
    debugPrint(`onPageStarted():${withoutQuery(address)}`);
    this.callbacks.onLoadStart(address);
    // In place of the current page: the browser's own history stays as it is.
    this.frame.contentWindow?.location.replace(address);
  }

  private receive(event: MessageEvent): void {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    const message = pageMessage(event.data);
    if (!message) return;
    if (!this.isTrustedOrigin(event.origin)) {
      debugPrint(`WebViewController.receive()--ignored a message of ${event.origin}`);
      return;
    }
    switch (message.kind) {
      case 'loaded':
        this.pageOrigin = event.origin;
        this.recordLoad(message.url, message.navigationType);
        // Tells the script that the app listens: from now on it hands its links over.
        event.source.postMessage({ channel: bridgeChannel, kind: 'ready' }, event.origin);
        // Every page load sets the title, an empty one too: the last page's title must not stay.
        this.callbacks.onTitleChanged(message.title);
        break;
      case 'title':
        this.callbacks.onTitleChanged(message.title);
        break;
      case 'navigate':
        void this.follow(message.url);
        break;
      case 'leaving':
        this.pageOrigin = undefined;
        debugPrint('onPageStarted()');
        this.callbacks.onLoadStart('');
        break;
      case 'call': {
        const handler = this.handlers.get(message.handler);
        if (handler) handler(message.args);
        else debugPrint(`WebViewController.receive()--no handler "${message.handler}"`);
        break;
      }
    }
  }

  private async follow(address: string): Promise<void> {
    if (address === '') return;
    if ((await this.callbacks.shouldOverrideUrlLoading(address)) === 'allow') this.loadUrl(address);
  }

  /**
   * Keeps the history in step with a page the frame reports. Only a web page's address is kept: the
   * history is loaded back into the frame, where a "javascript:" or "data:" address would run.
   */
  private recordLoad(address: string, navigationType: string): void {
    if (!isWebAddress(address)) {
      debugPrint('WebViewController.recordLoad()--not a web address, not kept');
      return;
    }
    if (this.expectingLoad || navigationType === 'reload') {
      // Our own load (maybe redirected) or a reload: the current entry.
      this.expectingLoad = false;
      this.history[this.index] = address;
    } else if (navigationType === 'back_forward') {
      if (this.history[this.index - 1] === address) this.index -= 1;
      else if (this.history[this.index + 1] === address) this.index += 1;
      else this.history[this.index] = address;
    } else {
      // The page went on by itself (a script or a form).
      this.history.splice(this.index + 1);
      this.history.push(address);
      this.index = this.history.length - 1;
    }
  }
}
