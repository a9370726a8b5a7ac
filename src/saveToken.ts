import { DataClass, USER_TOKEN_KEY } from './DataClass';
import { debugLog } from './debugLog';
import { rememberFirstScreen } from './firstScreen';
import { platform } from './platform';

/** Shown when the service accepts a login but hands out no token: nobody is signed in. */
export const NO_TOKEN_MESSAGE = 'Login failed. Please try again.';

/** A login answer's token: a non-empty text, or null for anything else. */
export function tokenText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Keeps the token of a login answer: `DataClass.userToken` is set at once (before the first
 * await), so a page that closes right after starting this, and the opener reacting to that,
 * already send and read the new token; then it goes into the protected store under
 * "userToken", and the next start is noted to show the tabs (`firstScreen.ts`). Nothing else is
 * stored. A value that is not a text (or an empty one) stores nothing; the result tells whether a
 * token was kept.
 */
export async function saveToken(token: unknown): Promise<boolean> {
  const text = tokenText(token);
  if (text === null) return false;
  DataClass.userToken = text;
  try {
    await platform().secureStore.set(USER_TOKEN_KEY, text);
    rememberFirstScreen(true);
  } catch (error) {
    // The token stays for this run; only the failure's kind is logged, never the token.
    debugLog('login token not stored', error instanceof Error ? error.name : 'error');
  }
  return true;
}
