/*
 * Runs the in-app browser against test pages in an iframe and checks what a framed page may ask of
 * the app and what comes back. The usual path is startApp for a signed-in session, openBrowser to
 * push '/browser' on the router, then clicks inside the frame. Results are read from three places:
 * the list of answers in the framed page, the request log of the service and the call logs of the
 * native channels. Clicks return before the app has answered, so a test waits for a count or a
 * later visible event before it concludes that something did not happen. The last two tests frame
 * a service page from a foreign site and do without the app.
 */
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startedFromSplash, storeBeforeStart } from './appSession';

const apiPrefix = '/tumbly/v1';
/**
 * Compared with the logged path by equality in several tests, so it has to carry the full API
 * prefix.
 */
const echo = `${apiPrefix}/web/echo`;
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Form fields arrive as text, so a count sent as 3 is compared as '3'. The type allows null, so
   * readers go through body?. or a matcher.
   */
  body: Record<string, string> | null;
}

/**
 * The uid is a number here but text in addresses and bridge answers, so the tests wrap it in
 * String() before they compare.
 */
interface SeededUser {
  uid: number;
  sid: string;
}

/**
 * Returns the whole log, which also holds what the app itself sent, so callers filter by path. The
 * base must end in a slash, because '__log' is appended directly.
 */
async function sent(request: APIRequestContext, base: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get(`${base}__log`)).json()) as { requests: LoggedRequest[] };
  return log.requests;
}

/**
 * Route names from the bottom page to the top one: the last entry is the page in front. It fails
 * while the router does not exist yet, so call it after the splash wait.
 */
const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());
const callLog = (page: Page, channel: string) =>
  page.evaluate((name) => window.__appDev!.callLog(name), channel);
/**
 * Sets what a native channel gives back for a method, for example 'cancel', 'denied' or 'error'.
 * It has to be awaited before the click that leads to the call, or the call may run with the
 * earlier answer.
 */
const setAnswer = (page: Page, channel: string, method: string, answer: unknown) =>
  page.evaluate(({ channel, method, answer }) => window.__appDev!.setAnswer(channel, method, answer), {
    channel,
    method,
    answer,
  });

/**
 * Starts the app as a signed-in user who agreed to the privacy policy before, and waits until the
 * splash page has routed on.
 */
async function startApp(page: Page, control: (command: Record<string, unknown>) => Promise<unknown>) {
  // The account is seeded first because its uid and sid go into the stored session that the app
  // reads when it starts.
  const { user } = (await control({ seed: 'phone' })) as { user: SeededUser & Record<string, unknown> };
  // The main page's plan guide was seen before.
  await storeBeforeStart(page, { user, values: { homePlanGuide: 'true' } });
  // Loaded only after the storage is filled: storeBeforeStart writes it from another page of the
  // same origin, so the app's first run already finds the session and the consent.
  await page.goto('/');
  await splashDone(page);
  return user;
}

/**
 * Needed after a page.reload() too, since the reload discards the router and a stack read too
 * early would fail.
 */
const splashDone = startedFromSplash;

/**
 * A frame locator is looked up again at each use, so one result stays usable when the frame
 * navigates or the browser is closed and reopened. It is strict: two iframes in the page at once
 * would make its actions fail.
 */
const frame = (page: Page): FrameLocator => page.frameLocator('iframe');

/** Opens the in-app browser on `url` over the current pages; waits until a bridge page is connected. */
async function openBrowser(
  page: Page,
  url: string,
  { title = '测试页', clearStack = false, connected = true } = {},
): Promise<FrameLocator> {
  // The push runs inside the page, so the values are handed over as one serialisable argument.
  // Leaving out the transition keeps an entry animation from disturbing clicks and measurements.
  await page.evaluate(
    ({ url, title, clearStack }) =>
      window.__appDev!.router!.push('/browser', {
        arguments: { url, title },
        clearStack,
        transition: 'none',
      }),
    { url, title, clearStack },
  );
  // Buttons of the test page speak through the bridge, so a click before the connection could be
  // lost. Pass connected: false for a page that has no bridge or is expected to stay unconnected;
  // the wait would time out there.
  if (connected) await expect(frame(page).locator('#status')).toHaveText('已连接');
  return frame(page);
}

/**
 * One div for each answer, in order of arrival. The list grows while the page stays loaded, so
 * tests wait for the running total and pick an answer by its index.
 */
const answers = (web: FrameLocator) => web.getByLabel('回答').locator('div');

/** The answers the page received so far, each its name and value. */
async function answerValues(web: FrameLocator): Promise<{ name: string; value: unknown }[]> {
  // Only the first space separates name and value, as the JSON may contain spaces itself. For
  // 'user {"uid":"5"}' cut is 4, giving the name 'user' and the parsed object. A line with no
  // space gives cut -1 and the whole line goes to JSON.parse.
  return (await answers(web).allTextContents()).map((line) => {
    const cut = line.indexOf(' ');
    return { name: line.slice(0, cut), value: JSON.parse(line.slice(cut + 1)) as unknown };
  });
}

