/*
 * Drives the personal tab in a browser: the parental gate that can cover it, what signed-in,
 * anonymous and signed-out parents find there, and the contact sheet. A test sets the service's
 * answers through control where it needs special ones, starts the app for one kind of user, opens
 * the tab and only then looks at it. Most locators hang off the tab's own element, so equal names
 * elsewhere on the page do not match. Besides the screen, the tests read the route stack, the
 * recorded click and page view events and the log of platform calls.
 */
import type { Page } from '@playwright/test';
import { callLog } from './appSession';
import { clicks, pageViews, stack, startApp, toast } from './containerPages';
import { expect, test } from './fixtures';
import { barItem, configArrived, gate, gateQuestion, openTabs, passGate } from './tabPages';

const tab = (page: Page) => page.locator('[data-tab="mine"]');
const header = (page: Page) => tab(page).getByRole('button', { name: '个人资料' });
const record = (page: Page) => tab(page).getByRole('region', { name: '运动记录' });
/**
 * The pattern is anchored and ends in a space, so 一 looks for a name that begins with 周一 and
 * leaves the rest of the name, which varies with the data, open.
 */
const dayBar = (page: Page, day: string) => record(page).getByRole('img', { name: new RegExp(`^周${day} `) });

/** How high the fill of a day's bar is drawn, in logical pixels. */
async function fillHeight(page: Page, day: string): Promise<number> {
  // The rectangle is measured as drawn, transforms included, and only once. A fill that is still
  // growing gives a value in between, so a caller expecting a full height has to poll.
  return dayBar(page, day)
    .locator('span > span')
    .evaluate((fill) => fill.getBoundingClientRect().height);
}

/** The personal tab, once the configuration that clears the gate has arrived. */
async function openPersonalTab(page: Page): Promise<void> {
  // Waiting comes before opening the tab: opened earlier, the tab could still be under the gate.
  // The service must already be set to the clearing configuration when the app starts.
  await configArrived(page, '');
  await openTabs(page, 2);
}

test.describe('the parental gate', () => {
  test('covers the personal tab until the right sum is picked, asks anew after a wrong pick, and leaves the bar usable', async ({
    page,
    control,
  }) => {
    await startApp(page, control, 'phone', 'tabs');
    await openTabs(page, 2);
    await expect(gate(page)).toBeVisible();

    // Over the whole tab and nothing else: the bar below stays free.
    const layer = (await gate(page).boundingBox())!;
    // boundingBox gives null for an element that is not visible; the check above that the gate
    // shows is what makes these assertions sound.
    const area = (await tab(page).boundingBox())!;
    expect(layer).toEqual(area);
    const bar = (await page.getByRole('navigation', { name: '底部导航' }).boundingBox())!;
    // The one pixel of slack allows for rounding where the layer's bottom edge meets the bar.
    expect(bar.y).toBeGreaterThanOrEqual(layer.y + layer.height - 1);

    // Two wrong picks: each tells so, nothing stays picked, and the sums are not all one.
    const asked = [await gateQuestion(page)];
    // Each round answers the question read last, so asked holds three questions after the loop:
    // the first one and one after each wrong pick.
    for (let i = 0; i < 2; i++) {
      const { sum, options } = asked.at(-1)!;
      const wrong = options.find((option) => option !== sum)!;
      // With the sum offered exactly once, every other option is certain to be a wrong pick.
      expect(options.filter((option) => option === sum)).toHaveLength(1);
      // The exact name keeps an option such as 1 from also matching 12.
      await gate(page)
        .getByRole('button', { name: String(wrong), exact: true })
        .click();
      await expect(toast(page)).toHaveText('答案错误');
      await expect(gate(page).getByRole('button', { pressed: true })).toHaveCount(0);
      asked.push(await gateQuestion(page));
    }
    // Text and options are compared together. Two equal questions out of three may happen by
    // chance and still pass with a size of 2; three equal ones give 1 and fail.
    expect(
      new Set(asked.map((question) => `${question.text} ${question.options.join()}`)).size,
    ).toBeGreaterThan(1);

    // The bar still switches; coming back through it arms the gate again.
    await barItem(page, '课程').click();
    await expect(page.locator('[data-tab="course"]')).toBeVisible();
    await barItem(page, '我的').click();
    await expect(gate(page)).toBeVisible();
    await passGate(page);
    await tab(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => stack(page)).toEqual(['/__tabs', '/setting']);
  });

  test('never shows while the configuration clears its text', async ({ page, control }) => {
    // Set before the start, because the app fetches its configuration while starting.
    await control({ profile: { config: 'empty' } });
    await startApp(page, control, 'phone', 'tabs');
    await openPersonalTab(page);
    await expect(header(page)).toBeVisible();
    // Leaving and coming back is the step that arms the gate again in the test above, so it is
    // repeated here.
    await barItem(page, '课程').click();
    await barItem(page, '我的').click();
    await expect(header(page)).toBeVisible();
    // Checked after the header shows: on a tab not drawn yet, a count of zero would prove nothing.
    await expect(gate(page)).toHaveCount(0);
  });
});

