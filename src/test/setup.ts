import { inject } from 'vitest';
import { settings } from '../settings';
import { setServiceUrl } from './service';

// Each worker has its own stand-in service (see globalSetup.ts); every API client made in a test
// talks to it, and so do the helpers of this folder.
const urls = inject('serviceUrls');
const worker = Number(process.env.VITEST_POOL_ID ?? '1');
const url = urls[worker - 1];
if (url === undefined) {
  throw new Error(`no stand-in service for worker ${worker} (globalSetup started ${urls.length})`);
}
setServiceUrl(url);
(settings as { apiBaseUrl: string }).apiBaseUrl = url;
