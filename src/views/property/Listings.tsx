import { PlainPage } from '../../widgets/PlainPage';

/** The rent and sale listings page. */
export default function Listings() {
  return <PlainPage title="Listings" />;
}
