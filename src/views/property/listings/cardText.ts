/**
 * Which lines of a listing card need their ellipsis. A text box that can cut its text
 * (`overflow: hidden`) is a clip of its own for the compositor, and a card has up to eight of
 * them: the list draws a card with each scroll step, so only the lines whose text may not fit
 * get one. The widths come from a canvas, without a layout.
 */

/** A text's width in pixels in a CSS font, or null when it cannot be told (yet). */
export type MeasureText = (text: string, font: string) => number | null;

/** The lines of a card, as drawn. */
export interface CardTexts {
  complex: string;
  wing: string;
  micromarket: string;
  /** The facts' texts, each drawn behind a 14 px icon. */
  facts: readonly string[];
}

/** Whether each line may need cutting: true draws it with its ellipsis. */
export interface CardClips {
  complex: boolean;
  place: boolean;
  facts: boolean;
}

/** The card's box model, in CSS pixels (the card sheet's sizes). */
const LIST_INSET = 12;
const BODY_PADDING = 12;
/** Room for a scroll bar that takes width (desktop browsers). */
const SCROLLBAR = 16;
const PLACE_BAR = 1 + 2 * 8;
const FACTS_FRAME = 2 * 1 + 2 * 8;
const FACT_ICON = 14 + 4;
const FACT_GAP = 12;
/** Canvas widths leave out letter spacing and may round: a line fits only with this to spare. */
const SLACK = 1.05;
const SPARE_PX = 4;

/** The fonts of the three kinds of line, for a font family list such as the theme's. */
export function cardFonts(family: string): { complex: string; place: string; fact: string } {
  return {
    complex: `700 16px ${family}`,
    place: `400 13px ${family}`,
    fact: `400 12px ${family}`,
  };
}

/**
 * The lines of a card of a list `listWidth` wide that may overflow. A line whose width cannot
 * be told is cut, as is one that fits with too little to spare: a cut line that fits looks the
 * same as an uncut one.
 */
export function cardClips(
  texts: CardTexts,
  listWidth: number,
  family: string,
  measure: MeasureText,
): CardClips {
  const fonts = cardFonts(family);
  const inner = listWidth - 2 * LIST_INSET - SCROLLBAR - 2 * BODY_PADDING;
  const total = (items: readonly string[], font: string): number | null => {
    let sum = 0;
    for (const item of items) {
      const width = measure(item, font);
      if (width === null) return null;
      sum += width * SLACK;
    }
    return sum;
  };
  const fits = (width: number | null, room: number) => width !== null && width + SPARE_PX <= room;

  const complex = total([texts.complex], fonts.complex);
  const place = total([texts.wing, texts.micromarket], fonts.place);
  const facts = total(texts.facts, fonts.fact);
  const factsRoom =
    inner -
    FACTS_FRAME -
    texts.facts.length * FACT_ICON -
    Math.max(0, texts.facts.length - 1) * FACT_GAP;
  return {
    complex: !fits(complex, inner),
    place: !fits(place, inner - PLACE_BAR),
    facts: !fits(facts, factsRoom),
  };
}

let context: OffscreenCanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
const MAX_REMEMBERED = 2000;
/** Fonts found loaded: a loaded font stays loaded, and asking the font set each time costs more. */
const loaded = new Set<string>();

function fontLoaded(font: string): boolean {
  if (loaded.has(font)) return true;
  if (typeof document !== 'undefined' && document.fonts && !document.fonts.check(font))
    return false;
  loaded.add(font);
  return true;
}

/**
 * Widths from an offscreen canvas, once a font is loaded (before that a fallback font would
 * give other widths). Null where there is no canvas.
 */
export const measureText: MeasureText = (text, font) => {
  if (context === undefined) {
    context =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (context === null || !fontLoaded(font)) return null;
  const key = `${font}\n${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    context.font = font;
    width = context.measureText(text).width;
    if (widths.size >= MAX_REMEMBERED) widths.clear();
    widths.set(key, width);
  }
  return width;
};

let narrowSide: number | null = null;

/**
 * The narrower side of the window, read once and again after each resize: a card keeps its
 * lines when the phone turns, and a card drawn does not ask the window each time.
 */
export function windowNarrowSide(): number {
  if (narrowSide === null) {
    narrowSide = Math.min(window.innerWidth, window.innerHeight);
    window.addEventListener('resize', () => {
      narrowSide = Math.min(window.innerWidth, window.innerHeight);
    });
  }
  return narrowSide;
}
