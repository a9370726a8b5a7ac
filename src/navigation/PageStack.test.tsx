/*
 * Runs `PageStack` together with the dialog and drawer that share its back handling, on an
 * in-memory platform. The test pages store their page handle and navigators in `seen` under their
 * label each time they render, and tests fetch them with `probe` to push, pop and inspect pages
 * from outside the tree. Back presses go through `device`, which also records app exits and screen
 * views. Labels must be unique within a test, because a later render under the same label replaces
 * the earlier entry.
 */
import { useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { AppDialog } from './AppDialog';
import { BottomDrawer } from './BottomDrawer';
import { useNavigator, usePage, useRootNavigator } from './hooks';
import { PageStack } from './PageStack';
import { rootNavigator } from './stackModel';
import type { AnyRouteTable } from './types';
import type { Navigator, PageHandle } from './types';

// Test pages are pushed by names the app's table does not know: one loose cast here.
type LoosePush = (route: string, params: Record<string, unknown>) => Promise<unknown>;
/**
 * Returns the push's promise without waiting for it, since it settles only when the page closes.
 * `act` runs its callback synchronously, so `result` is set by the time it is returned.
 */
function pushTo(navigator: Navigator, route: string, params: Record<string, unknown> = {}) {
  let result!: Promise<unknown>;
  act(() => {
    result = (navigator.push as unknown as LoosePush)(route, params);
  });
  return result;
}

/** What each labelled probe saw: its page and its stacks. */
const seen = new Map<string, { page: PageHandle; navigator: Navigator; root: Navigator }>();

function Probe({ label }: { label: string }) {
  seen.set(label, { page: usePage(), navigator: useNavigator(), root: useRootNavigator() });
  return <p>page {label}</p>;
}

/**
 * Keeps its count in local state, which a remount would reset to 0; that is how tests tell a page
 * that stayed mounted from one that was drawn anew.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  seen.set(label, { page: usePage(), navigator: useNavigator(), root: useRootNavigator() });
  return (
    <button onClick={() => setCount((n) => n + 1)}>
      {label} count {count}
    </button>
  );
}

/**
 * Starts with its dialog open. The open/closed text sits outside the dialog, so a test can tell a
 * dialog that was closed from one that is merely hidden while its page is covered.
 */
function DialogPage({ label }: { label: string }) {
  const [open, setOpen] = useState(true);
  seen.set(label, { page: usePage(), navigator: useNavigator(), root: useRootNavigator() });
  return (
    <>
      <p>
        {label} dialog {open ? 'open' : 'closed'}
      </p>
      <AppDialog open={open} onClose={() => setOpen(false)} transitionDuration={0}>
        <p>{label} dialog body</p>
      </AppDialog>
    </>
  );
}

/**
 * Passes no `onOpen`, so `BottomDrawer` takes its plain `Drawer` branch.
 */
function DrawerPage({ label }: { label: string }) {
  const [open, setOpen] = useState(true);
  seen.set(label, { page: usePage(), navigator: useNavigator(), root: useRootNavigator() });
  return (
    <>
      <p>
        {label} drawer {open ? 'open' : 'closed'}
      </p>
      <BottomDrawer open={open} onClose={() => setOpen(false)} transitionDuration={0}>
        <p>{label} drawer body</p>
      </BottomDrawer>
    </>
  );
}

function FieldPage({ label }: { label: string }) {
  seen.set(label, { page: usePage(), navigator: useNavigator(), root: useRootNavigator() });
  return <input aria-label={`${label} field`} autoFocus />;
}

/**
 * The loads resolve at once but still asynchronously, so a first push has to be awaited with a
 * `find` query. This table is shared by the whole file and loaded pages are remembered per table,
 * so a page may already be loaded by an earlier test; tests about loading make their own table.
 */
const table: AnyRouteTable = {
  Probe: { load: async () => ({ default: Probe }) },
  FieldPage: { load: async () => ({ default: FieldPage }) },
  Counter: { load: async () => ({ default: Counter }) },
  DialogPage: { load: async () => ({ default: DialogPage }) },
  DrawerPage: { load: async () => ({ default: DrawerPage }) },
};

/**
 * Throws when the page has not rendered yet, which points at a missing `await` more clearly than
 * an undefined handle would.
 */
function probe(label: string) {
  const found = seen.get(label);
  if (!found) throw new Error(`probe ${label} never rendered`);
  return found;
}

/** The tab container's shape: an inner stack, and a dialog of the host page beside it. */
function TabHost() {
  // Starts closed, so that the dialog becomes active for the back button only after the inner
  // stack is mounted. The test of their order depends on this.
  const [open, setOpen] = useState(false);
  return (
    <>
      <PageStack name="inner" routeTable={table} initial={<Probe label="tab" />} />
      <button onClick={() => setOpen(true)}>open host dialog</button>
      <p>host dialog {open ? 'open' : 'closed'}</p>
      <AppDialog open={open} onClose={() => setOpen(false)} transitionDuration={0}>
        <p>host dialog body</p>
      </AppDialog>
    </>
  );
}

function renderOuter(initial: ReactNode = <Probe label="home" />, initialName = 'home') {
  return render(
    <PageStack
      name="outer"
      reportScreenViews
      initialName={initialName}
      routeTable={table}
      initial={initial}
    />,
  );
}

let device: MemoryPlatform;

/**
 * Pressing inside `act` applies the resulting state changes before the next line, so tests can
 * check the stack's depth straight after a press.
 */
function pressBack() {
  act(() => device.backButton.press());
}

// The platform has to be in place before anything renders. The browser history outlives a test, so
// its state is cleared to drop a guard entry left by the previous one, and `seen` is emptied so
// that `probe` cannot return handles of pages already gone.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  window.history.replaceState(null, '');
  seen.clear();
});

