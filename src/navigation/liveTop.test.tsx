import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, setPlatform } from '../platform';
import { usePage } from './hooks';
import { PageStack } from './PageStack';
import type { AnyRouteTable } from './types';
import type { Navigator, PageHandle } from './types';

// Test pages are pushed by names the app's table does not know: one loose cast here.
type LoosePush = (route: string, params: Record<string, unknown>) => Promise<unknown>;

/** The first handle each labelled page was given; later renders do not replace it. */
const firstHandles = new Map<string, PageHandle>();

function Probe({ label }: { label: string }) {
  const page = usePage();
  if (!firstHandles.has(label)) firstHandles.set(label, page);
  return <p>page {label}</p>;
}

const table: AnyRouteTable = { Probe: { load: async () => ({ default: Probe }) } };

function handle(label: string): PageHandle {
  const found = firstHandles.get(label);
  if (!found) throw new Error(`page ${label} never rendered`);
  return found;
}

beforeEach(() => {
  firstHandles.clear();
  setPlatform(createMemoryPlatform());
});

afterEach(() => cleanup());

describe('a page handle reports isTop from the stack, not from the render it came from', () => {
  it('a handle kept from an earlier render turns false under a new page, true again after it closes and false once its page is gone', async () => {
    render(<PageStack name="outer" routeTable={table} initial={<Probe label="home" />} />);
    const navigator: Navigator = handle('home').navigator;
    const push = navigator.push as unknown as LoosePush;

    act(() => void push('Probe', { label: 'first' }));
    await screen.findByText('page first');
    const first = handle('first');
    expect(first.isTop).toBe(true);

    // The pushed page is on the stack at once; the kept handle knows before any redraw.
    let second!: Promise<unknown>;
    act(() => {
      second = push('Probe', { label: 'second' });
      expect(first.isTop).toBe(false);
    });
    await screen.findByText('page second');
    expect(first.isTop).toBe(false);

    act(() => handle('second').pop());
    await second;
    expect(first.isTop).toBe(true);

    act(() => first.pop());
    expect(first.isTop).toBe(false);
    expect(handle('home').isTop).toBe(true);
  });
});
