/**
 * Serves a built copy of the app (browser tests load it from the service, so the app and the
 * service share one origin). Unknown paths without a file ending get index.html, so the app's
 * own routes load too.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ServiceApp } from '../http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Prefixes that belong to the service; a miss there is a 404, never the app's page. */
const SERVICE_PREFIXES = [
  '/api/',
  '/__control/',
  '/__test/',
  '/media/',
  '/tiles/',
  '/site/',
  '/regulator/',
];

/** Types sent gzip-compressed when the client accepts it, as a production web server would. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
const gzipped = new Map<string, { mtime: number; body: Uint8Array<ArrayBuffer> }>();

/** The file's bytes, and whether they are gzip-compressed. */
async function fileBody(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ body: Uint8Array<ArrayBuffer>; gzip: boolean }> {
  const ext = path.extname(file).toLowerCase();
  if (!COMPRESSED.has(ext) || !/\bgzip\b/.test(acceptEncoding ?? '')) {
    return { body: new Uint8Array(await readFile(file)), gzip: false };
  }
  const mtime = (await stat(file)).mtimeMs;
  let cached = gzipped.get(file);
  if (!cached || cached.mtime !== mtime) {
    cached = { mtime, body: new Uint8Array(gzipSync(await readFile(file))) };
    gzipped.set(file, cached);
  }
  return { body: cached.body, gzip: true };
}

function bodyHeaders(gzip: boolean): Record<string, string> {
  return gzip
    ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }
    : { Vary: 'Accept-Encoding' };
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export function registerStaticRoutes(app: ServiceApp, dir: string): void {
  const root = path.resolve(dir);
  app.get('*', async (c, next) => {
    const urlPath = c.req.path;
    if (SERVICE_PREFIXES.some((p) => urlPath.startsWith(p))) return next();
    const file = path.resolve(root, `.${urlPath}`);
    if (file !== root && !file.startsWith(root + path.sep)) return next();
    const ext = path.extname(file).toLowerCase();
    if (await isFile(file)) {
      const hashed = urlPath.startsWith('/assets/');
      const { body, gzip } = await fileBody(file, c.req.header('Accept-Encoding'));
      return c.body(body, 200, {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...bodyHeaders(gzip),
      });
    }
    const index = path.join(root, 'index.html');
    if (ext === '' && (await isFile(index))) {
      const { body, gzip } = await fileBody(index, c.req.header('Accept-Encoding'));
      return c.body(body, 200, {
        'Content-Type': TYPES['.html'],
        'Cache-Control': 'no-cache',
        ...bodyHeaders(gzip),
      });
    }
    return next();
  });
}
