// `cap sync android`: copies the built web app (dist/) and capacitor.config.ts into the Android
// shell and writes the plugin lists of its Gradle build. The Capacitor 8 command line needs
// Node 22, so it runs on the `node` dev dependency's binary, called by its path; this script,
// the app, its tests and the stand-in stay on the Node that runs npm.
//
// `npm test` syncs the ordinary build, the one the browser tests use: the step checks the
// shell's wiring (config, plugins, manifest), and the copied web app is ignored by git and never
// shipped. A release syncs the device build instead (`npm run build:android`, which refuses the
// stand-in's settings), so CI sets no made-up production settings to pass that guard.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const node = fileURLToPath(new URL('../node_modules/node/bin/node', import.meta.url));
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));

if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
  console.error('androidSync: no dist/index.html; run `npm run build` first.');
  process.exit(1);
}
if (!existsSync(node)) {
  console.error(`androidSync: ${node} is missing; run \`npm ci\` (the \`node\` dev dependency).`);
  process.exit(1);
}

// CI=1: the command line asks nothing and sends no usage figures (it does both in a terminal).
// --preserve-symlinks: where node_modules is a link to another checkout's, the plugin paths
// written into android/capacitor.settings.gradle stay "../node_modules/...", as in a clone.
const result = spawnSync(node, ['--preserve-symlinks', cli, 'sync', 'android'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (result.error) console.error(`androidSync: ${result.error.message}`);
process.exit(result.status ?? 1);
