import Close from '@mui/icons-material/Close';
import { Box, IconButton, Typography, type SxProps, type Theme } from '@mui/material';
import { chipRemoveTarget, chipRowPadding } from './touchTarget';
import type { ReactNode } from 'react';
import { usePage } from '../navigation/hooks';
import { palette } from './palette';
import { BackAppBar } from './BackAppBar';

/** The app bar of a picker: the standard back arrow (closes with no result) and a title. */
export function PickerAppBar({ title }: { title?: string }) {
  const page = usePage();
  return <BackAppBar title={title} onBack={() => page.pop()} />;
}

/** A full-height page column for a picker. */
export function PickerPage({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: '#fff',
          position: 'relative',
          overflow: 'hidden',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * A horizontal strip of chips. `fromEnd` lays the list out from the right, so its first entry
 * stands at the right end.
 */
export function ChipStrip({
  label,
  fromEnd = false,
  children,
}: {
  label: string;
  fromEnd?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'flex',
        flexDirection: fromEnd ? 'row-reverse' : 'row',
        gap: 1,
        overflowX: 'auto',
        py: chipRowPadding(20),
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** A pale red pill with the name in the accent colour and a small close button. */
export function AccentChip({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <Box
      role="listitem"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        bgcolor: palette.accentPale,
        color: palette.accent,
        borderRadius: 999,
        pl: 1.5,
        pr: 0.5,
        py: 0.25,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      <span>{name}</span>
      <IconButton
        size="small"
        aria-label={`Remove ${name}`}
        onClick={onRemove}
        sx={{ color: palette.accent, p: 0.25, ml: 0.5, ...chipRemoveTarget(4) }}
      >
        <Close sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/** Why the latest look-up shows nothing new; the rows of the one before stay below it. */
export function PickerFailure({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography role="alert" sx={{ px: 2, py: 1, fontSize: 14, color: palette.accent }}>
      {text}
    </Typography>
  );
}
