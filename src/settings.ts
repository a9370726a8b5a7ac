/**
 * Every setting of the app, read once from the build environment (VITE_* variables).
 * Defaults point at the stand-in service on localhost so `npm start` needs no set-up.
 * This is the only module that reads import.meta.env.
 */

const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function withTrailingSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** The stand-in service's default address; the same default as service/config.ts. */
export const DEFAULT_SERVICE_URL = 'http://localhost:8787';

/** The application key the stand-in service expects unless told otherwise (30 characters). */
export const DEFAULT_APP_KEY = 'brovanta-local-app-key-2026-01';

export const settings = {
  /** API base address; request paths ("/api/...") are appended to it. */
  apiBaseUrl: withoutTrailingSlash(read('VITE_API_BASE_URL', DEFAULT_SERVICE_URL)),
  /** Media storage base address; always ends with "/" so file names can be appended. */
  mediaBaseUrl: withTrailingSlash(read('VITE_MEDIA_BASE_URL', `${DEFAULT_SERVICE_URL}/media/`)),
  /** The service's web site, for the password-reset and verification pages. */
  siteUrl: withoutTrailingSlash(read('VITE_SITE_URL', DEFAULT_SERVICE_URL)),
  /** The "appkey" header value: 30 printable characters. */
  appKey: read('VITE_APP_KEY', DEFAULT_APP_KEY),
  /** Support phone number in international form ("+91" and ten digits). */
  supportPhone: read('VITE_SUPPORT_PHONE', '+919800012345'),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@brovanta.in'),
  /** Raster tile server; tiles are fetched from `${tileUrl}/{z}/{x}/{y}.png`. */
  tileUrl: withoutTrailingSlash(read('VITE_TILE_URL', `${DEFAULT_SERVICE_URL}/tiles`)),
  /** The state regulator's certificate search site. */
  regulatorUrl: withoutTrailingSlash(
    read('VITE_REGULATOR_URL', `${DEFAULT_SERVICE_URL}/regulator`),
  ),
  /** Picture shown for units and listings without images. */
  placeholderImageUrl: read(
    'VITE_PLACEHOLDER_IMAGE_URL',
    `${DEFAULT_SERVICE_URL}/media/images/static/placeholder.jpeg`,
  ),
  /** Users of this company see buyer and seller names on flat transactions. */
  privilegedCompanyId: read('VITE_PRIVILEGED_COMPANY_ID', '7'),
  /** Google sign-in's web client id (device builds); empty leaves Google out. */
  googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  /** Facebook Login's app id and client token (device builds); empty leaves Facebook out. */
  facebookAppId: read('VITE_FACEBOOK_APP_ID', ''),
  facebookClientToken: read('VITE_FACEBOOK_CLIENT_TOKEN', ''),
  /** True in production builds: debugLog is silent there. */
  production: Boolean((import.meta.env as { PROD?: boolean } | undefined)?.PROD),
} as const;

export type Settings = typeof settings;

/** An application key is 30 printable ASCII characters. */
export function isValidAppKey(key: string): boolean {
  return /^[\x20-\x7e]{30}$/.test(key);
}
