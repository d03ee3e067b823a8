// The pages the start routing can open, loaded ahead of it so that each opens at once.
import { GeneralRouter } from '../routes/GeneralRouter';
import { LoginRouter } from '../routes/LoginRouter';
import { OnBoardingRouter } from '../routes/OnBoardingRouter';
import { Routers } from '../routes/Routers';

export function preloadStartRoutes(): void {
  void Routers.preload(OnBoardingRouter.onBoarding, GeneralRouter.main, LoginRouter.login);
}
