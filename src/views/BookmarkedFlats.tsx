import { PlainPage } from './PlainPage';

/** The bookmarked flats. */
export default function BookmarkedFlats() {
  return <PlainPage title="Bookmarked Flats" />;
}
