/*
 * Checks that `afterFirstPicture` settles on whichever comes first, the drawn signal or the time
 * limit, under fake timers so that no case really waits. The promise behind it is module state, so
 * each case has to begin with a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstPicture,
  FIRST_PICTURE_WAIT_MS,
  firstPictureDrawn,
  forgetFirstPicture,
} from './pictureAhead';

afterEach(() => {
  vi.useRealTimers();
  forgetFirstPicture();
});

describe('waiting for the first screen’s largest picture', () => {
  const settledAfter = async (act: () => Promise<unknown>) => {
    let settled = false;
    void afterFirstPicture().then(() => {
      settled = true;
    });
    // `settled` is read right after this, so `act` must let promise callbacks run: the async timer
    // calls do, even for 0 ms.
    await act();
    return settled;
  };

  it('waits until the picture is drawn, and no longer', async () => {
    vi.useFakeTimers();
    expect(await settledAfter(() => vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS - 1))).toBe(
      false,
    );
    expect(
      await settledAfter(async () => {
        firstPictureDrawn();
        await vi.advanceTimersByTimeAsync(0);
      }),
    ).toBe(true);
    // Asked again later: at once.
    expect(await settledAfter(() => vi.advanceTimersByTimeAsync(0))).toBe(true);
  });

  it('gives up waiting for a picture that never comes', async () => {
    vi.useFakeTimers();
    expect(await settledAfter(() => vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS))).toBe(true);
  });
});
