// The course tab's layout: the server's containers of resource tab 2 with the user's lists, painted
// from the response cache first and kept on screen when a refresh fails.
import { atom, type PrimitiveAtom } from 'jotai';
import type { ApiResponse } from '../../../component/http/ApiResponse';
import type { appStore } from '../../../core/appStore';
import { ContainerGroup } from '../../../model/ContainerGroup';
import { AsyncValue } from '../../basic/AsyncValue';
import { succeeded } from '../../user/UserViewModel';
import { ContainerViewModel } from '../home/container/ContainerViewModel';

/** The resource tab the service lays the course tab out under. */
const courseTab = 2;

type Store = typeof appStore;

export class CourseViewModel {
  readonly containerViewModel = new ContainerViewModel();
  /** The last good layout; empty until one was had. */
  group = new ContainerGroup();
  readonly dataAsyncValueProvider: PrimitiveAtom<AsyncValue<ContainerGroup>>;

  constructor(private readonly store: Store) {
    this._handleResponses([this.containerViewModel.cache({ resourceTab: courseTab })]);
    this.dataAsyncValueProvider = atom(
      this.group.list.length > 0 ? AsyncValue.data(this.group) : AsyncValue.loading<ContainerGroup>(),
    );
  }

  _handleResponses(answers: readonly ApiResponse<ContainerGroup>[]): void {
    for (const answer of answers) {
      if (succeeded(answer)) this.group = answer.data;
    }
  }

  private set value(value: AsyncValue<ContainerGroup>) {
    this.store.set(this.dataAsyncValueProvider, value);
  }

  async requestData(): Promise<void> {
    if (this.group.list.length === 0) this.value = AsyncValue.loading();
    const answer = await this.containerViewModel.request({ resourceTab: courseTab });
    if (succeeded(answer)) {
      this._handleResponses([answer]);
      this.value = AsyncValue.data(answer.data);
    } else if (this.group.list.length > 0) {
      this.value = AsyncValue.data(this.group);
    } else {
      this.value = AsyncValue.error(answer.getException());
    }
  }

  /** "换一换": new courses for the first guess-you-like container; a failure leaves the tab as it is. */
  async handleChange(): Promise<void> {
    const like = await this.containerViewModel.handleChange();
    if (!like) return;
    const shown = this.store.get(this.dataAsyncValueProvider);
    const group = shown.state === 'data' ? shown.value : new ContainerGroup();
    const container = group.list.find((item) => item.container_type === 'guessLike');
    if (container) container.resource_info = like;
    this.value = AsyncValue.data(group);
  }
}
