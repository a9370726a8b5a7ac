export { Tour, type TourPhase, type TourState } from './Tour';
export {
  TourOverlay,
  holeFor,
  TOUR_PADDING,
  TOUR_PULSE_MS,
  TOUR_SHADE,
  type Hole,
} from './TourOverlay';
export { TOUR_ANIMATION_MS, resolveTourElement } from './tourElement';
export { readTourFlag, writeTourFlagFalse } from './tourFlags';
export type {
  TourContent,
  TourContentAlign,
  TourController,
  TourCorner,
  TourKey,
  TourOptions,
  TourShape,
  TourTarget,
} from './types';
export { ScreenTour, type ScreenTourOptions } from './screenTour';
export { tourButtons, tourCaption } from './captions';
