// The data of one course's detail page: the course, its recommendations and the favourite flag. The
// page opens on the cached answers and keeps what it shows when a refresh fails.
import { Toast } from 'antd-mobile';
import { atom, type PrimitiveAtom } from 'jotai';
import type { ApiResponse } from '../../component/http/ApiResponse';
import { Https } from '../../component/http/Https';
import type { Request } from '../../component/http/Request';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { Session } from '../../model/Session';
import { SessionLike } from '../../model/SessionLike';
import { AsyncValue } from '../basic/AsyncValue';
import { succeeded } from '../user/UserViewModel';
import { Loading } from '../widget/LoadingOverlay';

/** The scene the detail page asks its answers for. */
const detailScene = 2;

export class SessionViewModel {
  session = new Session();
  sessionLike = new SessionLike();
  private _provider?: PrimitiveAtom<AsyncValue<Session>>;

  readonly courseId: number;

  constructor(
    private readonly store: typeof appStore,
    /** The course the page was opened with: its place in a plan is the caller's to say. */
    private readonly routeSession: Session,
  ) {
    this.courseId = routeSession.id;
  }

  /** Makes `session` the shown course, with the plan fields of the route's course. */
  private show(session: Session): void {
    session.index_in_plan = this.routeSession.index_in_plan;
    session.planTitle = this.routeSession.planTitle;
    session.plan_id = this.routeSession.plan_id;
    this.session = session;
  }

  private params() {
    return { course_id: this.courseId, scene_type: detailScene };
  }

  private detailRequest(): Request<Session> {
    return Https.request(Api.sessionDetail, { params: this.params(), type: Session });
  }

  private likeRequest(): Request<SessionLike> {
    return Https.request(Api.sessionDetailLike, { params: this.params(), type: SessionLike });
  }

  /** Loading, the course, or the first load's failure. Its first value comes from the response cache. */
  get sessionAsyncValueProvider(): PrimitiveAtom<AsyncValue<Session>> {
    return (this._provider ??= atom(this.initialState()));
  }

  private initialState(): AsyncValue<Session> {
    const like = this.likeRequest().cache();
    if (succeeded(like)) this.sessionLike = like.data;
    const detail = this.detailRequest().cache();
    if (!succeeded(detail)) return AsyncValue.loading();
    this.show(detail.data);
    return AsyncValue.data(this.session);
  }

  private set state(value: AsyncValue<Session>) {
    this.store.set(this.sessionAsyncValueProvider, value);
  }

  /** Fetches the course and its recommendations; a failure changes nothing once a course is shown. */
  async detail(): Promise<void> {
    const shown = () => this.session.id >= 1;
    if (!shown()) this.state = AsyncValue.loading();
    const [detail, like] = await Promise.all([
      this.detailRequest().get({ inCache: true }),
      this.likeRequest().get({ inCache: true }),
    ]);
    if (succeeded(detail) && succeeded(like)) {
      this.show(detail.data);
      this.sessionLike = like.data;
      this.state = AsyncValue.data(this.session);
      return;
    }
    if (shown()) return;
    const failed: ApiResponse<unknown> = succeeded(detail) ? like : detail;
    this.state = AsyncValue.error(failed.getException());
  }

  /** "换一换": new recommendations behind the loading overlay; a failure keeps the list after a toast. */
  async handleChange(): Promise<void> {
    Loading.show();
    const like = await this.likeRequest().get({ inCache: true });
    Loading.dismiss();
    if (succeeded(like)) {
      this.sessionLike = like.data;
      this.state = AsyncValue.data(this.session);
      return;
    }
    Toast.show({ content: like.getException().toString() });
  }

  /**
   * Flips the favourite at once and asks the service to follow. A refused request flips it back and
   * says why; the success toast waits for the service's answer.
   */
  async collect(): Promise<void> {
    const session = this.session;
    const wasFavourite = session.is_collect;
    session.is_collect = !wasFavourite;
    this.state = AsyncValue.data(session);
    const answer = await Https.request(wasFavourite ? Api.cancelCollect : Api.collect, {
      params: { resource_ids: String(this.courseId), resource_type: 1 },
    }).post();
    if (answer.status === 1) {
      Toast.show({ content: wasFavourite ? '取消收藏成功' : '收藏成功' });
      return;
    }
    // A refresh may have shown another record meanwhile, with the service's own flag.
    session.is_collect = wasFavourite;
    if (this.session === session) this.state = AsyncValue.data(session);
    Toast.show({ content: answer.getException().toString() });
  }
}