/**
 * Fills in the page's request form and presses its button without waiting for the outcome; the
 * caller waits for the answer. The defaults replace undefined only, so an empty callback is passed
 * on as empty.
 */
async function webRequest(
  web: FrameLocator,
  { type = 'GET', url, params = {}, callback = 'bridgeTest.onRequest' }: Record<string, unknown>,
) {
  // fill replaces the old content, and all four fields are set on every call, so nothing of an
  // earlier request carries over to the next.
  await web.locator('#request-type').fill(String(type));
  await web.locator('#request-url').fill(String(url));
  await web.locator('#request-params').fill(JSON.stringify(params));
  await web.locator('#request-callback').fill(String(callback));
  await web.getByRole('button', { name: 'webRequest', exact: true }).click();
}

const toolbarTitle = (page: Page) => page.locator('header h1');
/**
 * The base must end in a slash and the query brings its own question mark: '?need_bar=1' is
 * appended as it stands.
 */
const bridgePage = (base: string, query = '') => `${base}h5/bridge_test.html${query}`;

test.describe('the in-app browser', () => {
  // The bar shows for '1' and when the parameter is absent; any other value tried here hides it,
  // including the number 2 and text that is no number.
  for (const { needBar, shown } of [
    { needBar: '0', shown: false },
    { needBar: 'abc', shown: false },
    { needBar: '2', shown: false },
    { needBar: '1', shown: true },
    { needBar: undefined, shown: true },
  ]) {
    test(`need_bar ${needBar ?? 'absent'} ${shown ? 'shows' : 'hides'} the title bar`, async ({
      page,
      control,
      baseURL,
    }) => {
      await startApp(page, control);
      const query = needBar === undefined ? '' : `?need_bar=${needBar}`;
      await openBrowser(page, bridgePage(baseURL!, query));
      // openBrowser has already waited for the connection, so a count of 0 is not merely a page
      // still loading. The page-level locator does not look into the iframe, so a button of the
      // web page cannot be counted.
      await expect(page.getByRole('button', { name: '返回' })).toHaveCount(shown ? 1 : 0);
    });
  }

  test('the title: the document title, the page-set title, the route title again, a new document title, an empty one', async ({
    page,
    control,
    baseURL,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!), { title: '测试页' });
    // The document's own title wins over the route title passed to openBrowser, which differs from
    // it so that the two can be told apart.
    await expect(toolbarTitle(page)).toHaveText('桥接测试');
    await web.getByRole('button', { name: 'changeTitle 新标题' }).click();
    await expect(toolbarTitle(page)).toHaveText('新标题');
    await web.getByRole('button', { name: 'changeTitle null' }).click();
    // null drops back to the title given with the route, not to the document title 桥接测试 that was
    // shown before the change.
    await expect(toolbarTitle(page)).toHaveText('测试页');
    await web.getByRole('button', { name: 'document.title 文档标题' }).click();
    await expect(toolbarTitle(page)).toHaveText('文档标题');
    // An empty document title is the page's title too: the last one does not stay.
    await web.getByRole('button', { name: 'document.title 清空' }).click();
    // A string given to toHaveText must match the whole text, so '' passes for an empty heading
    // and not for one that still holds 文档标题.
    await expect(toolbarTitle(page)).toHaveText('');
  });

  test('a page of the service gets the user and device parameters', async ({ page, control, baseURL }) => {
    const user = await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!, '?need_bar=1'));
    // The exact list also fixes the order: the parameter already in the address stays first and
    // the added ones follow it.
    await expect(web.locator('#query')).toHaveText(
      '参数: need_bar,uid,sid,nickName,phone,version,channel,device_version,ministerial_is_not_empty,is_pad',
    );
    // The list in the page shows names only; the values are read from the address the app gave the
    // frame and compared with the seeded account.
    const src = new URL((await page.locator('iframe').getAttribute('src'))!);
    expect(src.searchParams.get('uid')).toBe(String(user.uid));
    expect(src.searchParams.get('sid')).toBe(user.sid);
  });

  test('webRequest sends through the app client and answers with the HTTP outcome', async ({
    page,
    control,
    baseURL,
    request,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));

    // A POST sends numbers as they are and nested values as their JSON text, signed like the app's own.
    await webRequest(web, {
      type: 'POST',
      url: echo,
      params: { count: 3, filter: { age: 6, tags: ['跳绳', '拉伸'] }, ids: [1, 2], note: '好' },
    });
    // The answer arrives after the request has finished, so the log read next is sure to contain
    // it.
    await expect(answers(web)).toHaveCount(1);
    const posted = (await sent(request, baseURL!)).filter((entry) => entry.path === echo);
    expect(posted).toHaveLength(1);
    expect(posted[0].method).toBe('POST');
    // A partial match, because the request client adds its own fields, among them the signature
    // checked below. Nested values must arrive as compact JSON text: [1, 2] becomes '[1,2]'.
    expect(posted[0].body).toMatchObject({
      count: '3',
      filter: '{"age":6,"tags":["跳绳","拉伸"]}',
      ids: '[1,2]',
      note: '好',
    });
    expect(posted[0].body?.sign).toMatch(/^[0-9a-f]{32}$/);
    // Two levels of result: the outer object is the bridge's report on the HTTP exchange, the
    // inner one the service's envelope, whose own result echoes the method and the parameters.
    expect((await answerValues(web))[0].value).toEqual({
      http_code: 200,
      result: {
        status: 1,
        error_code: 0,
        error_desc: '',
        result: {
          method: 'POST',
          params: expect.objectContaining({ count: '3', filter: '{"age":6,"tags":["跳绳","拉伸"]}' }),
        },
      },
    });

    // Any other type, "post" in lower case too, is a GET with the parameters as the query.
    await webRequest(web, { type: 'post', url: echo, params: { page: 2 } });
    await expect(answers(web)).toHaveCount(2);
    // The log runs from oldest to newest and already holds the POST, so the last echo entry is the
    // one just sent.
    const got = (await sent(request, baseURL!)).filter((entry) => entry.path === echo).at(-1)!;
    expect(got.method).toBe('GET');
    expect(got.query).toMatchObject({ page: '2' });

    // HTTP 500 is answered as 202 with the failure's text; an envelope with status 0 is still a 200.
    await control({ path: echo, mode: 'http500' });
    await webRequest(web, { url: echo });
    await expect(answers(web)).toHaveCount(3);
    // Index 2 is the third answer on this page. A failed exchange carries a message in place of a
    // result, so a page has to look at http_code first.
    expect((await answerValues(web))[2].value).toEqual({ http_code: 202, message: '服务器内部错误' });

    await control({ path: echo, mode: 'status0', desc: '服务繁忙，请稍后再试' });
    await webRequest(web, { url: echo });
    await expect(answers(web)).toHaveCount(4);
    // The HTTP status decides http_code, not the envelope: the service reports a failure with
    // status 0, yet the page still gets 200 and finds the text in error_desc.
    expect((await answerValues(web))[3].value).toEqual({
      http_code: 200,
      result: { status: 0, error_code: 0, error_desc: '服务繁忙，请稍后再试', result: {} },
    });
  });

  test('getPraiseInfo and qyUserInfo answer their callbacks; without a callback, and openDouYin, nothing comes back', async ({
    page,
    control,
    baseURL,
  }) => {
    const user = await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));
    // The two calls expected to stay silent go first. An answer to either would come on top of the
    // two awaited below and break the count.
    await web.getByRole('button', { name: 'getPraiseInfo 无 callback' }).click();
    await web.getByRole('button', { name: 'openDouYin' }).click();
    await web.getByRole('button', { name: 'getPraiseInfo', exact: true }).click();
    await web.getByRole('button', { name: 'qyUserInfo' }).click();
    await expect(answers(web)).toHaveCount(2);
    const [praise, info] = await answerValues(web);
    expect(praise.name).toBe('praise');
    // Comparing the key array checks the order as well as the names, since JSON.parse keeps the
    // order in which such keys were written.
    expect(Object.keys(praise.value as object)).toEqual([
      'id',
      'title',
      'praise_platform',
      'is_lottery',
      'award_type',
      'award_duration',
      'img',
      'pag_resource_url',
    ]);
    // Both values are text: the uid is turned into a string, and data is the two characters '[]',
    // not an array.
    expect(info).toEqual({ name: 'user', value: { uid: String(user.uid), data: '[]' } });
  });

  test('a tel: link goes to the dialler and the page stays', async ({ page, control, baseURL }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));
    await web.getByRole('link', { name: '拨打客服电话' }).click();
    await expect
      .poll(() => callLog(page, 'url_launcher'))
      .toEqual([{ method: 'launchUrl', args: { url: 'tel:4006001234' } }]);
    await expect(web.getByRole('heading', { name: '桥接测试' })).toBeVisible();
    await expect(web.locator('#status')).toHaveText('已连接');
  });

  test('back walks the page history before it closes the browser', async ({ page, control, baseURL }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));
    // The stack without the browser itself, for example ['/main'] out of ['/main', '/browser']. It
    // is what must remain once the browser has closed.
    const below = (await stack(page)).slice(0, -1);

    // The system back on a later page goes back in the page history.
    await web.getByRole('link', { name: '第二页' }).click();
    await expect(web.getByRole('heading', { name: '第二页' })).toBeVisible();
    // Going back waits until the toolbar has the second page's title too, which shows that the
    // app, and not just the frame, has taken in the navigation.
    await expect(toolbarTitle(page)).toHaveText('第二页');
    await page.goBack();
    await expect(web.getByRole('heading', { name: '桥接测试' })).toBeVisible();
    // The step back was used up inside the frame: the router still has the browser on top.
    expect(await stack(page)).toEqual([...below, '/browser']);

    // So does the page's mobileBack; on the first page it closes the browser.
    await expect(web.locator('#status')).toHaveText('已连接');
    await web.getByRole('link', { name: '第二页' }).click();
    // A newly loaded page has to connect again, and mobileBack is a bridge call, so the click must
    // wait for this status.
    await expect(web.locator('#status')).toHaveText('已连接');
    await web.getByRole('button', { name: 'mobileBack' }).click();
    await expect(web.getByRole('heading', { name: '桥接测试' })).toBeVisible();
    await expect(web.locator('#status')).toHaveText('已连接');
    await web.getByRole('button', { name: 'mobileBack' }).click();
    await expect.poll(() => stack(page)).toEqual(below);

    // The toolbar's back arrow follows the same rule; the system back on the first page closes.
    await openBrowser(page, bridgePage(baseURL!));
    // web was made for the browser that has just closed; being looked up afresh, it now finds the
    // frame of the new one.
    await web.getByRole('link', { name: '第二页' }).click();
    await expect(web.locator('#status')).toHaveText('已连接');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(web.getByRole('heading', { name: '桥接测试' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(below);
  });

  test('closeCurrentPage pops the browser over the main page, and opens the main page when nothing is below', async ({
    page,
    control,
    baseURL,
  }) => {
    await startApp(page, control);
    // Sets a known starting point: the stack becomes ['/main'] and then ['/main', '/setting'], so
    // the check after closing can name the exact pages left.
    await page.evaluate(() =>
      window.__appDev!.router!.push('/main', { clearStack: true, transition: 'none' }),
    );
    await page.evaluate(() => window.__appDev!.router!.push('/setting', { transition: 'none' }));
    let web = await openBrowser(page, bridgePage(baseURL!));
    await web.getByRole('button', { name: 'closeCurrentPage' }).click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/setting']);

    // With clearStack the browser is the sole entry. Popping it would leave an empty stack, which
    // is why closing has to open the main page instead.
    web = await openBrowser(page, bridgePage(baseURL!), { clearStack: true });
    expect(await stack(page)).toEqual(['/browser']);
    await web.getByRole('button', { name: 'closeCurrentPage' }).click();
    await expect.poll(() => stack(page)).toEqual(['/main']);
  });

  test('the toolbar back arrow on the questionnaire site closes the browser at once', async ({
    page,
    control,
  }) => {
    // Answers for the questionnaire site inside the test, so no network is needed. The pattern
    // covers '/second' as well, which gets the same page.
    await page.route('http://survey.example.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>问卷</title><h1>问卷</h1><a href="/second">下一题</a>',
      }),
    );
    await startApp(page, control);
    const below = await stack(page);
    const web = await openBrowser(page, 'http://survey.example.test/form?id=7', { connected: false });
    // Following the link leaves the frame a page to go back to. On a bridge page the arrow would
    // return to that one; here a single press must close the browser.
    await web.getByRole('link', { name: '下一题' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual(below);
  });
});

