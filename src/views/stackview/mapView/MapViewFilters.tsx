/*
 * Draws the map's bottom filter drawer and passes each choice on to the MapViewState it is given.
 * The chosen values live in that state; the drawer itself keeps just the height at which a press
 * began and a count of drawn frames. Presses, drags and keys on the header end in setDrawerOpen,
 * and the open flag then sets the drawer's height and whether its body can be used. The body
 * mounts in numbered parts, spread over frames while the drawer is closed and at once when it is
 * open. Its controls call the state's setters as they change, and the last button calls apply().
 */
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  MenuItem,
  Select,
  Slider,
  Switch,
  Typography,
} from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useBackHandler } from '../../../navigation';
import { useFramesDrawn } from './afterFrames';
import { palette } from '../../../widgets/palette';
import { AREA_MAX, BHK_CHIPS, STATUS_CHIPS, type MapViewState } from '../MapViewState';

/**
 * Serves as both the closed drawer's height and the header's own height, so closing hides
 * everything but the header. Changing one use without the other would cut the title or let the
 * body peek out.
 */
export const DRAWER_CLOSED_HEIGHT = 60;
/**
 * An upper bound in practice: maxHeight of 100% shortens the drawer in a lower container, and the
 * body then scrolls.
 */
export const DRAWER_OPEN_HEIGHT = 600;
/**
 * Used for the chosen Buy or Rent box; chips, slider and Apply take palette.accent instead.
 */
const TYPE_ACCENT = '#DB3A4E';
const DARK_GREY = '#303030';

/** The slider's value labels: whole numbers, the top end as "> 10000". */
export function areaLabel(value: number, thumb: number): string {
  // Thumb 0 is the lower end and thumb 1 the upper. With AREA_MAX at 10000, the upper thumb there
  // reads "> 10000" while the lower thumb at the same value reads "10000", because only the upper
  // end stands for an open range.
  return thumb === 1 && value === AREA_MAX ? `> ${AREA_MAX}` : String(Math.round(value));
}

/**
 * The two boxes share the row's width equally through flex: 1. The chosen one grows from 40 to 48
 * pixels, and the row centres its items so the smaller box stays in the middle.
 */
