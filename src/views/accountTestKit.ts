import { expect } from 'vitest';
import {
  createRecordingNavigator,
  startScreenState,
  type RecordingNavigator,
} from '../navigation/testing';
import type { PageHandle } from '../navigation/types';
import type { ScreenState } from '../navigation';
import { control, type LoggedRequest } from '../test/service';

/**
 * Helpers for the account screens' state tests: a page handle whose place on the stack the
 * test sets, and a way to wait for an answer of the stand-in service.
 */

export interface FakePage extends PageHandle {
  /** Whether the page is on top of its stack; tests set it. */
  top: boolean;
  /** Results the page was closed with. */
  readonly pops: unknown[];
}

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

/** Waits until `check` holds (each answer of the service takes a few turns of the loop). */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect.fail(`timed out waiting for ${what}`);
}

/** A few turns of the event loop, for checks that nothing (more) happens. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** The service's log of requests to `path`, once it holds at least `count` of them. */
export async function requestsTo(path: string, count = 1): Promise<LoggedRequest[]> {
  let requests = await control.requests(path);
  for (let i = 0; i < 100 && requests.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    requests = await control.requests(path);
  }
  // The log takes every path that starts with `path`; keep exactly this one.
  return requests.filter((request) => request.path === path);
}
