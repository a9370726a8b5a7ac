import { PlainPage } from '../PlainPage';

/** The "New Launches" tab page. */
export default function NewLaunches() {
  return <PlainPage title="New Launches" />;
}
