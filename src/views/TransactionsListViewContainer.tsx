import { PlainPage } from './PlainPage';

export interface TransactionsListViewContainerProps {
  projectName?: string;
  city?: string;
  type?: string;
}

/** The registered-transactions list: the "Transactions" tab, or pushed for one project. */
export default function TransactionsListViewContainer(props: TransactionsListViewContainerProps) {
  return <PlainPage title="Transactions" values={{ ...props }} />;
}
