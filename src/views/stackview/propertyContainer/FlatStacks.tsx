import { Box, Typography } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type RefObject,
} from 'react';
import { DataClass } from '../../../DataClass';
import type { BuildingImagesModel, BuildingsModel, FlatsModel, LevelsModel } from '../../../models';
import { settings } from '../../../settings';
import { GRID_COLOURS, isPrimary } from '../PropertyContainerParts';
import './flatGrid.css';
import { GridPainter, columnsOf, type GridContent } from './gridPainter';
import {
  CELL_WIDTH,
  FLOOR_WIDTH,
  FlatStacksState,
  ROW_HEIGHT,
  gridWindow,
  nextWindow,
  sameWindow,
  windowAhead,
  type GridWindow,
  type Viewport,
} from './FlatStacksState';

const ACCENT = '#D83A4E';

export interface FlatStacksProps {
  /** Gets the floor list's vertical offset as decimal text. */
  onScroll: (offset: string) => void;
  building: BuildingsModel;
  cellLabelMode: string;
  /** A tap on a flat cell. */
  onOpenFlat: (flat: FlatsModel, building: BuildingsModel) => void;
  /** A tap on a configuration picture of a building without floors. */
  onOpenPictures: (images: string[], index: number) => void;
  /** The element the guided tour highlights. */
  tourRef?: RefObject<HTMLElement | null>;
}

/** The sale grid: sold, booked and available flats; "Stack View Coming Soon" without floors. */
export function FlatStacks(props: FlatStacksProps) {
  return <FlatGrid {...props} sale />;
}

/** The rent grid: flats with and without rent history. */
export function FlatStacksRent(props: FlatStacksProps) {
  return <FlatGrid {...props} sale={false} />;
}

function FlatGrid(props: FlatStacksProps & { sale: boolean }) {
  const onScrollRef = useRef(props.onScroll);
  useLayoutEffect(() => {
    onScrollRef.current = props.onScroll;
  });
  const [state] = useState(() => new FlatStacksState(() => onScrollRef.current));
  const [, redraw] = useState(0);
  const levels = props.building.levels ?? [];
  const body =
    props.sale && levels.length === 0 ? (
      <NoStackView
        building={props.building}
        state={state}
        onChoose={(index) => {
          state.selectedConfigIndex = index;
          redraw((n) => n + 1);
        }}
        onOpenPictures={props.onOpenPictures}
      />
    ) : (
      <Grid {...props} state={state} levels={levels} />
    );
  return (
    <Box
      ref={props.tourRef}
      data-testid="flat-stack"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: GRID_COLOURS.background,
      }}
    >
      {body}
    </Box>
  );
}

/**
 * The screen before the grid is laid out: the whole device screen, at the kept offsets. (The
 * window's inner size would force a layout of the page just drawn.)
 */
function firstView(state: FlatStacksState): Viewport {
  const screen = typeof window === 'undefined' ? undefined : window.screen;
  return {
    offsetFromBottom: state.verticalController.offset,
    scrollLeft: state.controllerGroup.offset,
    width: screen?.width ?? 0,
    height: screen?.height ?? 0,
  };
}

function viewOf(el: HTMLElement): Viewport {
  return {
    offsetFromBottom: -el.scrollTop,
    scrollLeft: el.scrollLeft,
    width: el.clientWidth,
    height: el.clientHeight,
  };
}

const gridColours = {
  '--grid-background': GRID_COLOURS.background,
  '--grid-sold': GRID_COLOURS.sold,
  '--grid-booked': GRID_COLOURS.booked,
  '--grid-available': GRID_COLOURS.available,
} as CSSProperties;

