import type { Page } from '@playwright/test';
import { expect, test, type Launch, type Service } from './fixtures/app';
import { deviceCalls } from './fixtures/device';

const LISTING = '/api/property-listing/listing';
const GRANT = '/api/property-listing/grant-contact-access';
const SHOTS = process.env.LISTING_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The app on its tabs (signed in as user 1 when asked), then the listings page from the tab bar. */
async function openListings(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  { signedIn = false, whatsapp = false } = {},
): Promise<Page> {
  const token = signedIn ? await service.tokenFor(1) : '';
  const page = await launch({
    preferences: { skip: 'true' },
    secure: token === '' ? {} : { userToken: token },
  });
  if (whatsapp) {
    await page.evaluate(() => {
      const device = window.brovantaDevice as unknown as {
        launcher: { setCanOpen(rule: string[]): void };
      };
      device.launcher.setCanOpen(['tel', 'mailto', 'https', 'http', 'whatsapp']);
    });
  }
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Listings' })
    .click();
  await expect(cards(page)).toBeVisible();
  return page;
}

const cards = (page: Page) => page.getByRole('list', { name: 'Listings' });
const card = (page: Page, index: number) => cards(page).getByRole('listitem').nth(index);

async function listingQueries(service: Service): Promise<string[]> {
  return (await service.requests(LISTING)).filter((r) => r.path === LISTING).map((r) => r.query);
}

const pageOf = (query: string) => Number(/(?:^|&)page=(\d+)/.exec(query)?.[1]);

test.describe('the listings page', () => {
  test('opens from the tab bar on the first page with the heading and the cards', async ({
    launch,
    service,
  }) => {
    const page = await openListings(launch, service);
    await expect(page.getByTestId('listing-heading')).toHaveText(
      /^\d+ Properties for sale in Mumbai $/,
    );
    await expect(card(page, 0)).toContainText('For Sale');
    await expect(card(page, 0)).toContainText(' PSF');
    await expect(card(page, 0).getByRole('button', { name: 'Contact Now' })).toBeVisible();
    expect(await listingQueries(service)).toEqual([
      'page=1&city=Mumbai&type=sale&sort_by=date_desc&start_range=0.0&end_range=10000.0',
    ]);
    await shot(page, 'listings');
  });

  test('scrolls in two further pages, one request a page', async ({ launch, service }) => {
    const page = await openListings(launch, service);
    await expect(cards(page)).toHaveAttribute('aria-rowcount', '10');
    const scroller = page.getByTestId('listings-scroller');
    for (const rows of ['20', '30']) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(cards(page)).toHaveAttribute('aria-rowcount', rows);
    }
    expect((await listingQueries(service)).map(pageOf)).toEqual([1, 2, 3]);
  });
});
