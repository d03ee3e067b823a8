import { expect, test } from './fixtures';

test('the built app loads and renders its root', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('main', { name: '萌跃运动' })).toBeVisible();
  expect(errors).toEqual([]);
});
