/*
 * Draws the page on which a user narrows the property listings by city, sale or rent, places,
 * option groups and area. It keeps no values of its own: each control shows what
 * ListingFiltersState holds, and each handler calls a method of that state or opens its place
 * search. The option groups share one frame and one kind of button, so they differ only in their
 * options and the list they toggle. The bar at the bottom applies or clears the choices and shows
 * how many filters are set.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  IconButton,
  MenuItem,
  Select,
  Slider,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useScreenState, type NoParams } from '../../navigation';
import { chipRemoveTarget, chipRowPadding } from '../../widgets/touchTarget';
import { palette } from '../../widgets/palette';
import {
  AREA_MAX,
  AREA_MIN,
  AREA_STEP,
  ListingFiltersState,
  PLACE_HINT,
} from './ListingFiltersState';

/**
 * Look shared by the option buttons and the Buy/Rent pair. The hover colour is set for both cases
 * because MUI's own hover background would otherwise replace it, and a chosen button would lose
 * its accent under the pointer. 'as const' keeps values such as 'none' as literal types, which the
 * sx prop needs once the object comes from a function.
 */
function toggleSx(chosen: boolean) {
  return {
    textTransform: 'none',
    borderRadius: 2,
    fontSize: 13,
    py: 1,
    fontWeight: chosen ? 700 : 400,
    bgcolor: chosen ? palette.accent : '#eeeeee',
    color: chosen ? '#fff' : 'grey.900',
    '&:hover': { bgcolor: chosen ? palette.accent : '#e3e3e3' },
  } as const;
}

/**
 * An option button without state of its own: a click only reports to the caller, and the look
 * changes when the caller passes a new chosen value.
 */
function Toggle({
  label,
  chosen,
  onClick,
}: {
  label: string;
  /**
   * Worked out by the caller from a list, with includes(), so several buttons of one group can be
   * chosen together.
   */
  chosen: boolean;
  onClick: () => void;
}) {
  // aria-pressed tells assistive technology what the colour and weight show, so the choice does
  // not rest on looks alone.
  return (
    <Button disableElevation aria-pressed={chosen} onClick={onClick} sx={toggleSx(chosen)}>
      {label}
    </Button>
  );
}

/**
 * Frame for one filter group: a heading row with an icon, then the options in a grid.
 */
function Group({
  title,
  icon,
  columns,
  children,
}: {
  title: string;
  icon: string;
  /**
   * Number of equal grid columns: 3 gives 'repeat(3, 1fr)', so a fourth option starts a second
   * row. The area slider passes 1 to get the full width.
   */
  columns: number;
  children: ReactNode;
}) {
  // The title also names the section for screen readers. The icon's alt is empty because the title
  // beside it already says what the group is.
  return (
    <Box component="section" aria-label={title} sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box component="img" src={icon} alt="" sx={{ width: 18, height: 18 }} />
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 1 }}>
        {children}
      </Box>
    </Box>
  );
}

