import { Tour } from './Tour';
import { resolveTourElement } from './tourElement';
import { readTourFlag, writeTourFlagFalse } from './tourFlags';
import type { TourTarget } from './types';

export interface ScreenTourOptions {
  /** The preference that, once stored as false, keeps the tour from being shown again. */
  flag: string;
  /** The targets in their order; the view hands each a React ref as its `keyTarget`. */
  targets: () => TourTarget[];
  /** What stores the flag as false: "SKIP", going past the last target, a counted target tap. */
  saveOn: { skip?: boolean; finish?: boolean; targetTap?: boolean };
  /**
   * The targets (by `identify`) that must be on the screen before the tour starts; the first
   * one when not given. Any other target that is not drawn when the tour starts is left out.
   */
  required?: readonly string[];
  /** The screen's own condition (its view shown, its data loaded); checked before starting. */
  canStart?: () => boolean;
}

/**
 * A screen's guided tour: the stored flag, waiting until its targets are drawn, starting on the
 * next turn of the event loop, and taking the overlay away when the screen closes.
 *
 * The state calls `prepare()` once the flag says the tour is due (`isDue()`), and `targetsDrawn()`
 * after each draw of its view; `dispose()` from its own `dispose`.
 */
export class ScreenTour {
  private current: Tour | null = null;
  private pending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: ScreenTourOptions) {}

  /** The tour made by `prepare()` (the one on screen once it has started); null before. */
  get tour(): Tour | null {
    return this.current;
  }

  /** Whether the flag still asks for the tour (also when it was never stored). */
  isDue(): Promise<boolean> {
    return readTourFlag(this.options.flag);
  }

  /** Makes the tour with every target; it starts once `targetsDrawn()` finds them on screen. */
  prepare(): void {
    this.current?.dispose();
    this.current = this.makeTour(this.options.targets());
    this.pending = true;
  }

  /** The view drew: a waiting tour starts on the next turn once its targets are on screen. */
  targetsDrawn(): void {
    if (!this.pending || this.current === null || !this.ready()) return;
    this.pending = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.start();
    }, 0);
  }

  /** Stores the flag as false: the tour is not shown again. */
  save(): void {
    writeTourFlagFalse(this.options.flag);
  }

  dispose(): void {
    this.pending = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current?.dispose();
    this.current = null;
  }

  private start(): void {
    const tour = this.current;
    if (tour === null) return;
    // The screen may have changed since the draw (a target gone): wait for the next draw.
    if (!this.ready()) {
      this.pending = true;
      return;
    }
    const drawn = tour.targets.filter((target) => resolveTourElement(target.keyTarget) !== null);
    let shown = tour;
    if (drawn.length < tour.targets.length) {
      tour.dispose();
      shown = this.makeTour(drawn);
      this.current = shown;
    }
    shown.show();
  }

  private ready(): boolean {
    const { canStart, required } = this.options;
    if (canStart && !canStart()) return false;
    const targets = this.current?.targets ?? [];
    const needed = required ?? targets.slice(0, 1).map((target) => target.identify);
    return needed.every((name) => {
      const target = targets.find((t) => t.identify === name);
      return target !== undefined && resolveTourElement(target.keyTarget) !== null;
    });
  }

  private makeTour(targets: TourTarget[]): Tour {
    const { saveOn } = this.options;
    return new Tour({
      targets,
      onSkip: saveOn.skip ? () => this.save() : undefined,
      onFinish: saveOn.finish ? () => this.save() : undefined,
      onClickTarget: saveOn.targetTap ? () => this.save() : undefined,
    });
  }
}
