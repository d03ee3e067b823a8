// A plain page for tests that need some page under a dialog or a push, without the work a real page
// does when it opens (the main page's tabs load their data and may push a guide).
import { buildPage } from '../routes/IRouter';
import { Routers } from '../routes/Routers';
import PlaceholderPage from '../ui/basic/PlaceholderPage';

export const basePath = '/__base';
/** The page's name, which it shows as its heading. */
export const basePageName = 'BasePage';

Routers.router.define(basePath, () =>
  buildPage({ name: basePageName, component: PlaceholderPage }, 'edgeToEdge'),
);
