// The in-app browser: one of the service's web pages (or an address the service hands out) in a web
// view under the app's title bar, with the JavaScript bridge the page can call.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isPlainMap } from '../../component/http/wireText';
import { Settings } from '../../util/Settings';
import { Web } from '../../core/Web';
import { ImagePicker } from '../../plugins/image_picker/ImagePicker';
import { UrlLauncher } from '../../plugins/url_launcher/UrlLauncher';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import { GeneralRouter } from '../../routes/GeneralRouter';
import type { RoutePageProps } from '../../routes/IRouter';
import { RouterNavigatorObserver } from '../../routes/RouterNavigatorObserver';
import { Routers } from '../../routes/Routers';
import { debugPrint, withoutQuery } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { usePopScope, useRouteEntry, useViewContext } from '../basic/RouteScope';
import { PlaceholderWidget } from '../widget/PlaceholderWidget';
import { Toolbar } from '../widget/Toolbar';
import styles from './BrowserPage.module.css';
import { WebBridge } from './WebBridge';
import { WebViewController, type NavigationPolicy, type WebViewCallbacks } from './WebViewController';

/**
 * Whether the title bar shows: only when the address's "need_bar" reads as the integer 1, or when it
 * has none. The query may sit inside a "#/" fragment (the service's single-page apps).
 */
export function needBarShown(url: string): boolean {
  const cut = url.indexOf('?');
  if (cut < 0) return true;
  let query = url.slice(cut + 1);
  const fragment = query.indexOf('#');
  if (fragment >= 0) query = query.slice(0, fragment);
  const values = new URLSearchParams(query).getAll('need_bar');
  if (values.length === 0) return true;
  const value = values[values.length - 1].trim();
  return /^[+-]?\d+$/.test(value) && Number(value) === 1;
}

// Other apps a page may hand a link to: the dialler, mail, messages and the app stores.
const launchableSchemes = new Set([
  'tel',
  'mailto',
  'sms',
  'market',
  'appmarket',
  'mimarket',
  'oppomarket',
  'vivomarket',
  'samsungapps',
  'itms-apps',
]);

/** The navigation rule: the web view goes on for http and https; other apps get the listed schemes. */
export async function navigationPolicy(address: string): Promise<NavigationPolicy> {
  const scheme = (/^([A-Za-z][A-Za-z\d+.-]*):/.exec(address)?.[1] ?? '').toLowerCase();
  debugPrint(`shouldOverrideUrlLoading()--scheme:${scheme}`);
  if (scheme === 'http' || scheme === 'https') return 'allow';
  if (!launchableSchemes.has(scheme)) {
    debugPrint(`shouldOverrideUrlLoading()--"${scheme}" is not handed to another app`);
    return 'cancel';
  }
  try {
    await UrlLauncher.launchUrl(address);
  } catch (error) {
    debugPrint(`shouldOverrideUrlLoading()--launch error:${String(error)}`);
  }
  return 'cancel';
}

const isQuestionnaire = (address: string): boolean =>
  Settings.questionnaireHost !== '' && address.includes(Settings.questionnaireHost);

const darkIcons = SystemUiStyle.uiOverlay('dark');

/**
 * What a framed page may do: run its scripts, send its forms and keep its own storage. It may not
 * navigate the app's window (not even on a tap) nor open windows of its own; its links come to the
 * app through the bridge script, which loads them in place.
 */
export const frameSandbox = 'allow-scripts allow-forms allow-same-origin';

