import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  LinearProgress,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { SaleListingPropertyModel } from '../../models';
import { useScreenState, type NoParams } from '../../navigation';
import { ListingContactDialog } from '../../widgets/ListingContactDialog';
import { useCardWindow, type ScrolledTo } from '../../widgets/cardWindow';
import { palette } from '../../widgets/palette';
import { ListingCardPainter, cardActionAt } from './listings/cardPainter';
import { CARD_HEIGHT, ListingCardSheet } from './listings/cardSheet';
import { DRAWER_BAR_HEIGHT, SortDrawer } from './listings/SortDrawer';
import {
  ListingsState,
  NO_LISTINGS_HINT,
  NO_LISTINGS_TEXT,
  type SortingType,
} from './ListingsState';

const SEARCH_HINT = 'Search for Locality or project';
/** Cards drawn above and below the visible ones. */
const OVERSCAN = 3;
/** Room under the last card: the foot row and the drawer's bar lying over the list. */
const FOOT_HEIGHT = 64 + DRAWER_BAR_HEIGHT;

/** Redrawn only when the searched names change, not with every page of listings. */
const Header = memo(function Header({
  state,
  names,
}: {
  state: ListingsState;
  names: readonly string[];
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1, bgcolor: '#fff' }}>
      <IconButton aria-label="Back" onClick={() => state.back()}>
        <ArrowBack />
      </IconButton>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          height: 44,
          border: '1px solid #cfcfcf',
          borderRadius: 6,
          pl: 1.5,
          pr: 1,
        }}
      >
        <ButtonBase
          // The shown names or hint stay part of the name, as read aloud.
          aria-label={`Search and filter listings: ${
            names.length === 0
              ? SEARCH_HINT
              : `${names[0]}${names.length >= 2 ? ` +${names.length - 1} More` : ''}`
          }`}
          onClick={() => void state.openFilter()}
          sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1 }}
        >
          <Search sx={{ color: 'grey.600', flex: 'none' }} />
          {names.length === 0 ? (
            <Typography noWrap sx={{ color: 'grey.600', fontSize: 14 }}>
              {SEARCH_HINT}
            </Typography>
          ) : (
            <>
              <Box
                sx={{
                  border: '1px solid #cfcfcf',
                  borderRadius: 4,
                  px: 1,
                  py: 0.25,
                  fontSize: 13,
                  bgcolor: '#fff',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {names[0]}
              </Box>
              {names.length >= 2 ? (
                <Typography sx={{ color: palette.accent, fontSize: 13, whiteSpace: 'nowrap' }}>
                  {`+${names.length - 1} More`}
                </Typography>
              ) : null}
            </>
          )}
        </ButtonBase>
        {names.length > 0 ? (
          <>
            <Box sx={{ width: '1px', height: 24, bgcolor: 'grey.300', mx: 1, flex: 'none' }} />
            <Button
              size="small"
              onClick={() => state.clear()}
              sx={{ textTransform: 'none', color: palette.accent, minWidth: 0, flex: 'none' }}
            >
              Clear
            </Button>
          </>
        ) : null}
      </Box>
    </Box>
  );
});

/** Redrawn when its figures change, not with each page of listings or each spinner. */
const ResultHeading = memo(function ResultHeading({
  total,
  transactionType,
  names,
  city,
}: {
  total: string;
  transactionType: string;
  names: readonly string[];
  city: string;
}) {
  return (
    <Typography sx={{ px: 2, py: 1, fontSize: 14 }} data-testid="listing-heading">
      <b>{total}</b>
      {` Properties for ${transactionType} in ${names[0] ?? city} `}
      {names.length >= 2 ? (
        <Box component="span" sx={{ color: palette.accent }}>{`+${names.length - 1}`}</Box>
      ) : null}
    </Typography>
  );
});

/** What is under the last card: the spinner of a further page, or its failure. */
const ListFoot = memo(function ListFoot({
  loadingMore,
  failure,
}: {
  loadingMore: boolean;
  failure: string | null;
}) {
  if (loadingMore) return <CircularProgress size={24} aria-label="Loading more listings" />;
  if (failure === null) return null;
  return (
    <Typography role="alert" sx={{ fontSize: 13, color: 'grey.800', textAlign: 'center' }}>
      {failure}
    </Typography>
  );
});

/**
 * The cards over every listing received, drawn only near the screen. It is drawn again with
 * each step of its window while scrolling: the cards themselves are drawn by their painter into
 * the list's layer, and the foot only when it changes. One handler takes every card's taps.
 */
