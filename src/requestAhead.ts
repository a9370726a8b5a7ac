/**
 * GET requests asked for during start-up, before the screen that reads them is drawn, so their
 * answers are on the way while the app's code still runs. The screen takes such an answer once,
 * in place of asking again; anything it asks later (a retry, another city) is a request of its
 * own.
 */
import { ApiBaseHelper } from './ApiHelper';
import { DataClass } from './DataClass';

interface AheadRequest {
  path: string;
  /** The sign-in it was sent with: an answer for another user is not handed out. */
  token: string | null;
  answer: Promise<unknown>;
}

const pending = new Map<string, AheadRequest>();

/**
 * Asks for `path` now and keeps the pending answer under `channel` for `takeAhead` (replacing
 * what the channel held).
 */
export function askAhead(
  channel: string,
  path: string,
  api: ApiBaseHelper = new ApiBaseHelper(),
): Promise<unknown> {
  const answer = api.get(path);
  // It may never be taken: its failure must not count as unhandled.
  answer.catch(() => undefined);
  pending.set(channel, { path, token: DataClass.userToken, answer });
  return answer;
}

function fits(request: AheadRequest | undefined, path: string): request is AheadRequest {
  return request !== undefined && request.path === path && request.token === DataClass.userToken;
}

/**
 * The answer asked for ahead under `channel`, when it was asked for exactly `path` under the
 * current sign-in; null otherwise. The channel is emptied either way, so an answer is handed out
 * at most once and one that did not fit is never handed out later.
 */
export function takeAhead(channel: string, path: string): Promise<unknown> | null {
  const request = pending.get(channel);
  pending.delete(channel);
  return fits(request, path) ? request.answer : null;
}

/** Tests only: a new process. */
export function forgetAhead(): void {
  pending.clear();
}
