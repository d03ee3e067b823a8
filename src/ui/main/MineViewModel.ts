// The personal tab's data: the practice totals and the week's overview (both cached), the courses
// practised lately and the recommendations shown when there are none. It also builds the totals
// request the home tab sends.
import { Toast } from 'antd-mobile';
import { atom, type PrimitiveAtom } from 'jotai';
import { Https } from '../../component/http/Https';
import type { Request } from '../../component/http/Request';
import { Api } from '../../core/Api';
import type { appStore } from '../../core/appStore';
import { UserPipeline } from '../../core/UserPipeline';
import { PracticeOverview } from '../../model/PracticeOverview';
import { PracticeStat } from '../../model/PracticeStat';
import { SessionLike } from '../../model/SessionLike';
import { SessionPractice } from '../../model/SessionPractice';
import { succeeded } from '../user/UserViewModel';
import { Loading } from '../widget/LoadingOverlay';

type Store = typeof appStore;

export class MineViewModel {
  practiceStat = new PracticeStat();
  practiceOverview = new PracticeOverview();
  sessionPractice = new SessionPractice();
  sessionLike = new SessionLike();

  /** Set whenever the totals and the overview change together; the record card follows it. */
  readonly practiceStatProvider: PrimitiveAtom<PracticeStat>;
  readonly sessionPracticeProvider = atom(new SessionPractice());
  readonly sessionLikeProvider = atom(new SessionLike());

  constructor(private readonly store: Store) {
    this.practiceStatProvider = atom(this.cachedStat());
  }

  static remoteStatRequest(): Request<PracticeStat> {
    return Https.request(Api.practiceStat, { type: PracticeStat });
  }

  static remoteOverviewRequest(): Request<PracticeOverview> {
    return Https.request(Api.practiceOverview, {
      params: { date_type: 1, is_app: true },
      type: PracticeOverview,
    });
  }

  /** The cached totals when both cached answers are there (the overview is taken along), else zeros. */
  private cachedStat(): PracticeStat {
    const stat = MineViewModel.remoteStatRequest().cache();
    const overview = MineViewModel.remoteOverviewRequest().cache();
    if (!succeeded(stat) || !succeeded(overview)) return new PracticeStat();
    this.practiceStat = stat.data;
    this.practiceOverview = overview.data;
    return stat.data;
  }

  /** Signed in: the recent practice, then totals and overview together. Otherwise everything to zero. */
  async requestPracticeData(): Promise<void> {
    if (!UserPipeline.instance.user.isLogin()) {
      this.practiceStat = new PracticeStat();
      this.practiceOverview = new PracticeOverview();
      this.store.set(this.practiceStatProvider, this.practiceStat);
      this.sessionPractice = new SessionPractice();
      this.store.set(this.sessionPracticeProvider, this.sessionPractice);
      return;
    }
    void this.lastPractice();
    const [stat, overview] = await Promise.all([
      MineViewModel.remoteStatRequest().get({ inCache: true }),
      MineViewModel.remoteOverviewRequest().get({ inCache: true }),
    ]);
    // Half an answer would show totals of one moment and days of another: keep what is shown.
    if (!succeeded(stat) || !succeeded(overview)) return;
    this.practiceStat = stat.data;
    this.practiceOverview = overview.data;
    this.store.set(this.practiceStatProvider, stat.data);
  }

  async lastPractice(): Promise<void> {
    if (UserPipeline.instance.user.sid === '') return;
    const answer = await Https.request(Api.lastPractice, { type: SessionPractice }).get();
    if (!succeeded(answer)) return;
    this.sessionPractice = answer.data;
    this.store.set(this.sessionPracticeProvider, answer.data);
  }

  /** Recommendations behind the loading overlay; the only request of the tab whose failure is told. */
  async requestSessionLike(): Promise<void> {
    Loading.show();
    const answer = await Https.request(Api.sessionDetailLike, {
      params: { scene_type: 1 },
      type: SessionLike,
    }).get();
    Loading.dismiss();
    if (succeeded(answer)) {
      this.sessionLike = answer.data;
      this.store.set(this.sessionLikeProvider, answer.data);
      return;
    }
    Toast.show({ content: answer.getException().toString() });
  }
}
