/*
 * Runs the course filter's view model against the local service, from the choice of the opening
 * labels to paging, switching and refreshing. Most tests build a model for a label and sub label,
 * await requestLabels, which also loads the first page, and then act on it. The results are read
 * from the atoms in appStore, from the service's request log and from the page views caught by a
 * spy. Answers can be held back to make a later request overtake an earlier one.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { Api } from '../../../core/Api';
import { appStore } from '../../../core/appStore';
import { CourseFiltering } from '../../../model/CourseFiltering';
import { useLocalService } from '../../../test/localService';
import { CourseFilteringViewModel } from './CourseFilteringViewModel';

const service = useLocalService();
let views: Record<string, unknown>[] = [];

beforeEach(() => {
  views = [];
  // Replaces the real tracking and keeps a copy of the properties of page views; other events are
  // dropped.
  vi.spyOn(SensorsAnalytics, 'track').mockImplementation((name, properties) => {
    if (name.startsWith('pageview_general')) views.push({ ...properties });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An id of 0 stands for no label named, so model() opens on the first label and its first sub
 * label.
 */
function model(labelId = 0, subLabelId = 0): CourseFilteringViewModel {
  const filtering = Object.assign(new CourseFiltering(), { label_id: labelId, sub_label_id: subLabelId });
  return new CourseFilteringViewModel(appStore, filtering);
}

const selected = (vm: CourseFilteringViewModel) => [
  appStore.get(vm.courseLabelProvider).name,
  appStore.get(vm.subLabelProvider).name,
];
const shown = (vm: CourseFilteringViewModel) => appStore.get(vm.sessionAsyncValueProvider);
/**
 * Gives the number of courses once there is data, else the name of the state, so a failed or
 * pending list can't pass for an empty one.
 */
const shownCount = (vm: CourseFilteringViewModel) => {
  const value = shown(vm);
  return value.state === 'data' ? value.value.list.length : value.state;
};
/** The label and page of every filter request sent so far. */
const asked = () =>
  service
    .requests()
    .filter((r) => r.path === Api.filterSession)
    .map((r) => [Number(r.query.label_id), Number(r.query.page)]);

/** Holds the filter answers for the given pages until released. */
function holdPages(...pages: number[]) {
  const held: (() => void)[] = [];
  // A handler added with use is tried before the existing ones, and returning undefined passes the
  // request on to them. The held request thus still gets the service's normal answer, only later.
  service.server.use(
    http.get(`${location.origin}${Api.filterSession}`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      if (!pages.includes(page)) return undefined;
      // Each listed page holds back one request. A second request for the same page goes straight
      // through, which lets a newer first page overtake an older one.
      pages.splice(pages.indexOf(page), 1);
      await new Promise<void>((resolve) => held.push(resolve));
      return undefined;
    }),
  );
  return {
    count: () => held.length,
    // Emptying the array while releasing keeps a resolver from being called again and brings count
    // back to 0.
    release: () => held.splice(0).forEach((resolve) => resolve()),
  };
}

