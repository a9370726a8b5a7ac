/*
 * Checks how a screen's state object lives alongside its view: started after mount, given the
 * newest props, disposed at unmount and deaf to answers that arrive later. The first two groups
 * render real views, and reach the state objects through arrays that the class or the view fills.
 * The later groups drive a state through startScreenState instead, settling its pushes and loads
 * by hand. The arrays and the render counter are reset before the tests that use them, so a state
 * left over from an earlier test can't be taken for the current one.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, setPlatform } from '../platform';
import { PageStack } from './PageStack';
import type { AnyRouteTable } from './types';
import { createRecordingNavigator, startScreenState } from './testing';
import { ScreenState, STALE } from './ScreenState';
import { useScreenState } from './useScreenState';

interface CityProps {
  city: string;
}

/** A screen that loads something in initState and can open a page. */
class CityState extends ScreenState<CityProps> {
  /**
   * Holds each instance in the order constructed, including ones that strict mode makes and drops,
   * so a test can reach a state that its view keeps to itself.
   */
  static made: CityState[] = [];
  log: string[] = [];
  answer: string | null = null;
  /**
   * Resolver of the promise opened in initState; null until then.
   */
  pending: ((value: string) => void) | null = null;
  sawNavigatorInInit = false;

  /**
   * Registers the instance and logs nothing, so an empty log marks a state that was constructed
   * but never started.
   */
  constructor(props: CityProps) {
    super(props);
    CityState.made.push(this);
  }

  override initState(): void {
    this.log.push(`init ${this.props.city}`);
    this.sawNavigatorInInit = this.context.navigator.name === 'outer';
    void new Promise<string>((resolve) => {
      this.pending = resolve;
    }).then((value) =>
      this.setState(() => {
        // Assigned inside the callback, not before setState: once the view is gone the callback is
        // not run, so a late answer leaves this null.
        this.answer = value;
      }),
    );
  }

  override dispose(): void {
    this.log.push('dispose');
  }
}

/**
 * Strict mode renders twice in development, so compare this only as a difference and outside
 * StrictMode.
 */
let renders = 0;

/**
 * Prints the city from state.props, not from its own props, so the text shows whether the hook
 * passed new props on to the state it kept.
 */
function CityView(props: CityProps) {
  const state = useScreenState((p: CityProps) => new CityState(p), props);
  renders += 1;
  return (
    <p>
      {state.props.city}: {state.answer ?? 'loading'}
    </p>
  );
}

/**
 * Newest instance constructed; under strict mode that may be a dropped one, so use mountedState
 * there.
 */
function lastState(): CityState {
  const state = CityState.made.at(-1);
  if (!state) throw new Error('no state made');
  return state;
}

/** The state that was mounted: under strict mode React may make one more and drop it. */
function mountedState(): CityState {
  const state = CityState.made.find((s) => s.mounted);
  if (!state) throw new Error('no mounted state');
  return state;
}

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // The window outlasts a single test, so state left on the history entry would carry over into
  // the next one.
  window.history.replaceState(null, '');
  CityState.made = [];
  renders = 0;
});

afterEach(() => {
  // Unmounting runs the effect cleanups, so an outer PageStack detaches its root navigator and
  // stops back handling before the next test mounts another.
  cleanup();
});

describe('useScreenState', () => {
  it('under strict mode runs initState once after mount and dispose once on unmount', async () => {
    const { unmount } = render(
      <StrictMode>
        <PageStack name="outer" routeTable={{}} initial={<CityView city="Pune" />} />
      </StrictMode>,
    );
    const state = mountedState();
    // Strict mode runs effects, cleans them up and runs them again. One 'init' and no 'dispose'
    // shows that this rehearsal is not taken for a real unmount.
    expect(state.log).toEqual(['init Pune']);
    expect(state.sawNavigatorInInit).toBe(true);
    // Made states that were dropped never started.
    for (const other of CityState.made) if (other !== state) expect(other.log).toEqual([]);

    // Lets queued promise work run, so a second init or a dispose that came late would show in the
    // checks below.
    await act(async () => {});
    expect(state.log).toEqual(['init Pune']);
    expect(state.mounted).toBe(true);

    await act(async () => unmount());
    expect(state.log).toEqual(['init Pune', 'dispose']);
    expect(state.mounted).toBe(false);
  });

  it('keeps one state across renders, with the latest props, and redraws on setState', async () => {
    const { rerender } = render(<CityView city="Pune" />);
    const state = lastState();
    rerender(<CityView city="Thane" />);
    expect(CityState.made).toHaveLength(1);
    expect(state.props.city).toBe('Thane');

    // Taken after the rerender, so the first two renders are left out and the one extra render
    // comes from setState.
    const before = renders;
    await act(async () => state.pending?.('3 projects'));
    expect(screen.getByText('Thane: 3 projects')).toBeTruthy();
    expect(renders).toBe(before + 1);
  });

  it('an answer after unmount changes nothing: setState neither runs fn nor redraws', async () => {
    const { unmount } = render(<CityView city="Pune" />);
    const state = lastState();
    await act(async () => unmount());
    const before = renders;

    let ran = false;
    // Tries a direct call first; the pending answer below then takes the same route through
    // initState's promise.
    state.setState(() => {
      ran = true;
    });
    await act(async () => state.pending?.('late'));

    expect(ran).toBe(false);
    expect(state.answer).toBeNull();
    expect(renders).toBe(before);
  });
});

