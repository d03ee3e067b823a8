// The filter page's data: the two-level label tree, the selected labels and the paged courses of
// the selected second-level label. A label change or a refresh starts a new round of pages; answers
// of an older round arrive too late to count and are dropped.
import { atom } from 'jotai';
import { Https } from '../../../component/http/Https';
import { PageId } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import { Api } from '../../../core/Api';
import type { appStore } from '../../../core/appStore';
import { CourseLabel, CourseLabels, SubLabel } from '../../../model/CourseLabels';
import type { CourseFiltering } from '../../../model/CourseFiltering';
import { FilteringSessions } from '../../../model/FilteringSessions';
import { AsyncValue } from '../../basic/AsyncValue';
import { succeeded } from '../../user/UserViewModel';

type Store = typeof appStore;

export const pageSize = 20;

/** The second-level label of a first-level one without any: no courses, no paging. */
const noSubLabel = (): SubLabel => new SubLabel();

export class CourseFilteringViewModel {
  labels = new CourseLabels();
  /** The last page loaded. */
  page = 1;
  /** Counts the rounds of pages; each first-page request starts one. */
  private round = 0;

  readonly labelAsyncValueProvider = atom(AsyncValue.loading<CourseLabels>());
  readonly sessionAsyncValueProvider = atom(AsyncValue.loading<FilteringSessions>());
  readonly courseLabelProvider = atom(new CourseLabel());
  readonly subLabelProvider = atom(noSubLabel());
  /** False once a load-more found no further courses, until the next round. */
  readonly hasMoreProvider = atom(true);

  constructor(
    private readonly store: Store,
    readonly filtering: CourseFiltering,
  ) {}

  private sessionRequest(labelId: number, page: number) {
    return Https.request(Api.filterSession, {
      params: { label_id: labelId, page, page_size: pageSize },
      type: FilteringSessions,
    });
  }

  async requestLabels(): Promise<void> {
    this.store.set(this.labelAsyncValueProvider, AsyncValue.loading());
    const answer = await Https.request(Api.courseLabels, { type: CourseLabels }).get();
    if (!succeeded(answer)) {
      this.store.set(this.labelAsyncValueProvider, AsyncValue.error(answer.getException()));
      return;
    }
    this.labels = answer.data;
    this.store.set(this.labelAsyncValueProvider, AsyncValue.data(answer.data));
    await this.configDefaultLabel();
  }

  /** Selects the labels the page was opened with, or the first ones, and asks for their courses. */
  async configDefaultLabel(): Promise<void> {
    const list = this.labels.label_list;
    if (list.length === 0) {
      // Nothing to ask for: the course list says there are no courses rather than spin.
      this.round++;
      this.store.set(this.sessionAsyncValueProvider, AsyncValue.data(new FilteringSessions()));
      return;
    }
    const { label_id: labelId, sub_label_id: subLabelId } = this.filtering;
    const label = (labelId !== 0 && list.find((l) => l.label_id === labelId)) || list[0];
    const subs = label.sub_label;
    let sub: SubLabel;
    if (labelId !== 0 && subLabelId !== 0 && subs.length > 0) {
      sub = subs.find((s) => s.label_id === subLabelId) ?? subs[0];
    } else {
      sub = subs[0] ?? noSubLabel();
    }
    this.store.set(this.courseLabelProvider, label);
    this.store.set(this.subLabelProvider, sub);
    await this.requestSessions(sub.label_id);
  }

  /** A tap on a first-level label: it and its first second-level label are selected. */
  selectLabel(label: CourseLabel): Promise<void> {
    const sub = label.sub_label[0] ?? noSubLabel();
    this.store.set(this.courseLabelProvider, label);
    this.store.set(this.subLabelProvider, sub);
    return this.requestSessions(sub.label_id);
  }

  selectSubLabel(sub: SubLabel): Promise<void> {
    this.store.set(this.subLabelProvider, sub);
    return this.requestSessions(sub.label_id);
  }

  /** The first page of a label's courses; a page view unless it is a pull-down refresh. */
  async requestSessions(labelId: number, isRefresh = false): Promise<void> {
    const round = ++this.round;
    this.page = 1;
    this.store.set(this.sessionAsyncValueProvider, AsyncValue.loading());
    this.store.set(this.hasMoreProvider, true);
    const answer = await this.sessionRequest(labelId, 1).get();
    if (round !== this.round) return;
    this.store.set(
      this.sessionAsyncValueProvider,
      succeeded(answer) ? AsyncValue.data(answer.data) : AsyncValue.error(answer.getException()),
    );
    if (isRefresh) return;
    new PageViewGeneral(PageId.courseFilterView)
      .pageInfo(this.store.get(this.courseLabelProvider).name)
      .pageInfoExtra(this.store.get(this.subLabelProvider).name)
      .event();
  }

  /** The next page, appended to the shown courses; an empty one leaves the page number as it was. */
  async onLoad(): Promise<void> {
    const sub = this.store.get(this.subLabelProvider);
    if (sub.label_id === 0) return;
    const round = this.round;
    this.page += 1;
    const answer = await this.sessionRequest(sub.label_id, this.page).get();
    // A new round has started meanwhile: its page number and list are not this answer's.
    if (round !== this.round) return;
    if (!succeeded(answer)) {
      this.page -= 1;
      this.store.set(this.sessionAsyncValueProvider, AsyncValue.error(answer.getException()));
      return;
    }
    const shown = this.store.get(this.sessionAsyncValueProvider);
    if (shown.state !== 'data' || answer.data.list.length === 0) {
      this.page -= 1;
      if (shown.state === 'data') this.store.set(this.hasMoreProvider, false);
      return;
    }
    shown.value.list.push(...answer.data.list);
    this.store.set(this.sessionAsyncValueProvider, AsyncValue.data(shown.value));
  }

  /** Pull-down: the selected label's first page again, or the labels when there are none yet. */
  async onRefresh(): Promise<void> {
    if (this.labels.label_list.length > 0) {
      await this.requestSessions(this.store.get(this.subLabelProvider).label_id, true);
      return;
    }
    await this.requestLabels();
  }
}
