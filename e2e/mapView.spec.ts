import type { Page } from '@playwright/test';
import { test } from './fixtures/app';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

async function openMapTab(page: Page) {
  await tabBar(page).getByRole('button', { name: 'Stack View' }).click();
}

test('look', async ({ launch }) => {
  const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
  await openMapTab(page);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/x/1-picker.png' });
  await page.goBack();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/x/2-map.png' });
  await page.getByRole('button', { name: 'Filter' }).first().click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/x/3-drawer.png' });
  await page.getByRole('button', { name: 'Filter' }).first().click();
  await page.getByRole('button', { name: 'Show list' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/x/4-list.png' });
});
