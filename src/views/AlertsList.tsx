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
import { CentredText, RecordsPage, ScrollingList } from '../widgets/recordParts';

export type { AlertsListProps } from './AlertsListState';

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
    body = <CentredText>{state.failure}</CentredText>;
  } else if (state.transactions.length === 0) {
    body = <CentredText>{NO_RESULTS_TEXT}</CentredText>;
  } else {
    body = (
      <ScrollingList label="Transactions">
        {state.transactions.map((model, index) => (
          <Box
            role="listitem"
            key={index}
            sx={{ bgcolor: '#fff', borderRadius: 2, boxShadow: 1, px: 2, py: 1.5, mb: 1.5 }}
          >
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
              {model.building ?? '-'}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: 'grey.600' }}>
              {model.locality ?? '-'}
            </Typography>
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 1,
                mt: 1,
                fontSize: 13,
                fontWeight: 600,
              }}
            >
              <span>{`Unit : ${alertUnitLabel(model)}`}</span>
              <span>{`${model.area ?? '-'} Sqft`}</span>
              <span>{model.registrationDate}</span>
            </Box>
          </Box>
        ))}
      </ScrollingList>
    );
  }
  return (
    <RecordsPage>
      <BackAppBar title={state.title} large />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#F7F7F7' }}>{body}</Box>
    </RecordsPage>
  );
}
