/*
 * Draws the pictures of a flat's configuration as square tiles in two scrolling columns. The view
 * state supplies the file names, and each is joined to `settings.mediaBaseUrl` to form the
 * picture's address. A tap passes the tile's index to `open`, which pushes the full gallery
 * starting at that picture, so tiles must stay in the order of `unitImages`.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useOptionalPage, useScreenState } from '../../navigation';
import { settings } from '../../settings';
import { PhotoGalleryViewState, type PhotoGalleryViewProps } from './PhotoGalleryViewState';

/** "Unit Plan": a two-column grid of square pictures of a flat's configuration. */
export default function PhotoGalleryView(props: PhotoGalleryViewProps) {
  const state = useScreenState((p: PhotoGalleryViewProps) => new PhotoGalleryViewState(p), props);
  // The page may be absent. The back arrow needs a page and a depth above 1, since at depth 1
  // there is nothing beneath to return to.
  const page = useOptionalPage();
  // Keys join name and index, so a file listed twice still gets distinct keys.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#F5F5F5', color: '#222' }}>
        <Toolbar>
          {page && page.navigator.depth > 1 ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.pop()}>
              <ArrowBack />
            </IconButton>
          ) : null}
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            Unit Plan
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="unit-plan-grid"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          columnGap: '1px',
          rowGap: '8px',
          alignContent: 'start',
          p: 1,
        }}
      >
        {state.unitImages.map((name, j) => (
          <Box
            key={`${name}-${j}`}
            role="button"
            aria-label={`Unit plan ${j + 1}`}
            onClick={() => state.open(j)}
            sx={{
              aspectRatio: '1 / 1',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              cursor: 'pointer',
              bgcolor: '#fafafa',
            }}
          >
            <Box
              component="img"
              src={`${settings.mediaBaseUrl}${name}`}
              alt=""
              sx={{ maxWidth: '100%', maxHeight: '100%' }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
