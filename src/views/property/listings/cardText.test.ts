import { describe, expect, it } from 'vitest';
import { cardClips, cardFonts, type CardTexts, type MeasureText } from './cardText';

/** Every character 6 px wide in any font; a text with a "?" cannot be measured. */
const sixPx: MeasureText = (text) => (text.includes('?') ? null : text.length * 6);

const SHORT: CardTexts = {
  complex: 'Sai Meadows',
  wing: 'Building No. 1',
  micromarket: 'Worli',
  facts: ['847 Sqft', 'Furnished', '2.5', '2', '0'],
};

// A 393 px phone: the card body has 393 - 24 - 16 - 24 = 329 px for a line.
const PHONE = 393;

describe('the lines of a listing card that may need their ellipsis', () => {
  it('cuts none of the lines of an ordinary listing on a phone', () => {
    expect(cardClips(SHORT, PHONE, 'Poppins', sixPx)).toEqual({
      complex: false,
      place: false,
      facts: false,
    });
  });

  it.each<[string, Partial<CardTexts>, keyof ReturnType<typeof cardClips>]>([
    // 60 characters at 6 px overflow the body's 329 px.
    ['a long complex name', { complex: 'x'.repeat(60) }, 'complex'],
    // Each fits alone; together with the bar between them they do not.
    [
      'wing and micromarket together',
      { wing: 'w'.repeat(26), micromarket: 'm'.repeat(25) },
      'place',
    ],
    // Five facts leave 329 - 18 - 90 - 48 = 173 px for their texts.
    [
      'facts that crowd their row',
      { facts: ['12345 Sqft', 'Semi-Furnished', '10', '10', '3'] },
      'facts',
    ],
    ['a text that cannot be measured (no canvas, font not loaded)', { complex: '?' }, 'complex'],
  ])('cuts only the line of %s', (_case, change, line) => {
    const clips = cardClips({ ...SHORT, ...change }, PHONE, 'Poppins', sixPx);
    expect(
      Object.entries(clips)
        .filter(([, cut]) => cut)
        .map(([name]) => name),
    ).toEqual([line]);
  });

  it('cuts a line that fits with less than its spare room, not only one that overflows', () => {
    // 52 characters: 312 px, 328 px with the slack: within 329 px, but not with 4 px to spare.
    const edge = cardClips({ ...SHORT, complex: 'x'.repeat(52) }, PHONE, 'Poppins', sixPx);
    expect(edge.complex).toBe(true);
    const inside = cardClips({ ...SHORT, complex: 'x'.repeat(51) }, PHONE, 'Poppins', sixPx);
    expect(inside.complex).toBe(false);
  });

  it('measures each line in its own font, the fewer facts the more room they have', () => {
    const seen: string[] = [];
    const spy: MeasureText = (text, font) => {
      seen.push(font);
      return sixPx(text, font);
    };
    cardClips(SHORT, PHONE, '"Poppins", sans-serif', spy);
    const fonts = cardFonts('"Poppins", sans-serif');
    expect(new Set(seen)).toEqual(new Set([fonts.complex, fonts.place, fonts.fact]));

    // Without furnishing and parking the three facts have 329 - 18 - 54 - 24 = 233 px.
    const three = { ...SHORT, facts: ['1234 Sqft', 'x'.repeat(20), '4'] };
    expect(cardClips(three, PHONE, 'Poppins', sixPx).facts).toBe(false);
    const five = { ...SHORT, facts: ['1234 Sqft', 'x'.repeat(20), '4', '4', '3'] };
    expect(cardClips(five, PHONE, 'Poppins', sixPx).facts).toBe(true);

    // A narrower phone cuts what a wider one does not.
    const long = { ...SHORT, complex: 'x'.repeat(45) };
    expect(cardClips(long, PHONE, 'Poppins', sixPx).complex).toBe(false);
    expect(cardClips(long, 320, 'Poppins', sixPx).complex).toBe(true);
  });
});
