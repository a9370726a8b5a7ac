// Adds the launcher queries and the app links to android/app/src/main/AndroidManifest.xml.
import { readFileSync, writeFileSync } from 'node:fs';
import { patchManifest } from './androidManifest';

const file = 'android/app/src/main/AndroidManifest.xml';
const host = process.env.LINK_HOST ?? 'brovanta.in';
writeFileSync(file, patchManifest(readFileSync(file, 'utf8'), host));
console.log(`patched ${file} (links of https://${host})`);
