/*
 * These browser tests drive the transactions list, its filter form, sorting, paging and the
 * details page, then compare what is on screen with what the service received. The test service
 * records requests, and the expected queries are whole strings, so the order of parameters matters
 * as much as their values. Most tests start from a launched app with the Transactions tab chosen;
 * the others push a page directly through the app's window object. Waiting for the first loaded
 * page comes before actions on cards, since the cards exist only once that search is answered.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Service } from './fixtures/app';
import { ask, otpCode } from '../src/test/seed';
import { deviceCalls } from './fixtures/device';

const SEARCH = '/api/search/index';
/**
 * Other expected queries are made from this one by replacing a piece of it, so a change here moves
 * through most tests. The brackets stay unencoded, while values added later, such as a locality,
 * are percent-encoded.
 */
const DEFAULT_QUERY =
  'SearchForm[city]=Mumbai&screener=home_vo_screener&SearchForm[type]=rent' +
  '&SearchForm[start_area]=0.0&SearchForm[end_area]=10000.0&order=dated';
const ASHA_MOBILE = '9820012345';

const cards = (page: Page) => page.getByRole('list', { name: 'Transactions' });
/**
 * The index counts list items present in the page, starting at 0. Since rows far from the screen
 * are not drawn, it equals the row number only while the list is at its top.
 */
const card = (page: Page, index: number) =>
  cards(page).getByRole('listitem').nth(index).getByRole('button');

/**
 * Gives the recorded search queries in the order the service holds them, so a whole-list
 * comparison also catches a repeated or unexpected search.
 */
async function searchQueries(service: Service): Promise<string[]> {
  return (await service.requests(SEARCH)).map((r) => r.query);
}

/** The app on its tabs (signed in when a token is given), the Transactions tab chosen. */
async function onTransactionsTab(
  launch: (state?: object) => Promise<Page>,
  token?: string,
): Promise<Page> {
  // Without a token the secure store is left out altogether, which is how a test starts signed
  // out.
  const page = await launch({
    preferences: { skip: 'true' },
    ...(token ? { secure: { userToken: token } } : {}),
  });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Transactions' })
    .click();
  return page;
}

/**
 * The attribute tells how many rows are loaded, not how many are drawn: one page is 20 rows,
 * though fewer list items may be in the document.
 */
async function firstCardsLoaded(page: Page): Promise<void> {
  await expect(cards(page)).toHaveAttribute('data-rowcount', '20');
}

/** Picks a date in the date dialog: year view, then the month, then the day. */
async function pickDate(page: Page, field: Locator, year: number, month: string, day: number) {
  await field.click();
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  // The month can be picked only after the year, and the day only after the month, because each
  // choice opens the next view.
  await dialog.getByRole('button', { name: /switch to year view/ }).click();
  await dialog.getByRole('radio', { name: String(year) }).click();
  await dialog.getByRole('radio', { name: month }).click();
  // Names match by substring unless exact is set: day 5 would otherwise also match 15 and 25, and
  // a click on several matches fails.
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go keeps the next click from landing on it instead of on the form
  // below.
  await expect(dialog).toHaveCount(0);
}

/** The first Mumbai row of a category and screener, asked of the service as the app would. */
async function firstRow(
  type: string,
  screener: string,
): Promise<{ Select: number; Micromarket: string }> {
  // The equals sign ties the second replacement to the type's value. For 'sale' and
  // 'commercial_vo_screener' the result holds
  // screener=commercial_vo_screener&SearchForm[type]=sale, with city, areas and order unchanged.
  const query = DEFAULT_QUERY.replace('home_vo_screener', screener).replace('=rent', `=${type}`);
  const answer = (await ask(`${SEARCH}?${query}`)) as {
    data: { data: { Select: number; Micromarket: string }[] };
  };
  // With no matching rows this is undefined despite the declared type, and the caller then fails
  // when it reads a field of it.
  return answer.data.data[0];
}

async function commercialSaleLocality(): Promise<string> {
  return (await firstRow('sale', 'commercial_vo_screener')).Micromarket;
}

