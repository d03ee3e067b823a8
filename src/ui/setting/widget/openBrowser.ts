/*
 * Pushes the browser route without making the caller wait; a rejected push is only logged, so
 * callers get neither a result nor an error.
 */
import { GeneralRouter } from '../../../routes/GeneralRouter';
import { Routers } from '../../../routes/Routers';
import { debugPrint } from '../../../util/log';

/** Opens `url` in the in-app browser under `title`. */
export function openBrowser(url: string, title: string): void {
  Routers.push(GeneralRouter.browser, { arguments: GeneralRouter.browserArguments(url, { title }) }).catch(
    (error: unknown) => debugPrint(`openBrowser()--error:${String(error)}`),
  );
}
