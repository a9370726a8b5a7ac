import { PlainPage } from './PlainPage';

/** The latest registered transactions. */
export default function LatestTransactions() {
  return <PlainPage title="Latest Transactions" />;
}