test.describe('the personal tab', () => {
  test.beforeEach(async ({ control }) => {
    // The week adds up to 3649 seconds, about 60.8 minutes, so the 60 expected below shows that
    // minutes are cut and not rounded.
    await control({ profile: { config: 'empty', week: 'fullAndHalf' } });
  });

  test("of a signed-in parent: the header with the picture's fallback, the week, the practised courses and the entries", async ({
    page,
    control,
    service,
  }) => {
    await startApp(page, control, 'phone', 'tabs', { avatar: `${service.url}media/avatar/missing.webp` });
    await openPersonalTab(page);

    await expect(header(page)).toContainText('乐乐妈妈');
    await expect(header(page)).toContainText('加入萌跃运动的第47天');
    await expect(header(page).locator('[data-asset="assets/icons/icon_avatar.svg"]')).toBeVisible();
    await expect(tab(page).getByText('为避免您的权益丢失，请尽快登录！')).toHaveCount(0);

    // 45 minutes fill Monday's bar, 15 half of Tuesday's; 2730 + 919 seconds are 60 whole minutes.
    await expect(record(page)).toContainText('60分钟');
    // A full bar is 70 pixels high and half a bar 35, each accepted within half a pixel. On a
    // linear scale 15 minutes at 35 pixels would fill the bar at 30, so Monday's 45 also shows
    // that the fill stops at the top. Only this first read polls; the others rely on the fills
    // having settled by then.
    await expect.poll(() => fillHeight(page, '一')).toBeCloseTo(70, 0);
    expect(await fillHeight(page, '二')).toBeCloseTo(35, 0);
    for (const day of ['三', '四', '五', '六', '日']) expect(await fillHeight(page, day)).toBe(0);

    await expect(
      tab(page).getByRole('region', { name: '练习过的课程' }).getByRole('button').first(),
    ).toBeVisible();
    // Views that name a click block are left out, which leaves the tab's own view. It must be
    // reported once, not again on a redraw.
    expect(
      (await pageViews(page)).filter((view) => view.page_id === 90009 && !view.click_block_name),
    ).toHaveLength(1);

    await tab(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => stack(page)).toEqual(['/__tabs', '/setting']);
    await page.goBack();
    await header(page).click();
    await expect.poll(() => stack(page)).toEqual(['/__tabs', '/userInfoEdit']);
    // The list is compared in order, and going back in between must add no click of its own.
    expect((await clicks(page)).filter((c) => c.click_id === 90009).map((c) => c.click_source_url)).toEqual([
      '设置',
      '个人资料',
    ]);
  });

  test('shows the avatar from its address', async ({ page, control, service }) => {
    const avatar = `${service.url}media/avatar/avatar-02.webp`;
    await startApp(page, control, 'phone', 'tabs', { avatar });
    await openPersonalTab(page);
    // Packaged pictures carry data-asset, as the fallback icon above does, so this matches only a
    // picture loaded from an address.
    const picture = header(page).locator('img:not([data-asset])');
    await expect(picture).toBeVisible();
    // naturalWidth is the width of the decoded file, whatever size it is drawn at, and is 0 when
    // loading failed.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
  });

  test('of an anonymous parent: the login tip, zeros and recommendations; the header and the tip open the login page', async ({
    page,
    control,
  }) => {
    await startApp(page, control, 'anonymous', 'tabs');
    await openPersonalTab(page);
    const tip = tab(page).getByRole('button', { name: /为避免您的权益丢失，请尽快登录！/ });
    await expect(tip).toBeVisible();
    await expect(tip).toContainText('去登录');
    // The tip sits over the header row, clear of the bar's entries.
    const tipBox = (await tip.boundingBox())!;
    const settingBox = (await tab(page).getByRole('button', { name: '设置' }).boundingBox())!;
    expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(settingBox.x);
    expect(tipBox.y + tipBox.height).toBeLessThanOrEqual((await header(page).boundingBox())!.y);

    await expect(record(page)).toContainText('0分钟');
    for (const day of ['一', '二', '三', '四', '五', '六', '日']) expect(await fillHeight(page, day)).toBe(0);
    await expect(tab(page).getByRole('region', { name: '练习过的课程' })).toHaveCount(0);
    await expect(
      tab(page).getByRole('region', { name: '猜你喜欢' }).getByRole('button').first(),
    ).toBeVisible();

    // For a signed-in parent the same tap opens /userInfoEdit.
    await header(page).click();
    await expect.poll(() => stack(page)).toEqual(['/__tabs', '/login']);
    // The login page's back rule opens a new main page when none is below; the tabs' test page stands in
    // for it, so the test closes the login page itself.
    await page.evaluate(() => window.__appDev!.router!.pop());
    await tip.click();
    await expect.poll(() => stack(page)).toEqual(['/__tabs', '/login']);
  });

  test('a parent whose session is lost meanwhile gets the login prompt and a week of zeros; the recommendations stay', async ({
    page,
    control,
  }) => {
    await startApp(page, control, 'phone', 'tabs');
    await openPersonalTab(page);
    // The signed-in state is confirmed first, so that what is missing later is known to have gone
    // away.
    await expect(record(page)).toContainText('60分钟');
    await expect(tab(page).getByRole('region', { name: '练习过的课程' })).toBeVisible();

    // The service no longer knows the session: the next refresh of the user signs out and offers the login.
    await control({ path: '/user/common/info', mode: 'error10006' });
    await barItem(page, '课程').click();
    await expect.poll(() => stack(page)).toEqual(['/__tabs', '/login']);
    // The login page's back rule opens a new main page when none is below; the tabs' test page stands in
    // for it, so the test closes the login page itself.
    await page.evaluate(() => window.__appDev!.router!.pop());
    await barItem(page, '我的').click();

    await expect(tab(page).getByText('登录后解锁训练数据')).toBeVisible();
    // Unlike an anonymous parent, who keeps the header, this one sees the login prompt in its
    // place.
    await expect(header(page)).toHaveCount(0);
    await expect(record(page)).toContainText('0分钟');
    for (const day of ['一', '二', '三', '四', '五', '六', '日']) expect(await fillHeight(page, day)).toBe(0);
    await expect(tab(page).getByRole('region', { name: '练习过的课程' })).toHaveCount(0);
    await expect(tab(page).getByRole('region', { name: '猜你喜欢' })).toBeVisible();

    await tab(page).getByRole('button', { name: '手机登录' }).click();
    await expect.poll(() => stack(page)).toEqual(['/__tabs', '/login']);
    expect((await clicks(page)).at(-1)).toMatchObject({ click_id: 90009, click_source_url: '手机登录' });
  });

  test('"客服" opens the contact sheet: the e-mail is copied, the support dialled after consent, only "取消" closes it', async ({
    page,
    context,
    control,
  }) => {
    // Without these grants the browser may refuse the page's reading of the clipboard below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, control, 'phone', 'tabs');
    await openPersonalTab(page);
    await tab(page).getByRole('button', { name: '客服' }).click();
    const sheet = page.getByRole('dialog', { name: '联系客服' });
    await expect(sheet).toBeVisible();
    expect((await clicks(page)).at(-1)).toMatchObject({ click_id: 90009, click_source_url: '联系客服' });

    const email = sheet.getByRole('button', { name: /^邮箱：/ });
    // The expected address is read from the sheet itself, so the test holds whichever address is
    // configured.
    const address = ((await email.textContent()) ?? '').replace('邮箱：', '');
    expect(address).toMatch(/^[^@\s]+@[^@\s]+$/);
    // The second round shows that copying leaves the sheet open and the button usable.
    for (let i = 0; i < 2; i++) {
      await email.click();
      await expect(toast(page).filter({ hasText: '反馈邮箱已复制到剪切板' })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    }

    const phone = sheet.getByRole('button', { name: /^电话：/ });
    // Takes the digits and hyphens right after the label: 电话：12-34 would give 12-34.
    const number = /^电话：([\d-]+)/.exec((await phone.textContent()) ?? '')?.[1];
    await phone.click();
    await page.getByRole('button', { name: '允许', exact: true }).click();
    const dialled = async () =>
      (await callLog(page, 'url_launcher')).map((call) => (call.args as { url: string }).url);
    // Comparing the whole list also shows that the number was dialled once and nothing else was
    // launched.
    await expect.poll(dialled).toEqual([`tel:${number}`]);

    // Neither the system back nor a tap beside it closes the sheet.
    await page.goBack();
    await page.mouse.click(8, 120);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '取消', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The header is still there, so the back above was swallowed and did not leave the tab.
    await expect(header(page)).toBeVisible();
  });
});
