/*
 * Drives the privacy centre, its contact sheet and the about page in a browser and checks what a
 * parent sees, where the navigation leads and what reaches the device layer. Small locator helpers
 * find the dialogs by role and wording, and `openContactSheet` is the shared way into the sheet.
 * Dialling and permission calls are read back from the app's call log, page changes from the route
 * stack, and the phone consent from a stored flag. Log and flag build up within a test, so the
 * order of taps decides what a later expectation holds.
 */
import type { Page } from '@playwright/test';
import { callLog, openPage, stack, startApp, stored } from './appSession';
import { expect, test } from './fixtures';

// The deployment's contact data in .env.
const supportPhone = '400-018-6626';
/**
 * Serves as the expected text of three places: the sheet's mail row and both address rows of the
 * about page.
 */
const supportEmail = 'kefu@mengyue-sport.example';
const reportPhone = '010-5620-8866';
/**
 * The number as it is dialled: the about page shows the hyphens of `reportPhone`, while the `tel:`
 * address goes without them. The support number, in contrast, is dialled with its hyphens.
 */
const reportHotline = '01056208866';

/**
 * `exact` matters for string names, where it stops "取消" from matching a longer name; Playwright
 * ignores it when the name is a regular expression.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
/**
 * The dialog is recognised by its question, so this text has to follow the app's wording, for the
 * checks that it is absent as well.
 */
const consent = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '萌跃运动 想要打开 电话，是否允许？' });
const contactSheet = (page: Page) => page.getByRole('dialog', { name: '联系客服' });
/**
 * Gives the launched addresses in call order. Earlier calls stay in the list, so a second call
 * shows as a longer list and an unwanted one breaks the equality.
 */
const dialled = async (page: Page) =>
  (await callLog(page, 'url_launcher')).map((call) => (call.args as { url: string }).url);
/**
 * Pops the top route from inside the page and hands `result` to whoever opened it. The value
 * crosses into the browser, so it must be serialisable.
 */
const pop = (page: Page, result?: unknown) =>
  page.evaluate((value) => window.__appDev!.router!.pop(value), result);

/** Opens the contact sheet the way the privacy centre does: through the data download dialog. */
async function openContactSheet(page: Page): Promise<void> {
  await button(page, '个人信息下载').click();
  // The button in the dialog and the sheet it opens carry the same name; their roles, button and
  // dialog, tell them apart.
  await button(page, '联系客服').click();
  await expect(contactSheet(page)).toBeVisible();
}

