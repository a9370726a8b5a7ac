/*
 * Runs the gallery state through mount with players that count their releases, so the picture
 * names, encoded video addresses, pushed pages, cell ratios and cleanup can be checked without a
 * screen. The open helper swaps the player factory first, then mounts, and returns the players in
 * the order they were made. A second group uses a plain ListingVideo to check how one video
 * element passes between two hosts.
 */
import { describe, expect, it } from 'vitest';
import { ListingMediaModel } from '../../models';
import { settings } from '../../settings';
import { mount } from '../../test/kit';
import { ListingVideo } from '../../widgets/listingVideo';
import { RentSaleMediaGalleryState } from './RentSaleMediaGalleryState';

const media = (...names: Array<string | undefined>) =>
  names.map((filename) => new ListingMediaModel({ filename }));

/** A player that records what the gallery asks of it, without a real video element. */
class FakeVideo extends ListingVideo {
  /**
   * A count rather than a flag, so a second release of the same player would show up too.
   */
  releaseCalls = 0;
  override release(): void {
    this.releaseCalls += 1;
    // The real release still runs, because the closing test also reads the element's src
    // afterwards.
    super.release();
  }
}

function open(images: ListingMediaModel[], videos: ListingMediaModel[]) {
  const state = new RentSaleMediaGalleryState();
  const made: FakeVideo[] = [];
  // Replaced before mounting, since initState makes the players.
  state.makeVideo = (url) => {
    const video = new FakeVideo(url);
    made.push(video);
    return video;
  };
  return { ...mount(state, { images, videos }), made };
}

describe('the media gallery', () => {
  it('lists picture names as they are and encodes each video name as one component', () => {
    const { state, made } = open(
      media('listing/1/a b.jpg', undefined, 'c.jpg'),
      media('tour 1.mp4', undefined, 'dir/v+2.mp4'),
    );
    expect(state.galleryImages).toEqual(['listing/1/a b.jpg', 'c.jpg']);
    // The undefined name gets no player, so three entries give two. A slash becomes %2F and a plus
    // %2B, so "dir/v+2.mp4" stays one path segment.
    expect(made.map((v) => v.url)).toEqual([
      `${settings.mediaBaseUrl}tour%201.mp4`,
      `${settings.mediaBaseUrl}dir%2Fv%2B2.mp4`,
    ]);
    // Only the metadata loads until a video is opened.
    expect(made.map((v) => v.element.preload)).toEqual(['metadata', 'metadata']);
  });

  it('pictures and no videos: no player is made', () => {
    const { state, made } = open(media('a.jpg'), []);
    expect([state.videoControllers, made]).toEqual([[], []]);
  });

  it('opens the photo view at the tapped picture and the video page with its player', () => {
    const { state, navigator } = open(media('a.jpg', 'b.jpg', 'c.jpg'), media('v.mp4'));
    state.open(2);
    state.openVideo(0);
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['RentSaleGalleryPhotoView', { galleryItems: ['a.jpg', 'b.jpg', 'c.jpg'], initialIndex: 2 }],
      ['ViewVideo', { videoController: state.videoControllers[0] }],
    ]);
  });

  it('a cell is square until its video reports a size, then takes its ratio', () => {
    const { state, made } = open([], media('v.mp4'));
    expect(state.aspectRatio(0)).toBe(1);
    // These attributes are read-only on a video element, so own properties shadow them before the
    // event announces the size.
    Object.defineProperty(made[0].element, 'videoWidth', { value: 1280 });
    Object.defineProperty(made[0].element, 'videoHeight', { value: 720 });
    made[0].element.dispatchEvent(new Event('loadedmetadata'));
    expect(state.aspectRatio(0)).toBeCloseTo(16 / 9);
  });

  it('closing the gallery releases every player and their addresses', () => {
    const { made, unmount } = open([], media('a.mp4', 'b.mp4'));
    unmount();
    expect(made.map((v) => [v.releaseCalls, v.element.getAttribute('src')])).toEqual([
      [1, null],
      [1, null],
    ]);
  });
});

describe('a listing video moved between the cell and the video page', () => {
  it('the page borrows the element and hands it back to the cell', () => {
    const video = new ListingVideo('http://x/v.webm');
    const cell = document.createElement('div');
    const page = document.createElement('div');
    video.attach(cell);
    // The cell's attachment is not released first: the page's release function must find its way
    // back to it.
    const release = video.attach(page);
    expect(video.element.parentElement).toBe(page);
    release();
    expect(video.element.parentElement).toBe(cell);
  });
});
