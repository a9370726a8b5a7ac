import { createHash } from 'node:crypto';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { FIRST_SCREEN_SCRIPT } from '../src/firstScreen.ts';
import { FirstRunPage } from '../src/views/FirstRunPage.tsx';

const nothing = () => undefined;

/**
 * The static copy of the first-run page for index.html: the page's own markup as React draws it,
 * hidden from assistive technology and taking no taps until the app is there. React's hint to
 * preload the logo is left out, and the logo loads lazily: a start on the tabs hides this copy,
 * and must not ask for a picture it does not show.
 */
export function firstRunShellHtml(): string {
  const page = renderToStaticMarkup(
    createElement(FirstRunPage, { onSkip: nothing, onPhone: nothing, onEmail: nothing }),
  )
    .replace(/<link rel="preload"[^>]*>/g, '')
    .replace(/<img /g, '<img loading="lazy" ');
  return `<div class="first-run-shell" aria-hidden="true" inert>${page}</div>`;
}

/** The Content-Security-Policy source that allows the first-screen script, by its hash. */
export function firstScreenScriptSource(): string {
  const hash = createHash('sha256').update(FIRST_SCREEN_SCRIPT, 'utf8').digest('base64');
  return `'sha256-${hash}'`;
}
