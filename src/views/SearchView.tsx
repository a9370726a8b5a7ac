import ArrowBack from '@mui/icons-material/ArrowBack';
import Clear from '@mui/icons-material/Clear';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import {
  AppBar,
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem,
  Slider,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import {
  Fragment,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { BrovantaTheme } from '../BrovantaTheme';
import { usePage, type NoParams, useScreenState } from '../navigation';
import { palette } from '../widgets/palette';
import {
  AREA_MAX,
  AREA_MIN,
  AREA_STEP,
  CATEGORIES,
  SCREENER_BUTTONS,
  SearchViewState,
  areaLabel,
  type DateField,
} from './SearchViewState';

// The calendar and its date library are needed only once a date field is tapped: the form is
// drawn without them, and they are fetched while the form sits idle.
const loadDatePicker = () => import('./searchView/DatePickerDialog');
const DatePickerDialog = lazy(loadDatePicker);

const labelTextStyle = { color: '#000', fontWeight: 700, fontSize: 12 } as const;

function Pill({
  label,
  selected,
  width,
  onClick,
}: {
  label: string;
  selected: boolean;
  width: number;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        width,
        borderRadius: 5,
        textTransform: 'none',
        bgcolor: selected ? palette.accent : '#fff',
        color: selected ? '#fff' : '#000',
        borderColor: selected ? palette.accent : '#000',
        '&:hover': {
          bgcolor: selected ? palette.accent : '#fff',
          borderColor: selected ? palette.accent : '#000',
        },
      }}
    >
      {label}
    </Button>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ py: 1.5 }}>
      <Typography sx={{ ...labelTextStyle, mb: 1 }}>{label}</Typography>
      {children}
    </Box>
  );
}

