/*
 * Parses the static first-run markup into a detached div and checks the resulting DOM: a hidden,
 * inert wrapper holding the heading, three buttons in order, no link element and one lazy image.
 * It uses `document`, so it needs a DOM test environment.
 */
import { describe, expect, it } from 'vitest';
import { firstRunShellHtml } from './firstScreen';

describe('the static first-run page', () => {
  it('is the page as React draws it, not read out, taking no taps, asking for no picture ahead', () => {
    const shell = document.createElement('div');
    shell.innerHTML = firstRunShellHtml();
    const copy = shell.firstElementChild as HTMLElement;
    expect(copy.className).toBe('first-run-shell');
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(copy.hasAttribute('inert')).toBe(true);
    // textContent adds no space between child nodes, so words parted by markup run together here.
    expect(copy.querySelector('h1')?.textContent).toBe('Buy or rent PropertyWith Brovanta');
    expect([...copy.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'Skip',
      'Login with Phone Number',
      'Login with Email Address',
    ]);
    // Hidden on a start on the tabs: its logo must not be fetched then, nor preloaded.
    expect(copy.querySelector('link')).toBeNull();
    expect([...copy.querySelectorAll('img')].map((image) => image.getAttribute('loading'))).toEqual(
      ['lazy'],
    );
  });
});
