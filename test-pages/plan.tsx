// Test tooling, built in e2e mode only: the whole app, and `window.__openPlan(answers, options)`,
// which opens the generated-plan page as the only page for a child with these answers, with the
// service's description of a plan page id (signed by the app's own request road) or a given one.
import { Api } from '../src/core/Api';
import { Https } from '../src/component/http/Https';
import { ObGenerateConfig } from '../src/model/ObGenerateConfig';
import { OnBoardingRouter } from '../src/routes/OnBoardingRouter';
import { Routers } from '../src/routes/Routers';
import { OnBoarding } from '../src/model/OnBoarding';
import { SportPurpose } from '../src/model/SportPurpose';
import '../src/main';

export interface PlanAnswers {
  /** The goal's code, 1 to 4. */
  purpose?: number;
  gender?: number;
  ageValue?: number;
  height?: number;
  weight?: number;
  obProcess?: string;
}

export interface PlanOptions {
  planPageId?: number;
  /** A description to show in place of the service's. */
  config?: unknown;
}

declare global {
  interface Window {
    __openPlan?: (answers: PlanAnswers, options?: PlanOptions) => Promise<void>;
  }
}

window.__openPlan = async (
  { purpose = 1, obProcess = '', ...figures },
  { planPageId = 201, config } = {},
) => {
  const onBoarding = new OnBoarding();
  Object.assign(onBoarding, figures, { obProcess });
  onBoarding.purpose = SportPurpose.values.find((goal) => goal.value === purpose) ?? SportPurpose.fitness;
  let generateConfig: ObGenerateConfig;
  if (config !== undefined) {
    generateConfig = ObGenerateConfig.fromJson(config);
  } else {
    const response = await Https.request(Api.obPlanPage, {
      params: { id: planPageId },
      type: ObGenerateConfig,
    }).get();
    if (!(response.data instanceof ObGenerateConfig)) throw new Error(`no plan page: ${response.errorDesc}`);
    generateConfig = response.data;
  }
  void Routers.push(OnBoardingRouter.onBoardingGenerate, {
    arguments: OnBoardingRouter.onBoardingArguments('splash', 0, { onBoarding, generateConfig }),
    clearStack: true,
    transition: 'none',
  }).catch((error: unknown) => console.error(String(error)));
};
