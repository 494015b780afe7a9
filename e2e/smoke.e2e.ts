import { expect, test } from './fixtures';

test('the browser build opens on the sign-in route at the server origin, without errors', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  await expect(page.getByText('Efectuar Login', { exact: true })).toBeVisible();
  expect(page.url()).toBe(server.url);
});