test.describe('the transactions list', () => {
  test('opens on the starting choices; a search with filters reloads and is remembered', async ({
    launch,
    service,
  }) => {
    const page = await onTransactionsTab(launch);
    await firstCardsLoaded(page);
    // Exactly one search must have gone out by now; opening the tab may not ask twice.
    expect(await searchQueries(service)).toEqual([DEFAULT_QUERY]);
    // The picture in the card's head follows the category: resi.png for residential here,
    // group.png once the commercial search below is applied.
    await expect(card(page, 0).locator('.txc-head')).toHaveCSS(
      'background-image',
      /\/assets\/images\/resi\.png/,
    );

    await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
    await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Residential' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Commercial' }).click();
    await page.getByRole('button', { name: 'Sale', exact: true }).click();

    // The locality comes from a row the service really returns for commercial sale, so the
    // filtered search below has at least one card to show.
    const locality = await commercialSaleLocality();
    await page.getByRole('button', { name: 'Search Locality Search Projects' }).click();
    await page.getByRole('textbox', { name: 'Search Localities' }).fill(locality);
    await page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: locality, exact: true })
      .click();
    // Without exact, 'Search' would also match longer button names that contain the word.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(
      page.getByRole('list', { name: 'Chosen localities' }).getByText(locality),
    ).toBeVisible();
    await expect(page.getByText('Search Projects')).toBeVisible();

    const start = page.getByRole('textbox', { name: 'Start Date' });
    const end = page.getByRole('textbox', { name: 'End Date' });
    await pickDate(page, start, 2019, 'March', 5);
    await expect(start).toHaveValue('2019-03-05');
    await pickDate(page, end, 2022, 'July', 9);
    await expect(end).toHaveValue('2022-07-09');
    // Setting and then clearing the end date shows that a cleared field leaves the query: the
    // expected string below has a start_date and no end_date.
    await page.getByRole('button', { name: 'Clear end date' }).click();
    await expect(end).toHaveValue('');

    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('heading', { name: 'Filter' })).toHaveCount(0);
    // The form can close before the new search is recorded, so the last query is polled rather
    // than read once.
    await expect
      .poll(async () => (await searchQueries(service)).at(-1))
      .toBe(
        'SearchForm[city]=Mumbai&screener=commercial_vo_screener&SearchForm[type]=sale' +
          '&SearchForm[start_area]=0.0&SearchForm[end_area]=10000.0&order=dated' +
          `&SearchForm[start_date]=2019-03-05&SearchForm[locality][]=${encodeURIComponent(locality)}`,
      );
    await expect(card(page, 0).locator('.txc-head')).toHaveCSS(
      'background-image',
      /\/assets\/images\/group\.png/,
    );
    await expect(card(page, 0)).toContainText(locality);
    // The choices are polled because saving them is not tied to the cards appearing. The type is
    // stored as 'Sale' although the query sends 'sale', and a partial match lets other
    // preferences, such as skip, stand beside these.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const device = window.brovantaDevice as unknown as {
            preferences: { snapshot(): Record<string, string> };
          };
          return device.preferences.snapshot();
        }),
      )
      .toMatchObject({ city: 'Mumbai', type: 'Sale', screener: 'commercial_vo_screener' });
  });

  test('the back arrow of the form changes nothing and sends nothing', async ({
    launch,
    service,
  }) => {
    const page = await onTransactionsTab(launch);
    await firstCardsLoaded(page);
    await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
    // This choice is abandoned on purpose: if it leaked out of the form, the last check would find
    // a second query.
    await page.getByRole('button', { name: 'Loan' }).click();
    // Only the form has a way back: the tab under it is no pushed page.
    const backs = page.getByRole('button', { name: 'Back', includeHidden: true });
    await expect(backs).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 0)).toBeVisible();
    await expect(backs).toHaveCount(0);
    // Still only the opening search: neither the discarded choice nor the return to the list asked
    // the service again.
    expect(await searchQueries(service)).toEqual([DEFAULT_QUERY]);
  });

  test('sorts by area and pages further rows in as the list scrolls', async ({
    launch,
    service,
  }) => {
    const page = await onTransactionsTab(launch);
    await firstCardsLoaded(page);
    const ascending = page.getByRole('button', { name: 'Area Asc' });
    await ascending.click();
    await expect(ascending).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Date Desc' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await firstCardsLoaded(page);
    // Only the order changes, from order=dated to order=areaa; the rest of the query must survive
    // the sort.
    expect((await searchQueries(service)).at(-1)).toBe(DEFAULT_QUERY.replace('dated', 'areaa'));
    // Reads the number after "Sqft" in the card's text: "Sqft 1,250" gives "1,250", then 1250. If
    // the text does not match, the result is NaN, which fails the comparison below instead of
    // passing unnoticed.
    const areaOf = async (index: number) =>
      Number((await card(page, index).innerText()).match(/Sqft\s+([\d,]+)/)?.[1].replace(/,/g, ''));
    expect(await areaOf(0)).toBeLessThanOrEqual(await areaOf(1));

    const scroller = page.getByTestId('transactions-scroller');
    // Moves to 70% of the scrollable distance, short of the end: with a content height of 5000 and
    // a view of 1000, scrollTop becomes 2800. The next page has to load before the bottom is
    // reached.
    await scroller.evaluate((element) => {
      element.scrollTop = (element.scrollHeight - element.clientHeight) * 0.7;
    });
    await expect(cards(page)).toHaveAttribute('data-rowcount', '40');
    // The second page is page=1, so pages count from 0 and the first request carries no page
    // parameter. The chosen order has to be kept while paging.
    expect((await searchQueries(service)).at(-1)).toBe(
      `${DEFAULT_QUERY.replace('dated', 'areaa')}&SearchForm[page]=1`,
    );
    // Only the cards near the screen are drawn.
    expect(await cards(page).getByRole('listitem').count()).toBeLessThan(40);
  });

  test('cards passing under a resting pointer ignore it while the list scrolls, then take taps', async ({
    launch,
  }) => {
    const page = await onTransactionsTab(launch);
    await firstCardsLoaded(page);
    const scroller = page.getByTestId('transactions-scroller');
    const box = (await scroller.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The pointer is placed before the scroll and never moved again, so any change in what lies
    // under it comes from the list.
    await page.mouse.move(point.x, point.y);
    // Hit testing skips elements that ignore the pointer, so this is true only when a card would
    // really receive a tap. A point that hits nothing gives false as well.
    const cardUnder = () =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="listitem"]') != null,
        point,
      );
    // Right after a scroll movement the pointer reaches the scroll area, not a card.
    const whileScrolling = await scroller.evaluate(async (element, { x, y }) => {
      element.scrollTop += 600;
      // The scroll event is delivered with the next frame, so the check waits for that frame and
      // then one more task, by which time the list has had a chance to react.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      return document.elementFromPoint(x, y)?.closest('[role="listitem"]') != null;
    }, point);
    expect(whileScrolling).toBe(false);
    // This check retries until the scrolling class is gone; only then is the single reading below
    // meaningful.
    await expect(scroller).not.toHaveClass(/txc-scrolling/);
    expect(await cardUnder()).toBe(true);
  });

  test('a project pushed with a city and type searches that project alone', async ({
    launch,
    service,
  }) => {
    // The Transactions tab is not opened here, as its own default search would break the one-query
    // comparison below.
    const page = await launch({ preferences: { skip: 'true' } });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const project = (await service.complexes()).find((c) => c.city === 'Pune');
    if (!project) throw new Error('no Pune complex');
    // The void discards what push returns, so evaluate neither waits for it nor tries to pass it
    // back to the test.
    await page.evaluate(
      (name) =>
        void window.brovantaApp!.push('TransactionsListViewContainer', {
          projectName: name,
          city: 'Pune',
          type: 'sale',
        }),
      project.name,
    );
    await expect(card(page, 0)).toContainText(project.name);
    // No screener was pushed, so the default one is expected, while city and type come from the
    // pushed values and the project becomes a building_name entry.
    expect(await searchQueries(service)).toEqual([
      'SearchForm[city]=Pune&screener=home_vo_screener&SearchForm[type]=sale' +
        '&SearchForm[start_area]=0.0&SearchForm[end_area]=10000.0&order=dated' +
        `&SearchForm[building_name][]=${encodeURIComponent(project.name)}`,
    ]);
    const events = await deviceCalls(page, 'analytics', 'event');
    expect(events).toContainEqual([
      'Transactions List Open',
      { Section: 'Transactions List Open', device: 'android' },
    ]);
  });

  test('a failed first page shows the failure, not the empty-result text', async ({
    launch,
    service,
  }) => {
    // The failure must be set up before launch, because choosing the tab already sends the first
    // search.
    await service.fail(SEARCH, 500);
    const page = await onTransactionsTab(launch);
    await expect(
      page.getByText(
        'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      ),
    ).toBeVisible();
    await expect(page.getByText('No results found for the search criteria')).toHaveCount(0);
    // Date Desc is the order already in force; tapping it still searches again, and that request
    // succeeds and replaces the failure.
    await page.getByRole('button', { name: 'Date Desc' }).click();
    await firstCardsLoaded(page);
  });
});

