import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { usePageVisible } from '../navigation';

/**
 * Keeps a carousel's autoplay turning only while its page is shown: a page covered by a pushed
 * page stays mounted, and a hidden carousel turning every few seconds would still cost style,
 * layout and React work under the page on top. Give the returned callback to `onSwiper`.
 */
export function useAutoplayWhileShown(enabled = true): (swiper: SwiperClass) => void {
  const shown = usePageVisible();
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  useEffect(() => {
    const autoplay = swiper?.autoplay;
    if (!enabled || !swiper || swiper.destroyed || !autoplay) return;
    if (shown && !autoplay.running) autoplay.start();
    else if (!shown && autoplay.running) autoplay.stop();
  }, [swiper, shown, enabled]);
  return setSwiper;
}
