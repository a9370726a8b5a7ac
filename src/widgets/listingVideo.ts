/**
 * One listing video, owned by the media gallery: a single video element that the gallery's cell
 * shows and the video page borrows, so what plays on the video page is what the cell shows.
 * Until the video is opened only its metadata is loaded.
 */
import { debugLog } from '../debugLog';

/** The box of a video whose size is not known yet. */
export const UNKNOWN_VIDEO_RATIO = 16 / 9;

export class ListingVideo {
  readonly url: string;
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private hosts: HTMLElement[] = [];
  private released = false;

  constructor(url: string) {
    this.url = url;
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.loop = false;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    video.style.objectFit = 'contain';
    video.addEventListener('loadedmetadata', () => this.changed());
    video.addEventListener('resize', () => this.changed());
    video.addEventListener('play', () => this.changed());
    video.addEventListener('pause', () => this.changed());
    video.src = url;
    this.element = video;
  }

  /** Width over height once known (both above zero), else null. */
  get ratio(): number | null {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : null;
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows the video in `host`, taking it from where it was; the returned function hands it back
   * to the previous host.
   */
  attach(host: HTMLElement): () => void {
    this.hosts = this.hosts.filter((h) => h !== host);
    this.hosts.push(host);
    host.appendChild(this.element);
    return () => {
      const wasShown = this.hosts[this.hosts.length - 1] === host;
      this.hosts = this.hosts.filter((h) => h !== host);
      if (!wasShown) return;
      const previous = this.hosts[this.hosts.length - 1];
      if (previous) previous.appendChild(this.element);
      else this.element.remove();
    };
  }

  /** The video page: the player's controls, no looping, the whole video loaded, playing. */
  open(): void {
    if (this.released) return;
    const video = this.element;
    video.controls = true;
    video.loop = false;
    video.preload = 'auto';
    const started = video.play() as Promise<void> | undefined;
    started?.catch((error: unknown) =>
      debugLog('listing video did not start', error instanceof Error ? error.name : 'error'),
    );
  }

  /** The video page closed: the video stops where it stands and loses its controls. */
  close(): void {
    this.element.controls = false;
    this.pause();
  }

  pause(): void {
    try {
      this.element.pause();
    } catch {
      // a player that cannot pause has nothing playing
    }
  }

  /** The gallery closed: the player lets go of the video and its connection. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.pause();
    this.listeners.clear();
    this.element.removeAttribute('src');
    try {
      this.element.load();
    } catch {
      // nothing to let go of
    }
    this.element.remove();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
