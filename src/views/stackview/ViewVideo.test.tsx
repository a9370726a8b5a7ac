/*
 * Renders the video page around a real ListingVideo whose open is stubbed and whose size is set by
 * hand. The tests follow the box's ratio as the size arrives, and the element's trip from a
 * gallery cell to the page and back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListingVideo } from '../../widgets/listingVideo';
import ViewVideo from './ViewVideo';

/** A player whose size the test sets, and that records being opened and closed. */
function fakeVideo() {
  const video = new ListingVideo('http://x/v.webm');
  // Replaced by nothing, so no playback is attempted; close below is only watched and still runs.
  const open = vi.spyOn(video, 'open').mockImplementation(() => {});
  const close = vi.spyOn(video, 'close');
  const setSize = (width: number, height: number) => {
    // Configurable, so a test may set another size later; a second definition would otherwise
    // throw.
    Object.defineProperty(video.element, 'videoWidth', { value: width, configurable: true });
    Object.defineProperty(video.element, 'videoHeight', { value: height, configurable: true });
    // Lets React finish the render that the event causes before the test reads the box.
    act(() => {
      video.element.dispatchEvent(new Event('loadedmetadata'));
    });
  };
  return { video, open, close, setSize };
}

afterEach(() => cleanup());

describe('the video page', () => {
  it('keeps a 16:9 box until the size is known, then takes the video ratio', () => {
    const { video, setSize } = fakeVideo();
    render(<ViewVideo videoController={video} />);
    const box = screen.getByTestId('video-player');
    expect(box.style.aspectRatio || getComputedStyle(box).aspectRatio).toContain(String(16 / 9));
    setSize(400, 300);
    expect(getComputedStyle(box).aspectRatio).toContain(String(4 / 3));
  });

  it('borrows the player while shown, plays it, and stops it when closed', () => {
    const { video, open, close } = fakeVideo();
    const cell = document.createElement('div');
    // Gives the element an earlier host, so the test can see it returned there.
    video.attach(cell);
    const { unmount } = render(<ViewVideo videoController={video} />);
    expect(video.element.parentElement).toBe(screen.getByTestId('video-player'));
    expect(open).toHaveBeenCalledTimes(1);
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
    expect(video.element.parentElement).toBe(cell);
    expect(video.element.controls).toBe(false);
  });
});
