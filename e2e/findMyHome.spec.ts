/*
 * Drives the seven-step home search questionnaire in a browser, from the intro screen to the
 * confirmation, and checks both what the page shows and what the service kept. Each test opens the
 * questionnaire through `openQuestionnaire`, walks the steps with "Next" and picks list entries
 * with `pickFirst`. The sent request is then read back from the service with `accepted`, so the
 * screen texts and the stored fields are checked separately. The steps build on one another: a
 * locality must be chosen before step 1 lets go, and the other steps can be passed untouched.
 */
import type { Page } from '@playwright/test';
import { otpCode } from '../src/test/seed';
import { expect, test, type Service } from './fixtures/app';

/**
 * Folder for the screenshots, taken from the environment. When it is unset or empty, `shot` does
 * nothing and the tests run the same without pictures.
 */
const SHOTS = process.env.FMH_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The fields are pairs rather than an object, so a test can check their order as well as their
 * values.
 */
interface KeptRequest {
  fields: [string, string][];
  userId: number | null;
}

/**
 * Asks the service directly from the test process, not through the page, so the result does not
 * depend on what the screen claims. The list is empty while no request has been accepted.
 */
async function accepted(service: Service): Promise<KeptRequest[]> {
  return (await (await fetch(`${service.url}/__control/find-my-home`)).json()) as KeptRequest[];
}

/** The app on its tabs, signed in as `userId` (or signed out), with the questionnaire on top. */
async function openQuestionnaire(
  launch: (state?: object) => Promise<Page>,
  service: Service,
  userId: number | null,
): Promise<Page> {
  // For a signed-out user the `secure` key is left out of the launch state altogether instead of
  // being passed with an empty token.
  const token = userId === null ? null : await service.tokenFor(userId);
  const page = await launch({
    preferences: { skip: 'true' },
    ...(token ? { secure: { userToken: token } } : {}),
  });
  // The tab bar shows that the app is up. The push below reaches into `window.brovantaApp` without
  // a check, so it must not run earlier.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.evaluate(() => void window.brovantaApp!.push('FindMyHome', {}));
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  return page;
}

/**
 * Without `exact`, Playwright matches any part of a name and ignores case, so a short name such as
 * "ANY" could hit several buttons and the click would fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The number of filled segments equals the current step: one on the locality step, two on the
 * budget step, seven on the developer step.
 */
const filledSegments = (page: Page) =>
  page.getByRole('group', { name: 'Steps' }).locator('[data-filled="true"]');
const title = (page: Page) => page.getByRole('heading', { level: 2 });

/** Chooses the first result for `term` in the open picker and closes it with "Select". */
async function pickFirst(page: Page, hint: string, term: string): Promise<string> {
  await page.getByRole('textbox', { name: hint }).fill(term);
  // Only results not yet pressed qualify, so a second call cannot tap an earlier choice and switch
  // it off. The locator is looked up afresh on each use.
  const first = page
    .getByRole('list', { name: 'Search results' })
    .locator('[aria-pressed="false"]')
    .first();
  await expect(first).toBeVisible();
  // The name has to be read before the click: once pressed, the entry no longer matches `first`,
  // which would then point at the next result.
  const name = (await first.innerText()).trim();
  await first.click();
  await button(page, 'Select').click();
  return name;
}

