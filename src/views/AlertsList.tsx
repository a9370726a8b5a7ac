/*
 * Draws the transactions page from an AlertsListState built from the props. The state holds the
 * loading flag, the failure text and the models, and rendering picks one body from them: spinner,
 * failure, empty text or windowed list. The component starts no request itself, since the load
 * belongs to the state.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useScreenState } from '../navigation';
import {
  AlertsListState,
  NO_RESULTS_TEXT,
  alertUnitLabel,
  type AlertsListProps,
} from './AlertsListState';
import { BackAppBar } from '../widgets/BackAppBar';
import { CentredText, RecordsPage, WINDOWED_LIST_GAP, WindowedList } from '../widgets/recordParts';

export type { AlertsListProps } from './AlertsListState';

/** A card's height and the gap below it: every card takes the same room. */
const ROW_HEIGHT = 96 + WINDOWED_LIST_GAP;
/**
 * Fills the height it is given and clips what overflows; together with the noWrap lines, this
 * keeps long names from making a card outgrow its fixed row.
 */
const CARD_SX = {
  height: '100%',
  overflow: 'hidden',
  bgcolor: '#fff',
  borderRadius: 2,
  boxShadow: 1,
  px: 2,
  py: 1.5,
} as const;
const FACTS_SX = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 1,
  mt: 1,
  fontSize: 13,
  fontWeight: 600,
} as const;

/** The registered transactions of one subscribed complex. */
export default function AlertsList(props: AlertsListProps) {
  const state = useScreenState((p: AlertsListProps) => new AlertsListState(p), props);
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (state.failure !== null) {
    // Must come before the empty check: a failed load also leaves transactions empty and would
    // otherwise read as "No results found".
    body = <CentredText>{state.failure}</CentredText>;
  } else if (state.transactions.length === 0) {
    body = <CentredText>{NO_RESULTS_TEXT}</CentredText>;
  } else {
    body = (
      <WindowedList
        label="Transactions"
        items={state.transactions}
        rowHeight={ROW_HEIGHT}
        renderItem={(model) => (
          <Box sx={CARD_SX}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
              {model.building ?? '-'}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: 'grey.600' }}>
              {model.locality ?? '-'}
            </Typography>
            <Box sx={FACTS_SX}>
              <span>{`Unit : ${alertUnitLabel(model)}`}</span>
              <span>{`${model.area ?? '-'} Sqft`}</span>
              <span>{model.registrationDate}</span>
            </Box>
          </Box>
        )}
      />
    );
  }
  // The relative position anchors the absolutely placed spinner below the app bar, and minHeight 0
  // lets this flex child shrink below its content's height.
  return (
    <RecordsPage>
      <BackAppBar title={state.title} large />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#F7F7F7' }}>{body}</Box>
    </RecordsPage>
  );
}