describe('the labels the page opens with', () => {
  // The stand-in's tree: 跳绳 101 (1011 基础跳绳, 1012 花样跳绳, 1013 跳绳挑战), 长高 102 (1021, 1022),
  // 体态 103 (1031, 1032), 体能 104 (1041, 1042) and 亲子律动 105 without second-level labels.
  it.each<[string, number, number, string[], number]>([
    ['none named: the first label and its first sub label', 0, 0, ['跳绳', '基础跳绳'], 1011],
    ['a sub label without its label is not looked for', 0, 1032, ['跳绳', '基础跳绳'], 1011],
    ['a label and one of its sub labels', 103, 1032, ['体态', '核心稳定'], 1032],
    ['a label alone: its first sub label', 102, 0, ['长高', '弹跳摸高'], 1021],
    ['a label that no longer exists: the first label', 999, 1032, ['跳绳', '基础跳绳'], 1011],
    ['a sub label not under the label: its first one', 104, 1032, ['体能', '敏捷协调'], 1041],
    ['a label without sub labels: an empty one, courses of label 0', 105, 0, ['亲子律动', ''], 0],
  ])('%s', async (_name, labelId, subLabelId, names, asks) => {
    const vm = model(labelId, subLabelId);
    await vm.requestLabels();
    expect(selected(vm)).toEqual(names);
    // Exactly one course request, for page 1: the opening choice is settled before any courses are
    // asked for.
    expect(asked()).toEqual([[asks, 1]]);
    expect(views).toEqual([
      expect.objectContaining({ page_id: 90021, pageinfo: names[0], pageinfo_extra: names[1] }),
    ]);
  });

  it('an empty label tree shows the empty list instead of a spinner; a pull-down asks for labels again', async () => {
    // The profiles object is replaced by a copy, so the other profiles keep their values while the
    // labels come back empty.
    service.state.profiles = { ...service.state.profiles, labels: 'empty' };
    const vm = model(101, 1011);
    await vm.requestLabels();
    expect(appStore.get(vm.labelAsyncValueProvider).state).toBe('data');
    expect(shownCount(vm)).toBe(0);
    // Without a label there is nothing to ask courses for, so the empty list is set without a
    // request.
    expect(asked()).toEqual([]);

    service.state.profiles = { ...service.state.profiles, labels: 'default' };
    // With no labels held, the refresh loads the tree first and then the first page, hence 20
    // courses.
    await vm.onRefresh();
    expect(selected(vm)).toEqual(['跳绳', '基础跳绳']);
    expect(shownCount(vm)).toBe(20);
  });

  it('a failed label request is the error, and its retry asks again', async () => {
    service.fail(Api.courseLabels, { mode: 'status0', desc: '服务繁忙' });
    const vm = model();
    await vm.requestLabels();
    const value = appStore.get(vm.labelAsyncValueProvider);
    // In any state but error the expression is false and the comparison fails; the check also lets
    // the type checker accept value.error.
    expect(value.state === 'error' && String(value.error)).toBe('服务繁忙(0)');
    service.fail(Api.courseLabels, null);
    await vm.requestLabels();
    expect(appStore.get(vm.labelAsyncValueProvider).state).toBe('data');
  });
});

