import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import TouchRippleComponent, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import type { Transactions } from '../models';
import { useOptionalPage, useScreenState } from '../navigation';
import { BackAppBar } from '../widgets/BackAppBar';
import { useCardWindow, type ScrolledTo } from '../widgets/cardWindow';
import { palette } from '../widgets/palette';
import { touchTarget } from '../widgets/touchTarget';
import './transactionsListViewContainer/transactionCard.css';
import {
  ERROR_PICTURE,
  NO_RESULTS_TEXT,
  SORT_BUTTONS,
  TransactionsListViewContainerState,
  unitLabel,
  type TransactionsListViewContainerProps,
} from './TransactionsListViewContainerState';

export type { TransactionsListViewContainerProps } from './TransactionsListViewContainerState';

const OUTLINE_GREY = '#737374';
const SEARCH_HINT = 'Search Locality, Project Name...';

/** Every card takes the same height, so the list can draw only the cards near the screen. */
export const CARD_HEIGHT = 128;
const CARD_GAP = 8;
/** Cards drawn above and below the visible ones. */
const OVERSCAN = 6;

const sortIcon = (selected: boolean) =>
  selected ? 'assets/images/decending_white.png' : 'assets/images/decending_grey.png';

/** Above the list, so the sort buttons' grown hit areas are not covered by it. */
const HEADER_SX = {
  flex: 'none',
  px: 1.5,
  pt: 1.5,
  pb: 1,
  bgcolor: '#fff',
  cursor: 'pointer',
  position: 'relative',
  zIndex: 1,
} as const;

