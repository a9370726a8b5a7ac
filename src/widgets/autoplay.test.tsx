/*
 * Runs the autoplay hook inside a real page stack, with a fake carousel that records what is
 * called on it. Pushing a page over the carousel and popping it again changes the page's
 * visibility, and the recorded calls show how the hook answers. The carousel stays mounted
 * throughout, so one list of calls covers the whole trip.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageStack, usePage, type AnyRouteTable, type Navigator } from '../navigation';
import { createMemoryPlatform, setPlatform } from '../platform';
import { useAutoplayWhileShown } from './autoplay';

/** A carousel's autoplay as Swiper has it: what the hook calls, recorded. */
function fakeSwiper(running = true) {
  const calls: string[] = [];
  // `start` and `stop` flip `running` because the hook reads it before acting. If `stop` left it
  // true, the hook would see a turning carousel on return and never call `start`.
  const autoplay = {
    running,
    start() {
      calls.push('start');
      autoplay.running = true;
      return true;
    },
    stop() {
      calls.push('stop');
      autoplay.running = false;
      return true;
    },
  };
  return { swiper: { destroyed: false, autoplay } as unknown as SwiperClass, calls };
}

/**
 * Set on each render of the carousel, so tests can push and pop from outside the component.
 */
let navigator: Navigator | null = null;

function Carousel({ swiper, enabled }: { swiper: SwiperClass; enabled?: boolean }) {
  const connect = useAutoplayWhileShown(enabled);
  const page = usePage();
  navigator = page.navigator;
  // Hands the swiper over after mounting, as `onSwiper` would. The hook returns a state setter,
  // whose identity is stable, so this does not run again on redraws.
  useEffect(() => connect(swiper), [connect, swiper]);
  return <p>carousel</p>;
}

const Cover = () => <p>cover</p>;
const table: AnyRouteTable = { Cover: { load: async () => ({ default: Cover }) } };
type LoosePush = (route: string, params: Record<string, unknown>) => Promise<unknown>;

beforeEach(() => setPlatform(createMemoryPlatform()));
afterEach(() => {
  cleanup();
  navigator = null;
});

describe('useAutoplayWhileShown', () => {
  it('stops the autoplay while a page covers the carousel and starts it once back on top', async () => {
    const { swiper, calls } = fakeSwiper();
    render(<PageStack name="outer" routeTable={table} initial={<Carousel swiper={swiper} />} />);
    await screen.findByText('carousel');
    // Shown and already running, so there is nothing to start.
    expect(calls).toEqual([]);

    // Settles when the pushed page is popped; awaiting it below lets the return finish before the
    // calls are compared.
    let closed!: Promise<unknown>;
    act(() => void (closed = (navigator!.push as unknown as LoosePush)('Cover', {})));
    await screen.findByText('cover');
    expect(calls).toEqual(['stop']);

    act(() => void navigator!.pop());
    await closed;
    expect(calls).toEqual(['stop', 'start']);
  });

  it('leaves a carousel without autoplay alone', async () => {
    // Not running and not enabled. With `enabled` left at true, the hook would start it as soon as
    // it was shown.
    const { swiper, calls } = fakeSwiper(false);
    render(
      <PageStack
        name="outer"
        routeTable={table}
        initial={<Carousel swiper={swiper} enabled={false} />}
      />,
    );
    await screen.findByText('carousel');
    let closed!: Promise<unknown>;
    act(() => void (closed = (navigator!.push as unknown as LoosePush)('Cover', {})));
    await screen.findByText('cover');
    act(() => void navigator!.pop());
    await closed;
    expect(calls).toEqual([]);
  });
});
