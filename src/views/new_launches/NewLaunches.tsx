/*
 * Draws the tab that lists one city's new launches, with a city drop-down in the bar and a filter
 * drawer laid over the bottom of the list. The page gets one NewLaunchesState and passes it down;
 * taps call its methods, and what is drawn is read back from its fields. While isLoading holds, as
 * on opening or after a city change, a spinner replaces both list and drawer. A chip tap or a
 * retry leaves them in view and shows a thin progress bar instead.
 */
import FilterList from '@mui/icons-material/FilterList';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Place from '@mui/icons-material/Place';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Divider,
  LinearProgress,
  MenuItem,
  Select,
  Toolbar,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { DataClass } from '../../DataClass';
import type { NewLaunchesModel } from '../../models';
import { useScreenState } from '../../navigation';
import { settings } from '../../settings';
import { palette } from '../../widgets/palette';
import { configurationLine, NewLaunchesState, NO_LAUNCHES_TEXT } from './NewLaunchesState';

/**
 * Also goes into a plain CSS border string in the drawer, so it has to stay a literal colour
 * value, not a theme path such as "grey.400". Buttons and chosen chips repeat it under hover,
 * because Material UI would otherwise put its own hover colour there.
 */
const ACCENT = palette.complexAccent;
/**
 * Kept at module level so that every render passes the same object; a literal written in the call
 * would be a new one each time.
 */
const NO_PARAMS = {};
/**
 * Pixel height of the drawer's header, which is the part still visible when the drawer is closed.
 * The list adds 16 to it as bottom padding, 76px in all, so the last card can be scrolled clear of
 * the closed drawer.
 */
const HEADER_HEIGHT = 60;
/**
 * Pixel height of the drawer's body: an open drawer is 60 + 400 = 460px high. The body box uses
 * the same number and scrolls inside it, so longer content does not make the drawer grow.
 */
const BODY_HEIGHT = 400;

/**
 * One card with two separate tap targets: the picture and text open the launch's page, the button
 * below starts the WhatsApp enquiry. The button stands outside the ButtonBase because a button may
 * not be nested in another, and its click would also bubble up and open the page.
 */
