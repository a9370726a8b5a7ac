import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchRoot, buildApp } from './build';

export const appBuildDir = path.resolve(benchRoot, '../dist-bench');

function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** The JavaScript the first screen loads (entry script and its preloads) beside the whole app's. */
export const bundleSize = {
  name: 'bundle-size',
  async run(): Promise<void> {
    buildApp(appBuildDir);
    const html = readFileSync(path.join(appBuildDir, 'index.html'), 'utf8');
    const firstScreen = new Set<string>();
    for (const match of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g))
      firstScreen.add(match[1]);
    const assets = readdirSync(path.join(appBuildDir, 'assets')).filter((name) =>
      name.endsWith('.js'),
    );
    const first = [...firstScreen].reduce(
      (sum, file) => sum + gzipped(path.join(appBuildDir, file)),
      0,
    );
    const whole = assets.reduce(
      (sum, file) => sum + gzipped(path.join(appBuildDir, 'assets', file)),
      0,
    );
    console.log(`first screen JavaScript (gzip): ${kib(first)} in ${firstScreen.size} file(s)`);
    console.log(`whole app JavaScript (gzip):    ${kib(whole)} in ${assets.length} file(s)`);
  },
};
