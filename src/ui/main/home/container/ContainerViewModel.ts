// The server-driven layout of the home tab (resource tab 1) or the course tab (2), assembled with the
// lists that belong to the user: favourites, recent practice and guess-you-like. Each list goes into
// the containers that show it; a container whose list is empty drops out.
import { Toast } from 'antd-mobile';
import { ApiResponse } from '../../../../component/http/ApiResponse';
import { Https } from '../../../../component/http/Https';
import type { Request } from '../../../../component/http/Request';
import { Api } from '../../../../core/Api';
import { Config } from '../../../../core/Config';
import { UserPipeline } from '../../../../core/UserPipeline';
import { BannerInfo } from '../../../../model/Banner';
import { ContainerGroup, type ContainerGroupItem } from '../../../../model/ContainerGroup';
import { SessionCollect } from '../../../../model/SessionCollect';
import { SessionLike } from '../../../../model/SessionLike';
import { SessionPractice } from '../../../../model/SessionPractice';
import { succeeded } from '../../../user/UserViewModel';
import { Loading } from '../../../widget/LoadingOverlay';

type Answer = ApiResponse<ContainerGroup | SessionLike | SessionCollect | SessionPractice>;

interface Requests {
  layout: Request<ContainerGroup>;
  like: Request<SessionLike>;
  collect: Request<SessionCollect>;
  practice: Request<SessionPractice>;
}

function requests(resourceTab: number): Requests {
  return {
    layout: Https.request(Api.indexContainer, {
      params: { resource_tab: resourceTab },
      type: ContainerGroup,
    }),
    like: guessLikeRequest(),
    collect: Https.request(Api.collectList, { params: { resource_type: 0 }, type: SessionCollect }),
    practice: Https.request(Api.lastPractice, { type: SessionPractice }),
  };
}

function guessLikeRequest(): Request<SessionLike> {
  return Https.request(Api.sessionDetailLike, { params: { scene_type: 1 }, type: SessionLike });
}

// An anonymous account has a session id too: the personal lists depend on the id, not on a login.
const hasSession = (): boolean => UserPipeline.instance.user.sid !== '';

export class ContainerViewModel {
  group = new ContainerGroup();
  collect = new SessionCollect();
  practice = new SessionPractice();
  like = new SessionLike();

  /** Asks the service; with a layout already assembled, a failed answer gives that layout back. */
  async request({ resourceTab = 1 }: { resourceTab?: number } = {}): Promise<ApiResponse<ContainerGroup>> {
    const { layout, like, collect, practice } = requests(resourceTab);
    const started: Promise<Answer>[] = [layout.get({ inCache: true }), like.get({ inCache: true })];
    if (hasSession()) {
      started.push(collect.get({ inCache: true }), practice.get({ inCache: true }));
    } else {
      this.collect = new SessionCollect();
      this.practice = new SessionPractice();
    }
    const answers = await Promise.all(started);
    const failed = answers.find((answer) => !succeeded(answer));
    if (!failed) {
      this._handleResponses(answers);
      return ApiResponse.success(this.group);
    }
    // One failed answer and none of this round counts, not even the ones that succeeded.
    if (this.group.list.length > 0) return ApiResponse.success(this.group);
    return ApiResponse.error(failed.getException());
  }

  /** The layout assembled from the response cache alone; never fails, an empty group at worst. */
  cache({ resourceTab = 1 }: { resourceTab?: number } = {}): ApiResponse<ContainerGroup> {
    const { layout, like, collect, practice } = requests(resourceTab);
    const answers: Answer[] = [layout.cache(), like.cache()];
    if (hasSession()) answers.push(collect.cache(), practice.cache());
    this._handleResponses(answers);
    return ApiResponse.success(this.group);
  }

  /** "换一换": fresh recommendations, or null after a toast when they could not be had. */
  async handleChange(): Promise<SessionLike | null> {
    Loading.show();
    const answer = await guessLikeRequest().get();
    Loading.dismiss();
    if (succeeded(answer)) return answer.data;
    Toast.show({ content: answer.getException().toString() });
    return null;
  }

  /** Keeps each answer's record by its type, then fills the containers of the group and drops the empty ones. */
  _handleResponses(answers: readonly Answer[]): void {
    for (const answer of answers) {
      if (!succeeded(answer)) continue;
      const record = answer.data;
      if (record instanceof ContainerGroup) this.group = record;
      else if (record instanceof SessionPractice) this.practice = record;
      else if (record instanceof SessionCollect) this.collect = record;
      else if (record instanceof SessionLike) this.like = record;
    }
    const kept: ContainerGroupItem[] = [];
    for (const item of this.group.list) {
      item.user_group_id = this.group.user_group_id;
      switch (item.container_type) {
        case 'sessionCollect':
          item.resource_info = this.collect;
          if (this.collect.list.length > 0) kept.push(item);
          break;
        case 'recentExercises':
          item.resource_info = this.practice;
          if (this.practice.list.length > 0) kept.push(item);
          break;
        case 'guessLike':
          item.resource_info = this.like;
          if (this.like.list.length > 0) kept.push(item);
          break;
        case 'bannerView': {
          const praise =
            item.resource_info instanceof BannerInfo ? item.resource_info.banner.praise_info : null;
          if (praise && praise.praise_platform > 0) Config.storePraise.praise_info = praise;
          kept.push(item);
          break;
        }
        default:
          kept.push(item);
      }
    }
    this.group.list = kept;
  }
}
