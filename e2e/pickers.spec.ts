/*
 * Browser tests that open each picker directly on the app's navigation stack and check what it
 * hands back when it closes. A test launches the app with started, pushes a picker with openPicker
 * and keeps the pending promise, works the picker through the page, closes it, and only then
 * awaits the outcome. Besides the returned value, the outcome tells whether the caller's own list
 * object came back and what the params hold afterwards, because some pickers edit that list in
 * place and others leave it alone. Expected rows come from lookUp, and appRequests checks what the
 * app itself asked for.
 */
import type { Page } from '@playwright/test';
import type { RouteName, RouteParams } from '../src/navigation';
import { DEFAULT_APP_KEY } from '../src/settings';
import { deviceCalls } from './fixtures/device';
import { expect, test, type Service } from './fixtures/app';

/** What a picker popped, and which of the lists it was opened with it is (or holds first). */
interface Outcome {
  /**
   * Undefined when the picker was closed without a choice.
   */
  result: unknown;
  /**
   * The params as they stand after the picker closed, so edits it made to the caller's lists show
   * here.
   */
  params: Record<string, unknown>;
  /** The name of the param whose very object was popped, or null. */
  resultIs: string | null;
  /** The same for the first element of a popped list. */
  firstIs: string | null;
}

/**
 * Pushes a picker on the app's outer stack. Not awaited by the caller before interacting: it
 * resolves when the picker closes.
 */
function openPicker<R extends RouteName>(
  page: Page,
  route: R,
  params: RouteParams[R],
): Promise<Outcome> {
  // Object identity has to be judged inside the browser. Whatever evaluate returns is a serialised
  // copy, and a copy would never be the same object as the one passed in.
  return page.evaluate(
    async ([name, args]) => {
      const given = args as Record<string, unknown>;
      // The very args object is pushed, not a clone, so given still refers to the lists the picker
      // worked on. The promise settles when the picker closes.
      const result = await window.brovantaApp!.push(name, args);
      // Finds the param that is the same object as the value. The typeof test rules out strings,
      // which compare equal by content: a popped 'Mumbai' would otherwise be reported as the city
      // param.
      const which = (value: unknown) =>
        Object.entries(given).find(([, v]) => v === value && typeof v === 'object')?.[0] ?? null;
      return {
        result,
        params: given,
        resultIs: which(result),
        firstIs: Array.isArray(result) ? which(result[0]) : null,
      };
    },
    [route as string, params as unknown] as const,
  );
}

/**
 * The Skip button shows that the app is up and able to take a push. No stored state is passed, so
 * the pickers open above this first screen.
 */
async function started(launch: () => Promise<Page>): Promise<Page> {
  const page = await launch();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  return page;
}

/** Asks the stand-in service directly, as the app would. */
async function lookUp(service: Service, path: string): Promise<Record<string, { id: string }[]>> {
  // This fetch runs in the test process, not in the page. It sends the app key but no auth-key,
  // which is what lets appRequests tell it apart.
  const response = await fetch(`${service.url}${path}`, { headers: { appkey: DEFAULT_APP_KEY } });
  return (await response.json()) as Record<string, { id: string }[]>;
}