function SaleRentListView({ state }: { state: ListingsState }) {
  const onScrolled = useCallback<ScrolledTo>((offset, max) => state.onScroll(offset, max), [state]);
  const listings = state.listings;
  const { scroller, shown, onScroll } = useCardWindow(CARD_HEIGHT, OVERSCAN, onScrolled, {
    rows: listings.length,
    // A card is tall: one a frame keeps up with a fling, two make a frame of their own.
    maxNewPerFrame: 1,
  });
  const sale = state.transactionType === 'sale';
  const family = String(useTheme().typography.fontFamily ?? 'sans-serif');
  const layer = useRef<HTMLDivElement>(null);
  const painter = useRef<ListingCardPainter | null>(null);
  const idPrefix = useId();
  useLayoutEffect(() => {
    if (!layer.current) return;
    painter.current ??= new ListingCardPainter(layer.current, idPrefix);
    painter.current.paint(listings, shown, sale, family);
  }, [listings, shown, sale, family, idPrefix]);
  useLayoutEffect(
    () => () => {
      painter.current?.clear();
      painter.current = null;
    },
    [],
  );

  const onClick = (event: MouseEvent<HTMLElement>) => {
    const tapped = cardActionAt(event.target);
    const listing = tapped === null ? undefined : listings[tapped.index];
    if (!tapped || !listing) return;
    if (tapped.action === 'contact') state.startContact(listing);
    else state.openDetails(listing);
  };
  const footTop = listings.length * CARD_HEIGHT;

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      data-testid="listings-scroller"
      className="lsc-scroller"
    >
      <ListingCardSheet />
      <div
        role="list"
        aria-label="Listings"
        data-rowcount={listings.length}
        className="lsc-list"
        style={{ height: footTop + FOOT_HEIGHT }}
        onClick={onClick}
      >
        <div ref={layer} className="lsc-layer" />
        <div className="lsc-foot" style={{ top: footTop }}>
          <ListFoot loadingMore={state.loadingMore} failure={state.failure} />
        </div>
      </div>
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 2,
        pb: `${DRAWER_BAR_HEIGHT + 16}px`,
      }}
    >
      {children}
    </Box>
  );
}

function ListViewOrders({ state }: { state: ListingsState }) {
  if (!state.firstCompleted) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading listings" />
      </Centred>
    );
  }
  if (state.listings.length > 0) return <SaleRentListView state={state} />;
  if (state.failure !== null) {
    return (
      <Centred>
        <Typography role="alert" sx={{ color: 'grey.800' }}>
          {state.failure}
        </Typography>
        <Button
          onClick={() => state.restart()}
          sx={{ color: palette.accent, textTransform: 'none' }}
        >
          Try again
        </Button>
      </Centred>
    );
  }
  return (
    <Centred>
      <Box
        component="img"
        src="assets/images/properties/no_record.png"
        alt=""
        sx={{ width: 160, maxWidth: '60%' }}
      />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{NO_LISTINGS_TEXT}</Typography>
      <Box sx={{ width: 40, height: '1px', bgcolor: 'grey.400' }} />
      <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{NO_LISTINGS_HINT}</Typography>
    </Centred>
  );
}

interface DrawerProps {
  state: ListingsState;
  // What the drawer shows, so that it redraws when one changes and not with every page.
  open: boolean;
  sort: SortingType;
  filters: number;
}

const Drawer = memo(function Drawer({ state }: DrawerProps) {
  return <SortDrawer state={state} />;
});

/**
 * The consent dialog: drawn with every redraw of the page while it is open (it asks whether the
 * contact is allowed each time), and not at all while it stays closed.
 */
const ContactDialog = memo(
  function ContactDialog({
    state,
    listing,
  }: {
    state: ListingsState;
    listing: SaleListingPropertyModel | null;
  }) {
    return (
      <ListingContactDialog
        listing={listing}
        allowed={state.isContactAllowed}
        grant={state.grantFor}
        onClose={state.closeContact}
        stillShown={() => state.mounted}
      />
    );
  },
  (before, after) => before.listing === null && after.listing === null,
);

/** The rent and sale listings page. */
export default function Listings(props: NoParams) {
  const state = useScreenState((p) => new ListingsState(p), props);
  const firstPageLoading = state.firstCompleted && state.loadingFirst;
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#f4f4f4',
        overflow: 'hidden',
      }}
    >
      <Header state={state} names={state.allTextSearch} />
      {firstPageLoading ? (
        <LinearProgress aria-label="Loading listings" sx={{ height: 2 }} />
      ) : null}
      {state.listings.length > 0 ? (
        <ResultHeading
          total={state.totalResult ?? ''}
          transactionType={state.transactionType}
          names={state.allTextSearch}
          city={state.city}
        />
      ) : null}
      <ListViewOrders state={state} />
      <Drawer
        state={state}
        open={state.isDrawerOpen}
        sort={state.selectedSort}
        filters={state.filterCount}
      />
      <ContactDialog state={state} listing={state.contactListing} />
    </Box>
  );
}