/** The listing filter page. */
export default function ListingFilters(props: NoParams) {
  // The state starts from the choices held in DataClass.propertySearch and works on copies.
  // Leaving with Back therefore drops the changes, and Apply is the step that writes them to the
  // record.
  const state = useScreenState((p) => new ListingFiltersState(p), props);
  // The lower and upper bound of the area, in that order; the slider's two thumbs rely on it,
  // index 0 being the smallest area.
  const [start, end] = state.areaRangeValues;
  // The middle box has minHeight 0 so that it can shrink below its content and scroll, which keeps
  // the heading and the button bar in view. The city Select falls back to '' when the state's city
  // is not among the options, since MUI warns about a value without a matching item. Place names
  // serve as React keys for the chips, so the list must not hold a name twice. The count badge
  // appears from 1 upwards, so a page with no filters shows a plain button.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="Back" onClick={() => state.back()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
          Filters
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5, px: 2, py: 1, alignItems: 'center' }}>
          <Select
            size="small"
            value={state.cities.includes(state.city) ? state.city : ''}
            displayEmpty
            onChange={(event) => state.setCity(String(event.target.value))}
            inputProps={{ 'aria-label': 'City' }}
            sx={{ flex: 1 }}
          >
            {state.cities.map((city) => (
              <MenuItem key={city} value={city}>
                {city}
              </MenuItem>
            ))}
          </Select>
          <Box sx={{ display: 'flex', borderRadius: 2, overflow: 'hidden' }}>
            {(
              [
                ['Buy', 'sale'],
                ['Rent', 'rent'],
              ] as const
            ).map(([label, type]) => {
              // Both buttons compare with the same single value, so choosing one releases the
              // other, unlike the option groups, where choices add up.
              const chosen = state.transactionType === type;
              // borderRadius comes after the spread so that it overrides the rounded corners from
              // toggleSx. The surrounding box rounds and clips the pair, which makes the two
              // buttons look like one control.
              return (
                <Button
                  key={type}
                  disableElevation
                  aria-pressed={chosen}
                  onClick={() => state.setTransactionType(type)}
                  sx={{ ...toggleSx(chosen), borderRadius: 0, px: 2.5 }}
                >
                  {label}
                </Button>
              );
            })}
          </Box>
        </Box>
        <Box sx={{ px: 2, py: 1 }}>
          <ButtonBase
            onClick={() => void state.openPlaceSearch()}
            sx={{
              width: '100%',
              height: 44,
              border: '1px solid #cfcfcf',
              borderRadius: 2,
              justifyContent: 'flex-start',
              gap: 1,
              px: 1.5,
            }}
          >
            <Search sx={{ color: 'grey.600' }} />
            <Typography sx={{ color: palette.captionGrey, fontSize: 14 }}>{PLACE_HINT}</Typography>
          </ButtonBase>
          {state.allTextSearch.length > 0 ? (
            <Box
              role="list"
              aria-label="Places"
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: chipRowPadding(30) }}
            >
              {state.allTextSearch.map((name) => (
                <Chip
                  key={name}
                  role="listitem"
                  label={name}
                  variant="outlined"
                  onDelete={() => state.removeSearchName(name)}
                  deleteIcon={
                    <Box component="span" sx={{ display: 'inline-flex', ...chipRemoveTarget(5) }}>
                      <Close aria-label={`Remove ${name}`} fontSize="inherit" />
                    </Box>
                  }
                  sx={{
                    borderColor: palette.accent,
                    flex: 'none',
                    // MUI's pale grey cross is under 3:1 on white.
                    '& .MuiChip-deleteIcon': { color: palette.captionGrey },
                  }}
                />
              ))}
            </Box>
          ) : null}
        </Box>
        <Group title="Select Configuration" icon="assets/images/properties/bed.png" columns={3}>
          {state.configurationOptions.map((option) => (
            <Toggle
              key={option}
              label={option}
              chosen={state.configuration.includes(option)}
              onClick={() => state.toggle('configuration', option)}
            />
          ))}
        </Group>
        <Group title="Furnished Status" icon="assets/images/properties/furnished.png" columns={2}>
          {state.furnishedOptions.map((option) => (
            <Toggle
              key={option}
              label={option}
              chosen={state.furnished.includes(option)}
              onClick={() => state.toggle('furnished', option)}
            />
          ))}
        </Group>
        <Group title="Availability" icon="assets/images/properties/calendar.png" columns={2}>
          {state.availabilityOptions.map((option) => (
            <Toggle
              key={option}
              label={option}
              chosen={state.availability.includes(option)}
              onClick={() => state.toggle('availability', option)}
            />
          ))}
        </Group>
        <Group title="Area Range" icon="assets/images/properties/size.png" columns={1}>
          <Box sx={{ px: 1.5 }}>
            <Slider
              value={[start, end]}
              min={AREA_MIN}
              max={AREA_MAX}
              step={AREA_STEP}
              valueLabelDisplay="auto"
              valueLabelFormat={(value, index) =>
                index === 1 && value >= AREA_MAX ? `> ${AREA_MAX}` : String(Math.round(value))
              }
              getAriaLabel={(index) => (index === 0 ? 'Smallest area' : 'Largest area')}
              onChange={(_event, value) => {
                // MUI types the value as a number or an array, and the check narrows it to the
                // pair a two-thumb slider sends. onChange fires during the drag, so the state
                // follows the thumb. In the value label, only the right thumb at AREA_MAX gets a
                // '>', as that end stands for no upper limit. The captions under the slider are
                // fixed text and must be changed together with AREA_MIN and AREA_MAX.
                if (Array.isArray(value)) state.setAreaRange([value[0], value[1]]);
              }}
              sx={{ color: palette.accent }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
              <span>0 sqft</span>
              <span>10,000 sqft</span>
            </Box>
          </Box>
        </Group>
        <Group title="Listed by" icon="assets/images/properties/user.png" columns={2}>
          <Toggle
            label="Owner"
            chosen={state.propertyUploadedBy.includes('owner')}
            onClick={() => state.toggle('propertyUploadedBy', 'owner')}
          />
          <Toggle
            label="Broker"
            chosen={state.propertyUploadedBy.includes('broker')}
            onClick={() => state.toggle('propertyUploadedBy', 'broker')}
          />
        </Group>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          borderTop: '1px solid #eee',
        }}
      >
        <Button
          variant="contained"
          disableElevation
          onClick={() => state.apply()}
          sx={{
            flex: 1,
            textTransform: 'none',
            bgcolor: palette.accent,
            '&:hover': { bgcolor: palette.accent },
            gap: 1,
          }}
        >
          Apply Filters
          {state.filterCount >= 1 ? (
            <Box
              component="span"
              aria-label={`${state.filterCount} filters`}
              sx={{
                width: 22,
                height: 22,
                borderRadius: 11,
                bgcolor: '#fff',
                color: palette.accent,
                fontSize: 12,
                fontWeight: 700,
                display: 'inline-grid',
                placeItems: 'center',
              }}
            >
              {state.filterCount}
            </Box>
          ) : null}
        </Button>
        <Button onClick={() => state.clear()} sx={{ textTransform: 'none', color: 'grey.800' }}>
          Clear
        </Button>
      </Box>
    </Box>
  );
}
