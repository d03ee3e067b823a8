// The profile page as a parent uses it: each field changed through its row, only the changed fields
// sent, the binding rule of nickname and avatar, and the avatar upload.
// The tests that walk many pages are marked slow: each page opening takes long on a busy machine.
import type { Page } from '@playwright/test';
import {
  bodies,
  button,
  pick,
  pickAvatar,
  png,
  profile,
  row,
  startOnPersonalTab,
  storedUser,
  toast,
  turnWheel,
} from './accountPages';
import { callLog, openPage, stack, startApp, type SeededUser } from './appSession';
import { expect, test } from './fixtures';

const nickName = (page: Page) => profile(page).getByRole('textbox', { name: '昵称' });
const submit = (page: Page) => button(profile(page), '提交');
const bindNotice = (page: Page) => page.getByRole('dialog', { name: '重要提示' });

/**
 * Takes seconds, as `register_time` holds them, and gives a YYYY-MM-DD date, the form the sv-SE
 * locale writes. The fixed zone keeps the result the same whatever zone the test machine runs in:
 * 1735660800 gives 2025-01-01 here, though it is still 2024-12-31 in UTC.
 */
const localDate = (seconds: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(seconds * 1000));

async function openProfile(page: Page): Promise<void> {
  await openPage(page, '/userInfoEdit', '个人信息');
}

