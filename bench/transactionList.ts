import { scrollListBench } from './listScroll';

/** The Transactions tab scrolled through 50 further pages of results. */
export const transactionListBench = scrollListBench({
  name: 'transaction-list',
  label: 'transactions scroll',
  open: { tab: 'Transactions' },
  list: 'Transactions',
  scroller: 'transactions-scroller',
  pageSize: 20,
  // Well over 50 pages of Mumbai rentals.
  complexesPerCity: 100,
  heapPerPageGoalKb: 50,
});
