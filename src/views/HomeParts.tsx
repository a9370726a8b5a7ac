import { Box, Button, CircularProgress, Typography, type SxProps } from '@mui/material';
import type { ReactNode } from 'react';
import { palette } from '../widgets/palette';
import type { HomeSection, HomeState } from './HomeState';

export const ACCENT = palette.homeAccent;
export const LIGHT_BAND = '#F4F4F6';

/** Gradient laid over a picture so white text stays readable. */
export const PICTURE_SHADE = 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.7) 100%)';

export function SectionTitle({ children, centred }: { children: ReactNode; centred?: boolean }) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 700, fontSize: 20, textAlign: centred ? 'center' : 'left', px: 2, pt: 2 }}
    >
      {children}
    </Typography>
  );
}

/** The "Mumbai" and "Pune" tabs of a section; a tap switches the feed's city. */
export function CityTabs({
  state,
  onPick,
  centred,
  label,
}: {
  state: HomeState;
  onPick: (city: string) => void;
  centred?: boolean;
  label: string;
}) {
  return (
    <Box
      role="tablist"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 3,
        px: 2,
        py: 1,
        justifyContent: centred ? 'center' : 'flex-start',
      }}
    >
      {state.cities.map((city) => {
        const selected = city === state.selectedCity;
        return (
          <Box
            key={city}
            component="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onPick(city)}
            sx={{
              border: 0,
              background: 'none',
              p: 0,
              pb: 0.5,
              cursor: 'pointer',
              font: 'inherit',
              fontWeight: 700,
              fontSize: 16,
              color: selected ? ACCENT : palette.captionGrey,
              borderBottom: selected ? `2px solid ${ACCENT}` : '2px solid transparent',
            }}
          >
            {city}
          </Box>
        );
      })}
    </Box>
  );
}

export function SectionSpinner({ height }: { height?: number }) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ height: height ?? 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={32} sx={{ color: ACCENT }} />
    </Box>
  );
}

/**
 * A section's content: its failure with a retry, a spinner while it waits, its empty text when
 * the answer had nothing, else what `children` draws.
 */
export function SectionBody({
  state,
  section,
  count,
  empty,
  height,
  children,
}: {
  state: HomeState;
  section: HomeSection;
  count: number;
  empty: string;
  height?: number;
  children: () => ReactNode;
}) {
  const failure = state.failures[section];
  // A failure or an empty answer needs less room than the content it stands for.
  const box: SxProps = {
    minHeight: Math.min(height ?? 80, 120),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    px: 3,
    textAlign: 'center',
  };
  if (failure !== undefined) {
    return (
      <Box sx={box} role="alert">
        <Typography sx={{ color: 'text.secondary', mb: 1 }}>{failure}</Typography>
        <Button
          variant="outlined"
          size="small"
          onClick={() => state.retry(section)}
          sx={{ color: ACCENT, borderColor: ACCENT }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  if (!state.loaded[section]) return <SectionSpinner height={height} />;
  if (count === 0) {
    return (
      <Box sx={box}>
        <Typography sx={{ color: 'text.secondary' }}>{empty}</Typography>
      </Box>
    );
  }
  return <>{children()}</>;
}

/** The white "Compare" pill over a picture. */
export function ComparePill({ onClick }: { onClick: () => void }) {
  return (
    <Box
      component="button"
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
      sx={{
        border: 0,
        borderRadius: 20,
        bgcolor: '#fff',
        color: ACCENT,
        fontWeight: 700,
        fontSize: 12,
        px: 1.5,
        py: 0.5,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      Compare
    </Box>
  );
}

/** "Book Site Visit" and "Contact Us", side by side. */
export function ContactButtons({ onVisit, onCall }: { onVisit: () => void; onCall: () => void }) {
  const stop = (fn: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    fn();
  };
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={stop(onVisit)}
        sx={{
          bgcolor: ACCENT,
          color: '#fff',
          fontWeight: 700,
          textTransform: 'none',
          borderRadius: 2,
        }}
      >
        Book Site Visit
      </Button>
      <Button
        fullWidth
        variant="outlined"
        onClick={stop(onCall)}
        sx={{
          borderColor: ACCENT,
          color: ACCENT,
          fontWeight: 700,
          textTransform: 'none',
          borderRadius: 2,
          bgcolor: '#fff',
        }}
      >
        Contact Us
      </Button>
    </Box>
  );
}

/** A picture that leaves its place empty when it has no address or fails to load. */
export function Picture({ src, alt, sx }: { src: string; alt: string; sx?: SxProps }) {
  if (src === '') return <Box sx={{ ...sx, bgcolor: '#ddd' }} />;
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={(event: React.SyntheticEvent<HTMLImageElement>) => {
        event.currentTarget.style.visibility = 'hidden';
      }}
      sx={{ objectFit: 'cover', display: 'block', ...sx }}
    />
  );
}
