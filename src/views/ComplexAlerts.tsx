/*
 * Draws the list of subscribed complexes from a ComplexAlertsState, which does the loading, paging
 * and navigation. The body is one of four things: nothing during the first load, the failure text,
 * the empty text or a windowed list of cards. Scroll positions and taps go straight back to the
 * state.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useScreenState } from '../navigation';
import { alertPlace, ComplexAlertsState, NO_SUBSCRIPTION_TEXT } from './ComplexAlertsState';
import { BackAppBar } from '../widgets/BackAppBar';
import { CentredText, RecordsPage, WINDOWED_LIST_GAP, WindowedList } from '../widgets/recordParts';

/**
 * Kept outside the component so that each render passes the same object.
 */
const NO_PARAMS = {};
/** A card's height and the gap below it: every card takes the same room. */
const ROW_HEIGHT = 72 + WINDOWED_LIST_GAP;
/**
 * The full height makes a card fill the row it is given; longer content is cut off instead of
 * changing the row height.
 */
const CARD_SX = {
  display: 'block',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  textAlign: 'left',
  bgcolor: '#fff',
  borderRadius: 2,
  boxShadow: 1,
  px: 2,
  py: 1.5,
} as const;

/** The complexes the user subscribed to. */
export default function ComplexAlerts() {
  const state = useScreenState(() => new ComplexAlertsState(), NO_PARAMS);
  let body: ReactNode;
  // A failed later page also clears hasAnswer, so the failure text then replaces cards that were
  // already showing.
  if (!state.hasAnswer) {
    body = state.placeholder === null ? null : <CentredText>{state.placeholder}</CentredText>;
  } else if (state.complexes.length === 0) {
    body = <CentredText>{NO_SUBSCRIPTION_TEXT}</CentredText>;
  } else {
    body = (
      <WindowedList
        label="Subscribed complexes"
        items={state.complexes}
        rowHeight={ROW_HEIGHT}
        renderItem={(model) => (
          <ButtonBase onClick={() => state.openComplex(model)} sx={CARD_SX}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
              {model.complexName ?? '-'}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: 'grey.600', mt: 0.5 }}>
              {alertPlace(model)}
            </Typography>
          </ButtonBase>
        )}
        onScroll={(scrolled, max) => state.onScroll(scrolled, max)}
      />
    );
  }
  return (
    <RecordsPage>
      <BackAppBar title="Subscribed Complexes" />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#F7F7F7' }}>{body}</Box>
    </RecordsPage>
  );
}