test.describe('the privacy centre', () => {
  test('offers the data download through the contact sheet', async ({ page, control }) => {
    await startApp(page, control);
    await openPage(page, '/privacy', '隐私中心');
    const rows = page.getByRole('region', { name: 'PrivacyPage' }).getByRole('button');
    // Buttons without text are dropped before comparing, and the remaining rows must match in
    // number and order.
    expect((await rows.allTextContents()).filter((text) => text !== '')).toEqual([
      '个人信息下载',
      '权限管理',
      '应用权限说明',
      '撤回隐私政策授权',
    ]);

    await button(page, '个人信息下载').click();
    const download = page.getByRole('dialog').filter({ hasText: '个人信息下载' });
    await expect(download).toContainText(
      '你可以通过联系萌跃运动客服选择复制、下载您的个人信息。我们会将您的个人资料（包括用户名、头像、年龄、性别、生日等）通过邮件发送给你。',
    );
    // Neither the system back nor a tap beside it closes it.
    await page.goBack();
    // A point at the left edge of the viewport, beside the dialog, so the tap lands on the
    // backdrop.
    await page.mouse.click(8, 120);
    await expect(download).toBeVisible();
    await button(page, '取消').click();
    await expect(download).toHaveCount(0);
    // "取消" just closes the dialog; it must not lead on to the contact sheet.
    await expect(contactSheet(page)).toHaveCount(0);

    await openContactSheet(page);
    // The sheet takes the place of the download dialog and is not stacked above it.
    await expect(download).toHaveCount(0);
  });

  test('leads to the permission page and the permission explanation', async ({ page, control }) => {
    await startApp(page, control);
    await openPage(page, '/privacy', '隐私中心');
    await button(page, '应用权限说明').click();
    // The pattern ends in a question mark, so the address must carry a query as well as the right
    // path.
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/official\/permission_list\.html\?/);
    await expect(page.getByRole('heading', { name: '应用权限说明' })).toBeVisible();
    await page.goBack();

    await button(page, '权限管理').click();
    await expect(page.getByRole('heading', { name: '权限管理' })).toBeVisible();
    await expect(
      page.getByText('为保障产品和功能的使用，萌跃运动需向您申请设备系统权限，您可以在此处进行管理'),
    ).toBeVisible();
    // Matching the end of the name keeps other buttons, which do not end in "去设置", out of the
    // list.
    const rows = page.getByRole('button', { name: /去设置$/ });
    await expect(rows).toHaveText([
      '存储空间开启后，可上传、下载照片及/或视频去设置',
      '相机开启后，可上传照片及/或视频去设置',
      '麦克风开启后，可使用客服的语音输入功能去设置',
    ]);
    // `all()` does not wait for elements, so the text check above must come first: it ensures the
    // three rows are there.
    for (const row of await rows.all()) await row.click();
    // The whole log is compared, so three taps must give three settings calls and no other call to
    // this plugin.
    expect((await callLog(page, 'permission_handler')).map((call) => call.method)).toEqual([
      'openAppSettings',
      'openAppSettings',
      'openAppSettings',
    ]);
  });

  test('withdrawing the consent goes into the account deletion', async ({ page, control }) => {
    await startApp(page, control);
    // Taken before the privacy centre opens, so the expectations below hold whatever routes the
    // app starts with.
    const base = await stack(page);
    await openPage(page, '/privacy', '隐私中心');
    const withdraw = page.getByRole('dialog').filter({ hasText: '撤回隐私政策授权' });

    await button(page, '撤回隐私政策授权').click();
    await expect(withdraw).toContainText(
      '您撤回隐私政策授权后，我们将不再处理您的个人信息并对您的个人信息进行删除。但请您知悉，您撤回同意隐私政策，并不影响撤回前基于您的同意已进行的个人信息处理活动的效力。您撤回同意后，除非您重新注册萌跃运动账号，否则将无法继续使用萌跃运动提供的产品功能，请您谨慎操作。',
    );
    await page.goBack();
    await expect(withdraw).toBeVisible();
    await button(page, '暂不撤回').click();
    await expect(withdraw).toHaveCount(0);
    // Neither the system back nor "暂不撤回" may remove a route: the privacy centre is still on top.
    expect(await stack(page)).toEqual([...base, '/privacy']);

    // Leaving the deletion without deleting returns to the privacy centre.
    await button(page, '撤回隐私政策授权').click();
    await button(page, '仍要撤回').click();
    await expect.poll(() => stack(page)).toEqual([...base, '/privacy', '/logoff']);
    // No result is passed, which is how the deletion page is left with the account kept.
    await pop(page);
    await expect(page.getByRole('heading', { name: '隐私中心' })).toBeVisible();

    // A deleted account closes the privacy centre too.
    await button(page, '撤回隐私政策授权').click();
    await button(page, '仍要撤回').click();
    await expect.poll(() => stack(page)).toEqual([...base, '/privacy', '/logoff']);
    // `true` is the result that reports a deletion. One pop then removes two routes: from base,
    // "/privacy" and "/logoff" the stack falls back to base alone.
    await pop(page, true);
    await expect.poll(() => stack(page)).toEqual(base);
  });

  test('asks an anonymous parent to sign in before withdrawing', async ({ page, control }) => {
    await startApp(page, control, { seed: 'anonymous' });
    const base = await stack(page);
    await openPage(page, '/privacy', '隐私中心');
    await button(page, '撤回隐私政策授权').click();
    await expect.poll(() => stack(page)).toEqual([...base, '/privacy', '/login']);
    // Checked after the login route has arrived, when a withdrawal dialog would have had its
    // chance to show.
    await expect(page.getByRole('dialog').filter({ hasText: '撤回隐私政策授权' })).toHaveCount(0);
  });
});

