import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { Box, Divider, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { callSupport } from '../../widgets/contact';
import {
  spotlightPriceRange,
  spotlightRate,
  spotlightSizeRange,
  type HomeState,
} from '../HomeState';
import { ACCENT, ContactButtons, SectionBody } from '../HomeParts';
import { Slide } from './SpotlightSlide';

// The carousel's code is not needed to draw the first picture, so it comes after it.
const SpotlightCarousel = lazy(() => import('./SpotlightParts'));

function TowerLabel({ building, wing }: { building?: string; wing?: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        zIndex: 2,
        bgcolor: ACCENT,
        color: '#fff',
        px: 1,
        py: 0.5,
        borderRadius: '8px 0 8px 0',
        maxWidth: '60%',
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {building === undefined ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <span>LAUNCHING TOWER </span>
          <Box component="span" sx={{ bgcolor: '#fff', color: ACCENT, px: 0.5, borderRadius: 0.5 }}>
            {wing ?? ''}
          </Box>
        </Box>
      ) : (
        <>
          <div>LAUNCHING TOWER </div>
          <Box sx={{ width: 24, height: '1px', bgcolor: '#fff', my: 0.25 }} />
          <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {building}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The spotlight card: the first spotlight complex with its pictures, prices and contacts. */
export function Spotlight({ state }: { state: HomeState }) {
  const spot = state.spotlightList[0];
  const slides = state.spotlightSlides ?? [];
  return (
    <Box component="section" aria-label="Spotlight" sx={{ px: 2, pt: 2 }}>
      <SectionBody
        state={state}
        section="spotlight"
        count={state.spotlightList.length}
        empty="No project in the spotlight right now."
        height={300}
      >
        {() => (
          <Box
            data-testid="spotlight-card"
            onClick={() => state.openSpotlight()}
            sx={{
              borderRadius: 3,
              bgcolor: '#fff',
              boxShadow: '0 2px 10px rgba(0,0,0,0.1)',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Box
                sx={{
                  bgcolor: ACCENT,
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: 12,
                  px: 2,
                  pt: 0.5,
                  pb: 0.25,
                  borderRadius: '0 0 8px 8px',
                  textAlign: 'center',
                }}
              >
                S P O T L I G H T
                <Box sx={{ width: 20, height: 2, bgcolor: '#fff', mx: 'auto', mt: 0.25 }} />
              </Box>
            </Box>
            <Box sx={{ position: 'relative', px: 1.5, pt: 1 }}>
              <TowerLabel building={spot.buildingTitle} wing={spot.wingTitle} />
              <Box sx={{ height: 210, width: '100%' }}>
                {slides.length > 0 ? (
                  <Suspense fallback={<Slide src={slides[0]} eager />}>
                    <SpotlightCarousel state={state} slides={slides} />
                  </Suspense>
                ) : null}
              </Box>
              <Box
                sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 0.75 }}
                aria-label="Pictures"
              >
                {state.spotlightImages.map((src, index) => (
                  <Box
                    key={`${index}-${src}`}
                    component="button"
                    aria-label={`Picture ${index + 1}`}
                    aria-current={index === state.spotlightIndex}
                    onClick={(event) => {
                      event.stopPropagation();
                      state.spotlightController.animateToPage(index);
                    }}
                    sx={{
                      width: 6,
                      height: 6,
                      p: 0,
                      border: 0,
                      borderRadius: '50%',
                      bgcolor: ACCENT,
                      opacity: index === state.spotlightIndex ? 0.9 : 0.4,
                      cursor: 'pointer',
                    }}
                  />
                ))}
              </Box>
            </Box>
            <Box sx={{ px: 1.5, pb: 1.5 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 17 }}>
                {spot.complexName ?? ''}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', color: 'grey.600', gap: 0.5 }}>
                <PlaceOutlined sx={{ fontSize: 16 }} />
                <Typography sx={{ fontSize: 13 }}>
                  {`${spot.locality ?? ''}, ${spot.city ?? ''}`}
                </Typography>
              </Box>
              <Divider sx={{ my: 1 }} />
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography noWrap sx={{ fontSize: 13, color: 'grey.700', minWidth: 0 }}>
                  {spot.configuration ?? ''}
                </Typography>
                <Typography
                  data-testid="spotlight-price"
                  sx={{ fontWeight: 700, color: ACCENT, fontSize: 14, flexShrink: 0 }}
                >
                  {spotlightPriceRange(spot)}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
                <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
                  {spotlightSizeRange(spot)}
                </Typography>
                <Typography sx={{ fontWeight: 700, fontSize: 13 }}>
                  {spotlightRate(spot)}
                </Typography>
              </Box>
              <ContactButtons
                onVisit={() => void state.complexwhatsapp(spot.complexName)}
                onCall={() => void callSupport()}
              />
            </Box>
          </Box>
        )}
      </SectionBody>
    </Box>
  );
}
