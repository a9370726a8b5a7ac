/*
 * Draws the latest-transactions page: an app bar, a row of category tabs and, below them, either a
 * spinner or a scrolling list of cards. The components keep no data of their own; they read a
 * LatestTransactionsState on each render and pass tab taps back through its selectType. The tab
 * row and the first card also lend their elements to the state through two refs. After each render
 * the page reports that it has drawn, which is what lets a waiting guided tour find its targets
 * and start.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { useEffect, type ReactNode, type RefObject } from 'react';
import type { LatestTransactionsModel } from '../models';
import { useScreenState } from '../navigation';
import { palette } from '../widgets/palette';
import {
  LATEST_TABS,
  LatestTransactionsState,
  NO_RESULTS_TEXT,
  latestAmount,
} from './LatestTransactionsState';
import { BackAppBar } from '../widgets/BackAppBar';

/**
 * A module constant, so useScreenState receives the same object on each render.
 */
const NO_PARAMS = {};
const TAB_GREY = '#727375';
const MONEY_GREEN = '#23B100';
const LIST_GREY = '#F7F7F7';

/**
 * The page draws this row outside its loading branch, so selectionKey keeps its element while tabs
 * change and lists load.
 */
function TabMenu({ state }: { state: LatestTransactionsState }) {
  return (
    <Box
      ref={state.selectionKey}
      role="tablist"
      aria-label="Category"
      sx={{ display: 'flex', bgcolor: '#fff', flex: 'none' }}
    >
      {LATEST_TABS.map(({ label, type }) => {
        // selectType changes the type before it sends the request, so the highlight moves together
        // with the spinner, not with the answer. Unselected tabs carry a transparent border of the
        // same 1px, which keeps the labels from shifting.
        const selected = state.type === type;
        return (
          <ButtonBase
            key={type}
            role="tab"
            aria-selected={selected}
            onClick={() => state.selectType(type)}
            sx={{
              flex: 1,
              height: 48,
              fontWeight: 600,
              fontSize: 14,
              color: selected ? palette.accent : TAB_GREY,
              borderBottom: selected ? `1px solid ${palette.accent}` : '1px solid transparent',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Only a null or undefined value becomes "-"; an empty text is drawn empty. The label also forms
 * the test id, so "Units" gives "latest-Units", and renaming a label changes that id.
 */
function Value({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }} data-testid={`latest-${label}`}>
        {value ?? '-'}
      </Typography>
    </Box>
  );
}

/**
 * The two money fields go through latestAmount, so "12500000.00" reads "₹1.25 Cr" and a missing
 * one "-". Unit, area and date are shown as the model holds them.
 */
function Tile({
  model,
  tourKey,
}: {
  model: LatestTransactionsModel;
  /**
   * Passed for the first card only; the other cards leave it undefined and get no ref.
   */
  tourKey?: RefObject<HTMLElement | null>;
}) {
  return (
    <Box
      role="listitem"
      ref={tourKey}
      sx={{ bgcolor: '#fff', borderRadius: 2, boxShadow: 1, p: 1.5, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          component="img"
          src="assets/images/group.png"
          alt=""
          sx={{ width: 50, flex: 'none' }}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {model.complex ?? '-'}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.600' }}>
            <LocationOn sx={{ fontSize: 16 }} />
            <Typography noWrap sx={{ fontSize: 13 }}>
              {model.micromarket ?? '-'}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          gap: 1,
          mt: 1,
        }}
      >
        <Typography sx={{ color: MONEY_GREEN, fontWeight: 700, fontSize: 16 }}>
          {latestAmount(model.totalConsideration)}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>
          <Box component="span" sx={{ color: MONEY_GREEN, fontWeight: 600 }}>
            {latestAmount(model.pricePsf)}
          </Box>
          <Box component="span" sx={{ color: 'grey.600' }}>
            {' per sqft'}
          </Box>
        </Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Value label="Units" value={model.unitNo} />
        <Value label="Sqft" value={model.areaSqft} />
        <Value label="Date" value={model.registrationDate} />
      </Box>
    </Box>
  );
}

function ListArea({ state }: { state: LatestTransactionsState }) {
  const { result, placeholder } = state;
  let content: ReactNode;
  // A null result means a failure or nothing to show, and the placeholder tells which. An answer
  // with zero models is a result and takes the next branch.
  if (result === null) {
    content = placeholder === null ? null : <Typography sx={{ p: 2 }}>{placeholder}</Typography>;
  } else if (result.data.length === 0) {
    content = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 2 }}>
        <Typography
          sx={{ color: 'red', fontWeight: 700, fontSize: 32, textAlign: 'center', lineHeight: 1.2 }}
        >
          {NO_RESULTS_TEXT}
        </Typography>
      </Box>
    );
  } else {
    // The index can serve as key because tiles hold no state and each answer replaces the whole
    // list.
    content = (
      <Box role="list" aria-label="Latest transactions" sx={{ p: 1.5 }}>
        {result.data.map((model, index) => (
          <Tile key={index} model={model} tourKey={index === 0 ? state.detailsKey : undefined} />
        ))}
      </Box>
    );
  }
  // Focusable so the list can be scrolled from a keyboard.
  return (
    <Box
      tabIndex={0}
      role="region"
      aria-label="Latest transactions"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: LIST_GREY }}
    >
      {content}
    </Box>
  );
}

/** The latest registered transactions, by category. */
export default function LatestTransactions() {
  const state = useScreenState(() => new LatestTransactionsState(), NO_PARAMS);
  // There is no dependency array on purpose: the effect must run after every render. The first
  // render shows only the spinner, and the first card arrives in a later one, so a single run on
  // mount would come too early for the tour.
  useEffect(() => {
    state.targetsDrawn();
  });
  // The spinner replaces the list instead of covering it. The first card is therefore unmounted
  // during a load, and React clears detailsKey until a new first card is drawn.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar title="Latest Transactions" background="#fff" />
      <TabMenu state={state} />
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <ListArea state={state} />
      )}
    </Box>
  );
}
