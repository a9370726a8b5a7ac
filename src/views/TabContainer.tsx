import { PlainPage } from './PlainPage';

/** The five-tab container. */
export default function TabContainerBottom() {
  return <PlainPage title="Home" />;
}
