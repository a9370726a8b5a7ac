import type { Page } from '@playwright/test';
import { expect, test, type Launch, type Service } from './fixtures/app';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

async function started(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  { userId, preferences = {} }: { userId?: number; preferences?: Record<string, string> } = {},
): Promise<Page> {
  const token = userId === undefined ? '' : await service.tokenFor(userId);
  const page = await launch({
    preferences: { skip: 'true', ...preferences },
    secure: token === '' ? {} : { userToken: token },
  });
  await expect(tabBar(page)).toBeVisible();
  return page;
}

test('look', async ({ launch, service }) => {
  const page = await started(launch, service, { userId: 1 });
  await expect(page.getByTestId('spotlight-card')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h16/a.png' });
  const feed = page.getByTestId('home-feed');
  for (let i = 1; i <= 7; i++) {
    await feed.evaluate((el, k) => el.scrollTo(0, k * 700), i);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/h16/b${i}.png` });
  }
});