function ChipRow({
  icon,
  names,
  empty,
  label,
}: {
  icon: ReactNode;
  names: string[];
  empty: string;
  label: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: 40, minWidth: 0 }}>
      {icon}
      {names.length === 0 ? (
        <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{empty}</Typography>
      ) : (
        <Box
          role="list"
          aria-label={label}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1, minWidth: 0 }}
        >
          {names.map((name, index) => (
            <Box
              key={`${index}:${name}`}
              role="listitem"
              sx={{
                flex: 'none',
                px: 1.5,
                py: 0.5,
                borderRadius: 5,
                bgcolor: palette.accentPale,
                color: palette.accent,
                fontSize: 12,
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The localities and projects box: a tap anywhere opens the picker. */
function localityProjectsArea(state: SearchViewState) {
  return (
    <Box
      // Named by what it shows (the chosen names, else the two hints), as it is read out.
      role="button"
      tabIndex={0}
      onClick={() => void state.openPicker()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void state.openPicker();
      }}
      sx={{ height: 120, cursor: 'pointer', display: 'flex', flexDirection: 'column', mt: 1 }}
    >
      <ChipRow
        icon={<LocationOn sx={{ color: 'grey.700' }} />}
        names={state.selectedLocalities}
        empty="Search Locality"
        label="Chosen localities"
      />
      <Divider />
      <ChipRow
        icon={<LocationCity sx={{ color: 'grey.700' }} />}
        names={state.selectedProjects}
        empty="Search Projects"
        label="Chosen projects"
      />
      <Divider />
    </Box>
  );
}

function DateBox({
  state,
  field,
  onOpen,
}: {
  state: SearchViewState;
  field: DateField;
  onOpen: (field: DateField) => void;
}) {
  const hint = field === 'start' ? 'Start Date' : 'End Date';
  const text = field === 'start' ? state.startDateText : state.endDateText;
  return (
    <TextField
      size="small"
      placeholder={hint}
      value={text}
      onClick={() => onOpen(field)}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget.querySelector('input')) return;
        if (
          event.key === 'Enter' ||
          event.key === ' ' ||
          (event.altKey && event.key === 'ArrowDown')
        ) {
          event.preventDefault();
          onOpen(field);
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-label': hint, 'aria-haspopup': 'dialog' },
        input: {
          endAdornment:
            text !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  edge="end"
                  aria-label={`Clear ${hint.toLowerCase()}`}
                  onClick={(event) => {
                    event.stopPropagation();
                    state.clearDate(field);
                  }}
                >
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{ flex: 1, '& input': { cursor: 'pointer' } }}
    />
  );
}

/**
 * The form's parts, top to bottom: those of the city box, then those of the filters box. Kept
 * apart so they can also be drawn one by one ahead (`warmUpWhenIdle`).
 */
function formParts(state: SearchViewState, openDate: (field: DateField) => void) {
  const cities = state.cities.includes(state.selectedCity)
    ? state.cities
    : [...state.cities, state.selectedCity];
  const city = [
    <Fragment key="city">
      <Typography sx={{ ...labelTextStyle, mb: 1 }}>Select City</Typography>
      <TextField
        select
        fullWidth
        size="small"
        value={state.selectedCity}
        onChange={(event) => state.selectCity(event.target.value)}
        slotProps={{ select: { inputProps: { 'aria-label': 'Select City' } } }}
      >
        {cities.map((city) => (
          <MenuItem key={city} value={city}>
            {city}
          </MenuItem>
        ))}
      </TextField>
    </Fragment>,
    <Divider key="divider" sx={{ mt: 2 }} />,
    localityProjectsArea(state),
  ];
  const filters = [
    <Section key="screener" label="Looking for Transaction in">
      <Box sx={{ display: 'flex', gap: 1 }}>
        {SCREENER_BUTTONS.map(({ label, value, width }) => (
          <Pill
            key={value}
            label={label}
            width={width}
            selected={state.selectedScreener === value}
            onClick={() => state.selectScreener(value)}
          />
        ))}
      </Box>
    </Section>,
    <Section key="category" label="Category">
      <Box sx={{ display: 'flex', gap: 1 }}>
        {CATEGORIES.map((type) => (
          <Pill
            key={type}
            label={type}
            width={100}
            selected={state.selectedType === type}
            onClick={() => state.selectType(type)}
          />
        ))}
      </Box>
    </Section>,
    <Section key="dates" label="Date Range">
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <DateBox state={state} field="start" onOpen={openDate} />
        <DateBox state={state} field="end" onOpen={openDate} />
      </Box>
    </Section>,
    <Section key="area" label="Area Range (sq.ft)">
      <Box sx={{ px: 1.5, pt: 4 }}>
        <Slider
          value={state.areaRangeValues}
          min={AREA_MIN}
          max={AREA_MAX}
          step={AREA_STEP}
          disableSwap
          valueLabelDisplay="auto"
          valueLabelFormat={areaLabel}
          getAriaLabel={(index) => (index === 0 ? 'Smallest area' : 'Largest area')}
          getAriaValueText={areaLabel}
          onChange={(_event, value) => {
            if (Array.isArray(value)) state.setAreaRange([value[0], value[1]]);
          }}
          sx={{ color: palette.accent }}
        />
      </Box>
    </Section>,
  ];
  return { city, filters };
}

function withDividers(parts: ReactNode[]): ReactNode[] {
  return parts.flatMap((part, index) =>
    index === 0 ? [part] : [<Divider key={`divider-${index}`} />, part],
  );
}

/** The form of the transaction search. */
function searchView(state: SearchViewState, openDate: (field: DateField) => void) {
  const { city, filters } = formParts(state, openDate);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#f2f2f2', p: 1.5 }}>
      <Box sx={{ bgcolor: '#fff', borderRadius: 2, p: 2 }}>
        {city.map((part, index) => (
          <Fragment key={index}>{part}</Fragment>
        ))}
      </Box>
      <Box sx={{ bgcolor: '#fff', borderRadius: 2, px: 2, mt: '20px' }}>
        {withDividers(filters)}
      </Box>
    </Box>
  );
}

/** The page: the app bar, the form and the "Apply" bar. */
function SearchPage({
  state,
  onBack,
  form,
}: {
  state: SearchViewState;
  onBack: () => void;
  form: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f2f2f2' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 16 }}>
            Filter
          </Typography>
        </Toolbar>
      </AppBar>
      {form}
      <Box sx={{ flex: 'none', bgcolor: '#fff', p: 1.5, boxShadow: '0 -1px 4px rgba(0,0,0,0.08)' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => state.apply()}
          sx={{
            height: 60,
            borderRadius: 30,
            bgcolor: palette.accent,
            color: '#fff',
            textTransform: 'none',
            fontSize: 16,
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          Apply
        </Button>
      </Box>
    </Box>
  );
}

let formDrawn = false;

/**
 * Draws the form once, off screen, while the app is idle after this code was fetched ahead:
 * most of a first opening is the theme's components making and inserting their styles, which
 * then are ready. Skipped once the real form has been drawn.
 */
function warmUpWhenIdle(): void {
  if (typeof window === 'undefined' || typeof requestIdleCallback !== 'function') return;
  const state = new SearchViewState();
  const noop = () => undefined;
  const { city, filters } = formParts(state, noop);
  // The page's frame first, then each part alone: every part is one short commit of its own
  // (making and inserting styles happens in the commit), not one long task for the whole form.
  const steps: ReactNode[] = [
    <SearchPage key="page" state={state} onBack={noop} form={null} />,
    ...city,
    ...filters,
  ];
  const root = createRoot(document.createElement('div'));
  const next = (index: number) => {
    if (formDrawn || index >= steps.length) {
      root.unmount();
      return;
    }
    startTransition(() => {
      root.render(<ThemeProvider theme={BrovantaTheme.lightTheme}>{steps[index]}</ThemeProvider>);
    });
    whenQuiet(() => next(index + 1));
  };
  whenQuiet(() => next(0));
}

/** Idle time with no frame due soon: a part's commit (up to ~40 ms on a slow phone) fits. */
const QUIET_MS = 40;

/**
 * Runs `run` in an idle period long enough for a part, however long that takes: between the
 * frames of a scrolling list the idle periods are short, and a part drawn there would hold the
 * list's next frame. Never forced by a timeout: the warm-up is only a head start.
 */
function whenQuiet(run: () => void): void {
  requestIdleCallback((deadline) => {
    if (deadline.timeRemaining() >= QUIET_MS) run();
    else whenQuiet(run);
  });
}
warmUpWhenIdle();

/** The transaction search form; "Apply" closes it with "1". */
export default function SearchView(props: NoParams) {
  const state = useScreenState(() => new SearchViewState(), props);
  const page = usePage();
  const [picking, setPicking] = useState<DateField | null>(null);
  useEffect(() => {
    formDrawn = true;
    const fetchAhead = () => void loadDatePicker().catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(fetchAhead, 300);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(fetchAhead, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  return (
    <>
      <SearchPage state={state} onBack={() => page.pop()} form={searchView(state, setPicking)} />
      {picking !== null ? (
        <Suspense fallback={null}>
          <DatePickerDialog
            key={picking}
            initial={state.chosenDate(picking)}
            onCancel={() => setPicking(null)}
            onPick={(date) => {
              state.pickDate(picking, date);
              setPicking(null);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
