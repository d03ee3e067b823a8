// The data of the home tab: the plan timetable, the server's layout of tab 1 and, signed in, the
// practice totals. The tab opens on the cached answers and keeps what it shows when a refresh fails.
import { atom, type PrimitiveAtom } from 'jotai';
import type { ApiResponse } from '../../../component/http/ApiResponse';
import { Https } from '../../../component/http/Https';
import type { Request } from '../../../component/http/Request';
import { Api } from '../../../core/Api';
import type { appStore } from '../../../core/appStore';
import { UserPipeline } from '../../../core/UserPipeline';
import { ContainerGroup } from '../../../model/ContainerGroup';
import { IntelligentTimetable } from '../../../model/IntelligentTimetable';
import { PracticeStat } from '../../../model/PracticeStat';
import { AsyncValue } from '../../basic/AsyncValue';
import { succeeded } from '../../user/UserViewModel';
import { MineViewModel } from '../MineViewModel';
import { ContainerViewModel } from './container/ContainerViewModel';

/** The home tab's layout in the service's containers. */
const resourceTab = 1;

type Answer = ApiResponse<IntelligentTimetable | ContainerGroup | PracticeStat>;

function timetableRequest(): Request<IntelligentTimetable> {
  return Https.request(Api.obProgramDetail, { type: IntelligentTimetable });
}

export class HomeViewModel {
  readonly containerViewModel = new ContainerViewModel();
  practiceStat = new PracticeStat();
  timetable = new IntelligentTimetable();
  group = new ContainerGroup();
  private _dataProvider?: PrimitiveAtom<AsyncValue<ContainerGroup>>;
  private _dayIndexProvider?: PrimitiveAtom<number>;

  constructor(private readonly store: typeof appStore) {}

  /** Loading, the layout, or the failure of a first load. Its first value comes from the cache. */
  get dataAsyncValueProvider(): PrimitiveAtom<AsyncValue<ContainerGroup>> {
    return (this._dataProvider ??= atom(this.initialState()));
  }

  /** The plan day the session pager shows; it starts on today. */
  get timetableDayIndexProvider(): PrimitiveAtom<number> {
    return (this._dayIndexProvider ??= atom(this.timetable.todayIndex));
  }

  private initialState(): AsyncValue<ContainerGroup> {
    this._handleResponses(
      [
        timetableRequest().cache(),
        this.containerViewModel.cache({ resourceTab }),
        MineViewModel.remoteStatRequest().cache(),
      ],
      false,
    );
    return this.group.list.length > 0 ? AsyncValue.data(this.group) : AsyncValue.loading();
  }

  private set state(value: AsyncValue<ContainerGroup>) {
    this.store.set(this.dataAsyncValueProvider, value);
  }

  /**
   * Asks for everything again. With containers on screen it runs without a spinner, and a failed
   * answer keeps all of it (none of this round's answers is taken over); with none it shows the
   * first failed answer's error.
   */
  async requestData(): Promise<void> {
    if (this.group.list.length === 0) this.state = AsyncValue.loading();
    const started: Promise<Answer>[] = [
      timetableRequest().get({ inCache: true }),
      this.containerViewModel.request({ resourceTab }),
    ];
    if (UserPipeline.instance.user.isLogin())
      started.push(MineViewModel.remoteStatRequest().get({ inCache: true }));
    const answers = await Promise.all(started);
    const failed = answers.find((answer) => !succeeded(answer));
    if (!failed) {
      this._handleResponses(answers, true);
      this.state = AsyncValue.data(this.group);
      return;
    }
    if (this.group.list.length > 0) {
      this.state = AsyncValue.data(this.group);
      return;
    }
    this.state = AsyncValue.error(failed.getException());
  }

  /** Takes each good answer's record by its type, then derives the timetable's days. */
  _handleResponses(answers: readonly Answer[], fromNetwork: boolean): void {
    for (const answer of answers) {
      if (!succeeded(answer)) continue;
      const record = answer.data;
      if (record instanceof IntelligentTimetable) this.timetable = record;
      else if (record instanceof ContainerGroup) this.group = record;
      else if (record instanceof PracticeStat) this.practiceStat = record;
    }
    this.timetable.assemble();
    if (this.timetable.available() && fromNetwork) {
      this.store.set(this.timetableDayIndexProvider, this.timetable.todayIndex);
    }
  }

  /** "换一换": the fresh recommendations go into the first guess-you-like container. */
  async handleChange(): Promise<void> {
    const like = await this.containerViewModel.handleChange();
    if (!like) return;
    const current = this.store.get(this.dataAsyncValueProvider);
    const group = current.state === 'data' ? current.value : new ContainerGroup();
    const container = group.list.find((item) => item.container_type === 'guessLike');
    if (!container) return;
    container.resource_info = like;
    this.state = AsyncValue.data(group);
  }
}