export default function BrowserPage(props: RoutePageProps) {
  const url = typeof props.url === 'string' ? props.url : '';
  const routeTitle = typeof props.title === 'string' ? props.title : '';
  useBasicConsumerState(props);
  const entry = useRouteEntry();
  const context = useViewContext();
  const [imagePicker] = useState(() => new ImagePicker());
  const [showToolbar] = useState(() => {
    const shown = needBarShown(url);
    debugPrint(`showToolbar:${shown}`);
    return shown;
  });
  const [loadedAddress, setLoadedAddress] = useState('');
  const [loading, setLoading] = useState(true);
  const [pageTitle, setPageTitle] = useState<string | null>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const closedRef = useRef(false);
  const addressRef = useRef('');

  useEffect(() => {
    addressRef.current = loadedAddress;
  }, [loadedAddress]);

  useEffect(() => {
    let live = true;
    const show = (address: string) => {
      if (!live || closedRef.current) return;
      debugPrint(`url:${withoutQuery(url)}--${withoutQuery(address)}`);
      // Only web pages go into the frame: a "javascript:" address would run as the app itself.
      if (!/^https?:/i.test(address)) {
        setLoading(false);
        void navigationPolicy(address);
        return;
      }
      setLoadedAddress(address);
    };
    GeneralRouter.appendQueryParameter(url).then(show, (error: unknown) => {
      debugPrint(`BrowserPage.load()--error:${String(error)}`);
      show(url);
    });
    return () => {
      live = false;
    };
  }, [url]);

  // The page's rules read only refs and the page's own entry, so the first render's serve throughout.
  const [rules] = useState(() => {
    const closePage = () => {
      closedRef.current = true;
      setLoadedAddress('');
      if (entry) Routers.removeRoute(entry.id);
    };
    const back = () => {
      const controller = controllerRef.current;
      // No web view yet: counts as able to go back, and the press does nothing.
      const canGoBack = controller ? controller.canGoBack() : true;
      debugPrint(`BrowserPage.onBackPressed()--canGoBack:${canGoBack}`);
      if (canGoBack) controller?.goBack();
      else closePage();
    };
    return {
      back,
      /** The questionnaire site's pages close at once, whatever their history. */
      toolbarBack: () => {
        if (isQuestionnaire(addressRef.current)) closePage();
        else back();
      },
      close: () => {
        closedRef.current = true;
        setLoadedAddress('');
        if (RouterNavigatorObserver.hasMainPage()) {
          if (entry) Routers.removeRoute(entry.id);
          return;
        }
        // Opened from a deep link or at start: the page leads into the app.
        Routers.push(GeneralRouter.main, { clearStack: true }).catch((error: unknown) =>
          debugPrint(`BrowserPage.close()--error:${String(error)}`),
        );
      },
    };
  });

  // The system back never pops the page by itself: it runs the back rule.
  usePopScope(false, (didPop) => {
    if (!didPop) rules.back();
  });

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame || loadedAddress === '') return;
    const callbacks: WebViewCallbacks = {
      onLoadStart: () => setLoading(true),
      onProgressChanged: (progress) => {
        if (progress >= 100) setLoading(false);
      },
      onLoadStop: () => undefined,
      onTitleChanged: (title) => setPageTitle(title),
      shouldOverrideUrlLoading: navigationPolicy,
    };
    const controller = new WebViewController(frame, loadedAddress, callbacks, (origin) =>
      Web.isServiceAddress(origin),
    );
    controllerRef.current = controller;
    new WebBridge({
      context,
      imagePicker,
      back: rules.back,
      close: rules.close,
    }).register(controller);
    controller.addJavaScriptHandler('changeTitle', (args) => {
      const first = args[0];
      setPageTitle(isPlainMap(first) && typeof first.title === 'string' ? first.title : null);
    });
    return () => {
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = undefined;
    };
  }, [loadedAddress, context, imagePicker, rules]);

  const title = pageTitle ?? routeTitle;
  return (
    <section className={styles.page} aria-label={props.tag}>
      {showToolbar && (
        <Toolbar
          title={title}
          backgroundColor="#ffffff"
          leadingStyle="backBlack"
          onLeadingPressed={rules.toolbarBack}
          systemOverlayStyle={darkIcons}
        />
      )}
      <div className={showToolbar ? styles.body : `${styles.body} ${styles.bodyWithoutBar}`}>
        {loadedAddress !== '' && (
          <iframe
            ref={frameRef}
            className={styles.web}
            src={loadedAddress}
            title={title || '网页'}
            sandbox={frameSandbox}
          />
        )}
        {loading && (
          <div className={styles.placeholder}>
            <PlaceholderWidget type="loading" />
          </div>
        )}
      </div>
    </section>
  );
}
