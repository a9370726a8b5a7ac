import { bookmarkFlats, seededFlats, subscribeTo } from '../src/test/seed';
import { control, serviceUrl } from '../src/test/service';
import { scrollListBench } from './listScroll';

/** Subscriptions and bookmarks come in pages of 15: enough for the first and 50 further pages. */
const PAGE_SIZE = 15;
const ROWS = PAGE_SIZE * 51;

async function complexIds(count: number): Promise<string[]> {
  const response = await fetch(`${serviceUrl()}/__control/info?limit=${count}`);
  const info = (await response.json()) as { complexes: { id: string }[] };
  if (info.complexes.length < count) throw new Error(`only ${info.complexes.length} complexes`);
  return info.complexes.map((complex) => complex.id);
}

/** The subscribed complexes of a user with 765 subscriptions, scrolled through 50 further pages. */
export const subscriptionsScrollBench = scrollListBench({
  name: 'subscriptions-scroll',
  label: 'subscriptions scroll',
  open: { route: 'ComplexAlerts' },
  list: 'Subscribed complexes',
  pageSize: PAGE_SIZE,
  complexesPerCity: 400,
  heapPerPageGoalKb: 50,
  async seed() {
    const token = await control.tokenFor(1);
    await subscribeTo(token, await complexIds(ROWS));
    return token;
  },
});

/** The bookmarked flats of a user with 765 bookmarks, scrolled through 50 further pages. */
export const bookmarksScrollBench = scrollListBench({
  name: 'bookmarks-scroll',
  label: 'bookmarks scroll',
  open: { route: 'BookmarkedFlats' },
  list: 'Bookmarked flats',
  pageSize: PAGE_SIZE,
  complexesPerCity: 20,
  heapPerPageGoalKb: 50,
  async seed() {
    const token = await control.tokenFor(1);
    await bookmarkFlats(token, await seededFlats(ROWS));
    return token;
  },
});
