/*
 * Draws a panel over the bottom edge of its positioned parent, showing either a bar with two
 * buttons or a list of sort orders to pick from. Whether it is open, which order is chosen and how
 * many filters are set are all read from the `ListingsState` it is given, and taps only call that
 * object's methods. The component does not subscribe to the object itself, so a new render has to
 * come from outside for a change to show. While it is open, a backdrop one layer below the panel
 * covers the parent and closes the drawer on a tap.
 */
import {
  Box,
  Button,
  ButtonBase,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useBackHandler } from '../../../navigation';
import { palette } from '../../../widgets/palette';
import { SORTING_TYPES, type ListingsState, type SortingType } from '../ListingsState';

/**
 * The closed bar lies over the page instead of taking space in it, so content that scrolls beneath
 * needs at least this much room at its end to come clear.
 */
export const DRAWER_BAR_HEIGHT = 60;
/**
 * A fixed number, because the height transition needs two lengths to run between, here 60 and 360;
 * a height of `auto` would jump. The panel hides its overflow, so more orders or larger text may
 * need a higher value.
 */
const DRAWER_OPEN_HEIGHT = 360;

/**
 * The drawer at the page's foot: closed, its bar with "Filter" and "Sort By"; open, the six
 * orders. Back closes it before the page.
 */
export function SortDrawer({ state }: { state: ListingsState }) {
  // The backdrop, role, height and content all follow this one value. The content is swapped at
  // once while the height takes 200 ms to catch up, and the panel clips whatever does not fit yet.
  const open = state.isDrawerOpen;
  // Hooks must run on every render in the same order, so the flag is passed in and the call is not
  // put behind an `if`.
  useBackHandler(open, () => state.setDrawerOpen(false));
  return (
    <>
      {open ? (
        <Box
          aria-hidden
          onClick={() => state.setDrawerOpen(false)}
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.35)', zIndex: 2 }}
        />
      ) : null}
      <Box
        role={open ? 'dialog' : undefined}
        aria-label={open ? 'Sort By' : undefined}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: open ? DRAWER_OPEN_HEIGHT : DRAWER_BAR_HEIGHT,
          bgcolor: '#fff',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
          zIndex: 3,
          transition: 'height 200ms ease-out',
          overflow: 'hidden',
        }}
      >
        {open ? (
          <Box sx={{ p: 2 }}>
            <ButtonBase
              onClick={() => state.setDrawerOpen(false)}
              sx={{ width: '100%', justifyContent: 'flex-start', py: 0.5 }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Sort By</Typography>
            </ButtonBase>
            <RadioGroup
              aria-label="Sort order"
              value={state.selectedSort}
              onChange={(_event, value) => state.chooseSort(value as SortingType)}
            >
              {SORTING_TYPES.map(({ name, label }) => (
                <FormControlLabel
                  key={name}
                  value={name}
                  label={label}
                  control={<Radio sx={{ '&.Mui-checked': { color: palette.accent } }} />}
                />
              ))}
            </RadioGroup>
          </Box>
        ) : (
          <Box
            sx={{
              height: DRAWER_BAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-around',
            }}
          >
            <Button
              onClick={() => void state.openFilter()}
              startIcon={
                <Box
                  component="img"
                  src="assets/images/properties/filter.png"
                  alt=""
                  sx={{ width: 18, height: 18 }}
                />
              }
              sx={{ textTransform: 'none', color: 'grey.900', fontWeight: 600 }}
            >
              Filter
              {state.filterCount >= 1 ? (
                <Box
                  component="span"
                  aria-label={`${state.filterCount} filters`}
                  sx={{
                    ml: 0.75,
                    minWidth: 18,
                    height: 18,
                    px: 0.5,
                    borderRadius: 9,
                    bgcolor: palette.accent,
                    color: '#fff',
                    fontSize: 11,
                    display: 'inline-grid',
                    placeItems: 'center',
                  }}
                >
                  {state.filterCount}
                </Box>
              ) : null}
            </Button>
            <Box sx={{ width: '1px', height: 28, bgcolor: 'grey.300' }} />
            <Button
              onClick={() => state.setDrawerOpen(true)}
              startIcon={
                <Box
                  component="img"
                  src="assets/images/sort.png"
                  alt=""
                  sx={{ width: 18, height: 18 }}
                />
              }
              sx={{ textTransform: 'none', color: palette.accent, fontWeight: 600 }}
            >
              Sort By
              <Box
                component="span"
                sx={{ ml: 0.5, width: 6, height: 6, borderRadius: 3, bgcolor: palette.accent }}
              />
            </Button>
          </Box>
        )}
      </Box>
    </>
  );
}