function LaunchTile({ state, model }: { state: NewLaunchesState; model: NewLaunchesModel }) {
  // The name is the complex alone; price, place and sizes are read as its description.
  const details = useId();
  // The three described parts are aria-hidden so they stay out of the button's name, while
  // aria-describedby may still point at hidden elements. The developer's logo starts at 250 - 35 =
  // 215 and is 70 high, so it straddles the picture's lower edge at 250. It reaches 12 + 70 = 82px
  // in from the right, and the name's right padding of 11 steps, 88px at the default spacing of 8,
  // keeps long names from running under it.
  return (
    <Box
      role="listitem"
      sx={{
        position: 'relative',
        mb: 2,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: '#fff',
        boxShadow: 2,
        // Cards out of view are not laid out or painted.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 420px',
      }}
    >
      <ButtonBase
        aria-describedby={`${details}-price ${details}-place ${details}-sizes`}
        onClick={() => state.openLaunch(model)}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
      >
        <Box sx={{ position: 'relative', height: 250, bgcolor: 'grey.200' }}>
          {model.headerImage ? (
            <Box
              component="img"
              alt=""
              src={settings.mediaBaseUrl + model.headerImage}
              sx={{ width: '100%', height: 250, objectFit: 'cover', display: 'block' }}
            />
          ) : null}
          <Box
            id={`${details}-price`}
            aria-hidden
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              bgcolor: ACCENT,
              color: '#fff',
              px: 1.5,
              py: 0.5,
              borderBottomRightRadius: 8,
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
              {`${DataClass.currencySymbol} ${model.startingPrice ?? ''}`}
            </Typography>
            <Typography sx={{ fontSize: 11 }}>Onwards</Typography>
          </Box>
        </Box>
        <Box sx={{ px: 1.5, pt: 1.5, pr: 11 }}>
          <Typography data-testid="launch-name" sx={{ fontWeight: 700, fontSize: 17 }} noWrap>
            {model.complexName ?? ''}
          </Typography>
          <Box
            id={`${details}-place`}
            aria-hidden
            sx={{ display: 'flex', alignItems: 'center', color: 'grey.700', mt: 0.5 }}
          >
            <Place sx={{ fontSize: 16, mr: 0.5 }} />
            <Typography sx={{ fontSize: 13 }} noWrap>
              {model.micromarket ?? ''}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ mx: 1.5, my: 1 }} />
        <Typography
          id={`${details}-sizes`}
          aria-hidden
          sx={{ px: 1.5, fontSize: 14, color: 'grey.800' }}
        >
          {configurationLine(model)}
        </Typography>
        {model.developerImage ? (
          <Box
            component="img"
            alt=""
            src={settings.mediaBaseUrl + model.developerImage}
            sx={{
              position: 'absolute',
              right: 12,
              top: 250 - 35,
              width: 70,
              height: 70,
              objectFit: 'contain',
              bgcolor: '#fff',
              borderRadius: 1,
              boxShadow: 1,
            }}
          />
        ) : null}
      </ButtonBase>
      <Box sx={{ p: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void state.openwhatsapp(model.complexName)}
          sx={{
            bgcolor: ACCENT,
            textTransform: 'none',
            fontWeight: 700,
            '&:hover': { bgcolor: ACCENT },
          }}
        >
          Get the Best Offer
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Picks one of four views from the state: cards, failure text with a retry, the "none found" text,
 * or nothing but the progress bar. The order of the checks matters, since an empty list alone does
 * not tell a failure, an empty answer and a running request apart.
 */
function ListArea({ state }: { state: NewLaunchesState }) {
  // Stays undefined while a request runs with no cards to show; React then draws nothing below the
  // progress bar.
  let body;
  // The index is part of the key because an id may be missing or come twice: two launches without
  // one get "-0" and "-1" rather than the same key.
  if (state.launches.length > 0) {
    body = (
      <Box role="list" aria-label="New launches">
        {state.launches.map((model, index) => (
          <LaunchTile key={`${model.id ?? ''}-${index}`} state={state} model={model} />
        ))}
      </Box>
    );
  } else if (state.placeholder !== null) {
    // The alert role has screen readers announce the text when it appears. A tap on "Retry" clears
    // the placeholder before the new request is answered, so text and button give way to the
    // progress bar at once.
    body = (
      <Box sx={{ textAlign: 'center', mt: 8, px: 2 }}>
        <Typography role="alert" sx={{ mb: 2 }}>
          {state.placeholder}
        </Typography>
        <Button
          variant="outlined"
          onClick={() => state.retry()}
          sx={{ color: ACCENT, borderColor: ACCENT, textTransform: 'none' }}
        >
          Retry
        </Button>
      </Box>
    );
  } else if (!state.pending) {
    // The state empties its launches before it asks again, so without the pending check this text
    // would flash up on every chip tap.
    body = (
      <Typography sx={{ textAlign: 'center', fontWeight: 700, mt: 8 }}>
        {NO_LAUNCHES_TEXT}
      </Typography>
    );
  }
  // Fills the positioned box the page provides and scrolls by itself, which keeps the app bar and
  // the drawer in place. The progress bar is positioned absolutely so that its coming and going
  // does not shift the content.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        p: 1.5,
        pb: `${HEADER_HEIGHT + 16}px`,
        bgcolor: '#F4F4F4',
      }}
    >
      {state.pending ? (
        <LinearProgress
          aria-label="Loading launches"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            '& .MuiLinearProgress-bar': { bgcolor: ACCENT },
          }}
        />
      ) : null}
      {body}
    </Box>
  );
}

/**
 * A row of toggle chips that keeps no selection of its own: a tap only reports the option, and the
 * colours change once the caller passes a new selection. The chips do not shrink, so a long row
 * scrolls sideways.
 */