function Grid({
  building,
  cellLabelMode,
  onOpenFlat,
  sale,
  state,
  levels,
}: FlatStacksProps & { sale: boolean; state: FlatStacksState; levels: LevelsModel[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowLayer = useRef<HTMLDivElement>(null);
  const floorLayer = useRef<HTMLDivElement>(null);
  const sequence = building.flatSequence ?? EMPTY;
  const rowCount = levels.length;
  const columnCount = sequence.length;
  const primary = isPrimary(building);
  const content = useRef<GridContent | null>(null);
  const painter = useRef<GridPainter | null>(null);
  const drawn = useRef<GridWindow | null>(null);

  const lastView = useRef<Viewport | null>(null);
  const aheadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Moves the window when the scroll has carried the screen near its edge; between rows and
  // columns a scroll step draws nothing. The cells are drawn before this frame is painted.
  // Where the scroll is heading is drawn after the frame, with its style and layout worked out
  // then, so the frames of a steady scroll are left with painting the cells only.
  const follow = useCallback(() => {
    const el = scroller.current;
    const current = drawn.current;
    if (!el || !current || !content.current || !painter.current) return;
    const view = viewOf(el);
    const previous = lastView.current;
    lastView.current = view;
    const next = nextWindow(current, view, rowCount, columnCount);
    const from = sameWindow(next, current) ? current : next;
    if (from !== current) {
      drawn.current = from;
      painter.current.paint(content.current, from);
    }
    clearTimeout(aheadTimer.current);
    if (!previous) return;
    const ahead = windowAhead(from, view, previous, rowCount, columnCount);
    if (sameWindow(ahead, from)) return;
    aheadTimer.current = setTimeout(() => {
      if (drawn.current !== from || !content.current || !painter.current) return;
      drawn.current = ahead;
      painter.current.paint(content.current, ahead);
      void rowLayer.current?.offsetWidth;
    }, 0);
  }, [rowCount, columnCount]);

  const drawnBuilding = useRef(building);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !rowLayer.current || !floorLayer.current) return;
    painter.current ??= new GridPainter(rowLayer.current, floorLayer.current);
    content.current = { levels, sequence, label: cellLabelMode, sale, primary };
    if (drawn.current === null) {
      // The first window is worked out from the kept offsets, so the first drawing has its
      // cells without waiting for (or forcing) a layout.
      drawn.current = gridWindow(firstView(state), rowCount, columnCount);
    } else if (drawnBuilding.current !== building) {
      // A grid drawn again (another tower) keeps its offsets where the new building allows.
      el.scrollLeft = state.controllerGroup.offset;
      el.scrollTop = -state.verticalController.offset;
      drawn.current = gridWindow(viewOf(el), rowCount, columnCount);
    }
    drawnBuilding.current = building;
    lastView.current = null;
    painter.current.paint(content.current, drawn.current);
  }, [levels, sequence, cellLabelMode, sale, primary, state, building, rowCount, columnCount]);

  useLayoutEffect(
    () => () => {
      clearTimeout(aheadTimer.current);
      painter.current?.clear();
    },
    [],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The grid's scroll events are taken on their way down at the document and go no further:
    // React's listener on its root would otherwise look for scroll handlers on every step of a
    // scroll, and nothing in the page has one.
    const onScroll = (event: Event) => {
      if (event.target !== el) return;
      event.stopPropagation();
      if (event.type !== 'scroll') return;
      state.controllerGroup.jumpTo(el.scrollLeft);
      state.verticalController.jumpTo(Math.max(0, -el.scrollTop));
      follow();
    };
    const options = { capture: true, passive: true };
    document.addEventListener('scroll', onScroll, options);
    document.addEventListener('scrollend', onScroll, options);
    // Its size is known once laid out, and changes with the contact bar.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    observer?.observe(el);
    return () => {
      document.removeEventListener('scroll', onScroll, options);
      document.removeEventListener('scrollend', onScroll, options);
      observer?.disconnect();
    };
  }, [follow, state]);

  // One listener for every cell: the tapped cell names its level and column.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-testid="flat-cell"]');
    if (!cell) return;
    const level = levels[Number(cell.dataset.level)];
    const flat = level ? columnsOf(level, sequence)[Number(cell.dataset.column)] : undefined;
    if (flat) onOpenFlat(flat, building);
  };

  const height = rowCount * ROW_HEIGHT;
  return (
    <div
      ref={scroller}
      onClick={onClick}
      data-testid="flat-grid"
      className={cellLabelMode === 'AREA' ? 'flat-grid area-labels' : 'flat-grid'}
      // Focusable so the grid can be scrolled from a keyboard.
      tabIndex={0}
      role="region"
      aria-label="Flats by floor"
      style={gridColours}
    >
      {/* One box of the building's full size; the drawn rows sit in it by their level. */}
      <div
        className="flat-grid-body"
        style={{ height, width: FLOOR_WIDTH + columnCount * CELL_WIDTH }}
      >
        <div className="flat-floors" style={{ height }}>
          <div className="flat-layer" ref={floorLayer} />
        </div>
        <div className="flat-layer" ref={rowLayer} />
      </div>
    </div>
  );
}

