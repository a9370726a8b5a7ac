/*
 * Draws the bookmarked flats from a BookmarkedFlatsState and sends taps and scroll positions back
 * to it. Before an answer the list area shows the state's placeholder or nothing; afterwards it
 * shows the empty text or a windowed list of tiles. The spinner follows its own flag, independent
 * of which of these is drawn.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { BookmarkedFlatsModel } from '../models';
import { useScreenState } from '../navigation';
import { palette } from '../widgets/palette';
import { BookmarkedFlatsState, NO_FLATS_TEXT } from './BookmarkedFlatsState';
import { BackAppBar } from '../widgets/BackAppBar';
import { CentredText, RecordsPage, WINDOWED_LIST_GAP, WindowedList } from '../widgets/recordParts';

/**
 * Kept outside the component so each render passes the same object rather than a fresh one.
 */
const NO_PARAMS = {};
const GREEN = '#2E7D32';

/** A tile's height and the gap below it: every tile takes the same room. */
const ROW_HEIGHT = 104 + WINDOWED_LIST_GAP;
/**
 * Block display and left alignment replace ButtonBase's centred inline-flex layout, so the two
 * rows stack from the top; content beyond the given height is clipped.
 */
const TILE_SX = {
  display: 'block',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  textAlign: 'left',
  bgcolor: '#fff',
  border: '1px solid #e0e0e0',
  borderRadius: 2,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
  px: 2,
  py: 1.5,
} as const;

function Tile({ flat, onOpen }: { flat: BookmarkedFlatsModel; onOpen: () => void }) {
  // The names sit in a shrinkable column (minWidth 0) so noWrap can cut them short, while flex
  // "none" keeps the area whole. A missing area leaves just " Sqft"; the other missing fields show
  // "-".
  return (
    <ButtonBase onClick={onOpen} sx={TILE_SX}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, color: GREEN }}>
            {flat.complexName ?? '-'}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: GREEN }}>
            {flat.wingTowerName ?? '-'}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, flex: 'none' }}>{`${flat.area ?? ''} Sqft`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1.5 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
          {flat.flatNo ?? '-'}
        </Typography>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
          {flat.configurationExact ?? '-'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The flats the user bookmarked ("Shortlists"). */
export default function BookmarkedFlats() {
  const state = useScreenState(() => new BookmarkedFlatsState(), NO_PARAMS);
  let listArea: ReactNode;
  // Tested before the length, so an empty list is not reported as having no bookmarks until an
  // answer exists.
  if (!state.hasAnswer) {
    listArea = state.placeholder === null ? null : <CentredText>{state.placeholder}</CentredText>;
  } else if (state.flats.length === 0) {
    listArea = (
      <CentredText sx={{ fontWeight: 700, color: palette.accent }}>{NO_FLATS_TEXT}</CentredText>
    );
  } else {
    listArea = (
      <WindowedList
        label="Bookmarked flats"
        items={state.flats}
        rowHeight={ROW_HEIGHT}
        renderItem={(flat) => <Tile flat={flat} onOpen={() => void state.openBookMark(flat)} />}
        onScroll={(scrolled, max) => state.onScroll(scrolled, max)}
      />
    );
  }
  // The spinner is positioned absolutely, so showing or hiding it does not move the list.
  return (
    <RecordsPage>
      <BackAppBar title="Shortlists" background="#fff" />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#F7F7F7' }}>
        {state.isLoading ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : null}
        {listArea}
      </Box>
    </RecordsPage>
  );
}
