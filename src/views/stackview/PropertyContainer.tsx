/*
 * Draws the complex page from one `PropertyContainerState`: header, tab chips, the chosen section
 * and the contact bar. `Body` picks the drawing by the state's phase, and controls report taps by
 * calling methods on that state, which the components read but never assign to. While loading,
 * `Rehearsal` draws the controls hidden. Some parts are memoised, so the values that should make
 * them redraw are passed as props next to the state object.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  Toolbar,
  Typography,
} from '@mui/material';
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { useOptionalPage, useScreenState } from '../../navigation';
import { FlatStacks, FlatStacksRent } from './propertyContainer/FlatStacks';
import {
  GallerySection,
  ListingSection,
  PropertyDetailsSection,
} from './propertyContainer/Sections';
import { GRID_COLOURS } from './PropertyContainerParts';
import {
  PropertyContainerState,
  isSaleMode,
  type CellLabelMode,
  type ComplexTab,
  type PropertyContainerProps,
} from './PropertyContainerState';

/**
 * The selected chip's background, rgba(216, 58, 78, 0.1), is this colour at one tenth opacity,
 * written out by hand; change both together.
 */
const ACCENT = '#D83A4E';
const BAR_GREY = '#F5F5F5';
const SELECTED_BLUE = '#017CFE';

/** The complex page: its buildings as flat stacks, its listings, information and plans. */
export default function PropertyContainer(props: PropertyContainerProps) {
  const state = useScreenState((p: PropertyContainerProps) => new PropertyContainerState(p), props);
  const page = useOptionalPage();
  // Kept stable between drawings because `Header` is memoised: a new function each time would make
  // its props differ and redraw it on every state change.
  const back = useCallback(() => page?.pop(), [page]);
  // No dependency list, so this runs after every drawing of the page, not just the first. The
  // tour's targets come and go with the phase, tab and building, and React has attached their refs
  // by the time an effect runs.
  useEffect(() => {
    state.targetsDrawn();
  });
  const { complex } = state;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Header
        name={complex.complexName ?? ''}
        locality={complex.locality ?? ''}
        onBack={page && page.navigator.depth > 1 ? back : undefined}
      />
      <Body state={state} />
    </Box>
  );
}

/**
 * Takes plain strings rather than the state object, so memo's comparison is by value and the
 * header redraws only when a text or the back handler changes. Without `onBack` the arrow is left
 * out.
 */
const Header = memo(function Header({
  name,
  locality,
  onBack,
}: {
  name: string;
  locality: string;
  onBack?: () => void;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: BAR_GREY, color: '#222' }}>
      <Toolbar sx={{ gap: 1 }}>
        {onBack ? (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => onBack()}>
            <ArrowBack />
          </IconButton>
        ) : null}
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }} noWrap>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#777' }} noWrap>
            {locality}
          </Typography>
        </Box>
      </Toolbar>
    </AppBar>
  );
});

/**
 * One branch per phase. The header stays above all of them, because the page component draws it
 * outside this switch. Any phase not named here falls to the default and gets the full page.
 */
function Body({ state }: { state: PropertyContainerState }) {
  switch (state.phase) {
    case 'loading':
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
          <Rehearsal state={state} />
        </Box>
      );
    case 'noData':
      return (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
        >
          <Typography sx={{ textAlign: 'center' }}>{state.noDataView}</Typography>
        </Box>
      );
    case 'failed':
      return (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
        >
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {state.failure}
          </Typography>
        </Box>
      );
    // `tab`, `count` and `gallery` are there for memo's comparison in `Chips`. The sum of both
    // picture counts is enough for `gallery`, because the chip row only asks whether either list
    // has pictures, and the sum is above 0 exactly then. When the contact bar is hidden, a 4px
    // strip takes its place.
    default:
      return (
        <>
          <Chips
            state={state}
            tab={state.selectedTab}
            count={state.listingCount}
            gallery={state.floorPlanImages.length + state.masterPlanImages.length}
          />
          <Section state={state} />
          {state.showBottomBar ? <ContactBar state={state} /> : <Box sx={{ height: 4 }} />}
        </>
      );
  }
}

/**
 * While the buildings load, the controls around the grid are drawn once out of sight: their
 * styles are made then, so when the answer is in, the grid's first drawing does not wait for
 * them. Drawn as a transition after the spinner, so it never holds up the page.
 */
function Rehearsal({ state }: { state: PropertyContainerState }) {
  // Starts false, so the first drawing of the loading phase contains the spinner alone.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    // If loading ends before the timer fires, this cancels it, so no hidden drawing is begun for a
    // component already removed.
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <Box sx={{ display: 'none' }} aria-hidden>
      <ChipRow state={state} />
      <StackControlsOf state={state} hasLevels rehearsal />
      <Legend sale={isSaleMode()} />
      <ContactBar state={state} />
    </Box>
  );
}

