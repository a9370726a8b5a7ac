import type { Page } from '@playwright/test';
import { expect, test, type Launch, type Service } from './fixtures/app';
import { expectTourCaptionsInViewport } from './fixtures/tour';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** The app started with the tabs shown, signed in as `userId` when given. */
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

async function push(page: Page, route: string, params: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) =>
      void window.brovantaApp!.push(name as 'LatestTransactions', args as Record<string, never>),
    [route, params] as const,
  );
}

test.describe('tours', () => {
  for (const { name, route, userId, steps } of [
    { name: 'latest transactions', route: 'LatestTransactions', userId: undefined, steps: 2 },
    { name: 'the profile menu', route: 'ProfileMenu', userId: 1, steps: 3 },
  ]) {
    test(`every caption of the tour of ${name} is on screen`, async ({ launch, service }) => {
      const page = await started(launch, service, { userId });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await push(page, route);
      expect(await expectTourCaptionsInViewport(page)).toHaveLength(steps);
    });
  }
});
