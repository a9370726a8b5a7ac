import { Box, Typography } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { DataClass } from '../../../DataClass';
import type { BuildingImagesModel, BuildingsModel, FlatsModel, LevelsModel } from '../../../models';
import { settings } from '../../../settings';
import {
  GRID_COLOURS,
  cellLabel,
  findFlatLocation,
  isPrimary,
  rentColour,
  saleColour,
} from '../PropertyContainerParts';
import {
  CELL_MARGIN,
  CELL_WIDTH,
  FLOOR_WIDTH,
  FlatStacksState,
  ROW_HEIGHT,
  gridWindow,
  sameWindow,
  type GridWindow,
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

const EMPTY_WINDOW: GridWindow = { firstRow: 0, lastRow: 0, firstColumn: 0, lastColumn: 0 };

function Grid({
  building,
  cellLabelMode,
  onOpenFlat,
  sale,
  state,
  levels,
}: FlatStacksProps & { sale: boolean; state: FlatStacksState; levels: LevelsModel[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const sequence = building.flatSequence ?? [];
  const [win, setWin] = useState<GridWindow>(EMPTY_WINDOW);

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = gridWindow(
      {
        // The list is laid out from the bottom: scrolling up makes scrollTop negative.
        offsetFromBottom: -el.scrollTop,
        scrollLeft: el.scrollLeft,
        width: el.clientWidth,
        height: el.clientHeight,
      },
      levels.length,
      sequence.length,
    );
    setWin((current) => (sameWindow(current, next) ? current : next));
  }, [levels.length, sequence.length]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A grid drawn again (another tower) keeps its offsets where the new building allows.
    el.scrollLeft = state.controllerGroup.offset;
    el.scrollTop = -state.verticalController.offset;
    measure();
  }, [measure, state, building]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    state.controllerGroup.jumpTo(el.scrollLeft);
    state.verticalController.jumpTo(Math.max(0, -el.scrollTop));
    // Draw the rows that come into view before this frame is painted.
    flushSync(measure);
  };

  const primary = isPrimary(building);
  const rowWidth = FLOOR_WIDTH + sequence.length * CELL_WIDTH;
  const rows = [];
  const floors = [];
  for (let i = win.firstRow; i < win.lastRow; i++) {
    floors.push(<FloorBox key={i} index={i} floor={levels[i].floor} />);
    rows.push(
      <FloorRow
        key={i}
        index={i}
        level={levels[i]}
        building={building}
        sequence={sequence}
        firstColumn={win.firstColumn}
        lastColumn={win.lastColumn}
        width={rowWidth}
        label={cellLabelMode}
        sale={sale}
        primary={primary}
        onOpenFlat={onOpenFlat}
      />,
    );
  }
  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      data-testid="flat-grid"
      // Focusable so the grid can be scrolled from a keyboard.
      tabIndex={0}
      role="region"
      aria-label="Flats by floor"
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        background: GRID_COLOURS.background,
        overscrollBehavior: 'none',
        willChange: 'scroll-position',
      }}
    >
      {/* One box of the building's full size; the drawn rows sit in it by their level. */}
      <div
        style={{
          flex: 'none',
          position: 'relative',
          height: levels.length * ROW_HEIGHT,
          width: rowWidth,
        }}
      >
        {/* One sticky column holds every drawn floor box, so sideways it stays put as one layer. */}
        <div
          style={{
            position: 'sticky',
            left: 0,
            zIndex: 1,
            width: FLOOR_WIDTH,
            height: levels.length * ROW_HEIGHT,
            background: GRID_COLOURS.background,
          }}
        >
          {floors}
        </div>
        {rows}
      </div>
    </div>
  );
}

// Each row is laid out and painted on its own: drawing a new row leaves the others alone.
const rowStyle: CSSProperties = {
  position: 'absolute',
  left: FLOOR_WIDTH,
  display: 'flex',
  height: ROW_HEIGHT,
  contain: 'layout style',
};
const floorSlot: CSSProperties = {
  position: 'absolute',
  left: 0,
  width: FLOOR_WIDTH,
  height: ROW_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  background: GRID_COLOURS.background,
};
const floorBox: CSSProperties = {
  width: FLOOR_WIDTH,
  height: 40,
  background: '#fff',
  borderRadius: '0 8px 8px 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  lineHeight: 1.1,
};
const cellBase: CSSProperties = {
  position: 'absolute',
  top: CELL_MARGIN,
  width: 80,
  height: ROW_HEIGHT - 2 * CELL_MARGIN,
  borderRadius: 5,
  color: '#fff',
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  userSelect: 'none',
};

interface FloorRowProps {
  index: number;
  level: LevelsModel;
  building: BuildingsModel;
  sequence: string[];
  firstColumn: number;
  lastColumn: number;
  width: number;
  label: string;
  sale: boolean;
  primary: boolean;
  onOpenFlat: (flat: FlatsModel, building: BuildingsModel) => void;
}

const FloorRow = memo(function FloorRow({
  index,
  level,
  building,
  sequence,
  firstColumn,
  lastColumn,
  width,
  label,
  sale,
  primary,
  onOpenFlat,
}: FloorRowProps) {
  const flats = level.flats ?? [];
  const cells = [];
  for (let c = firstColumn; c < lastColumn; c++) {
    const k = findFlatLocation(flats, sequence[c]);
    if (k < 0) continue; // an empty position is the grey background
    const flat = flats[k];
    cells.push(
      <div
        key={c}
        role="button"
        data-testid="flat-cell"
        data-column={c}
        onClick={() => onOpenFlat(flat, building)}
        style={{
          ...cellBase,
          left: c * CELL_WIDTH + CELL_MARGIN,
          background: sale ? saleColour(flat, primary) : rentColour(flat),
          fontSize: label === 'AREA' ? 10 : 13,
        }}
      >
        {cellLabel(flat, label)}
      </div>,
    );
  }
  return (
    <div
      style={{ ...rowStyle, width: width - FLOOR_WIDTH, bottom: index * ROW_HEIGHT }}
      data-testid="floor-row"
      data-level={index}
    >
      {cells}
    </div>
  );
});

const FloorBox = memo(function FloorBox({ index, floor }: { index: number; floor?: string }) {
  return (
    <div style={{ ...floorSlot, bottom: index * ROW_HEIGHT }} data-testid="floor-label">
      <div style={floorBox}>
        <b style={{ fontSize: 13 }}>{floor}</b>
        <span style={{ fontSize: 9, fontWeight: 300 }}>FLOOR</span>
      </div>
    </div>
  );
});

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
