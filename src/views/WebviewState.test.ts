/*
 * Checks which links webAddress lets through and in what form, then that a mounted WebviewState on
 * a device hands just those to the in-app browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as native from '../platform';
import { createMemoryPlatform, setPlatform } from '../platform';
import { mount, settle } from '../test/kit';
import { WebviewState, webAddress } from './WebviewState';

describe('the address a news page loads', () => {
  // The last row stays in capitals because the stripped text is returned, not the parsed URL,
  // whose protocol reads "https:".
  it.each([
    ['https://news.example.in/a/1', 'https://news.example.in/a/1'],
    ['http://news.example.in/a b/ c', 'http://news.example.in/ab/c'],
    [' https://news.example.in/x\t', 'https://news.example.in/x'],
    ['HTTPS://news.example.in/x', 'HTTPS://news.example.in/x'],
  ])('%j loads %j', (link, address) => {
    expect(webAddress(link)).toBe(address);
  });

  // "java script:" turns into "javascript:" once blanks go, and is refused by its protocol; the
  // two links without a scheme make the URL constructor throw.
  it.each([
    'javascript:alert(1)',
    'java script:alert(1)',
    'file:///data/data/app/prefs.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people/1',
    'data:text/html,<script>alert(1)</script>',
    'news.example.in/a',
    '/site/news/1',
    '',
    undefined,
  ])('%j is not loaded', (link) => {
    expect(webAddress(link)).toBeNull();
  });
});

describe('on a device', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://news.example.in/a b', ['https://news.example.in/ab']],
    ['intent://scan/#Intent;end', []],
  ])('%j goes to the in-app browser only when it may be loaded', async (url, opened) => {
    // Set before mounting, since initState reads external to decide whether to open the page.
    vi.spyOn(native, 'isNativePlatform').mockReturnValue(true);
    const device = createMemoryPlatform();
    setPlatform(device);
    const state = new WebviewState({ url, title: 'News' });
    const started = mount(state, { url, title: 'News' });
    // initState does not await openInBrowser, so the list is read a little later; otherwise an
    // empty list would prove nothing.
    await settle();
    expect(state.external).toBe(true);
    expect(device.browser.opened).toEqual(opened);
    started.unmount();
  });
});
