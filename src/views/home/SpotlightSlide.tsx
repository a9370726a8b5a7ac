import { Box } from '@mui/material';

/** One spotlight picture, filling its page. */
export function Slide({ src, eager }: { src: string; eager?: boolean }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 2, display: 'block' }}
    />
  );
}
