/*
 * Turns the spotlight's pictures in a Swiper with a four-second delay, lending the instance to the
 * state's controller while it exists and reporting page changes back to the state.
 */
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useAutoplayWhileShown } from '../../widgets/autoplay';
import type { HomeState } from '../HomeState';
import { Slide } from './SpotlightSlide';

/** The spotlight's turning carousel; its dots drive it through the state's controller. */
export default function SpotlightCarousel({
  state,
  slides,
  onFirstPictureShown,
}: {
  state: HomeState;
  slides: string[];
  /** Called once the first picture has loaded (or failed). */
  onFirstPictureShown?: () => void;
}) {
  const autoplayWhileShown = useAutoplayWhileShown();
  // Three or more slides loop endlessly; with one or two, rewind goes from the last back to the
  // first, so exactly one of the modes is on.
  return (
    <Swiper
      modules={[Autoplay]}
      style={{ width: '100%', height: '100%' }}
      slidesPerView={1}
      loop={slides.length > 2}
      rewind={slides.length <= 2}
      speed={800}
      autoplay={{ delay: 4000, disableOnInteraction: false }}
      onSwiper={(swiper) => {
        state.spotlightController.target = swiper;
        autoplayWhileShown(swiper);
      }}
      onDestroy={() => {
        // Drops the instance stored by onSwiper, so the controller does not keep a destroyed
        // carousel.
        state.spotlightController.target = null;
      }}
      onSlideChange={(swiper) => state.spotlightPageChanged(swiper.realIndex)}
    >
      {slides.map((src, index) => (
        <SwiperSlide key={`${index}-${src}`}>
          <Slide
            src={src}
            eager={index === 0}
            onSettled={index === 0 ? onFirstPictureShown : undefined}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
