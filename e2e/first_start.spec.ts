/*
 * Checks that opening the root path shows the first heading.
 */
import { expect, test } from '@playwright/test';

test('a first start shows the first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sanovia' })).toBeVisible();
});
