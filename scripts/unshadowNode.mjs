// The `node` dev dependency carries Node 22 for the Capacitor command line only
// (scripts/androidSync.mjs calls it by its path). npm links it as `node` into
// node_modules/.bin, which would put it in front of the machine's Node in every
// npm script; the link goes so the app, its tests and the stand-in keep running
// on the Node that installed them.
import { rmSync } from 'node:fs';

for (const name of ['node', 'node.cmd', 'node.ps1']) {
  rmSync(new URL(`../node_modules/.bin/${name}`, import.meta.url), { force: true });
}