const EMPTY: string[] = [];

function ComingSoon() {
  return (
    <Box
      sx={{
        bgcolor: '#EEEEEE',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box component="img" src="assets/images/no_stack_group.png" alt="" sx={{ height: 80 }} />
      <Typography sx={{ fontWeight: 700 }}>Stack View Coming Soon</Typography>
    </Box>
  );
}

function Heading({ picture, text }: { picture: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
      <Box component="img" src={picture} alt="" sx={{ width: 22, height: 22 }} />
      <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

function NoStackView({
  building,
  state,
  onChoose,
  onOpenPictures,
}: {
  building: BuildingsModel;
  state: FlatStacksState;
  onChoose: (index: number) => void;
  onOpenPictures: (images: string[], index: number) => void;
}) {
  const configs = building.noStackData ?? [];
  if (configs.length === 0) return <ComingSoon />;
  const chosen = state.configIndexFor(building);
  const config = configs[chosen];
  const images = (config.images ?? [])
    .map((image: BuildingImagesModel) => image.filename)
    .filter((name): name is string => name !== undefined);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#fff' }} data-testid="no-stack">
      <ComingSoon />
      <Heading picture="assets/images/no_stack_area.png" text="Area & Configuration" />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1 }}>
        {configs.map((entry, index) => {
          const on = index === chosen;
          return (
            <Box
              key={index}
              component="button"
              type="button"
              aria-pressed={on}
              onClick={() => onChoose(index)}
              sx={{
                flex: 'none',
                border: `1px solid ${on ? ACCENT : '#ddd'}`,
                bgcolor: on ? ACCENT : '#fff',
                color: on ? '#fff' : '#222',
                borderRadius: 1,
                px: 1.5,
                py: 1,
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
                {entry.configurationExact}
              </Typography>
              <Box sx={{ height: '1px', bgcolor: on ? '#fff' : '#ccc', my: 0.5 }} />
              <Typography sx={{ fontSize: 12 }}>{`${entry.reraCarpetArea ?? ''} Sqft`}</Typography>
            </Box>
          );
        })}
      </Box>
      <Heading picture="assets/images/no_stack_flatconfig.png" text="Flat Configuration" />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1 }}>
        {images.map((name, j) => (
          <Box
            key={`${name}-${j}`}
            component="img"
            src={`${settings.mediaBaseUrl}${name}`}
            alt={`Configuration picture ${j + 1}`}
            onClick={() => onOpenPictures(images, j)}
            sx={{ flex: 'none', width: 220, height: 150, objectFit: 'fill', cursor: 'pointer' }}
          />
        ))}
      </Box>
      {config.price !== undefined && config.price !== '' ? (
        <Box
          data-testid="price-band"
          sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 2 }}
        >
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                component="img"
                src="assets/images/no_stack_rupee.png"
                alt=""
                sx={{ width: 22 }}
              />
              <Typography sx={{ fontWeight: 700 }}>Price</Typography>
            </Box>
            <Typography sx={{ color: 'green', fontSize: 22, fontWeight: 700 }}>
              {DataClass.convertCurrency(config.price)}
            </Typography>
          </Box>
          <Box sx={{ bgcolor: ACCENT, color: '#fff', borderRadius: 1, px: 1.5, py: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
              {config.configurationExact}
            </Typography>
            <Box sx={{ height: '1px', bgcolor: '#fff', my: 0.5 }} />
            <Typography sx={{ fontSize: 12 }}>{`${config.reraCarpetArea ?? ''} Sqft`}</Typography>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