test.describe('transaction details', () => {
  test('signed out: the prompt leads to the phone login, then to the details', async ({
    launch,
    service,
  }) => {
    const page = await onTransactionsTab(launch);
    await firstCardsLoaded(page);
    // The name is read before the tap so that the details shown after login can be matched to the
    // card chosen while signed out.
    const building = (await card(page, 0).locator('p').first().innerText()).trim();
    await card(page, 0).click();
    await expect(page.getByText('Please log in to view Transaction Details')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();

    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByLabel('Phone No.').fill(ASHA_MOBILE);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.getByLabel('Digit 1').click();
    // The digits go to whatever has focus, so the first box is clicked first and the page must
    // carry focus on as they are typed.
    await page.keyboard.type(await otpCode());

    const details = page.getByTestId('transaction-details');
    await expect(details).toBeVisible();
    await expect(details).toContainText(building);
    await expect(details.getByRole('region', { name: 'RENT/DEPOSIT' })).toBeVisible();
    await expect(details.getByRole('region', { name: 'DESCRIPTION' })).toBeVisible();
    const requests = await service.requests('/api/search/detail');
    // The details are requested twice: once without a key while signed out, and again with a
    // recognised key after login.
    expect(requests.map((r) => r.authKey)).toEqual(['empty', 'known']);
    expect(requests[0].query).toMatch(/^type_id=rent-\d+-Mumbai$/);

    // A single Back must reach the list, so the login pages may not remain between it and the
    // details.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 0)).toBeVisible();
  });

  test('signed in: report an error, then subscribe and unsubscribe', async ({
    launch,
    service,
  }) => {
    const page = await onTransactionsTab(launch, await service.tokenFor(1));
    await firstCardsLoaded(page);
    await card(page, 2).click();
    const details = page.getByTestId('transaction-details');
    await expect(details).toBeVisible();

    await page.getByRole('button', { name: 'Report Error' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report Error' });
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog.getByText('Message cannot be blank.')).toBeVisible();
    await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    await dialog.getByRole('textbox', { name: 'Error message' }).fill('The floor is 7, not 5');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Error Reported Successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The first post is skipped: the blank message was sent too, and the second post is the one
    // with text.
    const [, report] = await service.requests('/api/user/report-error');
    expect(report.form?.[0]).toEqual(['ReportErrorForm[message]', 'The floor is 7, not 5']);
    // The second form field holds the transaction as JSON. If the value is absent, the empty
    // object has no Select and the next check fails.
    const record = JSON.parse(report.form?.[1][1] ?? '{}') as { Select: number };
    expect(record.Select).toBeGreaterThan(0);

    // The text stays for the next report; the error text does not.
    await page.getByRole('button', { name: 'Report Error' }).click();
    await expect(dialog.getByRole('textbox', { name: 'Error message' })).toHaveValue(
      'The floor is 7, not 5',
    );
    await expect(dialog.getByText('Message cannot be blank.')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    const subscribe = page.getByRole('button', { name: 'Subscribe to this complex' });
    await expect(subscribe).toHaveAttribute('aria-pressed', 'false');
    await subscribe.click();
    await expect(subscribe).toHaveAttribute('aria-pressed', 'true');
    await expect(subscribe.locator('img')).toHaveAttribute(
      'src',
      'assets/images/subscribe_red.png',
    );
    await subscribe.click();
    await expect(subscribe).toHaveAttribute('aria-pressed', 'false');
    const posts = await service.requests('/api/bookmark/bookmark-complex');
    // One post for subscribing and one for unsubscribing.
    expect(posts).toHaveLength(2);
    const events = (await deviceCalls(page, 'analytics', 'event')).filter(
      ([name]) => name === 'Notification Registered',
    );
    // Only subscribing is logged, so two posts go with a single event, whose complex id equals the
    // first field of the first post.
    expect(events).toEqual([
      [
        'Notification Registered',
        { Building: expect.any(String), zelComplexId: posts[0].form?.[0][1], device: 'android' },
      ],
    ]);
  });

  test('a failed report post leaves the dialog usable without the busy overlay', async ({
    launch,
    service,
  }) => {
    const page = await onTransactionsTab(launch, await service.tokenFor(2));
    await firstCardsLoaded(page);
    await card(page, 0).click();
    await page.getByRole('button', { name: 'Report Error' }).click();
    // A status, not a dropped connection: Chromium sends a post again on a broken reused socket.
    await service.fail('/api/user/report-error', 500);
    const dialog = page.getByRole('dialog', { name: 'Report Error' });
    await dialog.getByRole('textbox', { name: 'Error message' }).fill('Wrong unit');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(
      dialog.getByText(
        'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      ),
    ).toBeVisible();
    // The overlay must also go after a failure, or it would cover the dialog and block the second
    // attempt.
    await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    // The message is not typed again: the text has to survive the failed post for this send to
    // succeed.
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Error Reported Successfully')).toBeVisible();
  });

  test.describe('the bands of each category, top to bottom', () => {
    // Each case gives the test's title, the type, the screener and the expected section labels in
    // page order.
    const cases: Array<[string, 'Sale' | 'Rent' | 'Loan', string, string[]]> = [
      ['residential rent', 'Rent', 'home_vo_screener', ['RENT/DEPOSIT', 'Facts', 'DESCRIPTION']],
      [
        'commercial sale',
        'Sale',
        'commercial_vo_screener',
        ['AGREEMENT VALUE', 'Facts', 'SELLER', 'BUYER', 'DESCRIPTION'],
      ],
      [
        'commercial loan',
        'Loan',
        'commercial_vo_screener',
        ['LENDER', 'Facts', 'BORROWER', 'DESCRIPTION'],
      ],
    ];
    for (const [name, type, screener, bands] of cases) {
      test(name, async ({ launch, service }) => {
        // A real row supplies the id, since the details page is pushed directly instead of being
        // reached through a card.
        const row = await firstRow(type.toLowerCase(), screener);
        const page = await launch({
          preferences: { skip: 'true' },
          secure: { userToken: await service.tokenFor(3) },
        });
        await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
        await page.evaluate(
          (params) => void window.brovantaApp!.push('TransactionDetails', params),
          { id: row.Select, type, screener, city: 'Mumbai' },
        );
        const details = page.getByTestId('transaction-details');
        await expect(details).toBeVisible();
        // Reading all sections at once does not wait for them, which is why the details are
        // awaited first. The labels come in document order, so the comparison checks the sequence
        // too.
        const shown = await details
          .locator('section')
          .evaluateAll((sections) => sections.map((s) => s.getAttribute('aria-label')));
        expect(shown).toEqual(bands);
        // Of these three cases only the commercial loan has the empty party band; the others must
        // have none.
        await expect(details.getByTestId('empty-party-band')).toHaveCount(
          type === 'Loan' && screener === 'commercial_vo_screener' ? 1 : 0,
        );
        const [request] = await service.requests('/api/search/detail');
        // The key joins the lower-case type with a suffix for commercial: Rent with
        // home_vo_screener gives "rent", Sale with commercial_vo_screener gives "sale_commercial".
        const key = `${type.toLowerCase()}${screener === 'commercial_vo_screener' ? '_commercial' : ''}`;
        expect(request.query).toBe(`type_id=${key}-${row.Select}-Mumbai`);
      });
    }
  });
});
