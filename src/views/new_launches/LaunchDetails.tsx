import type { NewLaunchesModel } from '../../models';
import { PlainPage } from '../../widgets/PlainPage';

/** The page of one new launch. */
export default function LaunchDetails({ launchProject }: { launchProject: NewLaunchesModel }) {
  return (
    <PlainPage title={String(launchProject.complexName)} values={{ launchId: launchProject.id }} />
  );
}
