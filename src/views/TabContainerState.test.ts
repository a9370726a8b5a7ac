/*
 * Checks the tab container's state without drawing it: tab choice, links from outside and opened
 * push messages. Two recording navigators are in play, one for the tabs and one for the outer
 * stack, and the cases read the outer one to see which pages were opened over the tab bar. Links
 * and messages are fed in through the in-memory platform, while complexes come from the test
 * service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../DataClass';
import {
  createRecordingNavigator,
  startScreenState,
  type RecordingNavigator,
} from '../navigation/testing';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { flushPromises, until } from '../test/kit';
import { control, serviceUrl } from '../test/service';
import { resetInitialUriHandled, TabContainerState } from './TabContainerState';

let device: MemoryPlatform;
let root: RecordingNavigator;

/**
 * Takes an id the service really has, so a case that expects a page does not depend on a fixed id.
 */
async function firstComplex(): Promise<{ id: string; name: string }> {
  const info = (await (await fetch(`${serviceUrl()}/__control/info?limit=2`)).json()) as {
    complexes: { id: string; name: string }[];
  };
  return info.complexes[0];
}

/**
 * A launch link has to be set before this call, since initState asks for it at once. The flush
 * lets that pending answer be handled before the case goes on.
 */
async function start(): Promise<{ state: TabContainerState; unmount: () => void }> {
  const state = new TabContainerState();
  const started = startScreenState(state, {
    props: {},
    navigator: createRecordingNavigator('tabs'),
    rootNavigator: root,
  });
  await flushPromises();
  return { state, unmount: started.unmount };
}

// The launch-link flag belongs to the module, not to a state: without the reset, the first start
// in the file would use it up for the cases after it. The platform must be set before a state
// starts, because initState subscribes to it.
beforeEach(async () => {
  DataClass.resetForTests();
  resetInitialUriHandled();
  device = createMemoryPlatform();
  setPlatform(device);
  root = createRecordingNavigator('root');
  await control.reset();
});

describe('tabs', () => {
  it('starts on Home with the four tab pages in order', async () => {
    const { state } = await start();
    expect(state.currentIndex).toBe(0);
    expect(state.listScreens.map((p) => p.route)).toEqual([
      'Home',
      'TransactionsListViewContainer',
      'MapView',
      'NewLaunches',
    ]);
  });

  it('the fifth item pushes Listings on the outer stack and keeps the tab', async () => {
    const { state } = await start();
    // Moves off tab 0 first, so the index 3 below shows that the tab was kept and not reset to
    // Home.
    state.onTap(3);
    state.onTap(4);
    expect(state.currentIndex).toBe(3);
    expect(root.pushes.map((p) => p.route)).toEqual(['Listings']);
  });

  it('the home search rebuilds the map page with its type and words and selects it', async () => {
    const { state } = await start();
    const before = state.listScreens[2];
    state.redicrectToMap('2', ['Powai']);
    expect(state.currentIndex).toBe(2);
    const map = state.listScreens[2];
    // Identity matters here: a search makes a new page object, while plain taps away and back
    // return the very same one.
    expect(map).not.toBe(before);
    expect(map).toMatchObject({
      route: 'MapView',
      args: { transactionTypeCode: '2', allTextSearch: ['Powai'] },
    });
    state.onTap(0);
    state.onTap(2);
    expect(state.listScreens[2]).toBe(map);
    // Null words leave the key out altogether, and the words of the earlier search do not carry
    // over.
    state.redicrectToMap('1', null);
    expect(state.listScreens[2]).toMatchObject({ args: { transactionTypeCode: '1' } });
    expect((state.listScreens[2] as { args: object }).args).not.toHaveProperty('allTextSearch');
  });
});

describe('links', () => {
  it('handles the launch link once per process', async () => {
    const complex = await firstComplex();
    device.deepLinks.setLaunchLink(`https://brovanta.in/properties/details/mumbai/${complex.id}`);
    await start();
    // The push comes after a request for the complex, so it has to be waited for.
    await until(() => root.pushes.length > 0, 'the page of the launch link');
    expect(root.pushes.map((p) => p.route)).toEqual(['PropertyContainer']);
    expect((root.pushes[0].params as { complex: { id: string } }).complex.id).toBe(complex.id);
    // A second state with the same launch link still set: the module's flag stops it, and the
    // count stays at one.
    await start();
    await flushPromises();
    expect(root.pushes).toHaveLength(1);
  });

  it('opens nothing for a missing, failing or malformed launch link', async () => {
    await start();
    // Each start uses up the flag. Without these resets the failing and malformed links would
    // never be read, and the case would pass without testing them.
    resetInitialUriHandled();
    device.deepLinks.failLaunchLinkWith(new Error('platform'));
    await start();
    resetInitialUriHandled();
    device.deepLinks.setLaunchLink('not a link /properties/details/a/b/c/d');
    await start();
    await flushPromises();
    expect(root.pushes).toEqual([]);
    // Checked besides the pushes, because a link that got through could fail at the service and
    // push nothing either.
    expect(await control.requests('/api/stack-view/complex-detail')).toEqual([]);
  });

  it('follows later links while shown and ignores them once gone', async () => {
    const { unmount } = await start();
    device.deepLinks.emit('https://brovanta.in/a/subscribed');
    device.deepLinks.emitError(new Error('stream'));
    expect(root.pushes.map((p) => p.route)).toEqual(['BookmarkedFlats']);
    unmount();
    device.deepLinks.emit('https://brovanta.in/a/subscribed');
    expect(root.pushes).toHaveLength(1);
  });

  // Joined unencoded, the first id would add a user_id parameter to the request. The id is checked
  // while the address is being built, so a bad one throws before the request is made.
  it.each([['abc?user_id=2&x=#y'], ['1/../x'], [''], ['Infinity']])(
    'sends nothing for a link whose complex id %j is no id',
    async (id) => {
      const { state } = await start();
      await state.openStack(id);
      expect(await control.requests('/api/stack-view/complex-detail')).toEqual([]);
      expect(root.pushes).toEqual([]);
    },
  );

  it('opens nothing when the complex request fails', async () => {
    const complex = await firstComplex();
    const { state } = await start();
    await control.fail('/api/stack-view/complex-detail', 500);
    await state.openStack(complex.id);
    expect(root.pushes).toEqual([]);
  });
});

describe('push messages', () => {
  it('a message opened from the tray opens the subscribed complexes; others open nothing', async () => {
    await start();
    // A foreground message has no handler that opens a page; the tray handler pushes directly, so
    // no waiting is needed.
    device.push.receiveForeground({ messageId: 'f', data: {} });
    expect(root.pushes).toEqual([]);
    device.push.openFromTray({ messageId: 't', data: {} });
    expect(root.pushes.map((p) => p.route)).toEqual(['ComplexAlerts']);
  });
});