function OptionChips({
  label,
  options,
  selected,
  onTap,
}: {
  /**
   * Names the group for screen readers; it is not drawn, so the caller adds its own visible
   * heading.
   */
  label: string;
  /**
   * The texts have to differ from each other, as each one is also its chip's React key.
   */
  options: string[];
  /**
   * Compared with the options by exact text; an entry that is not among the options gets no chip.
   */
  selected: string[];
  /**
   * Called alike for choosing and for taking back, so the receiver has to toggle.
   */
  onTap: (option: string) => void;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
      {options.map((option) => {
        // Drives both the colours and aria-pressed, so the choice is not told by colour alone.
        const chosen = selected.includes(option);
        return (
          <Chip
            key={option}
            label={option}
            clickable
            aria-pressed={chosen}
            onClick={() => onTap(option)}
            sx={{
              flexShrink: 0,
              bgcolor: chosen ? ACCENT : '#fff',
              color: chosen ? '#fff' : 'grey.600',
              border: '1px solid',
              borderColor: chosen ? ACCENT : 'grey.400',
              '&:hover': { bgcolor: chosen ? ACCENT : 'grey.100' },
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Reads two flags that can differ: drawerShown decides whether the body is there, isDrawerOpen
 * only the header's wording. After a filtered answer the body shows while the header still gives
 * the count, and the next header tap keeps the body and changes the wording; it takes another tap
 * to close. The count comes from the last answer that could be read, so it stays unchanged after a
 * failed request.
 */
function FilterDrawer({ state }: { state: NewLaunchesState }) {
  // Only the height is animated, from 60 to 460px and back. The body is added or removed at once,
  // and the hidden overflow clips it while the box is still growing.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: HEADER_HEIGHT + (state.drawerShown ? BODY_HEIGHT : 0),
        transition: 'height 250ms ease',
        bgcolor: '#fff',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: '0 -2px 10px rgba(0,0,0,0.2)',
        overflow: 'hidden',
        zIndex: 2,
      }}
    >
      <ButtonBase
        aria-expanded={state.drawerShown}
        onClick={() => state.toggleDrawer()}
        sx={{ width: '100%', height: HEADER_HEIGHT, px: 2, justifyContent: 'space-between' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FilterList />
          {state.isDrawerOpen ? (
            <Typography sx={{ fontWeight: 600 }}>Filters</Typography>
          ) : (
            <Typography sx={{ fontWeight: 600 }} data-testid="filter-count">
              {'Filters ( '}
              <Box component="span" sx={{ color: ACCENT }}>
                {state.projectCount}
              </Box>
              {' )'}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box
            component="img"
            alt=""
            src="assets/images/asc_desc.png"
            sx={{ width: 16, height: 16 }}
          />
          <Typography sx={{ fontSize: 13 }}>
            {'Sort by : '}
            <Box component="span" sx={{ color: ACCENT }}>
              Launched Date
            </Box>
          </Typography>
        </Box>
      </ButtonBase>
      <Divider />
      {state.drawerShown ? (
        <Box sx={{ p: 2, height: BODY_HEIGHT, boxSizing: 'border-box', overflowY: 'auto' }}>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>Choose Macromarket</Typography>
          <OptionChips
            label="Macromarkets"
            options={state.macromarketOptions}
            selected={state.selectedMacromarkets}
            onTap={(o) => state.toggleMacromarket(o)}
          />
          <Typography sx={{ fontWeight: 600, mt: 2, mb: 1 }}>Choose Configuration</Typography>
          <OptionChips
            label="Configurations"
            options={state.configurationOptions}
            selected={state.selectedConfigurations}
            onTap={(o) => state.toggleConfiguration(o)}
          />
          <Box sx={{ mt: 3 }} data-testid="result-line">
            {state.projectCount < 1 ? (
              <Box
                sx={{
                  border: '1px solid',
                  borderColor: 'grey.400',
                  borderRadius: 2,
                  p: 1.5,
                  textAlign: 'center',
                }}
              >
                <Typography sx={{ fontWeight: 600 }}>No Projects Available</Typography>
                <Typography sx={{ fontSize: 13, color: 'grey.600' }}>
                  Try Changing Filters
                </Typography>
              </Box>
            ) : (
              <Box
                sx={{
                  border: `1px solid ${ACCENT}`,
                  borderRadius: 2,
                  p: 1.5,
                  textAlign: 'center',
                  color: ACCENT,
                  fontWeight: 600,
                }}
              >
                {`View ${state.projectCount} New Launched Projects`}
              </Box>
            )}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/** The "New Launches" tab page. */
export default function NewLaunches() {
  // Passed as a function, so rendering does not itself build a state. A new state takes its city
  // from DataClass, which is how an earlier choice is found again.
  const state = useScreenState(() => new NewLaunchesState(), NO_PARAMS);
  // The drop-down needs its value among its items, or Material UI shows it blank; a stored "Goa"
  // would therefore give Mumbai, Pune, Goa. The box below is positioned because the list and the
  // drawer both place themselves against it, and minHeight 0 lets it take just the height left
  // under the bar.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
            New Launches
          </Typography>
          <Select
            size="small"
            value={state.selectedCity}
            onChange={(event) => state.chooseCity(event.target.value)}
            IconComponent={KeyboardArrowDown}
            inputProps={{ 'aria-label': 'City' }}
            sx={{
              bgcolor: ACCENT,
              color: '#fff',
              fontSize: 14,
              height: 32,
              '& .MuiSvgIcon-root': { color: '#fff' },
              '& fieldset': { border: 'none' },
            }}
          >
            {/* A city read from the preferences that is not offered still shows. */}
            {(state.cities.includes(state.selectedCity)
              ? state.cities
              : [...state.cities, state.selectedCity]
            ).map((city) => (
              <MenuItem key={city} value={city}>
                {city}
              </MenuItem>
            ))}
          </Select>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.isLoading ? (
          <Box
            sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
          >
            <CircularProgress aria-label="Loading" sx={{ color: ACCENT }} />
          </Box>
        ) : (
          <>
            <ListArea state={state} />
            <FilterDrawer state={state} />
          </>
        )}
      </Box>
    </Box>
  );
}
