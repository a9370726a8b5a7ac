import { PlainPage } from '../../widgets/PlainPage';

/** The "New Launches" tab page. */
export default function NewLaunches() {
  return <PlainPage title="New Launches" />;
}
