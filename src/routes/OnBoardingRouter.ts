// The questionnaire and the generated-plan page.
import { ObGenerateConfig } from '../model/ObGenerateConfig';
import { OnBoarding, OnBoardingType } from '../model/OnBoarding';
import {
  argumentsOf,
  buildPage,
  lazyPage,
  readEnum,
  readInt,
  readRecord,
  type AppRouter,
  type IRouter,
  type RouteArguments,
} from './IRouter';

const pages = {
  OnBoardingPage: lazyPage('OnBoardingPage', () => import('../ui/onboarding/OnBoardingPage')),
  OnBoardingGeneratePage: lazyPage(
    'OnBoardingGeneratePage',
    () => import('../ui/onboarding/OnBoardingGeneratePage'),
  ),
};

export class OnBoardingRouter implements IRouter {
  static readonly onBoarding = '/onBoarding';
  static readonly onBoardingGenerate = '/onBoardingGenerate';

  define(router: AppRouter): void {
    router.define(OnBoardingRouter.onBoarding, (settings) => {
      const args = argumentsOf(settings);
      // Absent arguments become 'splash' and 0. A string outside the enumeration, or a number such
      // as 1.5, throws instead of falling back.
      return buildPage(pages.OnBoardingPage, 'edgeToEdge', {
        onBoardingType: readEnum(args, 'onBoardingType', OnBoardingType, 'splash'),
        sourceType: readInt(args, 'sourceType'),
      });
    });
    router.define(OnBoardingRouter.onBoardingGenerate, (settings) => {
      const args = argumentsOf(settings);
      // The two records must be real instances of their classes, as `readRecord` tests with
      // `instanceof`: a plain object of the same shape throws. When one is absent or null, a new
      // empty instance is made for each build, so navigations don't share it.
      return buildPage(pages.OnBoardingGeneratePage, 'edgeToEdge', {
        onBoardingType: readEnum(args, 'onBoardingType', OnBoardingType, 'splash'),
        sourceType: readInt(args, 'sourceType'),
        onBoarding: readRecord(args, 'onBoarding', OnBoarding),
        generateConfig: readRecord(args, 'generateConfig', ObGenerateConfig),
      });
    });
  }

  static onBoardingArguments(
    onBoardingType: OnBoardingType,
    sourceType: number,
    {
      onBoarding = null,
      generateConfig = null,
    }: { onBoarding?: OnBoarding | null; generateConfig?: ObGenerateConfig | null } = {},
  ): RouteArguments {
    // Records left out travel as null, which the readers count as absent. For example, ('splash',
    // 2) opens the generate page with type 'splash', source 2 and two new records, while the
    // questionnaire route reads just the first two keys.
    return { onBoardingType, sourceType, onBoarding, generateConfig };
  }
}
