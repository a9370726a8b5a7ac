/*
 * Follows the page of a flat, the pages of sale and rental listings, and the gallery as different
 * users see them: signed out, without a mobile number, entitled, or of another company. A test
 * usually picks a flat with `flatPageParams` or builds a listing, starts the app with `started`,
 * opens the page with `push`, and then checks three places: the screen, the requests recorded by
 * the service, and `window.brovantaDevice`, which keeps analytics events, opened links and
 * preferences. The `data-locked` attribute on the gated sections tells whether the user may see
 * them, and many tests wait for it before going on.
 */
import type { Page } from '@playwright/test';
import { RentPropertiesModel, SalePropertiesModel } from '../src/models';
import { ask, flatPageParams, otpCode } from '../src/test/seed';
import { expect, test, type Launch, type Service } from './fixtures/app';

/**
 * These paths serve as keys, both to look up recorded requests and to prepare a failure, so they
 * must match what the app calls.
 */
const MANAGER = '/api/stack-view/get-manager';
const NAMES = '/api/stack-view/get-buyer-seller';
const LEAD = '/api/stack-view/create-lead';
const LISTING_LEAD = '/api/stack-view/create-listing-lead';
const BOOKING = '/api/stack-view/change-booking-status';
/**
 * Screenshots are off unless the variable is exactly '1'; other values, 'true' included, leave
 * them off.
 */
const SHOTS = process.env.FLAT_SHOTS === '1';

/**
 * Turns the tour of the flat page off by default, since its captions would lie over the controls
 * the tests use. The caller's preferences are spread last, which is how the tour test turns it on
 * again.
 */
async function started(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  { userId, preferences = {} }: { userId?: number; preferences?: Record<string, string> } = {},
): Promise<Page> {
  // Without a `userId` no token is requested and the app starts signed out.
  const token = userId === undefined ? '' : await service.tokenFor(userId);
  const page = await launch({
    preferences: { skip: 'true', coachPropertyDetails: 'false', ...preferences },
    secure: token === '' ? {} : { userToken: token },
  });
  // The tab bar marks the end of the start; `push` relies on `window.brovantaApp` being there.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  return page;
}

/**
 * Params travel into the browser as serialised data, which is why the listings below are reduced
 * to plain objects first. The result of the app's push is dropped, so the call returns before the
 * page is drawn and the next step has to wait for its content.
 */
async function push(page: Page, route: string, params: object): Promise<void> {
  await page.evaluate(([name, args]) => void window.brovantaApp!.push(name, args), [
    route,
    params,
  ] as const);
}

/**
 * Costs nothing in a normal run, so calls can stay in the tests.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `/tmp/flat-shots/${name}.png` });
}

/**
 * Takes the last match in document order, so an earlier page still in the document does not make
 * the locator ambiguous. It is resolved at each use and follows the page as it changes.
 */
const gated = (page: Page) => page.getByTestId('gated-details').last();

/**
 * Raw listing data as input for the models' `fromJson`, with numbers and flags as strings. Both
 * builders spread it first, so a key they name themselves replaces the one here.
 */
const listingBase = {
  _id: { $oid: '65f0000000000000000000a1' },
  flat_no: '1203',
  beds: '2',
  bathrooms: '2',
  parking: '1',
  area: '950',
  facing: 'East',
  vastu: '',
  furnishing_status: 'Semi Furnished',
  show_floor: '1',
  floor_level: 'middle',
  building_name: 'Tower A',
  building_id: 'B1',
  complex_id: 'C1',
  available_from: '2026-03-01',
};

/**
 * Runs the data through the model and then through JSON, which leaves a plain object without
 * methods that can be passed into the browser. The cast only restores the type. Being a function,
 * it builds a new object at each call.
 */
const saleListing = () =>
  JSON.parse(
    JSON.stringify(
      SalePropertiesModel.fromJson({
        ...listingBase,
        price: '12500000',
        psft: '13158',
        images: [{ url: 'listing/1/photo-1.jpg' }, { url: 'listing/1/photo-2.jpg' }],
      }),
    ),
  ) as SalePropertiesModel;

