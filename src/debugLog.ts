import { settings } from './settings';

/**
 * The debug console: development builds and tests print, production builds stay silent.
 * Never pass a token, the application key, a password, request headers or a form body.
 */
export function debugLog(...parts: unknown[]): void {
  if (settings.production) return;
  // eslint-disable-next-line no-console -- the one sanctioned console writer
  console.debug('[brovanta]', ...parts);
}
