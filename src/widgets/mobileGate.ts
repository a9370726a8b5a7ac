/**
 * The mobile-number gate of the flat page and the listing pages inside a complex: their details
 * stay blurred and locked until the user is signed in with a mobile number.
 */
import type { UserModel } from '../models';

/** What lies over the locked details: nothing, the login prompt or the verify prompt. */
export type GatePrompt = 'none' | 'login' | 'verify';

export const LOGIN_PROMPT_TEXT = 'Please Login to View Details';
export const LOGIN_BUTTON_TEXT = 'Login';
export const VERIFY_PROMPT_TEXT = 'Please Provide your mobile no';
export const VERIFY_BUTTON_TEXT = 'Please Verify Mobile No';

/** A user with a mobile number: a missing number counts as an empty one. */
export function hasMobileNumber(user: UserModel | undefined): boolean {
  const number = user?.mobileNumber;
  return typeof number === 'string' && number !== '';
}

/**
 * The prompt over the locked details: none while the user is being asked for; the login prompt
 * when no user is known; the verify prompt for a user without a mobile number.
 */
export function gatePrompt({
  loading,
  user,
}: {
  loading: boolean;
  user: UserModel | undefined;
}): GatePrompt {
  if (loading) return 'none';
  if (user === undefined || user.id === undefined) return 'login';
  return hasMobileNumber(user) ? 'none' : 'verify';
}
