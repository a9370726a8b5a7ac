import { afterAll, inject } from 'vitest';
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

// A guided tour that closes as a file's last test ends takes its layer down after the closing
// animation. That must happen before the file's document is torn down, or React's unmount runs
// without a window and fails the whole run.
afterAll(async () => {
  if (typeof document === 'undefined') return;
  for (let i = 0; i < 200 && document.querySelector('[data-tour-layer]') !== null; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
});
