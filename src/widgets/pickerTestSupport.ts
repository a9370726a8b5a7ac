import { vi } from 'vitest';
import type { ApiBaseHelper } from '../ApiHelper';
import { createRecordingNavigator, startScreenState } from '../navigation/testing';
import type { ScreenState } from '../navigation';
import { control } from '../test/service';

/** Test helpers for the picker states (imported by their tests only). */

/** Opens a picker's state as its page would, with a navigator that records what it pops. */
export function openPicker<P>(state: ScreenState<P>, props: P) {
  const navigator = createRecordingNavigator();
  const started = startScreenState(state, { props, navigator });
  return { navigator, started };
}

/** The requests the service received under `prefix`, as "path?query". */
export async function requestsTo(prefix: string): Promise<string[]> {
  return (await control.requests(prefix)).map((r) => (r.query ? `${r.path}?${r.query}` : r.path));
}

export interface HeldRequest {
  path: string;
  answer(value: unknown): void;
  fail(error: unknown): void;
}

/**
 * Makes `api.get` hold every request until the test answers it, so that answers can arrive in
 * any order.
 */
export function holdRequests(api: ApiBaseHelper): HeldRequest[] {
  const held: HeldRequest[] = [];
  vi.spyOn(api, 'get').mockImplementation(
    (path: string) =>
      new Promise<unknown>((resolve, reject) => {
        held.push({ path, answer: resolve, fail: reject });
      }),
  );
  return held;
}

/** Lets answers already given reach the state (a few turns of the microtask queue). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
