import ArrowBack from '@mui/icons-material/ArrowBack';
import Clear from '@mui/icons-material/Clear';
import { Button, IconButton, InputAdornment, MenuItem, Slider, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import {
  Fragment,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { BrovantaTheme, brovantaAppBarBackground } from '../BrovantaTheme';
import { usePage, type NoParams, useScreenState } from '../navigation';
import { BackAppBar } from '../widgets/BackAppBar';
import { whenQuiet } from '../whenQuiet';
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
import './searchView/searchForm.css';

// The calendar and its date library are needed only once a date field is tapped: the form is
// drawn without them, and they are fetched while the form sits idle.
const loadDatePicker = () => import('./searchView/DatePickerDialog');
const DatePickerDialog = lazy(loadDatePicker);

/** The colours the form's style sheet takes from the app. */
const pageColours = {
  '--sf-bar': brovantaAppBarBackground,
  '--sf-accent': palette.accent,
  '--sf-accent-pale': palette.accentPale,
} as CSSProperties;

const LOCATION_ON =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const LOCATION_CITY =
  'M15 11V5l-3-3-3 3v2H3v14h18V11zm-8 8H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm6 8h-2v-2h2zm0-4h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm6 12h-2v-2h2zm0-4h-2v-2h2z';

function PlaceIcon({ path }: { path: string }) {
  return (
    <svg className="sf-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}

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
      className="sf-pill"
      style={{ width }}
    >
      {label}
    </Button>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="sf-section">
      <p className="sf-text sf-label">{label}</p>
      {children}
    </div>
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
    <div className="sf-place-row">
      {icon}
      {names.length === 0 ? (
        <p className="sf-text sf-hint">{empty}</p>
      ) : (
        <div role="list" aria-label={label} className="sf-names">
          {names.map((name, index) => (
            <div key={`${index}:${name}`} role="listitem" className="sf-name">
              {name}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The localities and projects box: a tap anywhere opens the picker. */
function localityProjectsArea(state: SearchViewState) {
  return (
    <div
      // Named by what it shows (the chosen names, else the two hints), as it is read out.
      role="button"
      tabIndex={0}
      onClick={() => void state.openPicker()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void state.openPicker();
      }}
      className="sf-places"
    >
      <ChipRow
        icon={<PlaceIcon path={LOCATION_ON} />}
        names={state.selectedLocalities}
        empty="Search Locality"
        label="Chosen localities"
      />
      <hr className="sf-divider" />
      <ChipRow
        icon={<PlaceIcon path={LOCATION_CITY} />}
        names={state.selectedProjects}
        empty="Search Projects"
        label="Chosen projects"
      />
      <hr className="sf-divider" />
    </div>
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
      className="sf-date"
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
      <p className="sf-text sf-label">Select City</p>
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
    <hr key="divider" className="sf-divider sf-gap" />,
    localityProjectsArea(state),
  ];
  const filters = [
    <Section key="screener" label="Looking for Transaction in">
      <div className="sf-row">
        {SCREENER_BUTTONS.map(({ label, value, width }) => (
          <Pill
            key={value}
            label={label}
            width={width}
            selected={state.selectedScreener === value}
            onClick={() => state.selectScreener(value)}
          />
        ))}
      </div>
    </Section>,
    <Section key="category" label="Category">
      <div className="sf-row">
        {CATEGORIES.map((type) => (
          <Pill
            key={type}
            label={type}
            width={100}
            selected={state.selectedType === type}
            onClick={() => state.selectType(type)}
          />
        ))}
      </div>
    </Section>,
    <Section key="dates" label="Date Range">
      <div className="sf-row sf-dates">
        <DateBox state={state} field="start" onOpen={openDate} />
        <DateBox state={state} field="end" onOpen={openDate} />
      </div>
    </Section>,
    <Section key="area" label="Area Range (sq.ft)">
      <div className="sf-area">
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
      </div>
    </Section>,
  ];
  return { city, filters };
}

function withDividers(parts: ReactNode[]): ReactNode[] {
  return parts.flatMap((part, index) =>
    index === 0 ? [part] : [<hr key={`divider-${index}`} className="sf-divider" />, part],
  );
}

/** The form of the transaction search. */
function searchView(state: SearchViewState, openDate: (field: DateField) => void) {
  const { city, filters } = formParts(state, openDate);
  return (
    <div className="sf-scroll">
      <div className="sf-card">
        {city.map((part, index) => (
          <Fragment key={index}>{part}</Fragment>
        ))}
      </div>
      <div className="sf-card sf-filters">{withDividers(filters)}</div>
    </div>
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
    <div className="sf-page" style={pageColours}>
      <header className="sf-bar">
        <div className="sf-toolbar">
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
          <h1 className="sf-text sf-title">Filter</h1>
        </div>
      </header>
      {form}
      <div className="sf-apply-bar">
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => state.apply()}
          className="sf-apply"
        >
          Apply
        </Button>
      </div>
    </div>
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
    <RippleWarmUp key="ripple" />,
    // The app bar of the pickers and the profile menu opened next, and the one the Transactions
    // list draws under this form while the form covers it.
    <BackAppBar key="bar" title="Filter" onBack={noop} />,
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
    whenQuiet(() => next(index + 1), QUIET_MS);
  };
  whenQuiet(() => next(0), QUIET_MS);
}

/**
 * A button tapped off screen. The theme's ripple makes and inserts its styles (and keyframes)
 * on the first tap anywhere in the app; made here, they are ready for the tap on the list's
 * search box that opens this form.
 */
function RippleWarmUp() {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = button.current;
    if (element === null) return;
    element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  }, []);
  return <Button ref={button} aria-hidden tabIndex={-1} />;
}

/** Idle time with no frame due soon: a part's commit (up to ~40 ms on a slow phone) fits. */
const QUIET_MS = 40;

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
