/*
 * Posts consent statistics and reads the privacy-policy version against an app run in process. The
 * statistics are judged by their envelope and by what the request log keeps of them, the version
 * by comparing answers before and after a control command. Both groups share one app, reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrivacyProtocol } from '../../src/model/PrivacyProtocol';
import { setModelLog } from '../../src/model/modelLog';
import { createApp } from '../app';
import { resultOf, type Json } from '../testing/answers';
import { control, signedPost } from '../testing/client';

const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());
setModelLog(() => {});

/**
 * Sends no sid, since these statistics come before any login, and returns the whole envelope so
 * that refusals can be checked too.
 */
const statistic = async (params: Record<string, string>) => {
  const response = await app.fetch(signedPost('/statistic/reptocl', params));
  return (await response.json()) as { status: number; error_code: number; error_desc: string; result: Json };
};

describe('the consent statistics', () => {
  it.each([
    ['a page view', { page_id: '90015', event: 'pageview_general_tb' }],
    ['a click', { click_id: '90000', click_source_url: '同意并继续', event: 'click_general_tb' }],
  ])('take %s and log it with its fields', async (_name, params) => {
    expect(await statistic(params)).toEqual({ status: 1, error_code: 0, error_desc: '', result: {} });
    // After the reset this request is the only one logged. The match is partial because the logged
    // form also holds the parameters added by signing.
    const [entry] = state.requests;
    expect(entry).toMatchObject({ method: 'POST', path: '/tumbly/v1/statistic/reptocl', body: params });
  });

  it.each([
    ['without an event', { page_id: '90000' }, '缺少参数event'],
    ['without an id', { event: 'pageview_general_tb' }, '缺少参数page_id'],
    ['with an id that is no number', { page_id: '9000x', event: 'pageview_general_tb' }, '参数page_id错误'],
    [
      'a click without its text',
      { click_id: '90016', event: 'click_general_tb' },
      '缺少参数click_source_url',
    ],
  ])('refuse a statistic %s', async (_name, params, desc) => {
    // The event is checked before the id. Without a `click_id` the service looks for `page_id`, so
    // that is the name reported when both are absent. "9000x" is present but no number, and so
    // gets the other message.
    expect(await statistic(params)).toMatchObject({ status: 0, error_code: 10001, error_desc: desc });
  });
});

describe('the privacy-policy version', () => {
  const version = async () =>
    PrivacyProtocol.fromJson(await resultOf(app, '/privacy/protocol/info')).timestamp;

  it('is a newer one with the "newer" profile, and the current one again after a reset', async () => {
    // The version is read first and compared relatively, so the test holds whatever timestamp the
    // fixtures use.
    const current = await version();
    expect(current).toBeGreaterThan(0);
    expect((await app.fetch(control({ profile: { privacy: 'newer' } }))).status).toBe(200);
    expect(await version()).toBeGreaterThan(current);
    await app.fetch(control({ reset: true }));
    expect(await version()).toBe(current);
  });

  it('refuses a profile it does not have', async () => {
    const response = await app.fetch(control({ profile: { privacy: 'older' } }));
    // Control commands report a refusal through the HTTP status and an `ok` flag, not through the
    // API envelope.
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      ok: false,
      error: '"profile.privacy" must be one of default, newer',
    });
  });
});