function Chip({
  label,
  tab,
  state,
  badge,
}: {
  label: string;
  tab: ComplexTab;
  state: PropertyContainerState;
  badge?: number;
}) {
  // Chosen state is derived from `selectedTab` rather than kept in the chip, so at most one tab's
  // chip is marked. A badge is drawn for any defined number, 0 included; `ChipRow` is what keeps a
  // zero count from showing.
  const on = state.selectedTab === tab;
  return (
    <Button
      variant="outlined"
      aria-pressed={on}
      onClick={() => state.selectTab(tab)}
      sx={{
        flex: 'none',
        borderRadius: 999,
        textTransform: 'none',
        whiteSpace: 'pre',
        fontWeight: on ? 700 : 400,
        color: on ? ACCENT : '#666',
        borderColor: on ? ACCENT : '#BDBDBD',
        bgcolor: on ? 'rgba(216, 58, 78, 0.1)' : 'transparent',
        px: 2,
        py: 0.5,
      }}
    >
      {label}
      {badge !== undefined ? (
        <Box
          component="span"
          data-testid="listing-badge"
          sx={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: `1px solid ${ACCENT}`,
            bgcolor: on ? ACCENT : '#EEEEEE',
            color: on ? '#fff' : ACCENT,
            fontWeight: 700,
            fontSize: 11,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </Box>
      ) : null}
    </Button>
  );
}

/**
 * The parts above the grid redraw only when what they show changes (their props name it), not
 * when the contact bar comes or goes as the grid scrolls.
 */
const Chips = memo(function Chips(
  props: { state: PropertyContainerState } & Record<string, unknown>,
) {
  // Only `state` is passed on; the other props exist for the comparison. The state object's
  // identity does not tell whether its fields changed, so whatever new field `ChipRow` comes to
  // read must also be handed to `Chips` in `Body`, or the row can go stale.
  return <ChipRow state={props.state} />;
});

const StackControls = memo(function StackControls(
  props: { state: PropertyContainerState; hasLevels: boolean } & Record<string, unknown>,
) {
  // Same arrangement as `Chips`: `tower`, `buildings` and `label` are compared but not read here.
  // `buildings` is compared by identity, so a list altered in place would not cause a redraw.
  return <StackControlsOf state={props.state} hasLevels={props.hasLevels} />;
});

function ChipRow({ state }: { state: PropertyContainerState }) {
  // Either kind of plan is enough for the Gallery chip. The Listing chip likewise needs at least
  // one listing, while Stack View and Info are unconditional.
  const hasGallery = state.floorPlanImages.length > 0 || state.masterPlanImages.length > 0;
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1, flex: 'none' }}>
      <Chip label="Stack View" tab="Stack" state={state} />
      {state.listingCount >= 1 ? (
        <Chip label="Listing  " tab="Listing" state={state} badge={state.listingCount} />
      ) : null}
      <Chip label="Info" tab="Info" state={state} />
      {hasGallery ? <Chip label="Gallery" tab="Gallery" state={state} /> : null}
    </Box>
  );
}

/**
 * Only the selected section is mounted, so changing tabs discards the previous section's component
 * state; anything that must survive belongs in `state`. The default branch serves the Info tab.
 */
function Section({ state }: { state: PropertyContainerState }) {
  switch (state.selectedTab) {
    case 'Stack':
      return <StackView state={state} />;
    case 'Listing':
      return <ListingSection state={state} />;
    case 'Gallery':
      return <GallerySection state={state} />;
    default:
      return <PropertyDetailsSection state={state} />;
  }
}

/**
 * The leading blanks in the labels separate text from icon and survive because the buttons use
 * `whiteSpace: 'pre'`. `mode` serves both as React key and as the value given to
 * `selectCellLabelMode`, so it must be unique in this list.
 */
const LABEL_BUTTONS: Array<{
  label: string;
  mode: CellLabelMode;
  on: string;
  off: string;
}> = [
  { label: ' Area', mode: 'AREA', on: 'Area_blue.png', off: 'Area.png' },
  { label: ' BHK', mode: 'BHK', on: 'BHK_blue.png', off: 'BHK_grey.png' },
  { label: ' Flat No', mode: 'FLATNO', on: 'FlatNo_blue.png', off: 'FlatNo_grey.png' },
];

function StackView({ state }: { state: PropertyContainerState }) {
  // May be undefined; the tower selector is then still drawn, but without a grid, and `hasLevels`
  // comes out false.
  const building = state.selectedBuilding;
  const hasLevels = (building?.levels ?? []).length > 0;
  const sale = isSaleMode();
  // Both grids receive the same props, so a prop added for one has to be accepted by the other.
  // The capital letter matters: JSX would treat a lower-case name as an HTML tag.
  const Grid = sale ? FlatStacks : FlatStacksRent;
  // The legend shows together with the contact bar. In sale mode it also needs a building with
  // levels; in rent mode it does not, so a rent building with no levels still gets one.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <StackControls
        state={state}
        hasLevels={hasLevels}
        tower={state.selectedTower}
        buildings={state.buildings}
        label={state.cellLabelMode}
      />
      {building ? (
        <Grid
          tourRef={state.flatStackKey}
          building={building}
          cellLabelMode={state.cellLabelMode}
          onScroll={(offset) => state.showHideDiv(offset)}
          onOpenFlat={(flat, b) => state.openFlat(flat, b)}
          onOpenPictures={(images, index) => state.openPictures(images, index)}
        />
      ) : null}
      {state.showBottomBar && (!sale || hasLevels) ? <Legend sale={sale} /> : null}
    </Box>
  );
}