afterEach(() => {
  cleanup();
});

describe('push and pop', () => {
  it('push resolves with the value the page pops', async () => {
    renderOuter();
    const result = pushTo(probe('home').navigator, 'Probe', { label: 'second' });
    await screen.findByText('page second');
    act(() => probe('second').page.pop({ chosen: 'Andheri' }));
    await expect(result).resolves.toEqual({ chosen: 'Andheri' });
    expect(screen.queryByText('page second')).toBeNull();
    // The depth counts the bottom page, so a stack with nothing pushed is at 1.
    expect(probe('home').navigator.depth).toBe(1);
  });

  it('push resolves with undefined when the page is closed by back', async () => {
    renderOuter();
    const result = pushTo(probe('home').navigator, 'Probe', { label: 'second' });
    await screen.findByText('page second');
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('page second')).toBeNull();
    // Zero exits shows that the stack used up the press and did not pass it on to leave the app.
    expect(device.backButton.exitCount).toBe(0);
  });

  it('a page below the top closing closes the pages above it with undefined', async () => {
    renderOuter();
    const nav = probe('home').navigator;
    const second = pushTo(nav, 'Probe', { label: 'second' });
    await screen.findByText('page second');
    const third = pushTo(nav, 'Probe', { label: 'third' });
    await screen.findByText('page third');

    // Popping the middle page takes the depth from 3 to 1. The value goes only to the push that
    // opened that page; the page above it was closed without a result of its own.
    act(() => probe('second').page.pop('from second'));

    await expect(second).resolves.toBe('from second');
    await expect(third).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(screen.getByText('page home')).toBeTruthy();
  });

  it('the bottom page and a closed page do not pop', async () => {
    renderOuter();
    const nav = probe('home').navigator;
    // Neither the page handle nor the navigator may remove the bottom page, so both calls leave
    // the depth at 1.
    act(() => probe('home').page.pop('x'));
    act(() => nav.pop('y'));
    expect(nav.depth).toBe(1);
    expect(nav.canPop()).toBe(false);

    const second = pushTo(nav, 'Probe', { label: 'second' });
    await screen.findByText('page second');
    const closedPage = probe('second').page;
    act(() => nav.pop('first'));
    await expect(second).resolves.toBe('first');
    const third = pushTo(nav, 'Probe', { label: 'third' });
    await screen.findByText('page third');
    // A handle belongs to one page, not to whatever is on top. The late pop must leave the third
    // page alone, hence a depth of 2 and 'third done' as that page's result.
    act(() => closedPage.pop('late'));
    expect(nav.depth).toBe(2);
    act(() => nav.pop('third done'));
    await expect(third).resolves.toBe('third done');
  });

  it('pages under the top stay mounted, hidden and inert, and keep their state', async () => {
    renderOuter(<Counter label="list" />);
    fireEvent.click(screen.getByText('list count 0'));
    fireEvent.click(screen.getByText('list count 1'));

    pushTo(probe('list').navigator, 'Probe', { label: 'details' });
    await screen.findByText('page details');

    // Text queries find elements hidden from assistive technology, while role queries skip them.
    // That is why the covered button is found here by its text and yet is null when looked up by
    // role below.
    const hidden = screen.getByText('list count 2', { selector: 'button' }).closest('[data-page]');
    expect(hidden?.getAttribute('aria-hidden')).toBe('true');
    expect(hidden?.hasAttribute('inert')).toBe(true);
    expect((hidden as HTMLElement).style.visibility).toBe('hidden');
    expect(screen.queryByRole('button', { name: /list count/ })).toBeNull();
    expect(probe('list').page.isTop).toBe(false);

    pressBack();
    const shown = screen.getByRole('button', { name: 'list count 2' });
    expect(shown.closest('[data-page]')?.hasAttribute('inert')).toBe(false);
    expect(probe('list').page.isTop).toBe(true);
  });

  it('pushes still waiting when a stack goes away resolve with undefined', async () => {
    const { unmount } = renderOuter();
    const result = pushTo(probe('home').navigator, 'Probe', { label: 'second' });
    await screen.findByText('page second');
    // Without this, code awaiting a push would hang forever once the stack around it was removed.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });

  it('the root navigator reaches the outer stack from above it, and nowhere without one', async () => {
    // No stack is mounted yet, so the push has nowhere to go and resolves at once. This relies on
    // the previous test's stacks having been unmounted by `cleanup`.
    await expect(
      (rootNavigator.push as unknown as LoosePush)('Probe', { label: 'x' }),
    ).resolves.toBeUndefined();

    renderOuter();
    pushTo(rootNavigator, 'Probe', { label: 'from above' });
    await screen.findByText('page from above');
    expect(rootNavigator.depth).toBe(2);
  });
});

describe('focus', () => {
  /** The bottom page's button focused, as after a tap or a key press on it. */
  async function openerFocused() {
    renderOuter(<Counter label="list" />);
    const opener = screen.getByRole('button', { name: 'list count 0' });
    opener.focus();
    return opener;
  }

  it('a pushed page takes focus after its first frame, and gives it back to its opener on close', async () => {
    const opener = await openerFocused();
    pushTo(probe('list').navigator, 'Probe', { label: 'details' });
    const page = (await screen.findByText('page details')).closest('[data-page]')!;
    // Not in the commit that covers the opener's page: the focus would lay the document out there.
    expect(document.activeElement).toBe(opener);
    // The focus move comes later than the commit, so it is waited for. It lands on the page
    // element itself, as this page has no field that takes focus.
    await waitFor(() => expect(document.activeElement).toBe(page));

    pressBack();
    await screen.findByRole('button', { name: 'list count 0' });
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('a field that focuses itself keeps the focus; a closing page gives it back all the same', async () => {
    const opener = await openerFocused();
    pushTo(probe('list').navigator, 'FieldPage', { label: 'search' });
    const field = await screen.findByRole('textbox', { name: 'search field' });
    await waitFor(() => expect(document.activeElement).toBe(field));
    // Past the page's own focus move.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The page's later focus move has to notice that focus is already inside it and leave the
    // field alone.
    expect(document.activeElement).toBe(field);

    pressBack();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('focus moved on elsewhere is left there, both when the page opens and when it closes', async () => {
    renderOuter(<TabHost />);
    const elsewhere = screen.getByRole('button', { name: 'open host dialog' });
    // This button lives outside the rendered tree, so `cleanup` does not remove it and the test
    // has to do so at its end.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    pushTo(probe('tab').navigator, 'Probe', { label: 'inner page' });
    await screen.findByText('page inner page');
    elsewhere.focus();
    // A fixed wait is needed because the test expects nothing to happen: `waitFor` would succeed
    // on its first check, before a late focus move could spoil the result.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(document.activeElement).toBe(elsewhere);

    pressBack();
    await screen.findByText('page tab');
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(document.activeElement).toBe(elsewhere);
    opener.remove();
  });
});

describe('back order', () => {
  it('a dialog closes before its page pops', async () => {
    renderOuter();
    const result = pushTo(probe('home').navigator, 'DialogPage', { label: 'form' });
    await screen.findByText('form dialog body');

    pressBack();
    await waitFor(() => expect(screen.queryByText('form dialog body')).toBeNull());
    // The page is still drawn after the first press, which shows that the dialog alone used it.
    // The second press then pops the page.
    expect(screen.getByText('form dialog closed')).toBeTruthy();

    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('form dialog closed')).toBeNull();
  });

  it('a bottom drawer closes before its page pops', async () => {
    renderOuter();
    const result = pushTo(probe('home').navigator, 'DrawerPage', { label: 'sort' });
    await screen.findByText('sort drawer body');
    pressBack();
    await waitFor(() => expect(screen.getByText('sort drawer closed')).toBeTruthy());
    // The first press closed the drawer and left its page on top.
    expect(probe('sort').page.isTop).toBe(true);
    pressBack();
    await expect(result).resolves.toBeUndefined();
  });

  it('a dialog on a page below the top neither shows nor takes the press', async () => {
    renderOuter();
    const nav = probe('home').navigator;
    pushTo(nav, 'DialogPage', { label: 'form' });
    await screen.findByText('form dialog body');
    const above = pushTo(nav, 'Probe', { label: 'above' });
    await screen.findByText('page above');
    // The dialog's own `open` is still true here; it disappears because `AppDialog` also requires
    // its page to be visible.
    await waitFor(() => expect(screen.queryByText('form dialog body')).toBeNull());

    // Had the covered dialog taken this press, its `open` would now be false and its body would
    // not return once the page above is gone.
    pressBack();
    await expect(above).resolves.toBeUndefined();
    // The dialog comes back with its page and is still open.
    await screen.findByText('form dialog body');
  });

  it('the inner stack pops before the outer one', async () => {
    renderOuter(<TabHost />, 'tabs');
    const inner = probe('tab').navigator;
    // Inside the tab host the nearest navigator is the inner stack's, while the root one belongs
    // to the outer stack.
    expect(inner).not.toBe(probe('tab').root);
    const result = pushTo(inner, 'Probe', { label: 'inner page' });
    await screen.findByText('page inner page');

    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(inner.depth).toBe(1);
    expect(device.backButton.exitCount).toBe(0);

    // Both stacks are now at their bottom page, so this press finds nothing to close and leaves
    // the app.
    pressBack();
    expect(device.backButton.exitCount).toBe(1);
  });

  it('an outer page above the tab host pops before the inner stack', async () => {
    renderOuter(<TabHost />, 'tabs');
    const { navigator: inner, root: outer } = probe('tab');
    pushTo(inner, 'Probe', { label: 'inner page' });
    await screen.findByText('page inner page');
    const outerResult = pushTo(outer, 'Probe', { label: 'outer page' });
    await screen.findByText('page outer page');

    // The inner stack's top page is hidden with its host page.
    expect(probe('inner page').page.visible).toBe(false);
    // `isTop` speaks only of the page's own stack, while `visible` also takes the host page into
    // account. A page of an inner stack can therefore be on top and still not be seen.
    expect(probe('inner page').page.isTop).toBe(true);

    pressBack();
    await expect(outerResult).resolves.toBeUndefined();
    // The inner stack kept its pushed page, as the press was used by the outer page covering it.
    expect(inner.depth).toBe(2);
    expect(probe('inner page').page.visible).toBe(true);
  });

  it('a dialog opened after the inner stack was mounted closes first', async () => {
    renderOuter(<TabHost />, 'tabs');
    const inner = probe('tab').navigator;
    pushTo(inner, 'Probe', { label: 'inner page' });
    await screen.findByText('page inner page');
    fireEvent.click(screen.getByText('open host dialog'));
    await screen.findByText('host dialog body');

    // The dialog belongs to the host page and not to the inner stack's page, yet it goes first
    // because it was opened last. The inner depth stays at 2 until the next press.
    pressBack();
    await waitFor(() => expect(screen.getByText('host dialog closed')).toBeTruthy());
    expect(inner.depth).toBe(2);

    pressBack();
    expect(inner.depth).toBe(1);
  });

  it('with nothing to close, the device back leaves the app', () => {
    renderOuter();
    pressBack();
    expect(device.backButton.exitCount).toBe(1);
  });

  it('the browser back pops the top page and keeps the guard entry', async () => {
    renderOuter();
    const result = pushTo(probe('home').navigator, 'Probe', { label: 'second' });
    await screen.findByText('page second');
    // Installed after the push, so it records only what handling the browser's back adds to the
    // history.
    const pushState = vi.spyOn(window.history, 'pushState');

    // Imitates a browser back by hand: the current entry loses the guard's state, then the event
    // that a browser would send is dispatched.
    window.history.replaceState(null, '');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });

    await expect(result).resolves.toBeUndefined();
    // The guard entry is put back after each browser back, so that the next one again reaches the
    // stack instead of leaving the document.
    expect(pushState).toHaveBeenCalledWith({ brovantaBackGuard: true }, '');
    expect(device.backButton.exitCount).toBe(0);
  });
});

describe('screen views', () => {
  it('the outer stack reports its pages; the inner stack reports nothing', async () => {
    const view = renderOuter(<TabHost />, 'tabs');
    const { navigator: inner, root: outer } = probe('tab');

    pushTo(inner, 'Probe', { label: 'inner page' });
    await screen.findByText('page inner page');
    pressBack();

    pushTo(outer, 'Probe', { label: 'outer page' });
    await screen.findByText('page outer page');
    pressBack();

    // Pages are reported by route name, not by label. The outer push gives 'Probe' and its pop
    // reports 'tabs' again, while the inner push and pop add nothing.
    expect(device.analytics.screenViews).toEqual(['tabs', 'Probe', 'tabs']);

    // Changing `initialName` while the bottom page is showing counts as a new screen view,
    // although nothing was pushed.
    view.rerender(
      <PageStack
        name="outer"
        reportScreenViews
        initialName="first run"
        routeTable={table}
        initial={<TabHost />}
      />,
    );
    expect(device.analytics.screenViews).toEqual(['tabs', 'Probe', 'tabs', 'first run']);
  });

  it('a stack without reportScreenViews reports nothing', async () => {
    render(<PageStack name="quiet" routeTable={table} initial={<Probe label="home" />} />);
    pushTo(probe('home').navigator, 'Probe', { label: 'second' });
    await screen.findByText('page second');
    expect(device.analytics.screenViews).toEqual([]);
  });
});

describe('loading pages', () => {
  it('shows a spinner while the page loads, then the page', async () => {
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // A table of its own makes sure that this page has not been loaded before.
    const slow: AnyRouteTable = {
      Slow: {
        load: async () => {
          await gate;
          return { default: Probe };
        },
      },
    };
    render(<PageStack routeTable={slow} initial={<Probe label="home" />} />);
    pushTo(probe('home').navigator, 'Slow', { label: 'slow' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The asynchronous `act` lets the load's promise settle and the suspended page draw before the
    // test goes on.
    await act(async () => finish());
    await screen.findByText('page slow');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a page that fails to load shows a message, can be closed, and can be tried again', async () => {
    let attempts = 0;
    const flaky: AnyRouteTable = {
      Flaky: {
        load: async () => {
          attempts += 1;
          if (attempts === 1) throw new Error('offline');
          return { default: Probe };
        },
      },
    };
    render(<PageStack routeTable={flaky} initial={<Probe label="home" />} />);
    const nav = probe('home').navigator;
    const first = pushTo(nav, 'Flaky', { label: 'flaky' });

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This page could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(first).resolves.toBeUndefined();

    // The second push shows the failure again without a new load, because the failed component is
    // remembered for the route. Only 'Try again' calls `load` once more: the count is 1 after the
    // first push, still 1 here, and 2 after the retry.
    pushTo(nav, 'Flaky', { label: 'flaky' });
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('page flaky');
    expect(attempts).toBe(2);
  });

  it('loads a page from its own module on its first push', async () => {
    const lazyTable: AnyRouteTable = { DemoMessage: { load: () => import('./demo/DemoMessage') } };
    render(<PageStack routeTable={lazyTable} initial={<Probe label="home" />} />);
    const result = pushTo(probe('home').navigator, 'DemoMessage', { text: 'Hello' });
    // The import has to fetch and transform a real module, which can take longer than the one
    // second a `find` query waits by default.
    await screen.findByText('Hello', undefined, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe('done');
  });
});
