import { PlainPage } from './PlainPage';

/** The subscribed complexes. */
export default function ComplexAlerts() {
  return <PlainPage title="Subscribed Complexes" />;
}
