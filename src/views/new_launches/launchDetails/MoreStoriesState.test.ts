/*
 * Checks the rules behind the story viewer: how media become timed items, which finger moves count
 * as a closing swipe, and that the viewer closes a single time. The first two are tested as plain
 * functions, the last on a mounted state with a mocked onClose.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewLaunchMediaModel } from '../../../models';
import { mount } from '../../../test/kit';
import {
  isDismissSwipe,
  MoreStoriesState,
  storyItems,
  type MoreStoriesProps,
} from './MoreStoriesState';

const medium = (tag: string | undefined, filename: string) =>
  new NewLaunchMediaModel({ tag, filename });

describe('the stories of a launch', () => {
  it('"image" is an 8 s picture; any other tag, or none, a 10 s video, in list order', () => {
    const items = storyItems([
      medium('image', 'a.jpg'),
      medium('video', 'b.mp4'),
      medium(undefined, 'c.mp4'),
      medium('Image', 'd.jpg'),
      medium('image', 'e.jpg'),
    ]);
    expect(items.map((s) => [s.kind, s.durationMs, s.url])).toEqual([
      ['image', 8000, 'a.jpg'],
      ['video', 10000, 'b.mp4'],
      ['video', 10000, 'c.mp4'],
      ['video', 10000, 'd.jpg'],
      ['image', 8000, 'e.jpg'],
    ]);
  });

  // A move must cover at least 80 px vertically and more than it does sideways: (30, 90) passes
  // both tests, (0, 40) is too short, and (150, 100) is long enough but mostly sideways.
  it.each([
    [0, 120, true],
    [0, -120, true],
    [30, 90, true],
    [0, 40, false],
    [150, 100, false],
    [-200, 0, false],
  ])('a move of (%d, %d) closes: %s', (dx, dy, closes) => {
    expect(isDismissSwipe(dx, dy)).toBe(closes);
  });

  it('closes once, whether by a swipe or by the end of the last story, and pauses', () => {
    const onClose = vi.fn();
    const props: MoreStoriesProps = { media: [], onClose };
    const { state, unmount } = mount(new MoreStoriesState(props), props);
    // The first move is only 30 px down and leaves the viewer open. The second goes 200 px up and
    // closes it, so the end of the stories that follows must not call onClose again.
    state.swipeFrom(100, 400);
    state.swipeTo(110, 430);
    expect(onClose).not.toHaveBeenCalled();
    state.swipeFrom(100, 400);
    state.swipeTo(100, 200);
    state.onAllStoriesEnd();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(state.storyController.paused).toBe(true);
    unmount();
  });
});