describe('ScreenState navigation', () => {
  class OpenerState extends ScreenState<{ label: string }, string> {
    /**
     * Starts as the text 'none', so a push that resolved undefined would show as 'undefined' and
     * not pass for "no answer yet".
     */
    result: unknown = 'none';
    async open(): Promise<void> {
      const result = await this.push('DemoMessage', { text: `from ${this.props.label}` });
      this.setState(() => {
        this.result = result;
      });
    }
  }

  const opened: OpenerState[] = [];

  function Opener({ label }: { label: string }) {
    const state = useScreenState((p: { label: string }) => new OpenerState(p), { label });
    // Redraws reach this line again with the same state; the check keeps one entry per state, so
    // opened[0] is the bottom page's and opened[1] the pushed page's.
    if (!opened.includes(state)) opened.push(state);
    return (
      <div>
        <p>
          {label} result {String(state.result)}
        </p>
        <button onClick={() => state.pop('closed by state')}>close {label}</button>
      </div>
    );
  }

  function Result({ text }: { text: string }) {
    return <p>result page {text}</p>;
  }

  // Pages load through promises, so a pushed page may not be drawn when act returns; the tests
  // wait for its text with findByText.
  const table: AnyRouteTable = {
    Opener: { load: async () => ({ default: Opener }) },
    DemoMessage: { load: async () => ({ default: Result }) },
  };

  beforeEach(() => {
    opened.length = 0;
  });

  it('push waits for the page, pop closes the state own page with a result', async () => {
    render(<PageStack routeTable={table} initial={<Opener label="home" />} />);
    const home = opened[0];

    let pushed!: Promise<unknown>;
    act(() => {
      // Stored, not awaited: the promise stays open until the pushed page closes, so waiting here
      // would hang.
      pushed = (home.push as unknown as (r: string, p: object) => Promise<unknown>)('Opener', {
        label: 'child',
      });
    });
    await screen.findByText('child result none');
    // The page's state takes part once its view has mounted.
    await waitFor(() => expect(opened[1]?.mounted).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'close child' }));
    await expect(pushed).resolves.toBe('closed by state');
  });

  it('push after the screen is gone navigates nowhere and resolves undefined', async () => {
    render(<PageStack routeTable={table} initial={<Opener label="home" />} />);
    const home = opened[0];
    act(() => {
      void (home.push as unknown as (r: string, p: object) => Promise<unknown>)('Opener', {
        label: 'child',
      });
    });
    await screen.findByText('child result none');
    const child = opened[1];
    fireEvent.click(screen.getByRole('button', { name: 'close child' }));
    await act(async () => {});
    expect(child.mounted).toBe(false);

    await expect(child.push('DemoMessage', { text: 'late' })).resolves.toBeUndefined();
    await expect(child.rootPush('DemoMessage', { text: 'late' })).resolves.toBeUndefined();
    // A closed page's pop must not close the page now on top: depth stays 1, the bottom page
    // alone.
    child.pop('late');
    expect(home.context.navigator.depth).toBe(1);
    expect(screen.queryByText(/result page/)).toBeNull();
    expect(screen.getByText('home result none')).toBeTruthy();
  });

  it('the result of a pushed page reaches the opener state', async () => {
    render(<PageStack routeTable={table} initial={<Opener label="home" />} />);
    const home = opened[0];
    let done!: Promise<void>;
    act(() => {
      done = home.open();
    });
    await screen.findByText('result page from home');
    // Pops through the opener's navigator, which closes the top page of the same stack, here the
    // result page, and hands 42 to the waiting push.
    act(() => home.context.navigator.pop(42));
    // open() settles only after its setState, so awaiting it inside act gets the redraw done
    // before the text is checked.
    await act(async () => done);
    expect(screen.getByText('home result 42')).toBeTruthy();
  });
});

