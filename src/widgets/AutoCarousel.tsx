import { Box, ButtonBase } from '@mui/material';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useAutoplayWhileShown } from './autoplay';

export interface CarouselPage {
  url: string;
  /** What a tap on the page does; a page without one takes no taps. */
  onTap?: () => void;
}

export interface AutoCarouselProps {
  pages: CarouselPage[];
  height: number;
  label: string;
}

/**
 * A picture carousel that turns to the next page every 4 s with an 800 ms slide, endlessly, and
 * pauses while touched and while its page is covered. Each picture is drawn twice the carousel's width, centred, so the middle
 * half of it shows.
 */
export function AutoCarousel({ pages, height, label }: AutoCarouselProps) {
  const turning = pages.length > 1;
  // Swiper's loop needs a spare slide; two pictures rewind to the first instead.
  const looped = pages.length > 2;
  const autoplayWhileShown = useAutoplayWhileShown(turning);
  return (
    <Box aria-label={label} role="region" sx={{ width: '100%', height, overflow: 'hidden' }}>
      <Swiper
        modules={[Autoplay]}
        style={{ width: '100%', height: '100%' }}
        slidesPerView={1}
        speed={800}
        loop={looped}
        rewind={turning && !looped}
        autoplay={turning ? { delay: 4000, disableOnInteraction: false } : false}
        onSwiper={autoplayWhileShown}
      >
        {pages.map((page, index) => {
          const picture = (
            <Box
              component="img"
              src={page.url}
              alt={`Picture ${index + 1}`}
              draggable={false}
              sx={{
                position: 'absolute',
                left: '-50%',
                top: 0,
                width: '200%',
                height: '100%',
                objectFit: 'cover',
              }}
            />
          );
          return (
            <SwiperSlide key={index} style={{ position: 'relative', overflow: 'hidden' }}>
              {page.onTap ? (
                <ButtonBase
                  aria-label={`Open picture ${index + 1}`}
                  onClick={page.onTap}
                  sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
                >
                  {picture}
                </ButtonBase>
              ) : (
                picture
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
    </Box>
  );
}
