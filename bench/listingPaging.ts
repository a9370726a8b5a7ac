import { scrollListBench } from './listScroll';

/** The listings page scrolled through 50 further pages of listings. */
export const listingPagingBench = scrollListBench({
  name: 'listing-paging',
  label: 'listings scroll',
  open: { tab: 'Listings' },
  list: 'Listings',
  scroller: 'listings-scroller',
  pageSize: 10,
  // Well over 51 pages of Mumbai sale listings.
  complexesPerCity: 500,
  heapPerPageGoalKb: 100,
});
