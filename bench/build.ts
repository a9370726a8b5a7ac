import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const benchRoot = path.resolve(import.meta.dirname);

/** A production build whose service addresses are relative, so any stand-in serving it works. */
export function buildApp(outDir: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      cwd: path.resolve(benchRoot, '..'),
      env: {
        ...process.env,
        VITE_API_BASE_URL: '/',
        VITE_SITE_URL: '/',
        VITE_MEDIA_BASE_URL: '/media/',
        VITE_TILE_URL: '/tiles',
        VITE_REGULATOR_URL: '/regulator',
        VITE_PLACEHOLDER_IMAGE_URL: '/media/images/static/placeholder.jpeg',
      },
    },
  );
}

/**
 * The app build in `outDir`: made anew, unless an earlier benchmark of the same run made it
 * (`BENCH_REUSE_BUILD=1`, set by the runner after the first one).
 */
export function ensureAppBuild(outDir: string): void {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(outDir, 'index.html'))) return;
  buildApp(outDir);
}

/** The empty yardstick page, built by the same tooling. */
export function buildEmpty(outDir: string): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      path.join(benchRoot, 'empty'),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit', cwd: path.resolve(benchRoot, '..') },
  );
}
