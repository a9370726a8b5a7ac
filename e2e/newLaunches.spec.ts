/*
 * Browser tests that drive the New Launches tab, the launch page and its story viewer in a
 * launched app, against a service whose answers can be overridden and whose received requests can
 * be read back. Each test starts with openTab, which prepares stored state before launch and
 * clicks through to the tab; tests of the launch page and the viewer go on through
 * openFirstLaunch. Results are then checked in several places: the visible page, the requests the
 * service recorded, and the analytics and launcher records held on the window. Overrides must be
 * set before the step that triggers the request they are meant for.
 */
import type { Page } from '@playwright/test';
import { otpCode } from '../src/test/seed';
import { expect, test, type Launch, type Service } from './fixtures/app';

/**
 * These serve both as the argument to service.requests and as the exact path compared afterwards,
 * so they must hold no query string.
 */
const LISTS = '/api/launch-complex/lists';
const USER_INFO = '/api/user/get-user-info';
const LEAD = '/api/stack-view/create-lead';

/**
 * Stored state is handed to launch, so it is in place before the app starts. The caller's
 * preferences are spread last and can override skip. Without a userId the secure store stays
 * empty, which is how the tests get a signed-out user.
 */
async function openTab(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  { userId, preferences = {} }: { userId?: number; preferences?: Record<string, string> } = {},
): Promise<Page> {
  // The comparison is with undefined, not a truthiness test, so a user id of 0 would still fetch a
  // token.
  const token = userId === undefined ? '' : await service.tokenFor(userId);
  const page = await launch({
    preferences: { skip: 'true', ...preferences },
    secure: token === '' ? {} : { userToken: token },
  });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'New Launches' })
    .click();
  return page;
}

const cards = (page: Page) =>
  page.getByRole('list', { name: 'New launches' }).getByRole('listitem');

/**
 * The service may return requests to longer paths that begin the same way, so the exact comparison
 * keeps those out of the counts. Queries stay raw strings in the order recorded, which lets tests
 * check parameter order and encoding too.
 */
const queriesTo = async (service: Service, path: string) =>
  (await service.requests(path)).filter((r) => r.path === path).map((r) => r.query);

/**
 * Opens the project through the first button of the first card; the card also holds other buttons,
 * such as the offer one. Waiting for the heading means callers start on the launch page, not on
 * the list.
 */
async function openFirstLaunch(page: Page): Promise<string> {
  const card = cards(page).first().getByRole('button').first();
  // The name is read before the click, while the list is still the current page. It then
  // identifies the opened page and is returned for later checks.
  const name = (await cards(page).first().getByTestId('launch-name').textContent()) ?? '';
  await card.click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  return name;
}

