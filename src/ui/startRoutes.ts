// The pages the start routing can open, loaded ahead of it so that each opens at once; for a user
// with a session, whose start most likely goes on to the main page, that page is also drawn ahead,
// hidden, while the splash's second runs out.
import { UserPipeline } from '../core/UserPipeline';
import { GeneralRouter } from '../routes/GeneralRouter';
import type { ViewContext } from '../routes/IRouter';
import { LoginRouter } from '../routes/LoginRouter';
import { OnBoardingRouter } from '../routes/OnBoardingRouter';
import { Routers } from '../routes/Routers';

export function preloadStartRoutes(): Promise<void> {
  return Routers.preload(OnBoardingRouter.onBoarding, GeneralRouter.main, LoginRouter.login);
}

/**
 * A first start's second: only the login page, where a start that cannot sign in goes (offline
 * too). The questionnaire and the main page, with their players, load with the consent.
 */
export function preloadBeforeConsent(): void {
  void Routers.preload(LoginRouter.login);
}

/**
 * Loads the pages and, for a user with a session, draws the main page ahead while `view` is open: as
 * soon as its own module is in, so that the drawing has the rest of the second.
 */
export function prepareStart(view: ViewContext): void {
  void Routers.preload(GeneralRouter.main).then(() => {
    if (view.mounted && UserPipeline.instance.user.sid !== '') Routers.prepare(GeneralRouter.main);
  });
  void Routers.preload(OnBoardingRouter.onBoarding, LoginRouter.login);
}
