import { expect, vi } from 'vitest';
import type { ApiBaseHelper } from '../ApiHelper';
import type { ScreenState } from '../navigation';
import {
  createRecordingNavigator,
  startScreenState,
  type RecordingNavigator,
} from '../navigation/testing';
import type { PageHandle } from '../navigation/types';
import { control, type LoggedRequest } from './service';

/**
 * Helpers for the state tests: mounting a state on a fake page, waiting for the stand-in's
 * answers, reading its request log, and holding requests to answer them in any order.
 *
 * The waits use the timers of the real clock, taken when this module loads, so they keep
 * running while a test fakes the global timers.
 */

const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;

const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Lets about 50 ms of real time pass (five 10-ms timers), so that answers of the stand-in already
 * on their way arrive and are handled: for checks that nothing (more) happens.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await sleep(10);
}

/**
 * Lets promise work that waits for nothing else finish: resolves after one turn of the event loop
 * (a real setImmediate), by which time every promise job queued before the call has run, and so
 * have the jobs those queued. It does not wait for the network or for timers.
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** Waits until `check` holds, checking every 10 ms; fails the test after 3 s. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await sleep(10);
  }
  expect.fail(`timed out waiting for ${what}`);
}

/**
 * The stand-in's log of requests to `path`, oldest first: exactly that path, or every path under
 * it when `path` ends with "/". Waits up to a second for at least `count` of them, then returns
 * what is there (so `requestsTo(path)` of a path never asked waits a second and gives []).
 */
export async function requestsTo(path: string, count = 1): Promise<LoggedRequest[]> {
  const matches = (request: LoggedRequest) =>
    path.endsWith('/') ? request.path.startsWith(path) : request.path === path;
  let requests = (await control.requests(path)).filter(matches);
  for (let i = 0; i < 100 && requests.length < count; i++) {
    await sleep(10);
    requests = (await control.requests(path)).filter(matches);
  }
  return requests;
}

/** A logged request as "path?query" (just the path without a query). */
export function pathAndQuery(request: LoggedRequest): string {
  return request.query ? `${request.path}?${request.query}` : request.path;
}

export interface FakePage extends PageHandle {
  /** Whether the page is on top of its stack; tests set it. */
  top: boolean;
  /** Results the page was closed with. */
  readonly pops: unknown[];
}

/** A page handle whose place on the stack the test sets. */
export function fakePage(navigator: RecordingNavigator, name = 'page'): FakePage {
  const pops: unknown[] = [];
  const page: FakePage = {
    name,
    top: true,
    get isTop() {
      return page.top;
    },
    get visible() {
      return page.top;
    },
    navigator,
    pops,
    pop(result?: unknown) {
      pops.push(result);
    },
  };
  return page;
}

export interface Mounted<S> {
  state: S;
  navigator: RecordingNavigator;
  page: FakePage;
  unmount(): void;
}

/** Mounts `state` on a fake page of a recording stack, as its view would. */
export function mount<P, S extends ScreenState<P>>(state: S, props: P): Mounted<S> {
  const navigator = createRecordingNavigator();
  const page = fakePage(navigator);
  const started = startScreenState(state, { props, navigator, page });
  return { state, navigator, page, unmount: () => started.unmount() };
}

/** Opens a picker's state as its page would (no page handle), with a recording navigator. */
export function openPicker<P>(state: ScreenState<P>, props: P) {
  const navigator = createRecordingNavigator();
  const started = startScreenState(state, { props, navigator });
  return { navigator, started };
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

/**
 * Values that must never become a record's id in a request address: absent, not finite, a
 * fraction, empty, a path that climbs, parameters of their own, and a text far too long.
 */
export const BAD_IDS: readonly [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['1.5', 1.5],
  ['the text "NaN"', 'NaN'],
  ['an empty text', ''],
  ['"1/../x"', '1/../x'],
  ['"1?user_id=2"', '1?user_id=2'],
  ['20,000 characters', '7'.repeat(20_000)],
];