test.describe('the image upload of the bridge', () => {
  const shot = { name: 'shot.png', mimeType: 'image/png' };
  // A 2 × 2 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  );
  // Two dialogs at different stages: this one comes before the system is asked for the permission,
  // the other after the system has refused it.
  const explain = (page: Page) => page.getByRole('dialog', { name: '开启存储空间权限' });
  const refused = (page: Page) => page.getByRole('dialog', { name: '存储空间权限未开启' });

  test('asks for the permission first; a cancelled gallery answers nothing', async ({
    page,
    control,
    baseURL,
    request,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));
    await setAnswer(page, 'image_picker', 'pickImage', 'cancel');
    // exact is needed because a second button, 'mobileUploadImage ignoreInspect', contains this
    // name and would match too.
    await web.getByRole('button', { name: 'mobileUploadImage', exact: true }).click();
    await expect(explain(page)).toContainText('萌跃运动需要您的同意才能访问存储空间');
    await explain(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(async () => (await callLog(page, 'image_picker')).length).toBe(1);
    expect((await callLog(page, 'image_picker'))[0].args).toEqual({ source: 'gallery', imageQuality: 70 });
    // The order matters: the status is looked up before the dialog, and the system request follows
    // the user's 下一步.
    expect((await callLog(page, 'permission_handler')).map((call) => call.method)).toEqual([
      'checkStatus',
      'request',
    ]);

    // Granted now: the next upload asks nothing of the user before the gallery.
    await web.getByRole('button', { name: 'mobileUploadImage', exact: true }).click();
    await expect.poll(async () => (await callLog(page, 'image_picker')).length).toBe(2);
    await expect(explain(page)).toHaveCount(0);
    expect(await answers(web).count()).toBe(0);
    // No upload token is asked for without a picture, so a cancelled gallery costs the service no
    // request.
    expect((await sent(request, baseURL!)).some((entry) => entry.path.endsWith('/user/upload/token'))).toBe(
      false,
    );
  });

  test('without the store switch the tips can be closed at their corner icon, and nothing is asked', async ({
    page,
    control,
    baseURL,
  }) => {
    // Has to be set before the app starts, so that the configuration it fetches and stores for
    // this uid is the empty one.
    await control({ profile: { config: 'empty' } });
    const user = await startApp(page, control);
    // The configuration is in force once it has been stored.
    await expect
      .poll(() => page.evaluate((uid) => localStorage.getItem(`tumbly_default.configInfo${uid}`), user.uid))
      .not.toBeNull();
    const web = await openBrowser(page, bridgePage(baseURL!));
    await web.getByRole('button', { name: 'mobileUploadImage', exact: true }).click();
    const close = explain(page).getByRole('button', { name: '关闭' });
    // The toolbar action's insets: 16 from the top and from the right of the card.
    const card = (await explain(page).boundingBox())!;
    // Measures the image and not the button around it, whose box may be larger than the icon.
    const icon = (await close.locator('img').boundingBox())!;
    // Distances between the edges of the two boxes. With a card at x 20 and 320 wide the right
    // edge is 340; an icon at x 296 and 28 wide ends at 324, which leaves 16.
    expect({ top: icon.y - card.y, right: card.x + card.width - (icon.x + icon.width) }).toEqual({
      top: 16,
      right: 16,
    });
    expect({ width: icon.width, height: icon.height }).toEqual({ width: 28, height: 28 });
    await close.click();
    await expect(explain(page)).toHaveCount(0);
    // Closing the explanation ends the attempt: the status was looked up, but the system was not
    // asked for the permission.
    expect((await callLog(page, 'permission_handler')).map((call) => call.method)).toEqual(['checkStatus']);
    expect(await callLog(page, 'image_picker')).toEqual([]);
  });

  test('a refusal shows the settings hint, whose button opens the app settings; no gallery', async ({
    page,
    control,
    baseURL,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));
    // The refusal is put in place before the upload starts; the app meets it once 下一步 has sent the
    // request.
    await setAnswer(page, 'permission_handler', 'request', 'denied');
    await web.getByRole('button', { name: 'mobileUploadImage', exact: true }).click();
    await explain(page).getByRole('button', { name: '下一步' }).click();
    await expect(refused(page)).toContainText(
      '未获得存储空间权限会导致无法更换头像，拍摄照片，或向客服发送图片和视频，请前往系统“设置->萌跃运动“选项中，允许访问存储空间',
    );
    await refused(page).getByRole('button', { name: '设置' }).click();
    await expect(refused(page)).toHaveCount(0);
    await expect
      .poll(async () => (await callLog(page, 'permission_handler')).map((call) => call.method))
      .toEqual(['checkStatus', 'request', 'openAppSettings']);
    expect(await callLog(page, 'image_picker')).toEqual([]);
  });

  test('a picked image is uploaded and its address answered to getImage; failures are toasts', async ({
    page,
    control,
    baseURL,
    request,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));

    // The listener is set up before the clicks and awaited after them. Waiting only after the
    // click could miss a chooser that opened at once.
    const chooser = page.waitForEvent('filechooser');
    await web.getByRole('button', { name: 'mobileUploadImage ignoreInspect' }).click();
    await explain(page).getByRole('button', { name: '下一步' }).click();
    await (await chooser).setFiles({ ...shot, buffer: png });
    await expect(answers(web)).toHaveCount(1);
    const [{ name, value }] = await answerValues(web);
    expect(name).toBe('getImage');
    const address = (value as { url_qiniu: string }[])[0].url_qiniu;
    // The trailing slash of the base is removed because the pattern adds its own; a folder of
    // digits must follow the avatar path.
    expect(address).toMatch(new RegExp(`^${baseURL!.replace(/\/$/, '')}/upload/avatar/\\d+/`));
    // The page shows the stored picture.
    await expect
      .poll(() =>
        web.getByRole('img', { name: '上传的图片' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(2);
    // The token is fetched before the upload itself. Its query shows that the flag of the pressed
    // button travelled from the web page through the app to the service.
    const tokenRequest = (await sent(request, baseURL!)).find((entry) =>
      entry.path.endsWith('/user/upload/token'),
    );
    expect(tokenRequest?.query).toMatchObject({ num: '1', token_type: '1', ignoreInspect: 'true' });

    // The storage refuses: its message as a toast, no answer.
    await control({ path: '/upload', mode: 'http500' });
    // An event wait serves one chooser, so the second upload needs its own. No explanation is
    // clicked away this time, as the permission was granted during the first upload.
    const again = page.waitForEvent('filechooser');
    await web.getByRole('button', { name: 'mobileUploadImage', exact: true }).click();
    await (await again).setFiles({ ...shot, buffer: png });
    await expect(page.getByText('发生错误: Internal Server Error')).toBeVisible();
    // Still the one answer of the first upload: a failure is shown to the user and not reported to
    // the web page.
    expect(await answers(web).count()).toBe(1);

    // The picker fails.
    await setAnswer(page, 'image_picker', 'pickImage', 'error');
    await web.getByRole('button', { name: 'mobileUploadImage', exact: true }).click();
    await expect(page.getByText('打开相册失败,请重试')).toBeVisible();
  });
});

test.describe('launchMarket', () => {
  test('asks before it opens the store; an agreement is remembered across a restart', async ({
    page,
    control,
    baseURL,
  }) => {
    await startApp(page, control);
    let web = await openBrowser(page, bridgePage(baseURL!));
    const consent = page.getByRole('dialog').filter({ hasText: '萌跃运动 想要打开 应用商店，是否允许？' });
    // The channel may record other methods too, so only the launches are kept.
    const launches = async () =>
      (await callLog(page, 'machine_plugin')).filter((call) => call.method === 'launchMarket');

    await web.getByRole('button', { name: 'launchMarket' }).click();
    await consent.getByRole('button', { name: '拒绝' }).click();
    await expect(consent).toHaveCount(0);
    // Checked after the dialog has gone, when the refusal has been dealt with.
    expect(await launches()).toEqual([]);

    // Declined: the next call asks again.
    await web.getByRole('button', { name: 'launchMarket' }).click();
    await consent.getByRole('button', { name: '允许' }).click();
    // The package name is the appId set in capacitor.config.ts, so the two have to change
    // together.
    await expect
      .poll(launches)
      .toEqual([{ method: 'launchMarket', args: { packageName: 'com.velnor.tumbly.android' } }]);

    await page.reload();
    await splashDone(page);
    web = await openBrowser(page, bridgePage(baseURL!));
    await web.getByRole('button', { name: 'launchMarket' }).click();
    await expect.poll(async () => (await launches()).length).toBe(1);
    // Looked at once the launch has been recorded, so the store was opened without a question and
    // the dialog is not just late.
    await expect(consent).toHaveCount(0);
  });
});

test.describe('what the bridge refuses', () => {
  test('a page on a foreign origin gets no parameters and no answer from any handler', async ({
    page,
    control,
    baseURL,
    request,
  }) => {
    const lines: string[] = [];
    // One console message can hold several log lines, so it is split for the line-by-line count
    // below. The listener is attached before the app starts to miss nothing.
    page.on('console', (message) => lines.push(...message.text().split('\n')));
    await startApp(page, control);
    // The same server under another host name. Origins are compared by name, so the browser and
    // the app see a foreign site while the test page stays identical.
    const foreign = baseURL!.replace('127.0.0.1', 'localhost');
    const below = await stack(page);
    const web = await openBrowser(page, bridgePage(foreign), { title: '外部页面', connected: false });
    await expect(web.locator('#query')).toHaveText('参数: 无');
    // The address reaches the frame unchanged, with no user or device parameter appended.
    expect(await page.locator('iframe').getAttribute('src')).toBe(bridgePage(foreign));

    await web.getByRole('button', { name: 'getPraiseInfo', exact: true }).click();
    await web.getByRole('button', { name: 'qyUserInfo' }).click();
    await webRequest(web, { url: echo });
    await web.getByRole('button', { name: 'changeTitle 新标题' }).click();
    await web.getByRole('button', { name: 'launchMarket' }).click();
    await web.getByRole('button', { name: 'mobileUploadImage', exact: true }).click();
    await web.getByRole('button', { name: 'closeCurrentPage' }).click();
    // Its hello and its seven calls each reached the app and were turned away there.
    await expect
      .poll(
        () =>
          lines.filter((line) =>
            line.startsWith(
              `WebViewController.receive()--ignored a message of ${foreign.replace(/\/$/, '')}`,
            ),
          ).length,
      )
      .toBeGreaterThanOrEqual(8);

    // From here on each call's effect is looked for and must be missing. This comes after the wait
    // for eight ignored messages, one hello and seven calls, so the app has already handled them.
    await expect(web.locator('#status')).toHaveText('未连接');
    expect(await answers(web).count()).toBe(0);
    expect(await stack(page)).toEqual([...below, '/browser']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toolbarTitle(page)).toHaveText('外部页面');
    expect((await sent(request, baseURL!)).some((entry) => entry.path === echo)).toBe(false);
    expect(await callLog(page, 'permission_handler')).toEqual([]);
  });

  test('a callback that is not a dotted name gets no answer, and nothing is sent', async ({
    page,
    control,
    baseURL,
    request,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));
    // Each name breaks the form in its own way: parentheses, a second statement, an empty part
    // between dots, a leading digit, and nothing at all.
    for (const callback of ['alert(document.cookie)', 'bridgeTest.onRequest;alert(1)', 'a..b', '1abc', '']) {
      await webRequest(web, { url: echo, callback });
    }
    // A good name afterwards is answered: the ones before had their turn.
    await webRequest(web, { url: echo, callback: 'bridgeTest.onRequest' });
    await expect(answers(web)).toHaveCount(1);
    // One logged request for six clicks: the bad names stopped the request itself and not just its
    // answer.
    expect((await sent(request, baseURL!)).filter((entry) => entry.path === echo)).toHaveLength(1);
  });

  test('webRequest to another host, or to an address parsers read two ways, is refused with 202 and sends nothing', async ({
    page,
    control,
    baseURL,
    request,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));
    // The other host is the same server under a second name, so a request that got through would
    // turn up in the very log read below.
    const elsewhere = baseURL!.replace('127.0.0.1', 'localhost').replace(/\/$/, '');
    const apiHost = new URL(baseURL!).host;
    const otherHost = new URL(elsewhere).host;
    // Addresses that name the API host to one parser and the other host to another.
    const relatives = [
      `${elsewhere}${echo}`,
      `${elsewhere.replace('http:', '')}${echo}`,
      `http://${apiHost}\\@${otherHost}${echo}`,
      `http://${apiHost}\\\\@${otherHost}${echo}`,
      `http:\\\\${otherHost}${echo}`,
      `/\\${otherHost}${echo}`,
      `http://${apiHost}@${otherHost}${echo}`,
      `http://user:pw@${apiHost}${echo}`,
      `http://${apiHost}\t@${otherHost}${echo}`,
    ];
    // In the list a doubled backslash in the source is one character in the address, and \t is a
    // real tab. The second entry starts with '//' and takes its scheme from the page.
    for (const url of relatives) await webRequest(web, { url });
    await expect(answers(web)).toHaveCount(relatives.length);
    const refusal = { http_code: 202, message: '仅支持请求应用接口地址' };
    // Nine addresses, nine identical refusals. The one with a user name and password is refused
    // although its host is the API's own.
    expect((await answerValues(web)).map((answer) => answer.value)).toEqual(relatives.map(() => refusal));
    // Matches the end of the path and not the whole, so an echo request under a different prefix
    // would be noticed too.
    expect((await sent(request, baseURL!)).filter((entry) => entry.path.endsWith('/web/echo'))).toEqual([]);

    // The API host's own full address is fine.
    await webRequest(web, { url: `${baseURL!.replace(/\/$/, '')}${echo}` });
    await expect(answers(web)).toHaveCount(relatives.length + 1);
    expect(((await answerValues(web)).at(-1)!.value as { http_code: number }).http_code).toBe(200);
  });

  test('an address that is no web page is not loaded into the frame', async ({ page, control }) => {
    await startApp(page, control);
    await openBrowser(page, 'javascript:parent.document.title="changed"', { connected: false });
    // Opened second on purpose: when its launch is recorded, the address before it has been
    // handled, and the checks for no iframe and an unchanged title mean something.
    await openBrowser(page, 'tel:4006001234', { connected: false });
    await expect
      .poll(() => callLog(page, 'url_launcher'))
      .toEqual([{ method: 'launchUrl', args: { url: 'tel:4006001234' } }]);
    await expect(page.locator('iframe')).toHaveCount(0);
    // The script in the first address would have set this title to 'changed' had it run in the
    // app's window.
    expect(await page.title()).toBe('萌跃运动');
  });

  test('a link with a scheme off the list is not handed to another app', async ({
    page,
    control,
    baseURL,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, bridgePage(baseURL!));
    await web.getByRole('link', { name: '打开其他应用' }).click();
    await web.getByRole('link', { name: '拨打客服电话' }).click();
    // The dialler link came after: once it is recorded, the other one had its turn.
    await expect
      .poll(() => callLog(page, 'url_launcher'))
      .toEqual([{ method: 'launchUrl', args: { url: 'tel:4006001234' } }]);
    await expect(web.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  });
});

