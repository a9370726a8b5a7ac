import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = path.resolve(import.meta.dirname, '../dist-bench');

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
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
      },
    );
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const firstScreen = new Set<string>();
    for (const match of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g))
      firstScreen.add(match[1]);
    const assets = readdirSync(path.join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    const first = [...firstScreen].reduce((sum, file) => sum + gzipped(path.join(outDir, file)), 0);
    const whole = assets.reduce((sum, file) => sum + gzipped(path.join(outDir, 'assets', file)), 0);
    console.log(`first screen JavaScript (gzip): ${kib(first)} in ${firstScreen.size} file(s)`);
    console.log(`whole app JavaScript (gzip):    ${kib(whole)} in ${assets.length} file(s)`);
  },
};