describe('the pages of a label', () => {
  // The service pages by "page_size" and takes its own size for any other: the page is 20 courses.
  it.each<[string, (vm: CourseFilteringViewModel) => Promise<unknown>, Record<string, string>]>([
    ['the first page', () => Promise.resolve(), { label_id: '1011', page: '1', page_size: '20' }],
    ['a load-more', (vm) => vm.onLoad(), { label_id: '1011', page: '2', page_size: '20' }],
    ['a pull-down', (vm) => vm.onRefresh(), { label_id: '1011', page: '1', page_size: '20' }],
  ])('%s names the label, the page and the page size', async (_, act, fields) => {
    const vm = model(101, 1011);
    await vm.requestLabels();
    // The first row does nothing here, because requestLabels has already asked for page 1.
    await act(vm);
    const last = service
      .requests()
      .filter((r) => r.path === Api.filterSession)
      .at(-1)!;
    // Compares only the fields named in the row, so further query parameters do not matter.
    expect(Object.fromEntries(Object.entries(last.query).filter(([key]) => key in fields))).toEqual(fields);
  });

  it('loads 20, 20 and 5, then an empty page leaves the list and the page number as they were', async () => {
    const vm = model(101, 1011);
    await vm.requestLabels();
    const counts = [shownCount(vm)];
    // Loads 1 and 2 fetch pages 2 and 3, giving 40 and then 45 courses. Load 3 fetches page 4,
    // which is empty, so the number goes back to 3 and load 4 asks for page 4 again. The false
    // hasMoreProvider does not itself stop onLoad from asking.
    for (let i = 0; i < 4; i++) {
      await vm.onLoad();
      counts.push(shownCount(vm));
    }
    expect(counts).toEqual([20, 40, 45, 45, 45]);
    expect(vm.page).toBe(3);
    expect(appStore.get(vm.hasMoreProvider)).toBe(false);
    expect(asked()).toEqual([
      [1011, 1],
      [1011, 2],
      [1011, 3],
      [1011, 4],
      [1011, 4],
    ]);
  });

  it('a failed load-more restores the page number and shows the error; the retry starts at page 1', async () => {
    const vm = model(101, 1011);
    await vm.requestLabels();
    service.fail(Api.filterSession, { mode: 'http500' });
    await vm.onLoad();
    // The number had moved to 2 for the request; without the step back, a later load-more would
    // skip a page.
    expect(vm.page).toBe(1);
    expect(shown(vm).state).toBe('error');
    service.fail(Api.filterSession, null);
    await vm.requestSessions(1011);
    await vm.onLoad();
    expect(asked().at(-1)).toEqual([1011, 2]);
  });

  it('does nothing more for a label without sub labels', async () => {
    const vm = model(105);
    await vm.requestLabels();
    // The list of label 0 has no further pages to ask for, so the log keeps its single entry.
    await vm.onLoad();
    expect(asked()).toEqual([[0, 1]]);
  });

  it('a label switch starts again at page 1, so the next load-more asks for page 2', async () => {
    const vm = model(101, 1011);
    await vm.requestLabels();
    await vm.onLoad();
    // Index 2 is label 103, whose first sub label is 1031; page 2 of 1011 was already loaded, so a
    // number carried over would show as page 3 below.
    await vm.selectLabel(vm.labels.label_list[2]);
    expect(selected(vm)).toEqual(['体态', '挺拔背部']);
    await vm.onLoad();
    expect(asked().slice(-2)).toEqual([
      [1031, 1],
      [1031, 2],
    ]);
    // Page 2 was asked for, yet the number is 1: an empty page does not count, as with page 4 in
    // the test of 20, 20 and 5.
    expect(vm.page).toBe(1);
  });

  it('drops the answer of a load-more that a label switch overtook', async () => {
    const vm = model(101, 1011);
    await vm.requestLabels();
    const hold = holdPages(2);
    const loading = vm.onLoad();
    // Waits until the load-more has reached the service, so the switch below certainly comes while
    // its answer is pending.
    await vi.waitFor(() => expect(hold.count()).toBe(1));
    await vm.selectSubLabel(vm.labels.label_list[0].sub_label[1]);
    hold.release();
    await loading;
    // Page 2 of 基础跳绳 neither joined the list of 花样跳绳 nor moved its page number.
    expect(shownCount(vm)).toBe(4);
    expect(vm.page).toBe(1);
    // Asking for page 2 of the new sub label shows that the dropped answer left the paging usable.
    await vm.onLoad();
    expect(asked().at(-1)).toEqual([1012, 2]);
  });

  it("drops a slow first page of the label left, keeping the chosen label's page", async () => {
    const vm = model(101, 1011);
    await vm.requestLabels();
    // Set up after requestLabels: earlier, it would hold the opening page, and the await above it
    // would never finish.
    const hold = holdPages(1);
    const first = vm.selectSubLabel(vm.labels.label_list[0].sub_label[2]);
    await vi.waitFor(() => expect(hold.count()).toBe(1));
    // Also asks for page 1, but the single hold is used up by sub label 1013, so this answer for
    // 1012 arrives first.
    await vm.selectSubLabel(vm.labels.label_list[0].sub_label[1]);
    hold.release();
    await first;
    expect(selected(vm)).toEqual(['跳绳', '花样跳绳']);
    expect(shownCount(vm)).toBe(4);
    // One page view per answer that counted: the start, then 花样跳绳.
    expect(views.map((view) => view.pageinfo_extra)).toEqual(['基础跳绳', '花样跳绳']);
  });

  it('a pull-down asks for the first page again without a page view', async () => {
    const vm = model(101, 1011);
    await vm.requestLabels();
    await vm.onLoad();
    await vm.onRefresh();
    // The list had grown to 40; the refreshed page replaces it instead of being appended.
    expect(shownCount(vm)).toBe(20);
    expect(vm.page).toBe(1);
    expect(asked().at(-1)).toEqual([1011, 1]);
    // The one view dates from the opening load; neither the load-more nor the refresh adds
    // another.
    expect(views).toHaveLength(1);
  });
});
