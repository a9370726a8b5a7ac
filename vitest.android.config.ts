import { defineConfig } from 'vitest/config';

// The check of the synced Android shell: run by `npm run test:android` after `cap sync android`
// (scripts/androidSync.mjs), apart from the unit tests, which run before the build it syncs.
export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['scripts/androidSync.check.ts'],
  },
});
