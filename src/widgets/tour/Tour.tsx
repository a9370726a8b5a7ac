import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { BrovantaTheme } from '../../BrovantaTheme';
import { TourOverlay } from './TourOverlay';
import { TOUR_ANIMATION_MS, resolveTourElement } from './tourElement';
import type { TourOptions, TourState, TourTarget, TourView } from './types';

export type { TourPhase, TourState } from './types';

interface Host {
  container: HTMLElement;
  root: Root;
}

/**
 * A guided tour over the whole screen. A screen builds it with its targets and calls `show()`
 * once the targets are drawn; the overlay renders in a layer of its own on top of everything.
 * A screen that closes while its tour is up calls `dispose()`.
 */
export class Tour implements TourView {
  readonly targets: readonly TourTarget[];
  private readonly options: TourOptions;
  private state: TourState = { phase: 'idle', index: 0 };
  private readonly listeners = new Set<() => void>();
  private host: Host | null = null;
  private unmountTimer: ReturnType<typeof setTimeout> | null = null;
  /** What had focus before the tour showed; it gets focus back when the tour ends. */
  private opener: HTMLElement | null = null;

  constructor(options: TourOptions) {
    this.options = options;
    this.targets = [...options.targets];
  }

  /** A target is highlighted now. */
  get isShowing(): boolean {
    return this.state.phase === 'showing';
  }

  get currentIndex(): number {
    return this.state.index;
  }

  get currentTarget(): TourTarget | null {
    return this.isShowing ? (this.targets[this.state.index] ?? null) : null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): TourState => this.state;

  /** Starts at the first target. Does nothing while the tour is already showing. */
  show(): void {
    if (this.state.phase === 'showing') return;
    this.goTo(0);
  }

  next(): void {
    if (!this.isShowing) return;
    if (this.state.index >= this.targets.length - 1) this.end('finish');
    else this.goTo(this.state.index + 1);
  }

  previous(): void {
    if (!this.isShowing || this.state.index === 0) return;
    this.goTo(this.state.index - 1);
  }

  skip(): void {
    if (this.isShowing) this.end('skip');
  }

  /** Ends the tour as finished, as going past the last target does. */
  finish(): void {
    if (this.isShowing) this.end('finish');
  }

  /** A tap on the highlight. */
  tapTarget(): void {
    const target = this.currentTarget;
    if (target === null || target.enableTargetTab === false) return;
    this.countTap(target, this.options.onClickTarget);
  }

  /** A tap on the shade around the highlight. */
  tapOverlay(): void {
    const target = this.currentTarget;
    if (target === null || target.enableOverlayTab !== true) return;
    this.countTap(target, this.options.onClickOverlay);
  }

  /** Takes the overlay away at once, with no finish or skip (the screen is closing). */
  dispose(): void {
    if (this.state.phase !== 'idle') this.setState({ phase: 'idle', index: this.state.index });
    this.scheduleUnmount(0);
    this.giveFocusBack();
  }

  private giveFocusBack(): void {
    const opener = this.opener;
    this.opener = null;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  }

  private countTap(target: TourTarget, handler: ((target: TourTarget) => void) | undefined) {
    const index = this.state.index;
    handler?.(target);
    // The handler may have moved or ended the tour itself.
    if (this.isShowing && this.state.index === index) this.next();
  }

  private goTo(index: number): void {
    const target = this.targets[index];
    if (target === undefined || resolveTourElement(target.keyTarget) === null) {
      // Nothing to point at: the tour ends as finished.
      this.end('finish');
      return;
    }
    if (this.state.phase !== 'showing') {
      const active = document.activeElement;
      this.opener = active instanceof HTMLElement && active !== document.body ? active : null;
    }
    this.mount();
    this.setState({ phase: 'showing', index });
  }

  private end(how: 'finish' | 'skip'): void {
    const wasOnScreen = this.state.phase === 'showing';
    this.setState({ phase: wasOnScreen ? 'closing' : 'idle', index: this.state.index });
    this.scheduleUnmount(wasOnScreen ? TOUR_ANIMATION_MS : 0);
    this.giveFocusBack();
    if (how === 'skip') this.options.onSkip?.();
    else this.options.onFinish?.();
  }

  private setState(next: TourState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  private mount(): void {
    if (this.unmountTimer !== null) {
      clearTimeout(this.unmountTimer);
      this.unmountTimer = null;
    }
    if (this.host !== null) return;
    const container = document.createElement('div');
    container.setAttribute('data-tour-layer', '');
    document.body.appendChild(container);
    const root = createRoot(container);
    root.render(
      <ThemeProvider theme={BrovantaTheme.lightTheme}>
        <TourOverlay tour={this} />
      </ThemeProvider>,
    );
    this.host = { container, root };
  }

  private scheduleUnmount(delayMs: number): void {
    if (this.host === null) return;
    if (this.unmountTimer !== null) clearTimeout(this.unmountTimer);
    // Never unmount synchronously: this may run while another root is rendering or committing.
    this.unmountTimer = setTimeout(() => {
      this.unmountTimer = null;
      if (this.host === null || this.state.phase === 'showing') return;
      const { container, root } = this.host;
      this.host = null;
      if (this.state.phase === 'closing') this.state = { phase: 'idle', index: this.state.index };
      root.unmount();
      container.remove();
    }, delayMs);
  }
}
