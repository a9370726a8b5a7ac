import type { ReactNode } from 'react';

/** The highlight around a target: a rounded rectangle or a circle. */
export type TourShape = 'RRect' | 'Circle';

/** Where a content block sits: above or below the highlight. */
export type TourContentAlign = 'top' | 'bottom';

/** A screen corner, for the "SKIP" button. */
export type TourCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** What a content block's buttons may ask of the running tour. */
export interface TourController {
  /** The next target; past the last one the tour finishes. */
  next(): void;
  /** The previous target; nothing on the first one. */
  previous(): void;
  /** Ends the tour at once as skipped. */
  skip(): void;
}

/**
 * `idle`: not on screen; `showing`: a target is highlighted; `closing`: the tour has ended and
 * the shade is fading out (it no longer takes taps).
 */
export type TourPhase = 'idle' | 'showing' | 'closing';

export interface TourState {
  readonly phase: TourPhase;
  /** The highlighted target (the last one highlighted while closing). */
  readonly index: number;
}

/** What the overlay reads of a running tour and asks of it. */
export interface TourView extends TourController {
  readonly targets: readonly TourTarget[];
  subscribe(listener: () => void): () => void;
  getState(): TourState;
  /** A tap on the highlight. */
  tapTarget(): void;
  /** A tap on the shade around the highlight. */
  tapOverlay(): void;
}

/** A caption or a row of buttons, drawn by the screen. */
export interface TourContent {
  align: TourContentAlign;
  /** Either ready-made nodes or a builder that gets the tour to wire its buttons. */
  content: ReactNode | ((controller: TourController) => ReactNode);
}

/** The element a target points at: a getter or a React ref. */
export type TourKey = (() => Element | null) | { readonly current: Element | null };

export interface TourTarget {
  /** The target's name, e.g. "filter". */
  identify: string;
  keyTarget: TourKey;
  shape: TourShape;
  /** Corner radius of a rounded rectangle, in px (5 when not given). */
  radius?: number;
  contents: TourContent[];
  /** A tap on the highlight counts and moves on (true when not given). */
  enableTargetTab?: boolean;
  /** A tap on the shade counts and moves on (false when not given). */
  enableOverlayTab?: boolean;
  /** Where "SKIP" sits for this target (bottom right when not given). */
  skipAlignment?: TourCorner;
}

export interface TourOptions {
  targets: TourTarget[];
  /** After the last target, or when a target's element is not on the screen. */
  onFinish?: () => void;
  /** "SKIP" was tapped. */
  onSkip?: () => void;
  /** A counted tap on the highlight, before the tour moves on. */
  onClickTarget?: (target: TourTarget) => void;
  /** A counted tap on the shade, before the tour moves on. */
  onClickOverlay?: (target: TourTarget) => void;
}
