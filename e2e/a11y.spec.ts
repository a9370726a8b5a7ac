import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type Launch, type Service } from './fixtures/app';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Every tour off, unless a state turns its own back on. */
const NO_TOURS = {
  coachComplexDetails: 'false',
  coachEditProfile: 'false',
  coachLatestTxn: 'false',
  coachMap: 'false',
  coachPropertyDetails: 'false',
};

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  html: string[];
  summary: string;
}

async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
      html: v.nodes.map((n) => n.html.slice(0, 160)),
      summary: v.nodes[0]?.failureSummary ?? '',
    }));
}

async function started(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  {
    signedIn = false,
    preferences = {},
    link = false,
  }: { signedIn?: boolean; preferences?: Record<string, string>; link?: boolean } = {},
): Promise<Page> {
  const token = signedIn ? await service.tokenFor(1) : '';
  const [complex] = link ? await service.complexes() : [];
  const page = await launch({
    link: complex ? `https://brovanta.in/properties/details/mumbai/${complex.id}` : null,
    preferences: { skip: 'true', ...NO_TOURS, ...preferences },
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

async function tab(page: Page, name: string): Promise<void> {
  await tabBar(page).getByRole('button', { name }).click();
}

interface ScreenState {
  name: string;
  signedIn?: boolean;
  preferences?: Record<string, string>;
  /** Started from a link to the first complex. */
  link?: boolean;
  open: (page: Page, service: Service) => Promise<void>;
}

const states: ScreenState[] = [
  { name: 'home tab', open: async (page) => {
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await page.waitForLoadState('networkidle');
  } },
  { name: 'transactions tab', open: async (page) => {
    await tab(page, 'Transactions');
    await expect(page.getByText('Date Desc')).toBeVisible();
    await page.waitForLoadState('networkidle');
  } },
  { name: 'stack view tab', open: async (page) => {
    await tab(page, 'Stack View');
    await page.waitForLoadState('networkidle');
  } },
  { name: 'new launches tab', open: async (page) => {
    await tab(page, 'New Launches');
    await expect(page.getByRole('heading', { name: 'New Launches' })).toBeVisible();
    await page.waitForLoadState('networkidle');
  } },
  { name: 'listings', open: async (page) => {
    await tab(page, 'Listings');
    await expect(page.getByRole('list', { name: 'Listings' })).toBeVisible();
    await page.waitForLoadState('networkidle');
  } },
  { name: 'listings sort drawer', open: async (page) => {
    await tab(page, 'Listings');
    await page.getByRole('button', { name: 'Sort By' }).click();
    await expect(page.getByRole('dialog', { name: 'Sort By' })).toBeVisible();
  } },
  { name: 'profile menu', signedIn: true, open: async (page) => {
    await push(page, 'ProfileMenu');
    await page.waitForLoadState('networkidle');
  } },
  { name: 'latest transactions', open: async (page) => {
    await push(page, 'LatestTransactions');
    await page.waitForLoadState('networkidle');
  } },
  { name: 'latest transactions tour', preferences: { coachLatestTxn: 'true' }, open: async (page) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await push(page, 'LatestTransactions');
    await expect(page.locator('[role="dialog"][data-tour-phase="showing"]')).toBeVisible();
  } },
  { name: 'find my home', open: async (page) => {
    await push(page, 'FindMyHome');
    await page.waitForLoadState('networkidle');
  } },
  { name: 'complex page', link: true, open: async (page, service) => {
    const [complex] = await service.complexes();
    await expect(page.getByRole('heading', { name: complex.name })).toBeVisible();
    await page.waitForLoadState('networkidle');
  } },
];

test.describe('axe', () => {
  test('first-run page', async ({ launch }) => {
    const page = await launch();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    console.log('FIRST', JSON.stringify(await findings(page), null, 1));
  });
  test('login help dialog', async ({ launch }) => {
    const page = await launch();
    await page.getByRole('button', { name: 'Login with Email Address' }).click();
    await page.getByRole('button', { name: 'Having trouble signing in?' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    console.log('LOGINDLG', JSON.stringify(await findings(page), null, 1));
  });
  for (const state of states) {
    test(state.name, async ({ launch, service }) => {
      const page = await started(launch, service, state);
      await state.open(page, service);
      console.log('STATE', state.name, JSON.stringify(await findings(page), null, 1));
    });
  }
});
