import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { BookmarkedFlatsModel } from '../models';
import { useScreenState } from '../navigation';
import { palette } from '../widgets/palette';
import { BookmarkedFlatsState, NO_FLATS_TEXT } from './BookmarkedFlatsState';
import { BackAppBar } from '../widgets/BackAppBar';
import { CentredText, RecordsPage, ScrollingList } from '../widgets/recordParts';

const NO_PARAMS = {};
const GREEN = '#2E7D32';

function Tile({ flat, onOpen }: { flat: BookmarkedFlatsModel; onOpen: () => void }) {
  return (
    <Box role="listitem" sx={{ mb: 1.5 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          bgcolor: '#fff',
          border: '1px solid #e0e0e0',
          borderRadius: 2,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
          px: 2,
          py: 1.5,
        }}
      >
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
    </Box>
  );
}

/** The flats the user bookmarked ("Shortlists"). */
export default function BookmarkedFlats() {
  const state = useScreenState(() => new BookmarkedFlatsState(), NO_PARAMS);
  let listArea: ReactNode;
  if (!state.hasAnswer) {
    listArea = state.placeholder === null ? null : <CentredText>{state.placeholder}</CentredText>;
  } else if (state.flats.length === 0) {
    listArea = (
      <CentredText sx={{ fontWeight: 700, color: palette.accent }}>{NO_FLATS_TEXT}</CentredText>
    );
  } else {
    listArea = (
      <ScrollingList
        label="Bookmarked flats"
        onScroll={(scrolled, max) => state.onScroll(scrolled, max)}
      >
        {state.flats.map((flat, index) => (
          <Tile key={index} flat={flat} onOpen={() => void state.openBookMark(flat)} />
        ))}
      </ScrollingList>
    );
  }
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
