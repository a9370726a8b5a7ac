import LocationOn from '@mui/icons-material/LocationOn';
import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Transactions } from '../models';
import { useOptionalPage, useScreenState } from '../navigation';
import { BackAppBar } from '../widgets/BackAppBar';
import { palette } from '../widgets/palette';
import { touchTarget } from '../widgets/touchTarget';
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

function Header({
  state,
  onKeyboardSort,
}: {
  state: TransactionsListViewContainerState;
  /** A sort chosen from a focused button: it gets focus back once the list is drawn again. */
  onKeyboardSort: (order: string) => void;
}) {
  return (
    <Box
      onClick={() => void state.openSearch()}
      sx={{ flex: 'none', px: 1.5, pt: 1.5, pb: 1, bgcolor: '#fff', cursor: 'pointer' }}
    >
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
        {SORT_BUTTONS.map(({ label, order }) => {
          const selected = state.order === order;
          return (
            <Button
              key={order}
              data-sort={order}
              size="small"
              variant={selected ? 'contained' : 'outlined'}
              disableElevation
              aria-pressed={selected}
              onClick={(event) => {
                event.stopPropagation();
                if (document.activeElement === event.currentTarget) onKeyboardSort(order);
                state.sortBy(order);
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
}

function Fact({ label, picture, value }: { label: string; picture: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <img src={picture} alt="" width={10} />
        <Typography component="span" sx={{ fontSize: 11, color: 'grey.600' }}>
          {label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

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
  const style = {
    position: 'absolute',
    top: index * CARD_HEIGHT,
    left: 12,
    right: 12,
    height: CARD_HEIGHT,
  } as const;
  return (
    <div role="listitem" style={style} data-index={index}>
      <ButtonBase
        onClick={() => onOpen(row)}
        sx={{
          display: 'block',
          textAlign: 'left',
          width: '100%',
          height: CARD_HEIGHT - CARD_GAP,
          borderRadius: 2,
          border: '1px solid #e6e6e6',
          bgcolor: '#fff',
          px: 1.5,
          py: 1,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <img
            src={residential ? 'assets/images/resi.png' : 'assets/images/group.png'}
            alt=""
            width={50}
          />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
              {row.building ?? ''}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: 'grey.600' }}>
              <LocationOn sx={{ fontSize: 14 }} />
              <Typography noWrap sx={{ fontSize: 14, color: 'grey.600' }}>
                {row.locality ?? '-'}
              </Typography>
            </Box>
          </Box>
        </Box>
        <Divider sx={{ my: 0.75 }} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Fact label="Units" picture="assets/images/Area.png" value={unitLabel(row)} />
          <Fact label="Sqft" picture="assets/images/Sqft.png" value={row.area ?? ''} />
          <Fact label="Date" picture="assets/images/Date.png" value={row.registrationDate ?? ''} />
        </Box>
      </ButtonBase>
    </div>
  );
});

interface ShownCards {
  first: number;
  count: number;
}

/**
 * The cards of every row received, drawn only near the screen: the scroll area keeps the full
 * height, so its scroll extent (which decides when the next page is asked for) is the list's.
 */
function TransactionRows({ state }: { state: TransactionsListViewContainerState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<ShownCards>({ first: 0, count: OVERSCAN * 3 });
  const rows = state.transactions;
  const residential = state.screener === 'home_vo_screener';
  const onOpen = useCallback((row: Transactions) => void state.openTransaction(row), [state]);

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const first = Math.max(0, Math.floor(element.scrollTop / CARD_HEIGHT) - OVERSCAN);
    const count = Math.ceil(element.clientHeight / CARD_HEIGHT) + 2 * OVERSCAN + 1;
    setShown((now) => (now.first === first && now.count === count ? now : { first, count }));
  }, []);

  useLayoutEffect(() => {
    measure();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    measure();
    state.onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
  };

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
    <Box
      ref={scroller}
      onScroll={onScroll}
      data-testid="transactions-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#f6f6f6' }}
    >
      <Box
        role="list"
        aria-label="Transactions"
        data-rowcount={rows.length}
        sx={{ position: 'relative', height: rows.length * CARD_HEIGHT + CARD_GAP, mt: 1 }}
      >
        {cards}
      </Box>
    </Box>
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
  // Pushed over the tabs (a project's transactions), the page needs its own way back.
  const pushed = page !== null && page.navigator.depth > 1;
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
      <Header state={state} onKeyboardSort={onKeyboardSort} />
      <ListArea state={state} />
    </Box>
  );
}
