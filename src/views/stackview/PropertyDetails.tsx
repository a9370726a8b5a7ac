import type { BuildingsModel, ComplexModel, FlatsModel } from '../../models';
import { PlainPage } from '../../widgets/PlainPage';

/** The flat page is opened with the flat, its complex and its building (with its floors). */
export interface PropertyDetailsProps {
  flat: FlatsModel;
  complex: ComplexModel;
  building: BuildingsModel;
}

/** The flat page. */
export default function PropertyDetails({ flat, complex, building }: PropertyDetailsProps) {
  return (
    <PlainPage
      title={`Flat ${flat.flatNo ?? '-'}`}
      values={{
        flatNo: flat.flatNo,
        building: building.wingTowerName,
        buildingId: building.id,
        complex: complex.complexName,
        complexId: complex.id,
      }}
    />
  );
}