/**
 * Takes plain paths and wraps each as `{ url }`; empty arrays give a listing without pictures or
 * videos. `show_floor` becomes '0' here, and the page then shows the floor level, "Middle", under
 * "Floor".
 */
const rentListing = (images: string[], videos: string[]) =>
  JSON.parse(
    JSON.stringify(
      RentPropertiesModel.fromJson({
        ...listingBase,
        show_floor: '0',
        monthly_rent: '45000',
        deposit_amount: '270000',
        images: images.map((url) => ({ url })),
        videos: videos.map((url) => ({ url })),
      }),
    ),
  ) as RentPropertiesModel;

test.describe('flat page', () => {
  test('signed out: locked sections, phone login, then the page data again', async ({
    launch,
    service,
  }) => {
    // Needs a flat with transactions, because names on their cards are checked after the login. A
    // missing list counts as zero.
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) >= 2);
    const page = await started(launch, service);
    await push(page, 'PropertyDetails', fixture);
    await expect(page.getByText('Please Login to View Details')).toBeVisible();
    await expect(gated(page)).toHaveAttribute('data-locked', 'true');
    // The blurred sections take no taps: a tap on the "Services" button changes nothing.
    const servicesTab = gated(page).getByText('Services', { exact: true });
    const box = await servicesTab.boundingBox();
    // A raw mouse click at the middle of the button. The locator's own click would wait for the
    // button to receive it, which a blocked section never allows, and would time out instead of
    // testing the block.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Nothing is supposed to happen, so there is no event to wait for; the pause gives an unwanted
    // change time to appear.
    await page.waitForTimeout(200);
    await expect(gated(page).getByText('Flat Config', { exact: true })).toHaveCount(2);
    await expect(gated(page).getByText('Home Interiors')).toHaveCount(0);
    await shot(page, 'flat-signed-out');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Login Now' })).toBeVisible();
    await page.getByLabel('Phone No.').fill('9820012345');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByLabel('Digit 1').click();
    // The code is asked for only after "Get OTP" has been pressed. The keys are typed one after
    // another with just the first box clicked, so the form itself has to move the focus along.
    await page.keyboard.type(await otpCode());
    await expect(page.getByText('Please Login to View Details')).toHaveCount(0);
    await expect(gated(page)).toHaveAttribute('data-locked', 'false');
    const managers = await service.requests(MANAGER);
    // The order matters: the first request went out without a user, the second after the login,
    // which shows that the page data was loaded again.
    expect(managers.map((r) => r.authKey)).toEqual(['empty', 'known']);
    // The privileged user sees the names on the transaction cards, newest first.
    await page.getByRole('tab', { name: 'Transactions' }).click();
    // Names are asked for again now that an entitled user signed in.
    await expect.poll(async () => (await service.requests(NAMES)).length).toBe(2);
    const names = page.getByRole('button', { name: 'Show names' }).first();
    await expect(names).toContainText(/Seller|Owner/);
    // The pattern covers the whole text, so a card reading just "SellerBuyer" has its labels but
    // no names and fails; any name between or after them passes.
    await expect(names).not.toHaveText(/^(Seller|Owner)(Buyer|Tenant)$/);
    await shot(page, 'flat-transactions');
    await names.click();
    await expect(page.getByRole('dialog')).toContainText(/Seller:|Owner:/);
  });

  test('signed in without a mobile number: the verify prompt opens the verification', async ({
    launch,
    service,
  }) => {
    // No transactions are needed here, so a flat without them keeps the page simple.
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) === 0);
    const page = await started(launch, service, { userId: 4 });
    await push(page, 'PropertyDetails', fixture);
    await expect(page.getByText('Please Provide your mobile no')).toBeVisible();
    await expect(gated(page)).toHaveAttribute('data-locked', 'true');
    await shot(page, 'flat-verify');
    await page.getByRole('button', { name: 'Please Verify Mobile No' }).click();
    await expect(page.getByRole('heading', { name: 'Verify Now' })).toBeVisible();
  });

  test('a failed first load says why and retries', async ({ launch, service }) => {
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) === 0);
    const page = await started(launch, service, { userId: 1 });
    // The page asks for the manager as it opens, so the 503 has to be prepared before the push.
    await service.fail(MANAGER, 503);
    await push(page, 'PropertyDetails', fixture);
    await expect(page.getByRole('alert').filter({ hasText: 'StatusCode : 503' })).toBeVisible();
    await shot(page, 'flat-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    // Unlocking is the proof that the retry loaded the data; the alert going away would not show
    // that.
    await expect(gated(page)).toHaveAttribute('data-locked', 'false');
  });

  test('bookmark add and remove with their snack bars; the bookmarked flats list it', async ({
    launch,
    service,
  }) => {
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) === 0);
    const page = await started(launch, service, { userId: 2 });
    await push(page, 'PropertyDetails', fixture);
    // Waits for the page data before the first tap on the bookmark.
    await expect(gated(page)).toHaveAttribute('data-locked', 'false');
    // `exact` is needed because names otherwise match as parts and without regard to case, so
    // "Remove bookmark" would match too.
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(page.getByText('You have successfully bookmarked this flat!')).toBeVisible();
    await shot(page, 'flat-bookmarked');
    await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
    // Asks the service directly as the same user, which proves that the bookmark was stored and
    // not merely drawn.
    const listed = await ask('/api/bookmark/get-bookmark-flat?page=0', {
      token: await service.tokenFor(2),
    });
    expect((listed.flats as unknown[]).length).toBe(1);
    await page.getByRole('button', { name: 'Remove bookmark' }).click();
    await expect(page.getByText('You have removed this flat from your bookmarks')).toBeVisible();
    const events = await page.evaluate(() =>
      window.brovantaDevice!.analytics.events.map((e) => e.name),
    );
    // Read after both adding and removing: adding reports the event once, and removing must not
    // report it again.
    expect(events.filter((name) => name === 'Flat Shortlist')).toHaveLength(1);
  });

  test('the administrator: booking status and the price dialog', async ({ launch, service }) => {
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) === 0);
    const page = await started(launch, service, { userId: 1 });
    await push(page, 'PropertyDetails', fixture);
    await page.getByRole('button', { name: 'Update' }).click();
    await shot(page, 'flat-admin');
    await page.getByRole('checkbox', { name: 'Booked?' }).click();
    await expect(page.getByText('Booking Status Changed')).toBeVisible();
    const [booking] = await service.requests(BOOKING);
    // The form is kept as name and value pairs in sending order, so this checks that `isBooked`
    // comes first as well as its value.
    expect(booking.form?.[0]).toEqual(['isBooked', '1']);
    await page.getByRole('button', { name: 'Add Price' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Agreement Value' }).click();
    // Emptied on purpose to reach the validation message; the dialog has to stay open for the
    // second attempt.
    await dialog.getByLabel('Agreement Value').fill('');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Please enter agreement value')).toBeVisible();
    await shot(page, 'flat-price-dialog');
    await dialog.getByLabel('Agreement Value').fill('9500000');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // The dialog closing is the sign that the filled value was accepted.
    await expect(dialog).toHaveCount(0);
  });

  test('the services card and the contact bar', async ({ launch, service }) => {
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) === 0);
    const page = await started(launch, service, { userId: 1 });
    await push(page, 'PropertyDetails', fixture);
    await page.getByRole('tab', { name: 'Services' }).click();
    await shot(page, 'flat-services');
    // The tab and the button share the name "Services" and are told apart by role alone.
    await page.getByRole('button', { name: 'Services' }).click();
    await expect(page.getByText('whatsapp not installed')).toBeVisible();
    // The lead is sent even though WhatsApp could not be opened, and once only.
    await expect.poll(async () => (await service.requests(LEAD)).length).toBe(1);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    // Compares the whole list, so it also shows that the earlier attempt with WhatsApp opened
    // nothing.
    await expect
      .poll(() => page.evaluate(() => window.brovantaDevice!.launcher.opened))
      .toEqual(['tel://+919800012345']);
  });

  test('a user of another company sees the sale cards without names', async ({
    launch,
    service,
  }) => {
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) >= 2);
    const page = await started(launch, service, { userId: 5 });
    await push(page, 'PropertyDetails', fixture);
    await page.getByRole('tab', { name: 'Transactions' }).click();
    const cards = page.getByRole('article', { name: 'Sale' });
    // The filter above asked for two or more transactions, so the list exists and the count cannot
    // be trivially zero.
    await expect(cards).toHaveCount(fixture.flat.transactionsList!.length);
    await expect(cards.first()).toContainText('per sqft');
    // The cards are already on screen at this point, so the missing button is not just a page
    // still loading.
    await expect(page.getByRole('button', { name: 'Show names' })).toHaveCount(0);
  });

  test('sideways drags move between the sections', async ({ launch, service }) => {
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) >= 2);
    const page = await started(launch, service, { userId: 1 });
    await push(page, 'PropertyDetails', fixture);
    await expect(gated(page)).toHaveAttribute('data-locked', 'false');
    const section = page.getByTestId('section');
    // Presses 30 pixels below the top of the section and moves sideways with a slight drop of 2,
    // as a finger would. Four steps give the page intermediate moves: a drag of 80 goes 20 at a
    // time. The box is measured anew each time because the section changes between drags.
    const drag = async (dx: number) => {
      const box = (await section.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 30;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + 2, { steps: 4 });
      await page.mouse.up();
    };
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    // Dragging right goes on to the next section and dragging left goes back, here with 40 pixels
    // as well as 80. The check after each drag waits for the change, so the next one starts from a
    // known section.
    await drag(80);
    await expect(heading('Transactions')).toBeVisible();
    await drag(80);
    await expect(page.getByRole('button', { name: 'Services' })).toBeVisible();
    await drag(-40);
    await expect(heading('Transactions')).toBeVisible();
    await drag(-80);
    await expect(heading('Flat Config')).toBeVisible();
  });

  test('the tour goes from the bookmark to the contact bar to the pictures, captions on screen', async ({
    launch,
    service,
  }) => {
    const fixture = await flatPageParams((flat) => (flat.transactionsList?.length ?? 0) === 0);
    // Overrides the default of `started`, which would keep the tour from showing.
    const page = await started(launch, service, {
      userId: 1,
      preferences: { coachPropertyDetails: 'true' },
    });
    await push(page, 'PropertyDetails', fixture);
    // The order of the rows is the order of the tour: "Next" is pressed once per caption, so a
    // swapped step fails on its text.
    for (const [caption, name] of [
      ['Bookmark this flat', 'tour-bookmark'],
      ['Contact us here', 'tour-contact'],
      ['Tap Here to View Images', 'tour-image'],
    ] as const) {
      const text = page.getByText(caption, { exact: true });
      await expect(text).toBeVisible();
      const box = await text.boundingBox();
      // A box is missing when the element is not rendered; checking first gives a clear failure
      // before the `!` below.
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      // The whole caption must fit, not just its corner: at 800 with height 40 it ends at 840 and
      // passes, at 820 it ends at 860 and fails.
      expect(box!.y + box!.height).toBeLessThanOrEqual(851);
      expect(box!.x + box!.width).toBeLessThanOrEqual(393);
      if (SHOTS) await page.waitForTimeout(800); // the focus animation
      await shot(page, name);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    // After the last "Next" the app has to store that the tour is done, so that it does not come
    // up again. The write follows the tap, hence the poll.
    await expect
      .poll(() =>
        page.evaluate(() => window.brovantaDevice!.preferences.snapshot().coachPropertyDetails),
      )
      .toBe('false');
  });
});

