/*
 * Draws one PlainPage titled Find My Home and holds no state.
 */
import { PlainPage } from '../widgets/PlainPage';

/** The find-my-home questionnaire. */
export default function FindMyHome() {
  return <PlainPage title="Find My Home" />;
}
