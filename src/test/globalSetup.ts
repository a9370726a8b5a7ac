import { startService } from '../../service/server';
import { UNIT_SERVICE_PORT } from './service';

/** One stand-in service for the unit tests, over real HTTP. */
export default async function setup(): Promise<() => Promise<void>> {
  const service = await startService({ port: UNIT_SERVICE_PORT });
  return () => service.close();
}
