import { Box, Typography, type SxProps } from '@mui/material';
import type { ReactNode } from 'react';
import { palette } from '../../widgets/palette';
import { ACCENT } from '../HomeParts';
import type { HomeState } from '../HomeState';

// The pieces of the feed's lower sections, drawn with MUI (they load after the first screen,
// inside its theme).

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
