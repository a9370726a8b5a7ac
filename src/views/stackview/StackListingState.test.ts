/*
 * Checks the texts on a complex card and the actions behind its taps, using an in-memory platform
 * that records opened links instead of launching apps. Each test starts with a new platform, reset
 * DataClass state and no snackbar, and whatever it mounted is unmounted afterwards. Link tests
 * first declare which schemes the device can open, then read what was launched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../../DataClass';
import { ComplexModel } from '../../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { settings } from '../../settings';
import { mount, settle, type Mounted } from '../../test/kit';
import { currentSnackBar, hideSnackBar } from '../../widgets/snackbar';
import { StackListingState, siteVisitMessage, sizeRangeText } from './StackListingState';

let device: MemoryPlatform;
/**
 * Kept outside the tests so that the cleanup can unmount even after a failed expectation.
 */
let mounted: Mounted<StackListingState> | null = null;

beforeEach(() => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
});

afterEach(async () => {
  mounted?.unmount();
  // Cleared because some tests mount nothing, and the next cleanup must not unmount this one
  // again.
  mounted = null;
  await settle();
});

function open(complexes: ComplexModel[]): StackListingState {
  mounted = mount(new StackListingState({ complexes }), { complexes });
  return mounted.state;
}

describe('card values', () => {
  it('counts are grouped, and a missing count shows a dash', () => {
    const state = open([]);
    // The state formats in the default locale, so this expects one that groups thousands with a
    // comma.
    expect(state.count(1234)).toBe('1,234');
    expect(state.count(56)).toBe('56');
    expect(state.count(undefined)).toBe('-');
  });

  it.each([
    ['650', '1200', '650 - 1,200 sqft'],
    ['650', undefined, '650 - - sqft'],
    ['650.5', '1200', '- - 1,200 sqft'],
    [undefined, undefined, '- - - sqft'],
  ])('sizes %s and %s read %s', (from, to, text) => {
    // "650.5" is a number but not a whole one, so that end reads "-" just like a missing one.
    expect(sizeRangeText(from, to)).toBe(text);
  });

  it('the rate per square foot in rupees; no rate reads the rupee amount of 0', () => {
    const state = open([]);
    expect(state.rateText(new ComplexModel({ ppsfRate: 12500 }))).toBe(
      `${DataClass.convertCurrency('12500')} PSF`,
    );
    expect(state.rateText(new ComplexModel({ ppsfRate: 0 }))).toBe(
      `${DataClass.convertCurrency('0')} PSF`,
    );
  });
});

describe('card actions', () => {
  it('a tap opens the complex page with that complex', () => {
    const complex = new ComplexModel({ complexName: 'Ashoka Court', id: 'c1' });
    const state = open([complex]);
    state.open(complex);
    expect(mounted!.navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['PropertyContainer', { complex }],
    ]);
  });

  it('"Book Site Visit" opens the chat with the complex named, or says WhatsApp is missing', async () => {
    const state = open([]);
    // No scheme has been allowed yet, so the chat cannot open and the snackbar is shown instead.
    expect(await state.whatsapp('Ashoka & Sons')).toBe(false);
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
    device.launcher.setCanOpen(['whatsapp']);
    expect(await state.whatsapp('Ashoka & Sons')).toBe(true);
    const link = device.launcher.opened.at(-1)!;
    expect(link.startsWith(`whatsapp://send?phone=${settings.supportPhone}&text=`)).toBe(true);
    // The scheme is swapped for an https one so the query can be read and decoded. An unencoded
    // "&" in the name would end the text after "Ashoka ".
    const text = new URL(link.replace('whatsapp://', 'https://x/')).searchParams.get('text');
    expect(text).toBe(siteVisitMessage('Ashoka & Sons'));
  });

  it('"Contact Developer" calls the support line', async () => {
    const state = open([]);
    device.launcher.setCanOpen(['tel']);
    expect(await state.contactDeveloper()).toBe(true);
    // Comparing the whole list also proves that nothing else was opened.
    expect(device.launcher.opened).toEqual([`tel://${settings.supportPhone}`]);
  });
});