/**
 * The callback runs in the browser and cannot see the test's variables, so the name travels as an
 * argument.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.brovantaDevice!.analytics.events.filter((e) => e.name === n), name);

test.describe('the New Launches tab', () => {
  test('lists the city, filters by chips and switches city', async ({ launch, service }) => {
    const page = await openTab(launch, service);
    await expect(cards(page)).toHaveCount(6);
    await expect(page.getByTestId('filter-count')).toHaveText('Filters ( 6 )');
    await expect(cards(page).first()).toContainText('Onwards');
    await expect(cards(page).first()).toContainText(' Flats');

    await page.getByRole('button', { name: 'Filters' }).click();
    // Opened by its header: "Filters" alone.
    await expect(page.getByTestId('filter-count')).toHaveCount(0);
    const markets = page.getByRole('group', { name: 'Macromarkets' }).getByRole('button');
    // The chip's own label is the value expected in the query, so the test does not depend on
    // which macromarket comes first.
    const market = (await markets.first().textContent()) ?? '';
    await markets.first().click();
    await expect(markets.first()).toHaveAttribute('aria-pressed', 'true');
    // Comparing the whole list, not just its last entry, shows that one tap on a chip led to one
    // further request and that the page number stayed at 1.
    await expect
      .poll(() => queriesTo(service, LISTS))
      .toEqual([
        'page=1&city=Mumbai',
        `page=1&city=Mumbai&macromarkets=${encodeURIComponent(market)}`,
      ]);
    const count = await cards(page).count();
    // The chosen macromarket must match some but not all of the six projects, so 1 to 5 cards
    // pass. With 0 or 6 the test could not show that the filter works.
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(6);
    await expect(page.getByTestId('result-line')).toHaveText(`View ${count} New Launched Projects`);

    await page.getByRole('combobox', { name: 'City' }).click();
    await page.getByRole('option', { name: 'Pune' }).click();
    await expect(cards(page)).toHaveCount(6);
    // Only the newest query matters here: it must carry the new city and no macromarkets parameter
    // left over from Mumbai.
    await expect
      .poll(async () => (await queriesTo(service, LISTS)).at(-1))
      .toBe('page=1&city=Pune');
    // The chips were emptied with the city.
    await expect(
      page.getByRole('group', { name: 'Macromarkets' }).getByRole('button', { pressed: true }),
    ).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('brovanta.pref.newLaunchCity'))).toBe(
      'Pune',
    );
  });

  test('opens on the city stored at the last start', async ({ launch, service }) => {
    const page = await openTab(launch, service, { preferences: { newLaunchCity: 'Pune' } });
    await expect(page.getByRole('combobox', { name: 'City' })).toHaveText('Pune');
    await expect(cards(page)).toHaveCount(6);
    // A single query for Pune shows that the default city was not loaded first. No polling is
    // needed, since the six cards could not be on screen before their request was recorded.
    expect(await queriesTo(service, LISTS)).toEqual(['page=1&city=Pune']);
  });

  test('an empty answer and a failure each say so; the failure can be retried', async ({
    launch,
    service,
  }) => {
    // Here fail is given status 200, so it supplies a well-formed answer with one macromarket and
    // no projects. That is the empty case, as opposed to the error case below.
    await service.fail(LISTS, 200, '{"macromarkets":["A"],"configurations":[],"lists":[]}');
    let page = await openTab(launch, service);
    await expect(page.getByText('Sorry, No Orders Found.')).toBeVisible();
    await expect(page.getByTestId('filter-count')).toHaveText('Filters ( 0 )');
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(page.getByText('No Projects Available')).toBeVisible();
    await expect(page.getByText('Try Changing Filters')).toBeVisible();

    // The override covers one request: the first load gets the 500, and Retry then reaches the
    // normal answer with six cards.
    await service.fail(LISTS, 500);
    page = await openTab(launch, service);
    await expect(page.getByRole('alert')).toHaveText(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(6);
  });

  test('"Get the Best Offer" without WhatsApp says so and opens no project', async ({
    launch,
    service,
  }) => {
    const page = await openTab(launch, service);
    // No scheme has been enabled on the device launcher, so WhatsApp counts as not installed.
    await cards(page).first().getByRole('button', { name: 'Get the Best Offer' }).click();
    await expect(page.getByText('whatsapp not installed')).toBeVisible();
    // View Gallery belongs to the launch page. Its absence shows that the tap on the inner button
    // did not also open the card around it.
    await expect(page.getByRole('button', { name: 'View Gallery' })).toHaveCount(0);
  });
});

test.describe('the launch page', () => {
  test('signed out: the page shows without a gate', async ({ launch, service }) => {
    const page = await openTab(launch, service);
    await openFirstLaunch(page);
    await expect(page.getByText('RERA ID')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Configuration' })).toBeVisible();
    // User info is requested even when signed out. Waiting for that request keeps the checks below
    // from passing merely because the page had not asked yet.
    await expect.poll(() => queriesTo(service, USER_INFO)).toHaveLength(1);
    await expect(page.getByTestId('launch-page')).toHaveAttribute('data-blurred', 'false');
    await expect(page.getByText('Please Provide your mobile no')).toHaveCount(0);
    expect(await events(page, 'New Launch Detail Open')).toHaveLength(1);
  });

  test('a user without a mobile number verifies it and the gate lifts; going back keeps it', async ({
    launch,
    service,
  }) => {
    const page = await openTab(launch, service, { userId: 3 });
    await openFirstLaunch(page);
    await expect(page.getByText('Please Provide your mobile no')).toBeVisible();
    await expect(page.getByTestId('launch-page')).toHaveAttribute('data-blurred', 'true');

    // Leaving the verification page unverified: the user is asked again.
    await page.getByRole('button', { name: 'Please Verify Mobile No' }).click();
    await expect(page.getByRole('heading', { name: 'Verify Now' })).toBeVisible();
    await page.goBack();
    // The first request came when the page opened. The second shows that returning from
    // verification asks again instead of reusing the earlier answer.
    await expect.poll(async () => (await queriesTo(service, USER_INFO)).length).toBe(2);
    await expect(page.getByText('Please Provide your mobile no')).toBeVisible();

    await page.getByRole('button', { name: 'Please Verify Mobile No' }).click();
    await page.getByLabel('Phone No.').fill('9000000003');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    // Only the first box is clicked; the whole code is then typed at the keyboard, so focus has to
    // move from box to box by itself.
    await page.getByLabel('Digit 1').click();
    await page.keyboard.type(await otpCode());
    // There is no goBack after the code: a successful verification has to return to the launch
    // page on its own.
    await expect(page.getByRole('button', { name: 'View Gallery' })).toBeVisible();
    await expect(page.getByTestId('launch-page')).toHaveAttribute('data-blurred', 'false');
    await expect(page.getByText('Please Provide your mobile no')).toHaveCount(0);
  });

  test('each contact action records its mode and opens its link; WhatsApp posts the lead first', async ({
    launch,
    service,
  }) => {
    const page = await openTab(launch, service);
    const name = await openFirstLaunch(page);
    await page.evaluate(() =>
      window.brovantaDevice!.launcher.setCanOpen(['whatsapp', 'tel', 'mailto']),
    );
    await page.getByRole('button', { name: 'E-mail' }).click();
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    // WhatsApp opens its link only after the lead is posted. Waiting for two opened links before
    // Call keeps the order fixed; otherwise the tel link could be recorded ahead of the WhatsApp
    // one.
    await expect
      .poll(() => page.evaluate(() => window.brovantaDevice!.launcher.opened.length))
      .toBe(2);
    await page.getByRole('button', { name: 'Call' }).click();
    await expect
      .poll(() => page.evaluate(() => window.brovantaDevice!.launcher.opened))
      .toEqual([
        'mailto:support@brovanta.in',
        'whatsapp://send?phone=+919800012345&text=' +
          encodeURIComponent(
            `Hello Brovanta, I would like to know more details about the project - ${name}`,
          ),
        'tel://+919800012345',
      ]);
    const modes = (await events(page, 'New Launch Contacts Open')).map((e) => e.properties.mode);
    expect(modes).toEqual(['Email', 'Whatsapp', 'Calling']);
    const leads = (await service.requests(LEAD)).filter((r) => r.path === LEAD);
    // Three contact actions but one lead: e-mail and calling must not post any.
    expect(leads).toHaveLength(1);
    // The form arrives as name and value pairs. A missing form becomes an empty object and fails
    // the match, while fields beyond those listed are tolerated.
    expect(Object.fromEntries(leads[0].form ?? [])).toMatchObject({
      flat: '',
      building_id: '',
      complex_name: name,
      building_name: '',
      type: 'new_launch',
    });
  });
});

test.describe('the story viewer', () => {
  const story = (page: Page) => page.getByRole('dialog', { name: 'Stories' }).getByTestId('story');

  test('plays picture, video and picture, and closes at the end', async ({ launch, service }) => {
    // The last picture has to play out in real time, and that wait alone may take up to 15
    // seconds.
    test.setTimeout(45_000);
    const page = await openTab(launch, service);
    await openFirstLaunch(page);
    await page.getByRole('button', { name: 'View Gallery' }).click();
    await expect(story(page)).toHaveAttribute('data-kind', 'image');
    await expect(story(page).locator('img')).toBeVisible();
    // A tap on the right goes on; the viewer takes taps once its first story has started.
    await expect(async () => {
      // The block may run several times, so it taps only while the picture is still shown. An
      // unconditional tap on a retry could skip past the video to the third story.
      if ((await story(page).getAttribute('data-kind')) === 'image') {
        await page.mouse.click(330, 420);
      }
      await expect(story(page)).toHaveAttribute('data-kind', 'video', { timeout: 1000 });
    }).toPass();
    // A readyState of 2 or more means the video has data for its current frame, so it really
    // loaded and is not just an empty element.
    await expect
      .poll(() =>
        story(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.readyState >= 2),
      )
      .toBe(true);
    // A tap on the left half goes back a story.
    await page.mouse.click(60, 420);
    await expect(story(page)).toHaveAttribute('data-kind', 'image');
    await page.mouse.click(330, 420);
    await expect(story(page)).toHaveAttribute('data-kind', 'video');
    await page.mouse.click(330, 420);
    await expect(story(page)).toHaveAttribute('data-kind', 'image');
    // The last picture runs to its end by itself.
    await expect(page.getByRole('dialog', { name: 'Stories' })).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'View Gallery' })).toBeVisible();
  });

  test('a picture or a video that cannot be loaded says so', async ({ launch, service }) => {
    const page = await openTab(launch, service);
    await openFirstLaunch(page);
    // The first launch's stories; each file fails for the cache and for the viewer alike.
    await service.fail('/media/launch/1/story-1.jpg', 404, 'gone', 2);
    // Both overrides have to be in place before the gallery is opened.
    await service.fail('/media/launch/1/story-2.mp4', 404, 'gone', 2);
    await page.getByRole('button', { name: 'View Gallery' }).click();
    await expect(story(page)).toHaveText('Image failed to load.');
    // A tap that comes while the viewer still holds the failed picture only resumes it.
    await expect(async () => {
      await page.mouse.click(330, 420);
      await expect(story(page)).toHaveText('Media failed to load.', { timeout: 1000 });
    }).toPass();
  });

  test('a vertical swipe closes it; a second viewing comes from the device cache', async ({
    launch,
    service,
  }) => {
    const page = await openTab(launch, service);
    await openFirstLaunch(page);
    await page.getByRole('button', { name: 'View Gallery' }).click();
    await expect(story(page).locator('img')).toBeVisible();
    // Only story files are counted, so other launch pictures under the same prefix cannot disturb
    // the comparison.
    const media = async () =>
      (await service.requests('/media/launch/')).filter((r) => /story-/.test(r.path)).length;
    const downloaded = await media();
    expect(downloaded).toBeGreaterThan(0);
    await page.mouse.move(200, 500);
    await page.mouse.down();
    // The pointer travels 300 pixels up at a constant x, in small steps, so the viewer sees a
    // continuous vertical drag and not a single jump.
    await page.mouse.move(200, 350, { steps: 5 });
    await page.mouse.move(200, 200, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByRole('dialog', { name: 'Stories' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Open stories' }).click();
    await expect(story(page).locator('img')).toBeVisible();
    // An unchanged count means the second viewing fetched no story file from the service.
    expect(await media()).toBe(downloaded);
    // Keys are reduced to their path, which leaves the service's host and port out of the check.
    const kept = await page.evaluate(async () =>
      (await (await caches.open('brovanta-story-media')).keys()).map(
        (r) => new URL(r.url).pathname,
      ),
    );
    expect(kept.some((p) => p.endsWith('/story-1.jpg'))).toBe(true);
  });
});
