// The questionnaire's step lists as the service orders them, held for the process.
import { Https } from '../../component/http/Https';
import { Api } from '../../core/Api';
import { UserPipeline } from '../../core/UserPipeline';
import { ObMetadataProcessPage } from '../../model/ObMetadataProcessPage';
import type { ObPage } from '../../model/ObPage';
import { debugPrint } from '../../util/log';

export class OnBoardingLogic {
  /** The service's lists last fetched; empty (both sequences without pages) until then. */
  static sObMetadataProcess = new ObMetadataProcessPage();

  /** The default sequence built in, used while the service has given none with pages. */
  static readonly defaultObProcessPageList: ObPage[] = [
    'transitionTarget',
    'gender',
    'purpose',
    'purposeResult',
    'transitionBody',
    'age',
    'ageResult',
    'height',
    'growthCurve',
    'weight',
    'weightResult',
    'transitionAboutYou',
    'constitution',
    'posture',
    'postureResult',
    'character',
    'characterResult',
    'sleep',
    'dining',
    'sleepDiningResult',
    'transitionSport',
    'run',
    'uttanasana',
    'sportFrequency',
    'heightResult',
    'sportResult',
    'sportProblem',
    'customizedPlan',
    'expectationJoin',
    'questionSicken',
    'questionGrow',
    'questionPosture',
    'resolveConcerns',
    'atmospherePhysique',
    'atmosphereHabit',
  ];

  private constructor() {}

  /**
   * Takes the cached lists when they hold pages, then the service's answer, which is cached for the
   * user. Nothing without a session; never fails.
   */
  static async requestObPageList(): Promise<void> {
    try {
      if (UserPipeline.instance.user.sid === '') return;
      const request = Https.request(Api.obPageList, { type: ObMetadataProcessPage });
      const cached = request.cache();
      if (cached.status === 1 && cached.data?.available()) OnBoardingLogic.sObMetadataProcess = cached.data;
      const response = await request.get({ inCache: true });
      if (response.status === 1 && response.data) OnBoardingLogic.sObMetadataProcess = response.data;
    } catch (error) {
      debugPrint(`requestObPageList:${String(error)}`);
    }
  }
}
