/*
 * Checks how the questionnaire's step lists reach their process-wide holder, from the cache first
 * and then from the answer of a mock HTTP service. Before each test the holder is emptied, a
 * seeded user is signed in and that user's cache entry is overwritten, so what `held()` gives
 * afterwards comes from the test's own cache, answer or preset. The user has to be set before
 * lists are cached, because the entries are bound to the uid.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { CacheObject } from '../../component/http/CacheObject';
import { Https } from '../../component/http/Https';
import { Api } from '../../core/Api';
import { UserPipeline } from '../../core/UserPipeline';
import { ObMetadataProcessPage } from '../../model/ObMetadataProcessPage';
import { User } from '../../model/User';
import { useLocalService } from '../../test/localService';
import { OnBoardingLogic } from './OnBoardingLogic';

const service = useLocalService();
const listUrl = `${location.origin}${Api.obPageList}`;

const lists = (pages: string[], id = 11) => ({
  ob_process: { id, plan_page_id: 101, page_list: pages },
  grow_taller_ob_process: { id: 12, plan_page_id: 102, page_list: ['gender', 'purpose'] },
  ob_type: 2,
});

function cacheLists(result: object): void {
  // Caches the bare result, without the status envelope that answerLists sends. The key comes from
  // a request for the same path as in requestObPageList, so its cache() finds the entry.
  CacheObject.put(JSON.stringify(result), Https.request(Api.obPageList).cacheKey(), { bindUid: true });
}

function answerLists(result: object, status = 1): void {
  service.server.use(
    http.get(listUrl, () =>
      HttpResponse.json({ status, error_code: 0, error_desc: status === 1 ? '' : '稍后再试', result }),
    ),
  );
}

/**
 * Reads the static field at each call, because requestObPageList replaces the object; a reference
 * taken earlier would go stale.
 */
const held = () => OnBoardingLogic.sObMetadataProcess;

beforeEach(async () => {
  await DataStore.instance.init();
  OnBoardingLogic.sObMetadataProcess = new ObMetadataProcessPage();
  const user = service.seed('tenDays');
  UserPipeline.instance.user = User.fromJson(user);
  DataStore.instance.putString(`${Https.request(Api.obPageList).cacheKey()}${user.uid}`, '');
});

afterEach(() => {
  service.server.resetHandlers();
  UserPipeline.instance.user = new User();
});

describe('OnBoardingLogic.requestObPageList', () => {
  it('sends nothing without a session', async () => {
    UserPipeline.instance.user = new User();
    await OnBoardingLogic.requestObPageList();
    expect(service.requests()).toEqual([]);
    expect(held().available()).toBe(false);
  });

  it("takes the service's lists and caches them for the user", async () => {
    await OnBoardingLogic.requestObPageList();
    expect(held().available()).toBe(true);
    expect(service.requests().map((r) => r.path)).toEqual([Api.obPageList]);
    const cached = Https.request(Api.obPageList, { type: ObMetadataProcessPage }).cache();
    expect(cached.data?.toJson()).toEqual(held().toJson());
  });

  it('takes cached lists with pages first and keeps them when the request fails', async () => {
    cacheLists(lists(['gender', 'age']));
    service.fail(Api.obPageList, { mode: 'http500' });
    await OnBoardingLogic.requestObPageList();
    expect(held().ob_process.page_list).toEqual(['gender', 'age']);
  });

  // The refusal still carries a readable list with the page "height", so "weight" surviving shows
  // that the status decides, not the content.
  it.each([
    ['a refusal', () => answerLists(lists(['height']), 0)],
    ['an unreadable answer', () => service.fail(Api.obPageList, { mode: 'unreadableText' })],
    ['no connection', () => service.fail(Api.obPageList, { mode: 'offline' })],
  ])('keeps what it held after %s', async (_, failure) => {
    OnBoardingLogic.sObMetadataProcess = ObMetadataProcessPage.fromJson(lists(['weight']));
    failure();
    await OnBoardingLogic.requestObPageList();
    expect(held().ob_process.page_list).toEqual(['weight']);
  });

  it('passes over cached lists without pages, and a good answer replaces even with none', async () => {
    cacheLists(lists([]));
    OnBoardingLogic.sObMetadataProcess = ObMetadataProcessPage.fromJson(lists(['weight']));
    answerLists(lists([], 21));
    let heldWhileSending: ObMetadataProcessPage | undefined;
    // Keeps the object held at the first request start, which is after the cache step and before
    // the answer can replace it.
    service.server.events.on('request:start', () => (heldWhileSending ??= held()));
    await OnBoardingLogic.requestObPageList();
    // resetHandlers drops handlers but not event listeners, so the listener is taken off here.
    service.server.events.removeAllListeners();
    expect(heldWhileSending?.ob_process.page_list).toEqual(['weight']);
    expect(held().ob_process.id).toBe(21);
    // lists() gives the grow sequence two pages even here, so pages in that sequence alone do not
    // make the lists available.
    expect(held().available()).toBe(false);
  });
});