test.describe('the contact sheet', () => {
  test('copies the e-mail and stays open; only "取消" closes it', async ({ page, context, control }) => {
    // The test itself reads the clipboard below, which needs the permission granted beforehand.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, control);
    await openPage(page, '/privacy', '隐私中心');
    await openContactSheet(page);
    await expect(contactSheet(page).getByRole('button')).toHaveText([
      `电话：${supportPhone}（周一到周五10:00-18:00）`,
      `邮箱：${supportEmail}`,
      '取消',
    ]);

    await button(page, `邮箱：${supportEmail}`).click();
    await expect(toast(page, '反馈邮箱已复制到剪切板')).toBeVisible();
    // The toast alone would not prove the copy, so the clipboard's content is compared too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(supportEmail);
    await page.goBack();
    await page.mouse.click(8, 120);
    await expect(contactSheet(page)).toBeVisible();

    await button(page, '取消').click();
    await expect(contactSheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '隐私中心' })).toBeVisible();
  });

  test('dials the support only after the parent allows it, once for good', async ({ page, control }) => {
    await startApp(page, control);
    await openPage(page, '/privacy', '隐私中心');
    await openContactSheet(page);
    // Anchored at the start because the row's full name goes on with the opening hours.
    const phoneRow = button(page, new RegExp(`^电话：${supportPhone}`));

    await phoneRow.click();
    await expect(consent(page)).toBeVisible();
    await page.goBack();
    await expect(consent(page)).toBeVisible();
    await button(page, '拒绝').click();
    await expect(consent(page)).toHaveCount(0);
    // A refusal leaves no launch and no stored flag, and the missing flag is why the next tap asks
    // again.
    expect(await dialled(page)).toEqual([]);
    expect(await stored(page, 'telAppAuthFlag')).toBeNull();

    // Refused: the next tap asks again.
    await phoneRow.click();
    await button(page, '允许').click();
    await expect.poll(() => dialled(page)).toEqual([`tel:${supportPhone}`]);
    // The flag is stored as the string "true", not as a boolean.
    expect(await stored(page, 'telAppAuthFlag')).toBe('true');
    await expect(contactSheet(page)).toBeVisible();

    await phoneRow.click();
    // Waiting for the second launch first gives the next check its meaning: the call went out with
    // no question in between.
    await expect.poll(() => dialled(page)).toEqual([`tel:${supportPhone}`, `tel:${supportPhone}`]);
    await expect(consent(page)).toHaveCount(0);
  });
});

test.describe('the about page', () => {
  test("shows the app's identity, version, contacts and agreements", async ({ page, control }) => {
    await startApp(page, control);
    await openPage(page, '/about', '关于');
    const about = page.getByRole('region', { name: 'AboutPage' });
    // These texts are matched exactly because the app's name could otherwise also match a longer
    // text that contains it.
    for (const text of [
      '萌跃运动',
      '科学成长，就在萌跃',
      '北京萌跃健康科技有限公司',
      '《用户协议》和《隐私政策》',
    ]) {
      await expect(about.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(button(page, 'App备案号 京ICP备2024031766号-3A')).toBeVisible();
    // The browser layer reports the version name "tb-1.0.0".
    for (const [label, value] of [
      ['版本', 'V1.0.0'],
      ['官方邮件', supportEmail],
      ['举报邮箱', supportEmail],
    ]) {
      // Steps up from the label to its parent, whose text is label and value joined, such as
      // "版本V1.0.0".
      await expect(about.getByText(label, { exact: true }).locator('..')).toHaveText(`${label}${value}`);
    }
    await expect(button(page, `举报电话 ${reportPhone}`)).toBeVisible();
    await expect(button(page, '牌照资质')).toBeVisible();
  });

  test('dials the report hotline after the consent, which the contact sheet shares', async ({
    page,
    control,
  }) => {
    await startApp(page, control);
    await openPage(page, '/about', '关于');
    await button(page, `举报电话 ${reportPhone}`).click();
    await button(page, '允许').click();
    await expect.poll(() => dialled(page)).toEqual([`tel:${reportHotline}`]);

    await page.goBack();
    await openPage(page, '/privacy', '隐私中心');
    await openContactSheet(page);
    await button(page, new RegExp(`^电话：${supportPhone}`)).click();
    await expect.poll(() => dialled(page)).toEqual([`tel:${reportHotline}`, `tel:${supportPhone}`]);
    // The consent was given on the about page, so the support number is dialled from the sheet
    // without a second question.
    await expect(consent(page)).toHaveCount(0);
  });

  test('opens the filing site, the licence and the agreements in the in-app browser', async ({
    page,
    control,
  }) => {
    // The government filing site lies outside: a stand-in answers it.
    await page.route('https://beian.miit.gov.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>ICP/IP地址/域名信息备案管理系统</title>' }),
    );
    await startApp(page, control);
    await openPage(page, '/about', '关于');
    // `as const` keeps each entry a pair of string and pattern; without it both variables would be
    // typed as either one.
    for (const [tap, address] of [
      ['App备案号 京ICP备2024031766号-3A', /^https:\/\/beian\.miit\.gov\.cn\/$/],
      ['牌照资质', /\/official\/tumbly_licence\.html\?/],
    ] as const) {
      await button(page, tap).click();
      await expect(page.locator('iframe')).toHaveAttribute('src', address);
      await page.goBack();
      // The old frame must be gone before the next round, or its address could be read for the
      // next page.
      await expect(page.locator('iframe')).toHaveCount(0);
    }
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/official\/tumbly_user_agreement\.html\?/);
    await page.goBack();
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/official\/tumbly_privacy_policy\.html\?/);
  });
});
