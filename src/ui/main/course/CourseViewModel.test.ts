/*
 * Runs the course tab's view model on the shared appStore against a local service that can be told
 * to fail a single API path. The tests load a model through requestData and read the result back
 * from that model's own atom, which is what the tab draws from. Several checks compare by
 * identity, because handleChange edits the shown group in place and a failure has to leave the
 * same object showing.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../../../core/Api';
import { appStore } from '../../../core/appStore';
import type { ContainerGroup } from '../../../model/ContainerGroup';
import { SessionLike } from '../../../model/SessionLike';
import { useLocalService } from '../../../test/localService';
import { useTabViewModelState } from '../../../test/tabViewModels';
import type { AsyncValue } from '../../basic/AsyncValue';
import { CourseViewModel } from './CourseViewModel';

const service = useLocalService();

const tab = useTabViewModelState();

const shown = (vm: CourseViewModel): AsyncValue<ContainerGroup> => appStore.get(vm.dataAsyncValueProvider);
const groupOf = (vm: CourseViewModel): ContainerGroup => {
  const value = shown(vm);
  if (value.state !== 'data') throw new Error(`the tab shows ${value.state}`);
  return value.value;
};
/**
 * Titles of the first guessLike container, the one handleChange refills, copied out as plain
 * strings. The list is empty without such a container or when it holds another kind of resource.
 */
const likeTitles = (group: ContainerGroup) => {
  const like = group.list.filter((item) => item.container_type === 'guessLike')[0]?.resource_info;
  return like instanceof SessionLike ? like.list.map((course) => course.title) : [];
};

describe('CourseViewModel', () => {
  it('starts loading without a cache, then shows the layout of resource tab 2', async () => {
    const vm = new CourseViewModel(appStore);
    expect(shown(vm).state).toBe('loading');
    await vm.requestData();
    expect(groupOf(vm).list.length).toBeGreaterThan(0);
    expect(service.requests().find((r) => r.path === Api.indexContainer)?.query.resource_tab).toBe('2');
  });

  it('paints the cached layout at once in a new tab, and keeps it when the network fails', async () => {
    await new CourseViewModel(appStore).requestData();
    // The first model's load has filled the cache by now; with the service offline, the next
    // model's layout can only come from there.
    service.fail(Api.indexContainer, { mode: 'offline' });
    const vm = new CourseViewModel(appStore);
    const cached = groupOf(vm);
    expect(cached.list.length).toBeGreaterThan(0);
    await vm.requestData();
    // A failed request puts the held group back as data, so the very same object is expected.
    expect(groupOf(vm)).toBe(cached);
  });

  it('shows the failure only when it has never had a layout, and a retry recovers', async () => {
    service.fail(Api.indexContainer, { mode: 'status0', desc: '服务繁忙' });
    const vm = new CourseViewModel(appStore);
    await vm.requestData();
    const value = shown(vm);
    expect(value.state === 'error' && String(value.error)).toBe('服务繁忙(0)');
    service.fail(Api.indexContainer, null);
    await vm.requestData();
    expect(shown(vm).state).toBe('data');
  });

  it('"换一换" gives the first guess-you-like container new courses and leaves every other container', async () => {
    const vm = new CourseViewModel(appStore);
    await vm.requestData();
    const before = groupOf(vm);
    // handleChange writes into these same container objects, so `before` changes along with the
    // tab: order, resources and titles have to be copied out first.
    const containers = [...before.list];
    const others = containers.map((item) => item.resource_info);
    const likeIndex = containers.findIndex((item) => item.container_type === 'guessLike');
    const titles = likeTitles(before);

    await vm.handleChange();
    const after = groupOf(vm);
    expect(after.list).toEqual(containers);
    expect(likeTitles(after)).not.toEqual(titles);
    after.list.forEach((item, i) => {
      if (i !== likeIndex) expect(item.resource_info, item.title).toBe(others[i]);
    });
  });

  it('a failed "换一换" says why and leaves the tab as it was', async () => {
    const vm = new CourseViewModel(appStore);
    await vm.requestData();
    const before = shown(vm);
    service.fail(Api.sessionDetailLike, { mode: 'status0', desc: '推荐失败' });
    await vm.handleChange();
    // Without new courses handleChange returns before it sets the atom, so even the wrapping
    // AsyncValue is the same object.
    expect(shown(vm)).toBe(before);
    expect(tab.toast).toHaveBeenCalledWith({ content: '推荐失败(0)' });
  });
});