/** Redrawn only when the sort order changes, not with every page of rows. */
const Header = memo(function Header({
  state,
  order,
  onKeyboardSort,
}: {
  state: TransactionsListViewContainerState;
  order: string;
  /** A sort chosen from a focused button: it gets focus back once the list is drawn again. */
  onKeyboardSort: (order: string) => void;
}) {
  return (
    <Box onClick={() => void state.openSearch()} sx={HEADER_SX}>
      <ButtonBase
        aria-label={SEARCH_HINT}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          height: 48,
          border: '1px solid #d0d0d0',
          borderRadius: 2,
          justifyContent: 'flex-start',
        }}
      >
        <Search sx={{ color: 'grey.600' }} />
        <Typography sx={{ flex: 1, textAlign: 'left', color: 'grey.600', fontSize: 14 }} noWrap>
          {SEARCH_HINT}
        </Typography>
        <Box component="img" src="assets/images/filter.png" alt="" sx={{ width: 22, height: 22 }} />
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {SORT_BUTTONS.map(({ label, order: sort }) => {
          const selected = order === sort;
          return (
            <Button
              key={sort}
              data-sort={sort}
              size="small"
              variant={selected ? 'contained' : 'outlined'}
              disableElevation
              aria-pressed={selected}
              onClick={(event) => {
                event.stopPropagation();
                if (document.activeElement === event.currentTarget) onKeyboardSort(sort);
                state.sortBy(sort);
              }}
              startIcon={
                <Box
                  component="img"
                  src={sortIcon(selected)}
                  alt=""
                  sx={{ width: 12, height: 12 }}
                />
              }
              sx={{
                ...touchTarget,
                flex: 1,
                textTransform: 'none',
                fontSize: 12,
                borderRadius: 5,
                whiteSpace: 'nowrap',
                ...(selected
                  ? {
                      bgcolor: palette.accent,
                      color: '#fff',
                      '&:hover': { bgcolor: palette.accent },
                    }
                  : { bgcolor: '#fff', color: OUTLINE_GREY, borderColor: OUTLINE_GREY }),
              }}
            >
              {label}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
});

// Declared as a render function, it is a forwardRef component.
const TouchRipple = TouchRippleComponent as unknown as ComponentType<
  TouchRippleProps & { ref: RefObject<TouchRippleActions | null> }
>;

/**
 * The press ripple of the theme's buttons, mounted only once a card is pressed: cards mount and
 * unmount every few scroll steps, and the pointer leaving a card while it scrolls past must not
 * mount one either.
 */
function usePressRipple() {
  const ripple = useLazyRipple();
  const started = useRef(false);
  return useMemo(() => {
    const start = (event: SyntheticEvent) => {
      started.current = true;
      ripple.start(event);
    };
    const stop = (event: SyntheticEvent) => {
      if (!started.current) return;
      started.current = false;
      ripple.stop(event);
    };
    return {
      ripple,
      handlers: {
        onMouseDown: start,
        onTouchStart: start,
        onMouseUp: stop,
        onMouseLeave: stop,
        onTouchEnd: stop,
        onTouchMove: stop,
        onContextMenu: stop,
        onDragLeave: stop,
        onBlur: stop,
      },
    };
  }, [ripple]);
}

/** The ids of a card's description: its place, then the area and the date with their labels. */
const description = (id: string) => `${id}-place ${id}-sqft ${id}-area ${id}-dated ${id}-date`;

interface CardProps {
  row: Transactions;
  index: number;
  residential: boolean;
  onOpen: (row: Transactions) => void;
}

/** One transaction: building and locality above its unit, area and date. */
const TransactionCard = memo(function TransactionCard({
  row,
  index,
  residential,
  onOpen,
}: CardProps) {
  // Read out as the building and the unit; the place, area and date follow as its description.
  const details = useId();
  const { ripple, handlers } = usePressRipple();
  return (
    <div
      role="listitem"
      className="txc-item"
      style={{ top: index * CARD_HEIGHT }}
      data-index={index}
    >
      <button
        type="button"
        className="txc-card"
        onClick={() => onOpen(row)}
        aria-describedby={description(details)}
        {...handlers}
      >
        <div className={residential ? 'txc-head' : 'txc-head txc-commercial'}>
          <p className="txc-building">{row.building ?? ''}</p>
          <p className="txc-locality" id={`${details}-place`} aria-hidden>
            {row.locality ?? '-'}
          </p>
        </div>
        {/* Each label above its value, in three columns; the area and the date describe the card. */}
        <div className="txc-facts">
          <span className="txc-fact-label txc-units">Units</span>
          <p className="txc-fact-value">{unitLabel(row)}</p>
          <span className="txc-fact-label txc-sqft" id={`${details}-sqft`} aria-hidden>
            Sqft
          </span>
          <p className="txc-fact-value" id={`${details}-area`} aria-hidden>
            {row.area ?? ''}
          </p>
          <span className="txc-fact-label txc-date" id={`${details}-dated`} aria-hidden>
            Date
          </span>
          <p className="txc-fact-value" id={`${details}-date`} aria-hidden>
            {row.registrationDate ?? ''}
          </p>
        </div>
        {ripple.shouldMount ? <TouchRipple ref={ripple.ref} /> : null}
      </button>
    </div>
  );
});

/** How long after its last scroll movement a list counts as still scrolling. */
const SCROLL_SETTLE_MS = 150;

/**
 * Marks the scroll area `txc-scrolling` while it scrolls: the cards then take no pointer events,
 * so cards passing under a resting mouse pointer send no enter and leave events (each one is
 * dispatched through the whole page) and a scroll frame redraws no hover state. Meanwhile a frame
 * is always due, so the browser hands out no long idle periods: work kept for idle time (the
 * code and drawings prepared ahead for the next pages) waits until the list rests, instead of
 * holding a frame between two steps of a mouse wheel.
 */
function useScrollingMark(scroller: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let last = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const keepFrameDue = () => {
      frame = requestAnimationFrame(keepFrameDue);
    };
    const settle = () => {
      const quiet = performance.now() - last;
      if (quiet < SCROLL_SETTLE_MS) {
        timer = setTimeout(settle, SCROLL_SETTLE_MS - quiet);
        return;
      }
      timer = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      element.classList.remove('txc-scrolling');
    };
    const onScroll = () => {
      last = performance.now();
      if (timer !== undefined) return;
      element.classList.add('txc-scrolling');
      timer = setTimeout(settle, SCROLL_SETTLE_MS);
      keepFrameDue();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (timer !== undefined) clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [scroller]);
}

/**
 * The cards of every row received, drawn only near the screen: the scroll area keeps the full
 * height, so its scroll extent (which decides when the next page is asked for) is the list's.
 */
function TransactionRows({ state }: { state: TransactionsListViewContainerState }) {
  const onScrolled = useCallback<ScrolledTo>((offset, max) => state.onScroll(offset, max), [state]);
  const rows = state.transactions;
  const { scroller, shown, onScroll } = useCardWindow(CARD_HEIGHT, OVERSCAN, onScrolled, {
    rows: rows.length,
  });
  useScrollingMark(scroller);
  const residential = state.screener === 'home_vo_screener';
  const onOpen = useCallback((row: Transactions) => void state.openTransaction(row), [state]);

  const end = Math.min(rows.length, shown.first + shown.count);
  const cards = [];
  for (let index = shown.first; index < end; index++) {
    cards.push(
      <TransactionCard
        key={index}
        row={rows[index]}
        index={index}
        residential={residential}
        onOpen={onOpen}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      data-testid="transactions-scroller"
      className="txc-scroller"
    >
      <div
        role="list"
        aria-label="Transactions"
        data-rowcount={rows.length}
        className="txc-list"
        style={{ height: rows.length * CARD_HEIGHT + CARD_GAP }}
      >
        {cards}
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
        gap: 2,
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

function ListArea({ state }: { state: TransactionsListViewContainerState }) {
  const placeholder = state.showErrorPicture ? (
    <Box component="img" src={ERROR_PICTURE} alt="" sx={{ maxWidth: 200 }} />
  ) : null;
  if (!state.hasResult) return <Centred>{placeholder}</Centred>;
  if (state.transactions.length > 0) return <TransactionRows state={state} />;
  if (state.failure !== null) {
    return (
      <Centred>
        {placeholder}
        <Typography role="alert" sx={{ color: 'grey.800' }}>
          {state.failure}
        </Typography>
      </Centred>
    );
  }
  return (
    <Centred>
      <Typography sx={{ color: 'red', fontSize: 32, fontWeight: 700 }}>
        {NO_RESULTS_TEXT}
      </Typography>
    </Centred>
  );
}

/** The registered-transactions list: the "Transactions" tab, or pushed for one project. */
export default function TransactionsListViewContainer(props: TransactionsListViewContainerProps) {
  const state = useScreenState((p) => new TransactionsListViewContainerState(p), props);
  const page = useOptionalPage();
  // Pushed over the tabs (a project's transactions), the page needs its own way back. The tab
  // itself is not pushed, also while a page (the search form, a detail) covers it.
  const pushed = page !== null && page.name === 'TransactionsListViewContainer';
  const bar = pushed ? <BackAppBar title={props.projectName ?? 'Transactions'} /> : null;
  const content = useRef<HTMLDivElement>(null);
  const sortToFocus = useRef<string | null>(null);
  const onKeyboardSort = useCallback((order: string) => {
    sortToFocus.current = order;
  }, []);
  // The spinner replaces the whole page while a sort loads; focus returns to the sort button.
  useEffect(() => {
    const order = sortToFocus.current;
    if (state.isLoading || order === null) return;
    sortToFocus.current = null;
    content.current?.querySelector<HTMLElement>(`[data-sort="${CSS.escape(order)}"]`)?.focus();
  }, [state.isLoading]);
  if (state.isLoading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
        {bar}
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading transactions" />
        </Box>
      </Box>
    );
  }
  return (
    <Box
      ref={content}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      {bar}
      <Header state={state} order={state.order} onKeyboardSort={onKeyboardSort} />
      <ListArea state={state} />
    </Box>
  );
}
