/**
 * What the build needs beyond Vite's defaults: the oldest Android WebView the bundle runs on,
 * the guard that keeps a device build from shipping the stand-in's settings, and the page's
 * Content-Security-Policy. Used by vite.config.ts and capacitor.config.ts.
 */

/**
 * The oldest Chromium (Android System WebView) the bundle runs on: MUI's oldest supported
 * Chrome. The build targets it and Capacitor refuses older WebViews with its update page.
 */
export const MIN_WEBVIEW_VERSION = 109;
export const BUILD_TARGET = `chrome${MIN_WEBVIEW_VERSION}`;

/** The stand-in's defaults (kept in step with src/settings.ts). */
const STAND_IN_APP_KEY = 'brovanta-local-app-key-2026-01';
const SERVICE_ADDRESSES = [
  'VITE_API_BASE_URL',
  'VITE_MEDIA_BASE_URL',
  'VITE_SITE_URL',
  'VITE_TILE_URL',
];

export type BuildEnv = Record<string, string | undefined>;

/**
 * Why a device build must not go ahead: the app key or a service address still holds the
 * stand-in's default (unset, the stand-in's key, or a loopback address). Empty when all is set.
 */
export function deviceBuildProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  const key = env.VITE_APP_KEY ?? '';
  if (key === '' || key === STAND_IN_APP_KEY) {
    problems.push("VITE_APP_KEY is not set (the stand-in service's key would be shipped)");
  }
  for (const name of SERVICE_ADDRESSES) {
    const value = env[name] ?? '';
    if (value === '') problems.push(`${name} is not set (it would point at the stand-in service)`);
    else if (isLoopback(value)) problems.push(`${name} points at this computer (${value})`);
  }
  return problems;
}

function isLoopback(address: string): boolean {
  try {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '[::1]' || host.startsWith('127.');
  } catch {
    return false;
  }
}

/** The origin of an absolute address, or null for a relative one (served by the app's origin). */
function originOf(address: string | undefined, fallback: string): string | null {
  try {
    return new URL(address && address !== '' ? address : fallback).origin;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy of the app's page: scripts only from the app itself (inline ones
 * only by the hashes in `inlineScripts`, sources such as `'sha256-…'`), no plugins, pictures and
 * media from the media store and the tile server, requests to the service, frames for the news
 * pages. Styles may be inline: the UI library writes its styles at run time.
 */
export function contentSecurityPolicy(
  env: BuildEnv,
  standIn = 'http://localhost:8787',
  inlineScripts: readonly string[] = [],
): string {
  const sources = (...names: [string, string][]) => {
    const found = new Set<string>(["'self'"]);
    for (const [name, fallback] of names) {
      const origin = originOf(env[name], fallback);
      if (origin) found.add(origin);
    }
    return [...found].join(' ');
  };
  const api = sources(['VITE_API_BASE_URL', standIn]);
  const media = sources(
    ['VITE_MEDIA_BASE_URL', `${standIn}/media/`],
    ['VITE_TILE_URL', `${standIn}/tiles`],
    ['VITE_PLACEHOLDER_IMAGE_URL', `${standIn}/media/`],
  );
  const site = sources(['VITE_SITE_URL', standIn]);
  return [
    "default-src 'self'",
    // Inline scripts only by their hashes (index.html's first-screen script).
    ['script-src', "'self'", ...inlineScripts].join(' '),
    // The JSON decoder's worker, a module of the app.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${media} data: blob:`,
    `media-src ${media} blob:`,
    `connect-src ${api}`,
    // News pages open inside the app; they may live on any secure site.
    `frame-src ${site} https:`,
  ].join('; ');
}
