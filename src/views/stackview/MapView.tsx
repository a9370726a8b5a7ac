import { PlainPage } from '../../widgets/PlainPage';

export interface MapViewProps {
  /** "1" means sale, any other text rent. */
  transactionTypeCode?: string;
  allTextSearch?: string[];
}

/** The map page of the "Stack View" tab. */
export default function MapView(props: MapViewProps) {
  return <PlainPage title="Stack View" values={{ ...props }} />;
}
