import { Box, Button, type SxProps, type Theme } from '@mui/material';
import type { Ref } from 'react';

const RED = '#D83A4E';

/** The "Contact Us" and "Book a Site Visit" pair at the foot of the flat and listing pages. */
export function ContactButtons({
  onContact,
  onBookVisit,
  groupRef,
  sx,
}: {
  onContact: () => void;
  onBookVisit: () => void;
  /** The group, for a tour step that points at it. */
  groupRef?: Ref<HTMLElement>;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      ref={groupRef}
      role="group"
      aria-label="Contact"
      sx={[{ display: 'flex', gap: 1.5, p: 1.5, bgcolor: '#fff' }, ...(sx ? [sx].flat() : [])]}
    >
      <Button
        fullWidth
        variant="outlined"
        onClick={onContact}
        startIcon={
          <Box component="img" src="assets/images/calling_icon.png" alt="" sx={{ width: 18 }} />
        }
        sx={{ textTransform: 'none', color: RED, borderColor: RED, fontWeight: 700, py: 1.2 }}
      >
        Contact Us
      </Button>
      <Button
        fullWidth
        variant="contained"
        onClick={onBookVisit}
        sx={{
          textTransform: 'none',
          bgcolor: RED,
          fontWeight: 700,
          py: 1.2,
          '&:hover': { bgcolor: RED },
        }}
      >
        Book a Site Visit
      </Button>
    </Box>
  );
}