test.describe('the frame of the in-app browser', () => {
  const framePage = (base: string, query = '') => `${base}h5/frame_test.html${query}`;

  // as const keeps the two strings as literal types, so the compiler checks the comparison that
  // picks the host.
  for (const where of ['a service page', 'a page of another site'] as const) {
    test(`${where} cannot take the app's window away, on its own or on a tap, nor open a window`, async ({
      page,
      control,
      baseURL,
    }) => {
      await startApp(page, control);
      const base = where === 'a service page' ? baseURL! : baseURL!.replace('127.0.0.1', 'localhost');
      const app = page.url();
      const below = await stack(page);
      const popups: string[] = [];
      // Listens on the whole context, since a new window would be a page of its own. It is
      // attached before the framed page loads and makes its first attempt.
      page.context().on('page', (opened) => popups.push(opened.url()));
      const web = await openBrowser(page, framePage(base, '?escape=load'), { connected: false });

      await expect(web.locator('#top')).toHaveText(/^跳出: 被拒绝 load/);
      // The second attempt follows a real click. Browsers can grant a frame more after a user's
      // tap than on its own, so both ways are tried.
      await web.getByRole('button', { name: '跳出到应用窗口' }).click();
      await expect(web.locator('#top')).toHaveText(/^跳出: 被拒绝 tap/);
      await web.getByRole('button', { name: '打开新窗口' }).click();
      await expect(web.locator('#popup')).toHaveText('弹窗: 未打开');

      expect(page.url()).toBe(app);
      expect(await stack(page)).toEqual([...below, '/browser']);
      await expect(web.getByRole('heading', { name: '框架测试' })).toBeVisible();
      expect(popups).toEqual([]);
    });
  }

  test('a framed page keeps its scripts, its forms and its own storage; a link for a new window opens in place', async ({
    page,
    control,
    baseURL,
  }) => {
    await startApp(page, control);
    const web = await openBrowser(page, framePage(baseURL!));
    // A sandboxed frame that is denied its own origin cannot use storage, so this shows that the
    // frame's limits leave the origin in place.
    await web.getByRole('button', { name: '写入存储' }).click();
    await expect(web.locator('#storage')).toHaveText('存储: 可用');

    await web.getByRole('button', { name: '提交表单' }).click();
    await expect(web.getByRole('heading', { name: '第二页' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(web.getByRole('heading', { name: '框架测试' })).toBeVisible();

    await expect(web.locator('#status')).toHaveText('已连接');
    await web.getByRole('link', { name: '在新窗口打开第二页' }).click();
    await expect(web.getByRole('heading', { name: '第二页' })).toBeVisible();
    // Still one page in the context: the link meant for a new window was followed inside the
    // frame.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a javascript: address a page reports is never loaded back', async ({ page, control, baseURL }) => {
    await startApp(page, control);
    const web = await openBrowser(page, `${baseURL!}h5/history_test.html`);
    await web.getByRole('button', { name: '报告 javascript: 地址' }).click();
    // Waits for the report to be made before leaving the page; otherwise the step back might have
    // no reported address to deal with.
    await expect(web.locator('#status')).toHaveText('已报告');
    await web.getByRole('link', { name: '第二页' }).click();
    await expect(web.getByRole('heading', { name: '第二页' })).toBeVisible();

    // Back goes to the page before, not to the address it reported.
    await page.goBack();
    await expect(web.getByRole('heading', { name: '历史测试' })).toBeVisible();
    // This heading would be the visible trace of the reported address having run.
    await expect(web.getByRole('heading', { name: '被注入' })).toHaveCount(0);
    expect(await page.title()).toBe('萌跃运动');
    expect(await stack(page)).toContain('/browser');
  });
});

test.describe('a foreign site framing a service page', () => {
  /** A page of another site (the service's host name "localhost") that frames `framed`. */
  async function foreignSite(page: Page, baseURL: string, framed: string): Promise<string> {
    const site = `${baseURL.replace('127.0.0.1', 'localhost')}foreign-site.html`;
    // No such file needs to exist, as the route supplies the page. Its message listener stands
    // before the iframe, so even the first message out of the frame is kept in received.
    await page.route(site, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>外站</title><script>
          window.received = [];
          addEventListener('message', (event) => received.push(event.data));
        </script><iframe src="${framed}"></iframe>`,
      }),
    );
    return site;
  }

  test('is refused by the page: the browser does not show it there', async ({ page, baseURL }) => {
    const framed = bridgePage(baseURL!);
    await page.goto(await foreignSite(page, baseURL!, framed));
    await expect.poll(() => page.frames().length).toBe(2);
    await page.waitForLoadState('load');
    // A frame that refuses to load still counts as a frame, so the number alone proves nothing;
    // its address shows that the framed page was not committed.
    expect(page.frames()[1].url()).not.toBe(framed);
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '桥接测试' })).toHaveCount(0);
  });

  test('without that limit, the page script still runs nothing for it and tells it nothing', async ({
    page,
    baseURL,
  }) => {
    const framed = bridgePage(baseURL!);
    // The page as it would come without its framing limit.
    await page.route(framed, async (route) => {
      const answer = await route.fetch();
      const headers = { ...answer.headers() };
      // Header names come in lower case from Playwright, so this key matches however the server
      // wrote it. The body and the other headers stay as fetched.
      delete headers['content-security-policy'];
      await route.fulfill({ response: answer, headers });
    });
    // Storage belongs to an origin, so a page of the service is opened first to leave a value
    // there that the framed page could reach.
    await page.goto(`${baseURL!}__health`);
    await page.evaluate(() => localStorage.setItem('tumbly_dynamic.user', '"secret-session"'));
    await page.goto(await foreignSite(page, baseURL!, framed));
    const frame = page.frames()[1];
    await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();

    // The foreign site speaks the bridge's language: a hello back, answers for the page's own
    // callback, and for globals that would run text as code.
    await frame.evaluate(() => {
      // Registered after the page's own listener, which therefore sees a message first. Once the
      // marker attribute is set, the earlier messages have been through that script.
      window.addEventListener('message', (event) => {
        if (event.data === 'marker') document.body.dataset.marker = 'received';
      });
    });
    await page.evaluate(() => {
      const target = document.querySelector('iframe')!.contentWindow!;
      // Code as text: if one of the callbacks below ran it, the stored value would be posted to
      // the foreign site and appear in received.
      const steal = "parent.postMessage(localStorage.getItem('tumbly_dynamic.user'), '*')";
      const say = (message: Record<string, unknown>) =>
        target.postMessage({ channel: 'tumbly-web', ...message }, '*');
      say({ kind: 'ready' });
      say({ kind: 'answer', callback: 'bridgeTest.onRequest', json: '{"http_code":200}' });
      // The text is encoded as JSON, so parsing the answer gives back the code string itself, the
      // form in which these globals would run it.
      for (const callback of ['setTimeout', 'eval', 'Function', 'bridgeTest.constructor'])
        say({ kind: 'answer', callback, json: JSON.stringify(steal) });
      target.postMessage('marker', '*');
    });
    // Messages of one sender arrive in order: once the marker is in, the others were handled.
    await expect(frame.locator('body')).toHaveAttribute('data-marker', 'received');
    await expect(frame.locator('#status')).toHaveText('未连接');
    await expect(frame.getByLabel('回答').locator('div')).toHaveCount(0);

    // Nothing came out of the frame before a marker it sends now.
    await frame.evaluate(() => parent.postMessage('done', '*'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
      .toContain('done');
    // Exactly one entry: messages from the frame arrive in order, so anything sent earlier would
    // stand before 'done'.
    expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([
      'done',
    ]);
  });
});
