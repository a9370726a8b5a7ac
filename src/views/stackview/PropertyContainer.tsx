import type { ComplexModel } from '../../models';
import { PlainPage } from '../../widgets/PlainPage';

/** The complex page. */
export default function PropertyContainer({ complex }: { complex: ComplexModel }) {
  return <PlainPage title={String(complex.complexName)} values={{ complexId: complex.id }} />;
}