/** The requests the app sent (the tests' own look-ups above carry no "auth-key"). */
async function appRequests(service: Service, prefix: string): Promise<string[]> {
  // A request without the auth-key header is recorded as 'absent'. Dropping those leaves the app's
  // own queries, in recorded order, so exact lists can be compared.
  return (await service.requests(prefix)).filter((r) => r.authKey !== 'absent').map((r) => r.query);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
/**
 * The exact match keeps a name such as Powai from also matching rows whose longer names contain
 * it.
 */
const row = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Search results' }).getByRole('button', { name, exact: true });

test.describe('locality and project picker', () => {
  test('search localities and projects, remove a chip, and hand both lists back', async ({
    launch,
    service,
  }) => {
    const page = await started(launch);
    const outcome = openPicker(page, 'AddLocalityPopup', {
      projects: [],
      localities: ['Worli'],
      city: 'Mumbai',
      screener: 'home_vo_screener',
    });
    await expect(page.getByText('Search Localities, Projects in Mumbai')).toBeVisible();
    await expect(page.getByText('Search Result - Localities')).toBeVisible();
    await expect(row(page, 'Worli')).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('textbox', { name: 'Search Localities' }).fill('pow');
    await expect(row(page, 'Powai')).toBeVisible();
    // Worli is still chosen at this point, but it does not match the typed text, so it must leave
    // the results while its chip stays.
    await expect(row(page, 'Worli')).toHaveCount(0);
    await row(page, 'Powai').click();
    const localityChips = page.getByRole('list', { name: 'Chosen localities' });
    // In this picker the latest choice goes to the front, unlike in the multi-select pickers
    // below, which append.
    await expect(localityChips.getByRole('listitem')).toHaveText(['Powai', 'Worli']);
    await localityChips.getByRole('button', { name: 'Remove Worli' }).click();

    // Asks with the locality that is left after Worli was removed, so the project taken from the
    // answer is one the picker can offer under the same restriction.
    const projects = await lookUp(
      service,
      '/api/fetch/project-select2?city=Mumbai&screener=home_vo_screener&q=&locality[]=Powai',
    );
    const project = projects.results[0].id;
    await page.getByRole('textbox', { name: 'Search Projects' }).fill(project);
    // Typing in one field empties the other, since both share a single result list.
    await expect(page.getByRole('textbox', { name: 'Search Localities' })).toHaveValue('');
    await expect(page.getByText('Search Result - Projects')).toBeVisible();
    await row(page, project).click();
    await expect(
      page.getByRole('list', { name: 'Chosen projects' }).getByRole('listitem'),
    ).toHaveText([project]);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const { result, params } = await outcome;
    // The pair is localities first, then projects, whatever the order of the params.
    expect(result).toEqual([['Powai'], [project]]);
    // The caller's list still holds Worli although its chip was removed: this picker edits copies,
    // and the changes reach the caller only through the result.
    expect(params.localities).toEqual(['Worli']);
    // One request is expected for the whole session. It carries the remaining locality, which
    // shows that the project search follows the chips as they are now and not the list passed in.
    expect(await appRequests(service, '/api/fetch/project-select2')).toEqual([
      `city=Mumbai&screener=home_vo_screener&q=${encodeURIComponent(project)}&locality[]=Powai`,
    ]);
  });

  test("back hands nothing back and leaves the caller's lists alone", async ({ launch }) => {
    const page = await started(launch);
    const outcome = openPicker(page, 'AddLocalityPopup', {
      projects: [],
      localities: [],
      city: 'Pune',
      screener: 'home_vo_screener',
    });
    await row(page, 'Baner').click();
    await expect(page.getByRole('button', { name: 'Remove Baner' })).toBeVisible();
    await back(page);
    const { result, params } = await outcome;
    expect(result).toBeUndefined();
    // Baner was chosen before going back, so an empty list here shows that the choice never
    // touched the caller's array.
    expect(params.localities).toEqual([]);
  });
});

test.describe('multi-select pickers', () => {
  test('localities: type, choose, remove a chip, "Select" hands back the same list', async ({
    launch,
    service,
  }) => {
    const page = await started(launch);
    // Uses the same city and term that the test types later, so the first two localities of this
    // answer are sure to appear as rows.
    const answer = await lookUp(
      service,
      '/api/stack-view/search-projects-developers-localities-app?city=Mumbai&term=a',
    );
    const [first, second] = answer.localities.map((e) => e.id);
    const outcome = openPicker(page, 'LocalitySearchPopup', {
      type: 'locality',
      hintText: 'Search Locality',
      city: 'Mumbai',
      selectedValues: [],
    });
    const field = page.getByRole('textbox', { name: 'Search Locality' });
    await expect(field).toBeFocused();
    await field.pressSequentially('a');
    await row(page, first).click();
    await row(page, second).click();
    const chips = page.getByRole('list', { name: 'Chosen' }).getByRole('listitem');
    // Chips stand in the order of choosing, the newest last.
    await expect(chips).toHaveText([first, second]);
    await page.getByRole('button', { name: `Remove ${first}` }).click();
    await expect(chips).toHaveText([second]);
    await page.getByRole('button', { name: 'Select' }).click();
    const { result, resultIs } = await outcome;
    expect(result).toEqual([second]);
    // The popped list is the array that was passed in, edited in place. A caller holding that
    // array sees the new selection even without reading the result.
    expect(resultIs).toBe('selectedValues');
    expect(await appRequests(service, '/api/stack-view/')).toEqual(['city=Mumbai&term=a']);
  });

  test('developers: back hands nothing back, yet the list keeps the edits', async ({
    launch,
    service,
  }) => {
    const page = await started(launch);
    const answer = await lookUp(
      service,
      '/api/stack-view/search-projects-developers-localities-app?city=Pune&term=s',
    );
    const developer = answer.developers[0].id;
    const outcome = openPicker(page, 'LocalitySearchPopup', {
      type: 'developer',
      hintText: 'Search Developer',
      city: 'Pune',
      selectedValues: ['Konkan Realty'],
    });
    await expect(page.getByRole('button', { name: 'Remove Konkan Realty' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Search Developer' }).fill('s');
    await row(page, developer).click();
    await back(page);
    const { result, params } = await outcome;
    expect(result).toBeUndefined();
    // The consequence of editing in place: going back returns undefined, yet the developer just
    // chosen is already in the caller's list. Callers must not take an undefined result to mean an
    // unchanged list.
    expect(params.selectedValues).toEqual(['Konkan Realty', developer]);
  });

  test('listing places: kinds under names; "Apply" only while something is chosen', async ({
    launch,
    service,
  }) => {
    const page = await started(launch);
    const outcome = openPicker(page, 'PropertyLisitingSearchPopup', {
      type: 'sale',
      hintText: 'Search by Locality or Building',
      city: 'Mumbai',
      selectedValues: [],
    });
    const apply = page.getByRole('button', { name: 'Apply' });
    // Apply is absent from the page while nothing is chosen, not merely disabled.
    await expect(apply).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Search by Locality or Building' }).fill('powai');
    // A row's text is its name followed directly by its kind, so Powai of kind Micromarket reads
    // as PowaiMicromarket. The anchored pattern picks that row and no other whose name or kind
    // differs.
    const powai = page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button')
      .filter({ hasText: /^PowaiMicromarket$/ });
    await expect(powai).toBeVisible();
    await powai.click();
    await expect(apply).toBeVisible();
    await page.getByRole('button', { name: 'Remove Powai' }).click();
    await expect(apply).toHaveCount(0);
    // Chosen a second time, because removing the chip emptied the selection and took Apply away
    // with it.
    await powai.click();
    await apply.click();
    const { result, resultIs } = await outcome;
    // Only the name is handed back; the kind shown in the row is not part of the value.
    expect(result).toEqual(['Powai']);
    expect(resultIs).toBe('selectedValues');
    expect(await appRequests(service, '/api/stack-view/')).toEqual([
      'city=Mumbai&type=sale&term=powai',
    ]);
  });

  test('amenities: choose by name and "Select"', async ({ launch }) => {
    const page = await started(launch);
    const outcome = openPicker(page, 'AmenitiesSearchPopup', { selectedValues: ['Lift'] });
    await page.getByRole('textbox', { name: 'Search Amenities' }).fill('pool');
    await row(page, 'Swimming Pool').click();
    await expect(page.getByRole('list', { name: 'Chosen' }).getByRole('listitem')).toHaveText([
      'Lift',
      'Swimming Pool',
    ]);
    await page.getByRole('button', { name: 'Select' }).click();
    // The amenity chosen earlier stays first and the new one is appended.
    expect((await outcome).result).toEqual(['Lift', 'Swimming Pool']);
  });
});

test.describe('complex picker', () => {
  test('search, then the add box hands back the complex id', async ({ launch, service }) => {
    const page = await started(launch);
    // The cast is needed because lookUp is typed for lists of entries with an id, while this
    // answer nests the id under _id.$oid and keeps the name in complex_name.
    const found = (await lookUp(service, '/api/stack-view/complex-search?term=powai&city=Mumbai'))
      .data as unknown as { _id: { $oid: string }; complex_name: string }[];
    const outcome = openPicker(page, 'ComplexSearchPopup', { city: 'Mumbai' });
    await expect(page.getByRole('heading', { name: 'Add Properties to Compare' })).toBeVisible();
    // Before a search the heading shows a count without a term. The number is left open, since
    // only the searched count can be compared with the look-up.
    await expect(page.getByText(/^Showing \d+ Properties$/)).toBeVisible();
    await page.getByRole('textbox', { name: 'Search complexes' }).fill('powai');
    await expect(page.getByText(`Showing ${found.length} Properties in "powai"`)).toBeVisible();
    const list = page.getByRole('list', { name: 'Found complexes' });
    await expect(list.getByRole('listitem').first()).toContainText('Powai, Mumbai');
    // Only the add box chooses.
    await list.getByText(found[0].complex_name, { exact: true }).click();
    // The click on the name just before must have left the picker open, otherwise this button
    // would be gone.
    await page.getByRole('button', { name: `Add ${found[0].complex_name}` }).click();
    // The result is a single id string, not a list as in the other pickers.
    expect((await outcome).result).toBe(found[0]._id.$oid);
  });

  test('a search that finds nothing shows 0 and no list; the close icon hands nothing back', async ({
    launch,
  }) => {
    const page = await started(launch);
    const outcome = openPicker(page, 'ComplexSearchPopup', { city: 'Mumbai' });
    await page.getByRole('textbox', { name: 'Search complexes' }).fill('no such & place');
    // The heading repeats the typed text as entered, spaces and ampersand included, not in its
    // encoded form.
    await expect(page.getByText('Showing 0 Properties in "no such & place"')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Found complexes' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    expect((await outcome).result).toBeUndefined();
  });
});

test.describe('map search picker', () => {
  test('choose chips in rows, remove one from the strip, "Search" hands back the list', async ({
    launch,
    service,
  }) => {
    const page = await started(launch);
    // The empty term is what the picker itself asks for on opening, so this answer predicts its
    // first groups. The picker is given no city; the requests checked at the end show it uses
    // Mumbai.
    const opening = await lookUp(
      service,
      '/api/stack-view/search-city-projects-developers-localities?term=&city=Mumbai',
    );
    const developer = opening.developers[0].id;
    // A project beyond the first answer's, so that only the typed look-up can show it.
    const mumbai = (await service.complexes()).filter((c) => c.city === 'Mumbai');
    const project = mumbai[mumbai.length - 1].name;
    // Guards the test's own premise. If the opening answer already held this project, finding it
    // later would prove nothing about the typed look-up.
    expect(opening.projects.map((e) => e.id)).not.toContain(project);

    const outcome = openPicker(page, 'MapSearchPopup', { allTextSearch: ['Worli'] });
    const field = page.getByRole('textbox', { name: 'Search Project, Locality or Developer' });
    await expect(field).toBeFocused();
    const developers = page.getByRole('group', { name: 'developers' });
    // The developer is taken before anything is typed, while the groups still show the opening
    // answer.
    await developers.getByRole('button', { name: developer, exact: true }).click();
    await field.pressSequentially(project);
    const projects = page.getByRole('group', { name: 'projects' });
    // Waiting for exactly this one project ensures that the typed answer has replaced the opening
    // one before the click.
    await expect(projects.getByRole('button')).toHaveText([project]);
    await projects.getByRole('button', { name: project, exact: true }).click();
    const strip = page.getByRole('list', { name: 'Chosen' }).getByRole('listitem');
    // The latest choice stands at the right: first in the list.
    await expect(strip).toHaveText([project, developer, 'Worli']);
    await page.getByRole('button', { name: 'Remove Worli' }).click();
    await expect(strip).toHaveText([project, developer]);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const { result, firstIs, params } = await outcome;
    // The chosen list is wrapped in an outer list with one element, so a caller has to read the
    // first element to get the names.
    expect(result).toEqual([[project, developer]]);
    // The outer list is new, but its first element is the caller's own array. That is why firstIs
    // is checked here and not resultIs.
    expect(firstIs).toBe('allTextSearch');
    expect(params.allTextSearch).toEqual([project, developer]);
    // One look-up on opening, one for the name typed quickly.
    expect(await appRequests(service, '/api/stack-view/')).toEqual([
      'term=&city=Mumbai',
      `term=${encodeURIComponent(project)}&city=Mumbai`,
    ]);
  });

  test('nothing found: "Contact Us" tries WhatsApp with the term', async ({ launch }) => {
    const page = await started(launch);
    const outcome = openPicker(page, 'MapSearchPopup', { allTextSearch: [] });
    // The ampersand is there to test encoding: left raw, it would end the text parameter of the
    // link after zz.
    await page.getByRole('textbox', { name: 'Search Project, Locality or Developer' }).fill('zz&q');
    await expect(page.getByText('" No Results Found "')).toBeVisible();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByText('whatsapp not installed')).toBeVisible();

    // WhatsApp is enabled only after the first attempt, so the same button is seen both refusing
    // and opening.
    await page.evaluate(() => window.brovantaDevice!.launcher.setCanOpen(['whatsapp']));
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect
      .poll(() => deviceCalls(page, 'launcher', 'open'))
      .toEqual([
        [
          'whatsapp://send?phone=+919800012345&text=' +
            "I'm%20unable%20to%20find%20my%20desired%20property%20-%20zz%26q" +
            '%20on%20Brovanta.%20Please%20help',
        ],
      ]);
    // Contact Us leaves the picker open, so it still has to be closed for the pending outcome to
    // resolve.
    await back(page);
    expect((await outcome).result).toBeUndefined();
  });
});
