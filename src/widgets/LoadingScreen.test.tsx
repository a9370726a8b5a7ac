/*
 * Checks that the loading layer is absent while closed and, while open, that it covers the screen,
 * centres its spinner and keeps input from the page beneath. Looks are checked through computed
 * styles and the spinner's SVG attributes. Blocking is checked by placing the layer inside a form
 * whose handlers must stay silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadingScreen, SIGN_UP_LOADING_SHADE_OPACITY } from './LoadingScreen';

// Removes what the test rendered; getByTestId throws on two matches, so a layer left behind would
// break the next test.
afterEach(cleanup);

describe('LoadingScreen', () => {
  it('is not there while closed', () => {
    render(<LoadingScreen open={false} />);
    // The query form returns null where getByTestId would throw, so absence can be asserted.
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Passing undefined as the opacity makes the component's default apply, which is how the first
  // case tests the usual shade.
  it.each([
    ['the usual shade', undefined, 'rgba(0, 0, 0, 0.54)'],
    ['the sign-up shade', SIGN_UP_LOADING_SHADE_OPACITY, 'rgba(0, 0, 0, 0.38)'],
  ])('covers the whole screen in %s', (_name, opacity, colour) => {
    render(<LoadingScreen open opacity={opacity} />);
    const layer = screen.getByTestId('loading-screen');
    const style = getComputedStyle(layer);
    expect(style.backgroundColor).toBe(colour);
    expect(style.position).toBe('fixed');
    // Fixed with all four edges at 0 means the layer spans the viewport, not just the element that
    // shows it.
    expect([style.top, style.right, style.bottom, style.left]).toEqual([
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
    expect(style.pointerEvents).toBe('auto');
    expect(layer.getAttribute('aria-busy')).toBe('true');
  });

  it('centres a 60 px spinner whose stroke is 5 px wide', () => {
    render(<LoadingScreen open />);
    const spinner = screen.getByRole('progressbar');
    expect(getComputedStyle(spinner).width).toBe('60px');
    expect(getComputedStyle(spinner).height).toBe('60px');
    const svg = spinner.querySelector('svg');
    const circle = spinner.querySelector('circle');
    if (svg === null || circle === null) throw new Error('spinner without a circle');
    // The third number of a viewBox is its width, in SVG units rather than pixels.
    const viewBoxSize = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
    const stroke = Number(circle.getAttribute('stroke-width'));
    // The stroke is given in viewBox units and scales with the drawing. In a viewBox 44 units wide
    // shown at 60 px, a 5 px line needs a stroke of about 3.667, since 3.667 * 60 / 44 is 5.
    expect((stroke * 60) / viewBoxSize).toBeCloseTo(5, 5);
    const layer = getComputedStyle(screen.getByTestId('loading-screen'));
    expect([layer.display, layer.alignItems, layer.justifyContent]).toEqual([
      'flex',
      'center',
      'center',
    ]);
  });

  it('takes every tap and key press: nothing reaches the page that shows it', async () => {
    const user = userEvent.setup();
    const onPageClick = vi.fn();
    const onPageKey = vi.fn();
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    // React events bubble along the component tree, even out of a portal. As a child of this form,
    // the layer would set off these handlers if it let an event through.
    render(
      <form
        onClick={onPageClick}
        onPointerDown={onPageClick}
        onKeyDown={onPageKey}
        onSubmit={onSubmit}
      >
        <input aria-label="email" />
        <button type="submit">Send</button>
        <LoadingScreen open />
      </form>,
    );
    const layer = screen.getByTestId('loading-screen');
    await user.click(layer);
    fireEvent.touchStart(layer);
    // Checked before the key press: Enter goes to the focused element, so the key test proves
    // something only while the layer has the focus. With the focus in the input, Enter would
    // submit the form.
    expect(document.activeElement).toBe(layer);
    await user.keyboard('{Enter}');
    expect(onPageClick).not.toHaveBeenCalled();
    expect(onPageKey).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