test.describe('find my home', () => {
  test('a whole questionnaire: pickers as chips, every step, the request and the confirmation', async ({
    launch,
    service,
  }) => {
    const page = await openQuestionnaire(launch, service, 1);
    await expect(page.getByRole('heading', { name: 'Find My Home' })).toBeVisible();
    await expect(page.getByText('Home Buying App')).toBeVisible();
    await expect(page.getByText('will find one for you !')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Steps' })).toHaveCount(0);
    await shot(page, '0-intro');

    await button(page, 'Start').click();
    await expect(title(page)).toHaveText('Choose Your Preferred Locality');
    await expect(filledSegments(page)).toHaveCount(1);
    // "Next" without a locality stays on step 1 and shows the reason.
    await button(page, 'Next').click();
    await expect(page.getByText('Please Select Locality')).toBeVisible();
    await shot(page, '1-error');

    // The city comes before the localities because tapping a city empties the chosen lists, as the
    // next test checks.
    await button(page, 'Pune').click();
    await expect(button(page, 'Pune')).toHaveAttribute('aria-pressed', 'true');
    await button(page, 'Search for Locality').click();
    const first = await pickFirst(page, 'Search Locality', 'a');
    // Opening the picker again must show the earlier choice under "Chosen", which proves that a
    // second visit adds to the list instead of replacing it.
    await button(page, 'Search for Locality').click();
    await expect(page.getByRole('list', { name: 'Chosen' }).getByRole('listitem')).toHaveText([
      first,
    ]);
    const second = await pickFirst(page, 'Search Locality', 'e');
    const localities = page.getByRole('list', { name: 'Chosen localities' });
    await expect(localities.getByRole('listitem')).toHaveText([first, second]);
    await expect(page.getByText('2 Localities Selected')).toBeVisible();
    await shot(page, '1-localities');
    await button(page, 'Next').click();

    await expect(title(page)).toHaveText('Choose Your Preferred Budget');
    await button(page, 'Between ₹1Cr - ₹1.5Cr').click();
    await expect(button(page, 'Between ₹1Cr - ₹1.5Cr')).toHaveAttribute('aria-pressed', 'true');
    // "Less than < ₹50 Lakhs" is the budget sent when the step is left untouched, so this checks
    // that the default gives way to the tapped choice.
    await expect(button(page, 'Less than < ₹50 Lakhs')).toHaveAttribute('aria-pressed', 'false');
    await shot(page, '2-budget');
    await button(page, 'Next').click();

    await expect(title(page)).toHaveText('Number of Family Members');
    await button(page, '5+').click();
    await shot(page, '3-family');
    await button(page, 'Next').click();

    await expect(title(page)).toHaveText('When do you want to Move');
    await button(page, '< 1 Year').click();
    await shot(page, '4-move');
    await button(page, 'Next').click();

    await expect(title(page)).toHaveText('Choose Your Amenities ( Optional )');
    await button(page, 'Search for Amenities').click();
    await page.getByRole('textbox', { name: 'Search Amenities' }).fill('o');
    const results = page.getByRole('list', { name: 'Search results' });
    await results.getByRole('button', { name: 'Swimming Pool', exact: true }).click();
    await results.getByRole('button', { name: 'Club House', exact: true }).click();
    await button(page, 'Select').click();
    const amenities = page.getByRole('list', { name: 'Chosen amenities' });
    await expect(amenities.getByRole('listitem')).toHaveText(['Swimming Pool', 'Club House']);
    await expect(page.getByText('2 Amenities Selected')).toBeVisible();
    await expect(amenities.locator('img').first()).toHaveAttribute(
      'src',
      '/images/revamp_amenities/swimming_pool.png',
    );
    // The right `src` does not prove that the picture exists. `naturalWidth` stays 0 until the
    // image has loaded, and also when it is broken, hence the polling.
    await expect
      .poll(() =>
        amenities
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The chip's own button removes a choice without the picker; the request below must then carry
    // "Swimming Pool" alone.
    await button(page, 'Remove Club House').click();
    await expect(page.getByText('1 Amenities Selected')).toBeVisible();
    await shot(page, '5-amenities');
    await button(page, 'Next').click();

    await expect(title(page)).toHaveText('Add Your Floor Preference');
    // Two taps in a row show that the floor is a single choice: the later one releases the
    // earlier.
    await button(page, 'HIGH').click();
    await button(page, 'ANY').click();
    await expect(button(page, 'ANY')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'HIGH')).toHaveAttribute('aria-pressed', 'false');
    await shot(page, '6-floor');
    await button(page, 'Next').click();

    await expect(title(page)).toHaveText('Choose Developer ( Optional )');
    await expect(filledSegments(page)).toHaveCount(7);
    await button(page, 'Search Developer').click();
    const developer = await pickFirst(page, 'Search Developer', 'e');
    await expect(page.getByText('1 Developers Added')).toBeVisible();
    await shot(page, '7-developer');
    await button(page, 'Submit').click();

    await expect(page.getByRole('heading', { name: 'Sit Back & Relax' })).toBeVisible();
    await expect(page.getByTestId('fmh-confirmation')).toHaveText(
      'Our Team is Finding\nthe Best deal for \nYour New Home',
    );
    await expect(page.getByRole('group', { name: 'Steps' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await shot(page, '8-confirmation');

    const [kept] = await accepted(service);
    expect(kept.userId).toBe(1);
    // Compares the whole list, so an extra, missing or reordered field fails. Some labels are sent
    // in another form: "5+" goes out as "5" and "ANY" as "Any". The name, e-mail and phone number
    // were never typed here; they come from the signed-in user.
    expect(kept.fields).toEqual([
      ['locality', `${first}, ${second}`],
      ['amenities', 'Swimming Pool'],
      ['developer', developer],
      ['floor', 'Any'],
      ['move in', '< 1 Year'],
      ['family member', '5'],
      ['budget', 'Between ₹1Cr - ₹1.5Cr'],
      ['first_name', 'Asha'],
      ['last_name', 'Mehta'],
      ['email', 'asha.mehta@example.com'],
      ['mobile_number', '9820012345'],
    ]);

    await button(page, 'Explore More Properties').click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sit Back & Relax' })).toHaveCount(0);
  });

  test('the step bar goes back with the answers kept; a city tap empties the lists', async ({
    launch,
    service,
  }) => {
    const page = await openQuestionnaire(launch, service, 1);
    await button(page, 'Start').click();
    await button(page, 'Search for Locality').click();
    await pickFirst(page, 'Search Locality', 'a');
    await button(page, 'Next').click();
    await button(page, 'More than > ₹2 Crore').click();
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    await expect(title(page)).toHaveText('When do you want to Move');

    // The test stands on step 4, so step 6 lies ahead and tapping it must change nothing. Step 2
    // lies behind and opens with its answer still pressed.
    await button(page, 'Step 6').click();
    await expect(title(page)).toHaveText('When do you want to Move');
    await button(page, 'Step 2').click();
    await expect(title(page)).toHaveText('Choose Your Preferred Budget');
    await expect(button(page, 'More than > ₹2 Crore')).toHaveAttribute('aria-pressed', 'true');
    await expect(filledSegments(page)).toHaveCount(2);

    await button(page, 'Step 1').click();
    await expect(page.getByRole('list', { name: 'Chosen localities' })).toBeVisible();
    await button(page, 'Mumbai').click();
    await expect(page.getByRole('list', { name: 'Chosen localities' })).toHaveCount(0);
    await expect(page.getByTestId('fmh-count')).toHaveCount(0);
    // With the list emptied, step 1 refuses to go on again, just as on a first visit.
    await button(page, 'Next').click();
    await expect(page.getByText('Please Select Locality')).toBeVisible();

    await button(page, 'Back').click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // Leaving the questionnaire drops its answers: opened again, it starts at the intro and has no
    // localities.
    await page.evaluate(() => void window.brovantaApp!.push('FindMyHome', {}));
    await expect(button(page, 'Start')).toBeVisible();
    await button(page, 'Start').click();
    await expect(page.getByRole('list', { name: 'Chosen localities' })).toHaveCount(0);
  });

  test('signed out: "Submit" asks for the phone login first, then sends as that user', async ({
    launch,
    service,
  }) => {
    const page = await openQuestionnaire(launch, service, null);
    await button(page, 'Start').click();
    await button(page, 'Search for Locality').click();
    const locality = await pickFirst(page, 'Search Locality', 'a');
    // Six taps lead from step 1 to step 7 and leave each step after the first at its default.
    for (let i = 0; i < 6; i++) await button(page, 'Next').click();
    await button(page, 'Submit').click();

    await page.getByLabel('Phone No.').fill('9860012345');
    await button(page, 'Get OTP').click();
    // Typed keys go to whatever has the focus, so the first digit box is clicked before the code
    // is typed.
    await page.getByLabel('Digit 1').click();
    await page.keyboard.type(await otpCode());

    // "Submit" is not tapped a second time: the waiting request goes out by itself once the login
    // succeeds.
    await expect(page.getByRole('heading', { name: 'Sit Back & Relax' })).toBeVisible();
    const [kept] = await accepted(service);
    expect(kept.userId).toBe(2);
    // Only the listed fields are compared, in any order. Steps left untouched send their defaults,
    // while amenities and developer go out as empty strings instead of being dropped.
    expect(Object.fromEntries(kept.fields)).toMatchObject({
      locality,
      budget: 'Less than < ₹50 Lakhs',
      'family member': '1',
      'move in': 'Ready To Move In',
      floor: 'Low',
      amenities: '',
      developer: '',
      first_name: 'Rohan',
      mobile_number: '9860012345',
    });
  });

  test('a request that fails keeps step 7 with the reason; "Submit" again gets through', async ({
    launch,
    service,
  }) => {
    const page = await openQuestionnaire(launch, service, 1);
    await button(page, 'Start').click();
    await button(page, 'Search for Locality').click();
    await pickFirst(page, 'Search Locality', 'a');
    for (let i = 0; i < 6; i++) await button(page, 'Next').click();
    // Set up just before the submit. It is not lifted again, yet the second "Submit" succeeds, so
    // the failure answers a single request.
    await service.fail('/site/send-mail', 500);
    await button(page, 'Submit').click();
    await expect(page.getByRole('alert')).toHaveText(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
    await expect(title(page)).toHaveText('Choose Developer ( Optional )');
    await shot(page, '7-failed');
    expect(await accepted(service)).toEqual([]);

    await button(page, 'Submit').click();
    await expect(page.getByRole('heading', { name: 'Sit Back & Relax' })).toBeVisible();
    expect(await accepted(service)).toHaveLength(1);
  });
});

test('an amenity whose icon cannot be loaded still shows its chip with the name and close icon', async ({
  launch,
  service,
}) => {
  const page = await openQuestionnaire(launch, service, 1);
  await button(page, 'Start').click();
  await button(page, 'Search for Locality').click();
  await pickFirst(page, 'Search Locality', 'a');
  for (let i = 0; i < 4; i++) await button(page, 'Next').click();
  // Must be in place before "Lift" is chosen, since the chip asks for its icon as soon as it
  // appears.
  await service.fail('/images/revamp_amenities/lift.png', 404);
  await button(page, 'Search for Amenities').click();
  await page.getByRole('textbox', { name: 'Search Amenities' }).fill('lift');
  await page
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: 'Lift', exact: true })
    .click();
  await button(page, 'Select').click();
  const chips = page.getByRole('list', { name: 'Chosen amenities' });
  await expect(chips.getByRole('listitem')).toHaveText(['Lift']);
  // The chip drops the image element when loading fails, so no broken picture stands beside the
  // name.
  await expect(chips.locator('img')).toHaveCount(0);
  // Removing the last chip takes away the list and the count line too, rather than leaving a count
  // of zero.
  await button(page, 'Remove Lift').click();
  await expect(chips).toHaveCount(0);
  await expect(page.getByTestId('fmh-count')).toHaveCount(0);
});