test.describe('listing pages', () => {
  test('a resale listing: the gate opens for a user with a number; site visit sends one lead', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service, { userId: 1 });
    await push(page, 'SaleListingDetails', {
      saleProperty: saleListing(),
      complexName: 'Sunrise Heights',
    });
    // One crore is 10,000,000, so the price of 12500000 reads as 1.25 Cr.
    await expect(page.getByText('₹1.25 Cr')).toBeVisible();
    await expect(page.getByText('₹13,158 per sqft')).toBeVisible();
    await expect(page.getByText('Mar 1, 2026')).toBeVisible();
    await expect(gated(page)).toHaveAttribute('data-locked', 'false');
    await shot(page, 'sale-listing');
    // Two quick taps must count as one request for a visit.
    await page.getByRole('button', { name: 'Book a Site Visit' }).dblclick();
    await expect(page.getByText('whatsapp not installed')).toBeVisible();
    await expect.poll(async () => (await service.requests(LISTING_LEAD)).length).toBe(1);
    // The count reaches one before a second lead could arrive, so the test waits and counts again.
    await page.waitForTimeout(300);
    expect(await service.requests(LISTING_LEAD)).toHaveLength(1);
  });

  test('a rental listing signed out gets the login prompt; then the gallery', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    await push(page, 'RentListingDetails', {
      rentProperty: rentListing(
        ['listing/2/photo-1.jpg', 'listing/2/photo-2.jpg', 'listing/2/photo-3.jpg'],
        ['listing/2/walkthrough 1.mp4'],
      ),
      complexName: 'Sunrise Heights',
    });
    await expect(page.getByText('Please Login to View Details')).toBeVisible();
    await expect(page.getByText('Floor', { exact: true })).toBeVisible();
    await expect(page.getByText('Middle', { exact: true })).toBeVisible();
    await shot(page, 'rent-listing');
    // The gallery opens although the user is signed out: the login prompt covers the gated
    // sections, not the pictures.
    await page.getByRole('button', { name: 'Open picture 1' }).first().click();
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Images' }).getByRole('listitem')).toHaveCount(3);
    await expect(page.getByRole('list', { name: 'Videos' }).getByRole('listitem')).toHaveCount(1);
    // The cell takes the video's proportions once its metadata is in (320 x 180).
    await expect
      .poll(async () => {
        const box = await page.getByTestId('video-surface').boundingBox();
        return box ? Math.round((box.width / box.height) * 100) : 0;
      })
      .toBe(178);
    await shot(page, 'gallery');
    // The video's file name goes out as one encoded component; pictures go as named.
    const media = (await service.requests('/media/')).map((r) => r.path);
    expect(media).toContain('/media/listing%2F2%2Fwalkthrough%201.mp4');
    expect(media).toContain('/media/listing/2/photo-1.jpg');
    await page.getByRole('listitem', { name: 'Image 3' }).click();
    await expect(page.getByText('Image 3', { exact: true })).toBeVisible();
    await shot(page, 'photo-view');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('listitem', { name: 'Video 1' }).click();
    const player = page.getByTestId('video-player').locator('video');
    // A position past zero together with not being paused shows that the video really plays, not
    // merely that it has loaded.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused))
      .toBe(true);
    await shot(page, 'video');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
    const cellVideo = page.getByRole('list', { name: 'Videos' }).locator('video');
    // Reading `paused` needs exactly one element, so the count is settled first.
    await expect(cellVideo).toHaveCount(1);
    // Playing the video on its own page must not leave the cell in the gallery running.
    expect(await cellVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('a rental listing with only videos: the placeholder opens the gallery', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service, { userId: 3 });
    // With no pictures the listing shows a placeholder that carries the same name, "Open picture
    // 1", and still leads to the gallery. This user also lacks a mobile number, so the gallery has
    // to open beside the verify prompt.
    await push(page, 'RentListingDetails', {
      rentProperty: rentListing([], ['listing/3/walkthrough-1.mp4']),
      complexName: 'Sunrise Heights',
    });
    await expect(page.getByText('Please Provide your mobile no')).toBeVisible();
    await page.getByRole('button', { name: 'Open picture 1' }).click();
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Images' }).getByRole('listitem')).toHaveCount(0);
  });
});
