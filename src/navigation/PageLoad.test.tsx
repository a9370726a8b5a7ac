/*
 * Checks how fetching a page's code ahead of time affects the push that draws it. `Home` stores
 * its navigator in a module variable, `push` uses that to drive a real `PageStack`, and
 * `slowTable` lets a test decide when the code arrives. Page components are remembered per route
 * table, so each test builds its own table to start with nothing loaded.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, setPlatform } from '../platform';
import { useNavigator } from './hooks';
import { prefetchPage } from './PageLoad';
import { PageStack } from './PageStack';
import type { AnyRouteTable, Navigator } from './types';

beforeEach(() => setPlatform(createMemoryPlatform()));
afterEach(cleanup);

let navigator: Navigator | null = null;

function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((n) => n + 1)}>count {count}</button>;
}

/** A table whose page code arrives only when the test says so. */
function slowTable() {
  // The promise runs its callback at once, so `arrive` is assigned before `slowTable` returns.
  let arrive!: () => void;
  const code = new Promise<{ default: unknown }>((resolve) => {
    arrive = () => resolve({ default: Counter });
  });
  // Every call of `load` gets the same promise, so the push and the prefetch see the code arrive
  // together.
  const table: AnyRouteTable = { Counter: { load: () => code } };
  return { table, arrive };
}

function push(route: string): void {
  act(() => {
    void (navigator!.push as unknown as (r: string, p: object) => Promise<unknown>)(route, {});
  });
}

describe('prefetchPage', () => {
  it('a page fetched ahead is drawn at its push without a spinner', async () => {
    const { table, arrive } = slowTable();
    arrive();
    await prefetchPage(table, 'Counter');
    render(<PageStack routeTable={table} initial={<Home />} />);
    push('Counter');
    // Queried without waiting on purpose: a page that suspended even briefly would fail here.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('a page drawn before its code was fetched ahead keeps its state when the code arrives', async () => {
    const { table, arrive } = slowTable();
    render(<PageStack routeTable={table} initial={<Home />} />);
    push('Counter');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The push has already fixed a lazy component for this route, and `lazyPage` prefers that one
    // to the component the prefetch registers.
    const fetched = prefetchPage(table, 'Counter');
    await act(async () => {
      arrive();
      await fetched;
    });
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    // A redraw of the stack after the code arrived must not swap the page for another type.
    push('Counter');
    push('Counter');
    await screen.findAllByRole('button', { name: 'count 0' });
    // `hidden: true` includes the two covered pages. The first still reads 'count 1'; had its
    // component type changed, React would have remounted it at 'count 0'.
    const names = screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent);
    expect(names).toEqual(['count 1', 'count 0', 'count 0']);
  });

  it('a route the table does not have, or code that fails, is left to the push', async () => {
    const failing: AnyRouteTable = { Broken: { load: () => Promise.reject(new Error('offline')) } };
    await expect(prefetchPage(failing, 'Broken')).resolves.toBeUndefined();
    await expect(prefetchPage(failing, 'Missing')).resolves.toBeUndefined();
  });
});
