/*
 * Drives the snack bar module through its public functions and checks what a mounted
 * `SnackbarHost` draws: which message wins, when it leaves, how each kind looks and how far it
 * stays above a marked bar. The current message is module state outside React, so a call made
 * while the host is mounted goes through `act`, and each case must leave no message behind. Cases
 * about time switch to fake timers before rendering, so that the host's timers are fake too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  SNACKBAR_DURATION_MS,
  currentSnackBar,
  hideSnackBar,
  showFloatingSnackBar,
  showSnackBar,
} from './snackbar';
import { SnackbarHost } from './snackbarHost';

afterEach(() => {
  // Runs before `cleanup`, while a host may still be subscribed, hence the `act`; a message left
  // here would show in the next case's host.
  act(() => hideSnackBar());
  cleanup();
  vi.useRealTimers();
});

function snackbarRoot(text: string): HTMLElement {
  // The text sits in an inner element, while the offsets from the screen's edges are set on the
  // snack bar's root.
  const root = screen.getByText(text).closest<HTMLElement>('.MuiSnackbar-root');
  if (root === null) throw new Error('no snack bar around ' + text);
  return root;
}

describe('snack bars', () => {
  it.each([
    ['standard after standard', showSnackBar, showSnackBar],
    ['floating after standard', showSnackBar, showFloatingSnackBar],
    ['standard after floating', showFloatingSnackBar, showSnackBar],
  ])('a new message replaces the shown one (%s)', (_name, first, second) => {
    render(<SnackbarHost />);
    act(() => first('Saved Successfully'));
    expect(screen.getByRole('alert')).toHaveProperty('textContent', 'Saved Successfully');

    act(() => second('whatsapp not installed'));
    expect(screen.queryByText('Saved Successfully')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toBe('whatsapp not installed');
  });

  it('shows a message sent before the host was mounted', () => {
    // Needs no `act`: no host is subscribed yet, and the first render reads the message from the
    // module.
    showSnackBar('No results found');
    render(<SnackbarHost />);
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('hides by itself when its time is up, not on a tap elsewhere', () => {
    vi.useFakeTimers();
    render(
      <>
        <button type="button">elsewhere</button>
        <SnackbarHost />
      </>,
    );
    act(() => showSnackBar('Error Reported Successfully'));
    // MUI arms the tap-away listener on the next tick.
    act(() => vi.advanceTimersByTime(10));
    fireEvent.click(screen.getByText('elsewhere'));
    expect(currentSnackBar()?.message).toBe('Error Reported Successfully');

    // Well past the 4000 ms limit. The host renders nothing once the message is null, so no
    // closing animation keeps the text in the page.
    act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS + 1000));
    expect(currentSnackBar()).toBeNull();
    expect(screen.queryByText('Error Reported Successfully')).toBeNull();
  });

  it('a replaced message does not take the new one away when its own timer runs out', () => {
    vi.useFakeTimers();
    render(<SnackbarHost />);
    act(() => showSnackBar('first'));
    // The first message is 3500 ms old when the second replaces it. 1000 ms later the clock is at
    // 4500, past the first one's 4000 ms, but the second has had only a quarter of its time.
    act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 500));
    act(() => showSnackBar('second'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('draws the floating result snack bar in red, 20 px from every edge, 50 px high', () => {
    render(<SnackbarHost />);
    act(() => showFloatingSnackBar('Password Updated Successfully'));

    const text = screen.getByText('Password Updated Successfully');
    const inner = getComputedStyle(text);
    // #FF003E in decimal: 255, 0, 62.
    expect(inner.backgroundColor).toBe('rgb(255, 0, 62)');
    expect(inner.height).toBe('50px');
    expect(inner.color).toBe('rgb(255, 255, 255)');
    expect(inner.justifyContent).toBe('center');
    expect(inner.alignItems).toBe('center');

    // The alert is the box around the text's own box; both carry the colour, and without padding
    // the inner one fills it to the edges.
    const outer = getComputedStyle(screen.getByRole('alert'));
    expect(outer.backgroundColor).toBe('rgb(255, 0, 62)');
    expect(outer.padding).toBe('0px');

    // With no marked bar in the page the clearance is 0, so the bottom is 0 + 20 px, like the
    // sides.
    const root = getComputedStyle(snackbarRoot('Password Updated Successfully'));
    expect([root.left, root.right, root.bottom]).toEqual(['20px', '20px', '20px']);
  });

  it('keeps the standard snack bar in its default look', () => {
    render(<SnackbarHost />);
    act(() => showSnackBar('whatsapp not installed'));
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).not.toBe('rgb(255, 0, 62)');
  });

  describe('over a bar marked for clearance (the tab bar)', () => {
    function Bar() {
      return (
        <nav
          data-snackbar-clearance=""
          ref={(element) => {
            // React also calls a ref with null when the element goes away.
            if (element === null) return;
            // The rectangle is given by hand: whatever the window's height, innerHeight - top is
            // 64, the clearance the host measures.
            const top = window.innerHeight - 64;
            element.getBoundingClientRect = () =>
              ({ top, bottom: window.innerHeight, height: 64 }) as DOMRect;
          }}
        />
      );
    }

    // The 64 px of the bar plus each kind's own margin: 64 + 8 = 72 and 64 + 20 = 84.
    it.each([
      ['the standard snack bar', showSnackBar, '72px'],
      ['the floating snack bar', showFloatingSnackBar, '84px'],
    ])('%s stands above it, so the bar still takes taps', (_name, show, bottom) => {
      render(
        <>
          <Bar />
          <SnackbarHost />
        </>,
      );
      act(() => show('Error During Communication: No Internet connection'));
      const root = snackbarRoot('Error During Communication: No Internet connection');
      expect(getComputedStyle(root).bottom).toBe(bottom);
    });

    it('follows the bar when it comes after the snack bar', () => {
      vi.useFakeTimers();
      // The host keeps its place in the tree: only the interval can see the bar arrive.
      const Screen = ({ bar }: { bar: boolean }) => (
        <>
          <SnackbarHost />
          {bar ? <Bar /> : null}
        </>
      );
      const { rerender } = render(<Screen bar={false} />);
      act(() => showSnackBar('The answer could not be read. Please try again.'));
      const root = () => snackbarRoot('The answer could not be read. Please try again.');
      expect(getComputedStyle(root()).bottom).not.toBe('72px');
      // The host's effect depends only on whether a message shows, so this render does not measure
      // again and the old place remains.
      rerender(<Screen bar />);
      expect(getComputedStyle(root()).bottom).not.toBe('72px');
      // Long enough for one check, which comes every 150 ms.
      act(() => vi.advanceTimersByTime(200));
      expect(getComputedStyle(root()).bottom).toBe('72px');
    });
  });
});