describe('startScreenState', () => {
  class PickerState extends ScreenState<{ city: string }> {
    chosen: unknown = null;
    async choose(): Promise<void> {
      const result = await this.push('DemoChooser', {
        title: this.props.city,
        options: ['Andheri', 'Bandra'],
      });
      this.setState(() => {
        this.chosen = result;
      });
    }
  }

  it('runs a state without rendering, recording its pushes', async () => {
    const navigator = createRecordingNavigator();
    const state = new PickerState({ city: 'Mumbai' });
    const started = startScreenState(state, { navigator });
    expect(state.mounted).toBe(true);

    const choosing = state.choose();
    // Can be checked before any await, because choose() runs synchronously up to its push.
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['DemoChooser', { title: 'Mumbai', options: ['Andheri', 'Bandra'] }],
    ]);
    navigator.pushes[0].resolve('Bandra');
    await choosing;
    expect(state.chosen).toBe('Bandra');
    expect(started.redraws).toBe(1);

    started.unmount();
    // The push resolves undefined without being recorded and the setState after it is skipped, so
    // chosen keeps 'Bandra' instead of becoming undefined.
    await expect(state.choose()).resolves.toBeUndefined();
    expect(navigator.pushes).toHaveLength(1);
    expect(state.chosen).toBe('Bandra');
  });
});

describe('loadLatest', () => {
  class LoaderState extends ScreenState<Record<string, never>> {}

  /** A load the test answers by hand. */
  function deferred<T>() {
    // A promise's executor runs at once, so both functions are set before deferred returns.
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  function started() {
    const state = new LoaderState({});
    const handle = startScreenState(state);
    return { state, handle };
  }

  it('only the latest load of a channel counts, whichever answers first', async () => {
    const { state } = started();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = state.loadLatest('list', () => first.promise);
    const b = state.loadLatest('list', () => second.promise);
    // Answered in reverse order: the first load is stale because a newer one started, although its
    // own promise fulfils with 'first'.
    second.resolve('second');
    first.resolve('first');
    await expect(a).resolves.toBe(STALE);
    await expect(b).resolves.toBe('second');
  });

  it('keeps channels apart', async () => {
    const { state } = started();
    // Both loads start before either is awaited; on a shared channel 'left' would come back as
    // STALE.
    const a = state.loadLatest('left', async () => 'left');
    const b = state.loadLatest('right', async () => 'right');
    await expect(a).resolves.toBe('left');
    await expect(b).resolves.toBe('right');
  });

  it('passes on the failure of the latest load, and hides a stale one', async () => {
    const { state } = started();
    const old = deferred<string>();
    const stale = state.loadLatest('list', () => old.promise);
    const latest = state.loadLatest('list', () => Promise.reject(new Error('offline')));
    // The stale load's rejection turns into STALE, so its caller needs no catch for a load that no
    // longer matters, while the latest one's error still reaches its caller.
    old.reject(new Error('late failure'));
    await expect(stale).resolves.toBe(STALE);
    await expect(latest).rejects.toThrow('offline');
  });

  it('gives nothing once the view is gone', async () => {
    const { state, handle } = started();
    const load = deferred<string>();
    const result = state.loadLatest('list', () => load.promise);
    // No newer load exists here; unmounting alone makes the answer stale.
    handle.unmount();
    load.resolve('late');
    await expect(result).resolves.toBe(STALE);
  });

  it('a further page joins the current load and is dropped by a restart or supersede', async () => {
    const { state } = started();
    await expect(state.loadLatest('list', async () => 'page 0')).resolves.toBe('page 0');
    const more = deferred<string>();
    const next = state.loadLatest('list', () => more.promise, { restart: false });
    // The further page does not drop the load it continues.
    const joined = deferred<string>();
    // Started while 'page 1' is still open and without a restart, so neither load drops the other
    // and this one may finish first.
    const alongside = state.loadLatest('list', () => joined.promise, { restart: false });
    joined.resolve('page 2');
    await expect(alongside).resolves.toBe('page 2');
    // Makes open loads of the channel stale without starting another, so 'page 1' arrives too late
    // and gives STALE.
    state.supersede('list');
    more.resolve('page 1');
    await expect(next).resolves.toBe(STALE);
  });
});