/**
 * The selector works by tower name, not by id: `selectedTower` must equal one of the option
 * values, and two buildings of the same name cannot be told apart by the value sent to
 * `selectTower`. The index in the option keys keeps them distinct even when ids repeat or are
 * missing. The label buttons need a building with levels, as without any there are no cells to
 * label.
 */
function StackControlsOf({
  state,
  hasLevels,
  rehearsal = false,
}: {
  state: PropertyContainerState;
  hasLevels: boolean;
  /** Drawn out of sight (`Rehearsal`): the tour's targets stay with the page's own controls. */
  rehearsal?: boolean;
}) {
  return (
    <>
      <Box sx={{ px: 2, flex: 'none' }}>
        <Typography sx={{ fontSize: 13, color: '#777', mt: 0.5 }}>Select Tower</Typography>
        <Box ref={rehearsal ? undefined : state.towerKey}>
          <Select
            variant="standard"
            disableUnderline
            fullWidth
            value={state.selectedTower}
            onChange={(event) => state.selectTower(String(event.target.value))}
            inputProps={{ 'aria-label': 'Select Tower' }}
            sx={{ fontWeight: 700 }}
          >
            {state.buildings.map((b, i) => (
              <MenuItem key={`${b.id ?? ''}-${i}`} value={b.wingTowerName ?? ''}>
                {b.wingTowerName ?? ''}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#000', flex: 'none' }} />
      {hasLevels ? (
        <Box
          ref={rehearsal ? undefined : state.dataSwitchKey}
          sx={{
            display: 'flex',
            gap: 1,
            justifyContent: 'space-between',
            px: 1.5,
            py: 1,
            flex: 'none',
          }}
        >
          {LABEL_BUTTONS.map(({ label, mode, on, off }) => {
            // Drives the pressed state, the colours and the icon file alike: in BHK mode that
            // button shows BHK_blue.png and the others their grey or plain pictures.
            const chosen = state.cellLabelMode === mode;
            return (
              <Button
                key={mode}
                variant="outlined"
                aria-pressed={chosen}
                onClick={() => state.selectCellLabelMode(mode)}
                sx={{
                  flex: 1,
                  textTransform: 'none',
                  whiteSpace: 'pre',
                  color: chosen ? SELECTED_BLUE : '#000',
                  borderColor: chosen ? SELECTED_BLUE : '#BDBDBD',
                  py: 0.5,
                }}
              >
                <Box
                  component="img"
                  src={`assets/images/${chosen ? on : off}`}
                  alt=""
                  sx={{ width: 16, height: 16 }}
                />
                {label}
              </Button>
            );
          })}
        </Box>
      ) : null}
    </>
  );
}

function Legend({ sale }: { sale: boolean }) {
  // Rent mode reuses two sale colours with other meanings, matching `rentStatus`, which returns
  // 'sold' for a flat without transactions and 'available' for one with them. Booked is missing
  // there because a rent cell never takes that state.
  const entries = sale
    ? [
        [GRID_COLOURS.sold, 'Sold'],
        [GRID_COLOURS.available, 'Available'],
        [GRID_COLOURS.booked, 'Booked'],
      ]
    : [
        [GRID_COLOURS.sold, 'No Rent History'],
        [GRID_COLOURS.available, 'Rent History Present'],
      ];
  return (
    <Box
      data-testid="legend"
      sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1, flex: 'none' }}
    >
      {entries.map(([colour, text]) => (
        <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: colour }} />
          <Typography sx={{ fontSize: 13 }}>{text}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Drawn under whichever section is open, and hidden by `Rehearsal`. It keeps its own height
 * (`flex: 'none'`), so when it appears or goes, the section above gives up or regains that space.
 */
function ContactBar({ state }: { state: PropertyContainerState }) {
  return (
    <Box
      data-testid="contact-bar"
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        gap: 1.5,
        px: 1.5,
        py: 1,
        flex: 'none',
        borderTop: '1px solid #eee',
      }}
    >
      <Button
        variant="outlined"
        onClick={() => state.contactUs()}
        sx={{ flex: 1, textTransform: 'none', color: ACCENT, borderColor: ACCENT, gap: 1 }}
      >
        <Box
          component="img"
          src="assets/images/calling_icon.png"
          alt=""
          sx={{ width: 18, height: 18 }}
        />
        Contact Us
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={() => state.bookSiteVisit()}
        sx={{ flex: 1, textTransform: 'none', bgcolor: ACCENT, '&:hover': { bgcolor: ACCENT } }}
      >
        Book Site Visit
      </Button>
    </Box>
  );
}
