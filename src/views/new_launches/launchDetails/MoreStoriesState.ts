import type { NewLaunchMediaModel } from '../../../models';
import { ScreenState } from '../../../navigation';

export const IMAGE_STORY_MS = 8000;
export const VIDEO_STORY_MS = 10000;
export const IMAGE_FAILED_TEXT = 'Image failed to load.';
export const MEDIA_FAILED_TEXT = 'Media failed to load.';
/** How far a finger must travel up or down, more than sideways, to close the viewer. */
export const DISMISS_SWIPE_PX = 80;

export interface StoryItem {
  kind: 'image' | 'video';
  url: string;
  durationMs: number;
}

/** One story per medium, in order: "image" is a picture for 8 s, anything else a 10 s video. */
export function storyItems(media: readonly NewLaunchMediaModel[]): StoryItem[] {
  return media.map((m) =>
    m.tag === 'image'
      ? { kind: 'image', url: m.filename ?? '', durationMs: IMAGE_STORY_MS }
      : { kind: 'video', url: m.filename ?? '', durationMs: VIDEO_STORY_MS },
  );
}

/** Whether a finger's move from one point to another is a vertical swipe that closes the viewer. */
export function isDismissSwipe(dx: number, dy: number): boolean {
  return Math.abs(dy) >= DISMISS_SWIPE_PX && Math.abs(dy) > Math.abs(dx);
}

/** Play, pause and the current story; the view follows it. */
export class StoryController {
  paused = false;
  disposed = false;
  private listener: (() => void) | null = null;

  listen(listener: () => void): void {
    this.listener = listener;
  }

  play(): void {
    this.set(false);
  }

  pause(): void {
    this.set(true);
  }

  private set(paused: boolean): void {
    if (this.disposed) return;
    this.paused = paused;
    this.listener?.();
  }

  dispose(): void {
    this.disposed = true;
    this.listener = null;
  }
}

export interface MoreStoriesProps {
  media: NewLaunchMediaModel[];
  /** Closes the viewer's dialog. */
  onClose: () => void;
}

/** The stories of a launch, played full screen one after the other. */
export class MoreStoriesState extends ScreenState<MoreStoriesProps> {
  storyController = new StoryController();
  private closed = false;
  private swipeStart: { x: number; y: number } | null = null;

  override initState(): void {
    this.storyController.listen(() => this.setState());
  }

  override dispose(): void {
    this.storyController.dispose();
  }

  get stories(): StoryItem[] {
    return storyItems(this.props.media);
  }

  /** Closes the viewer once (the last story's end and a swipe may both ask). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.storyController.pause();
    this.props.onClose();
  }

  onAllStoriesEnd(): void {
    this.close();
  }

  swipeFrom(x: number, y: number): void {
    this.swipeStart = { x, y };
  }

  swipeTo(x: number, y: number): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    if (start && isDismissSwipe(x - start.x, y - start.y)) this.close();
  }
}