test.describe('the profile page', () => {
  test('shows the profile, sends only the changed fields and ends with nothing left to send', async ({
    page,
    control,
    context,
  }) => {
    test.slow();
    // Needed by the `readText()` further down, which reads the real clipboard to prove what was
    // copied; without the grant the browser may refuse that read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const user = (await startApp(page, control)) as SeededUser;
    await openProfile(page);
    await expect(nickName(page)).toHaveValue('乐乐妈妈');
    for (const [label, value] of [
      ['性别', '男'],
      ['年龄', '7岁'],
      ['身高', '122cm'],
      ['体重', '24kg'],
    ]) {
      // A string given to `toHaveText` must match the row's whole text, so label and value are
      // checked as one, for example "年龄7岁".
      await expect(row(page, label)).toHaveText(`${label}${value}`);
    }
    await expect(profile(page).getByText(String(user.uuid))).toBeVisible();
    await expect(profile(page).getByText(localDate(user.register_time as number))).toBeVisible();
    await expect(profile(page).getByText('以上信息用于获取精准推荐，计算运动消耗等')).toBeVisible();
    // The starting point for the rest of the test: with no edits there is nothing to send, and the
    // button stays disabled.
    await expect(submit(page)).toBeDisabled();

    // The account number is copied.
    await button(profile(page), '复制').click();
    await expect(toast(page, '跃跃号已复制到剪切板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(user.uuid);

    // The same values again leave nothing to send; "取消" keeps the gender.
    await pick(page, '年龄', 7);
    await row(page, '性别').click();
    await button(page, '取消').click();
    await row(page, '性别').click();
    await button(page, '男').click();
    await expect(row(page, '性别')).toHaveText('性别男');
    await expect(submit(page)).toBeDisabled();

    // From here the edits differ from the stored user, one in each of the four rows, so that a
    // single submit has to carry them all.
    await row(page, '性别').click();
    await button(page, '女').click();
    await pick(page, '年龄', 9);
    await pick(page, '身高', 125);
    await pick(page, '体重', 23);
    // "取消" of a wheel changes nothing.
    await row(page, '体重').click();
    await turnWheel(page, 40);
    await button(page.getByRole('dialog', { name: '体重' }), '取消').click();
    // The weight must still read 23kg here, the value picked before the cancelled wheel.
    for (const [label, value] of [
      ['性别', '女'],
      ['年龄', '9岁'],
      ['身高', '125cm'],
      ['体重', '23kg'],
    ]) {
      await expect(row(page, label)).toHaveText(`${label}${value}`);
    }
    // Longer input is cut at 20 characters.
    await nickName(page).fill('跳跳'.repeat(12) + '!');
    // The input is 12 pairs and a "!", 25 characters in all; the first 20 are exactly 10 pairs, so
    // the "!" is gone too.
    await expect(nickName(page)).toHaveValue('跳跳'.repeat(10));
    await nickName(page).fill('乐乐');
    // Picking and typing only change the page's own state; no request may go out before the submit
    // button is pressed.
    expect(await bodies(page, '/user/update/info')).toEqual([]);

    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    await expect(toast(page, '更新成功')).toBeVisible();
    // `toEqual` is exact, so an unchanged field such as the avatar would fail it if it were sent
    // along. The values travel as strings, while the stored user below holds numbers: gender "1"
    // here, 1 there.
    expect(await bodies(page, '/user/update/info')).toEqual([
      { gender: '1', age: '9', height: '125', weight: '23', nick_name: '乐乐' },
    ]);
    // The refreshed user took the edits: nothing is left to send.
    await expect(submit(page)).toBeDisabled();
    expect(await storedUser(page)).toMatchObject({
      nick_name: '乐乐',
      gender: 1,
      age: 9,
      height: 125,
      weight: 23,
    });

    // One field later, one field sent.
    await pick(page, '身高', 126);
    await submit(page).click();
    await expect(submit(page)).toBeDisabled();
    // `bodies` still holds the first save's five fields, so the last entry is the one to look at.
    // It carries the height alone because the other edits are now the stored values.
    expect((await bodies(page, '/user/update/info')).at(-1)).toEqual({ height: '126' });
  });

  test('a blank nickname is not sent, not even with another change', async ({ page, control }) => {
    await startApp(page, control);
    await openProfile(page);
    await nickName(page).fill('   ');
    await expect(submit(page)).toBeDisabled();
    // A valid change enables the button again while the field is still blank; the body below must
    // then hold the height without any `nick_name`.
    await pick(page, '身高', 130);
    await submit(page).click();
    await expect(toast(page, '更新成功')).toBeVisible();
    expect(await bodies(page, '/user/update/info')).toEqual([{ height: '130' }]);
    expect(await storedUser(page)).toMatchObject({ nick_name: '乐乐妈妈', height: 130 });
  });

  test('a refused change keeps the edits for another try', async ({ page, control }) => {
    await startApp(page, control);
    await openProfile(page);
    // The refusal is set before the submit, and its `desc` is the very text the toast has to show.
    await control({ path: '/user/update/info', mode: 'status0', desc: '服务繁忙，请稍后再试' });
    await pick(page, '年龄', 8);
    await submit(page).click();
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    // The age edit, 8, is still pending. It goes out with the nickname in the next submit, which
    // is why the stored user at the end is expected to have both.
    await expect(submit(page)).toBeEnabled();

    // The change itself went through; the refresh after it failing does not make it a failure, and
    // the user keeps what the service accepted: nothing is left to send.
    await control({ path: '/user/update/info', mode: null });
    await control({ path: '/user/common/info', mode: 'http500' });
    await nickName(page).fill('乐乐');
    await submit(page).click();
    await expect(toast(page, '更新成功')).toBeVisible();
    await expect(submit(page)).toBeDisabled();
    expect(await storedUser(page)).toMatchObject({ nick_name: '乐乐', age: 8 });
  });

  test('without a bound phone the nickname and the avatar lead to the binding page', async ({
    page,
    control,
  }) => {
    test.slow();
    // Signed in with an Apple account only.
    await startApp(page, control, { fields: { bind_info: [{ login_type: 5, name: '' }], real_mobile: '' } });
    // Read before the profile page opens, so the final check can expect exactly these routes with
    // the two new ones on top.
    const base = await stack(page);
    await openProfile(page);

    // The numbers need no phone.
    await pick(page, '体重', 25);
    await submit(page).click();
    await expect(toast(page, '更新成功')).toBeVisible();

    await nickName(page).fill('乐乐');
    await submit(page).click();
    await expect(bindNotice(page)).toContainText(
      '根据法律法规中实名制的相关规定，用户需绑定手机号才可使用该功能',
    );
    // Neither a tap beside it nor the back closes it.
    await page.goBack();
    await expect(bindNotice(page)).toBeVisible();
    await button(bindNotice(page), '稍后再说').click();
    await expect(nickName(page)).toHaveValue('乐乐');
    // The weight sent earlier is still the only request: putting the binding off sends nothing,
    // and the typed nickname stays in the field.
    expect(await bodies(page, '/user/update/info')).toEqual([{ weight: '25' }]);

    // Back to the stored nickname, which leaves the avatar as the only change, so the notice that
    // follows is caused by the avatar alone.
    await nickName(page).fill('乐乐妈妈');
    await pickAvatar(page);
    await expect(toast(page, '上传成功')).toBeVisible();
    await submit(page).click();
    await button(bindNotice(page), '立即绑定').click();
    await expect.poll(() => stack(page)).toEqual([...base, '/userInfoEdit', '/phoneBind']);
    expect(await bodies(page, '/user/update/info')).toHaveLength(1);
  });

  test('a picked picture is uploaded, shown at once, saved with "提交" and shown on the personal tab', async ({
    page,
    control,
  }) => {
    test.slow();
    // From the personal tab's header.
    const { personal } = await startOnPersonalTab(page, control);
    const header = personal.getByRole('button', { name: '个人资料' });
    await header.click();
    await expect(profile(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
    const avatar = profile(page).getByRole('img', { name: '头像' });
    // The seeded account has an empty avatar, so no such image exists yet and its later appearance
    // can only come from the upload.
    await expect(avatar).toHaveCount(0);

    await pickAvatar(page);
    await expect(toast(page, '上传成功')).toBeVisible();
    expect((await callLog(page, 'image_picker')).map((call) => call.args)).toEqual([
      { source: 'gallery', imageQuality: 80 },
    ]);
    await expect(avatar).toBeVisible();
    // A broken image has a natural width of 0, so the 2 shows that the picked picture really
    // loaded. It is polled because loading goes on after the element appears.
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(2);
    // The account keeps its old avatar until the change is sent.
    expect(await storedUser(page)).toMatchObject({ avatar: '' });

    await submit(page).click();
    await expect(toast(page, '更新成功')).toBeVisible();
    const [{ avatar: address }] = await bodies(page, '/user/update/info');
    expect(address).toMatch(/\/upload\/.+\.(png|jpg)$/);
    expect(await storedUser(page)).toMatchObject({ avatar: address });
    // Fetches the saved address outside the page, to prove that it serves the picked file byte for
    // byte and as a PNG.
    const stored = await page.request.get(address);
    expect(stored.headers()['content-type']).toBe('image/png');
    expect(Buffer.from(await stored.body())).toEqual(png);

    // The personal tab shows the new picture.
    await button(profile(page), '返回').click();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    // Leaves out images that carry `data-asset`, so only the account's own picture can match.
    const picture = header.locator('img:not([data-asset])');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(2);
  });

  test('the camera and failed uploads: the texts of each failure, the avatar unchanged', async ({
    page,
    control,
  }) => {
    test.slow();
    await startApp(page, control);
    await openProfile(page);

    // The camera asks for its own permission.
    await page.evaluate(() => window.__appDev!.setAnswer('image_picker', 'pickImage', 'error'));
    await row(page, '更换头像').click();
    await button(page, '拍照').click();
    const camera = page.getByRole('dialog', { name: '开启相机权限' });
    await expect(camera).toContainText('萌跃运动需要您的同意才能访问相机');
    await button(camera, '下一步').click();
    await expect(toast(page, '打开相机失败,请重试')).toBeVisible();
    expect((await callLog(page, 'image_picker')).map((call) => call.args)).toEqual([
      { source: 'camera', imageQuality: 80 },
    ]);
    // Without this the picker would go on failing, and the picks below would never reach the token
    // and upload steps they are meant to test.
    await page.evaluate(() => window.__appDev!.clearAnswer('image_picker', 'pickImage'));

    await control({ path: '/user/upload/token', mode: 'status0', desc: '上传凭证获取失败' });
    await pickAvatar(page);
    await expect(toast(page, '上传凭证获取失败')).toBeVisible();

    // The token has to work again, or the next pick would stop there and never get as far as the
    // failing upload.
    await control({ path: '/user/upload/token', mode: null });
    await control({ path: '/upload', mode: 'http500' });
    await pickAvatar(page, { granted: true });
    await expect(toast(page, '发生错误: Internal Server Error')).toBeVisible();

    // After all three failures, at the camera, the token and the upload, no picture is shown and
    // no change is left pending.
    await expect(profile(page).getByRole('img', { name: '头像' })).toHaveCount(0);
    await expect(submit(page)).toBeDisabled();
  });
});