function TypeBox({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        flex: 1,
        height: chosen ? 48 : 40,
        borderRadius: '6px',
        bgcolor: chosen ? TYPE_ACCENT : DARK_GREY,
        color: '#fff',
        fontWeight: chosen ? 700 : 400,
        fontSize: chosen ? 17 : 14,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Holds no state of its own: a tap just calls onTap, and the look changes once the parent passes a
 * new chosen value. flex: 'none' keeps a chip at its natural width, so the BHK row scrolls
 * sideways instead of squeezing its chips.
 */
function Chip({
  label,
  chosen,
  small,
  onTap,
}: {
  label: string;
  chosen: boolean;
  /**
   * Lowers the font size from 12 to 10 and nothing else; left out, it counts as false.
   */
  small?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        flex: 'none',
        px: 1.5,
        height: 32,
        borderRadius: 16,
        border: `1px solid ${chosen ? palette.accent : '#000'}`,
        bgcolor: chosen ? palette.accent : '#fff',
        color: chosen ? '#fff' : '#000',
        fontSize: small ? 10 : 12,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The picture has an empty alt because the text beside it already says the same, so screen readers
 * skip the image.
 */
function Heading({ picture, text }: { picture: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box component="img" src={picture} alt="" sx={{ width: 22, height: 22 }} />
      <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The divider belongs to the group, so a group that isn't shown takes its line away with it.
 */
function Group({ children }: { children: ReactNode }) {
  return (
    <>
      <Box sx={{ px: 2.5, py: 1.5 }}>{children}</Box>
      <Divider />
    </>
  );
}

/** The bottom drawer "Filter": its header stays in sight; drag or tap it to open and close. */
/**
 * Parts of the drawer's choices that mount one frame after another, each small enough for one
 * short task: the first styles of MUI's select, switch and slider are costly.
 */
const BODY_PARTS = 9;

/**
 * Parts are numbered from 1 and shown when part < stage, which is why the frame limit is
 * BODY_PARTS + 1: part 1 appears at stage 2 and part 9 at stage 10. An open drawer ignores the
 * stage. If it is closed again at stage 3, parts 1 and 2 stay and the later ones unmount until
 * their turn comes.
 */
export function MapViewFilters({ state }: { state: MapViewState }) {
  const open = state.drawerController;
  // A ref, since noting where a press began needs no new render and must outlast any render before
  // the release. Null means no press is under way.
  const drag = useRef<number | null>(null);
  // Not while a search is read: the first markers come first.
  const stage = useFramesDrawn(BODY_PARTS + 1, !state.isLoading);
  // Hands over the open flag with a callback that closes the drawer, so going back can shut it
  // first.
  useBackHandler(open, () => state.setDrawerOpen(false));

  return (
    <Box
      role="region"
      aria-label="Filter"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1100,
        height: open ? DRAWER_OPEN_HEIGHT : DRAWER_CLOSED_HEIGHT,
        maxHeight: '100%',
        transition: 'height 250ms ease',
        bgcolor: '#fff',
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        boxShadow: '0 -2px 10px rgba(0,0,0,0.2)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={state.filterKey}
        role="button"
        aria-expanded={open}
        aria-label="Filter"
        tabIndex={0}
        onPointerDown={(event) => {
          // Viewport height of the press; clientY grows downwards, so an upward drag gives a
          // negative difference on release.
          drag.current = event.clientY;
        }}
        onPointerUp={(event) => {
          const from = drag.current;
          // Cleared before the check below, so a second release without a new press does nothing.
          drag.current = null;
          // Compared with null and not by truthiness, because 0 is a valid height at the top edge.
          if (from === null) return;
          const moved = event.clientY - from;
          // Press at 500 and release at 470 gives -30, which opens; release at 530 gives 30, which
          // closes. Anything from -20 to 20 inclusive counts as a tap and toggles, so a slightly
          // shaky finger still works.
          if (moved < -20) state.setDrawerOpen(true);
          else if (moved > 20) state.setDrawerOpen(false);
          else state.setDrawerOpen(!open);
        }}
        onKeyDown={(event) => {
          // The header is a plain box with a button role, so the browser doesn't turn Enter or
          // Space into a press as it would for a real button.
          if (event.key === 'Enter' || event.key === ' ') state.setDrawerOpen(!open);
        }}
        sx={{
          flex: 'none',
          height: DRAWER_CLOSED_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'none',
        }}
      >
        <Typography sx={{ fontFamily: 'Poppins', fontWeight: 600, fontSize: 18 }}>
          Filter
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }} inert={!open}>
        {/* The choices are below the closed drawer's edge: they mount part by part after the
            map has, or all at once when the drawer opens. */}
        <FilterBody state={state} shows={(part) => open || part < stage} />
      </Box>
    </Box>
  );
}

/** The drawer's choices, below its header. */
function FilterBody({ state, shows }: { state: MapViewState; shows: (part: number) => boolean }) {
  // Kept as two separate tests: for any other transaction type neither box is pressed, and both
  // the rental switch and the project status group stay hidden. Those two still hold part numbers
  // 3 and 6, so a hidden one just uses up a frame. Parts 2, 5 and 8 sit inside 1, 4 and 7 and need
  // the higher number to mount after their container.
  const sale = state.transactionType === 'sale';
  const rent = state.transactionType === 'rent';
  // MUI's Select expects a value that matches one of its options. A selected city missing from
  // mapCities is therefore blanked for display, while state.selectedCity stays as it was.
  const cityShown = state.mapCities.includes(state.selectedCity) ? state.selectedCity : '';
  return (
    <>
      {shows(1) ? (
        <Group>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 1.5 }}>
            <TypeBox label="Buy" chosen={sale} onTap={() => state.setTransactionType('sale')} />
            <TypeBox label="Rent" chosen={rent} onTap={() => state.setTransactionType('rent')} />
          </Box>
          {shows(2) ? (
            <Select
              size="small"
              fullWidth
              value={cityShown}
              displayEmpty
              inputProps={{ 'aria-label': 'City' }}
              onChange={(event) => state.setCity(String(event.target.value))}
              MenuProps={{ sx: { zIndex: 1500 } }}
            >
              {state.mapCities.map((city) => (
                <MenuItem
                  key={city}
                  value={city}
                  sx={{
                    color: city === state.selectedCity ? palette.accent : 'grey.600',
                    fontWeight: city === state.selectedCity ? 600 : 400,
                  }}
                >
                  {city}
                </MenuItem>
              ))}
            </Select>
          ) : null}
        </Group>
      ) : null}
      {shows(3) && rent ? (
        <Group>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography
              component="label"
              htmlFor="rental-listings-only"
              sx={{ fontSize: 14, color: state.rentalListingsOnly ? '#000' : 'grey.600' }}
            >
              Show Project with Rental Listings Only
            </Typography>
            <Switch
              id="rental-listings-only"
              checked={state.rentalListingsOnly}
              onChange={(event) => state.setRentalListingsOnly(event.target.checked)}
            />
          </Box>
        </Group>
      ) : null}
      {shows(4) ? (
        <Group>
          <Heading picture="assets/images/BHKFilter.png" text="Select BHK" />
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
            {shows(5)
              ? BHK_CHIPS.map((chip) => (
                  <Chip
                    key={chip.label}
                    label={chip.label}
                    small={chip.small}
                    chosen={state.isBhkChosen(chip)}
                    onTap={() => state.toggleBhk(chip)}
                  />
                ))
              : null}
          </Box>
        </Group>
      ) : null}
      {shows(6) && sale ? (
        <Group>
          <Heading picture="assets/images/StatusFilter.png" text="Project Status" />
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {STATUS_CHIPS.map((chip) => (
              <Chip
                key={chip.value}
                label={chip.label}
                chosen={state.selectedStatuses.includes(chip.value)}
                onTap={() => state.toggleStatus(chip.value)}
              />
            ))}
          </Box>
        </Group>
      ) : null}
      {shows(7) ? (
        <Group>
          <Heading picture="assets/images/UnitFilter.png" text="Apartment Size" />
          <Box sx={{ px: 4, pt: 3 }}>
            {shows(8) ? (
              <Slider
                value={state.areaRangeValues}
                min={0}
                max={AREA_MAX}
                step={AREA_MAX / 50}
                onChange={(_event, value) => {
                  // MUI types the value as a number or an array; with two thumbs it is an array,
                  // lower end first. The check narrows the type and the new pair has exactly two
                  // entries. This runs during the drag, not just on release.
                  if (Array.isArray(value)) state.setAreaRange([value[0], value[1]]);
                }}
                valueLabelDisplay="on"
                valueLabelFormat={areaLabel}
                getAriaValueText={areaLabel}
                getAriaLabel={(thumb) => (thumb === 0 ? 'Smallest size' : 'Largest size')}
                sx={{ color: palette.accent }}
              />
            ) : null}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
            <Typography sx={{ fontSize: 12 }}>0 Sqft</Typography>
            <Typography sx={{ fontSize: 12 }}>&gt;10000 Sqft</Typography>
          </Box>
        </Group>
      ) : null}
      {shows(9) ? (
        <Box sx={{ p: 2.5 }}>
          <Button
            fullWidth
            variant="contained"
            onClick={() => state.apply()}
            sx={{ bgcolor: palette.accent, height: 48 }}
          >
            Apply
          </Button>
        </Box>
      ) : null}
    </>
  );
}
