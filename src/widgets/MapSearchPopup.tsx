import Cancel from '@mui/icons-material/Cancel';
import ManageSearch from '@mui/icons-material/ManageSearch';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  Fab,
  InputBase,
  Typography,
} from '@mui/material';
import { Fragment, startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../afterFirstPaint';
import { useScreenState } from '../navigation';
import {
  MapSearchPopupState,
  type MapSearchKind,
  type MapSearchPopupProps,
} from './MapSearchPopupState';
import { ChipStrip, PickerAppBar, PickerPage } from './pickerParts';
import { chipRemoveTarget } from './touchTarget';
import { palette } from './palette';
import { FloatingButton } from './FloatingButton';

export type { MapSearchPopupProps, MapSearchResult } from './MapSearchPopupState';

const SECTIONS: { kind: MapSearchKind; heading: string }[] = [
  { kind: 'projects', heading: 'Projects' },
  { kind: 'localities', heading: 'Localities' },
  { kind: 'developers', heading: 'Developers' },
];

/** One chip of a result row: filled in the accent colour while its name is chosen. */
function Tile({ state, name }: { state: MapSearchPopupState; name: string }) {
  const chosen = state.isChosen(name);
  return (
    <ButtonBase
      onClick={() => state.tapChip(name)}
      aria-pressed={chosen}
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 0.75,
        borderRadius: 2,
        border: `1px solid ${chosen ? palette.accent : '#d0d0d0'}`,
        bgcolor: chosen ? palette.accent : '#fff',
        color: chosen ? '#fff' : palette.pickerGrey,
        fontFamily: 'inherit',
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </ButtonBase>
  );
}

/** Chips of a row drawn at first (more than fit on screen), and added per step after that. */
const FIRST_CHIPS = 4;
const MORE_CHIPS = 12;

/**
 * Counts up from `first` to `total` by `step` as a transition, one step after each frame or,
 * `whenIdle`, whenever the page is idle: a long list's first styles and elements are made in
 * short tasks, and taps and the page below (the map drawing its answer) come first.
 */
function useGrowingCount(total: number, first: number, step: number, whenIdle = false): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const grow = () => startTransition(() => setCount((n) => n + step));
    if (whenIdle && typeof requestIdleCallback !== 'undefined') {
      const idle = requestIdleCallback(grow, { timeout: 500 });
      return () => cancelIdleCallback(idle);
    }
    return afterNextFrame(grow);
  }, [count, total, step, whenIdle]);
  return count;
}

function TrnsactionsListView({ state, kind }: { state: MapSearchPopupState; kind: MapSearchKind }) {
  const all = state.entriesOf(kind);
  const entries = all.slice(0, useGrowingCount(all.length, FIRST_CHIPS, MORE_CHIPS, true));
  return (
    <Box
      role="group"
      aria-label={kind}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1, minHeight: 40 }}
    >
      {entries.map((entry, index) => (
        <Tile key={`${index}:${entry.name}`} state={state} name={entry.name} />
      ))}
    </Box>
  );
}

/** Shown when the last answer had nothing: an offer to ask the support team on WhatsApp. */
function NoResults({ state }: { state: MapSearchPopupState }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 2 }}>
        {'" No Results Found "'}
      </Typography>
      <Box sx={{ border: '1px solid #d0d0d0', borderRadius: 2, p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {/* The "search record" picture. */}
          <ManageSearch sx={{ fontSize: 56, color: palette.accent }} aria-hidden />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Unable to Find Property of</Typography>
            <Typography sx={{ fontWeight: 700 }}>Your Choice !!</Typography>
          </Box>
        </Box>
        <Typography sx={{ color: 'grey.600', my: 1.5, fontSize: 14 }}>
          Let us Help You to Find the best deal
        </Typography>
        <Button
          variant="contained"
          onClick={() => void state.openwhatsapp()}
          sx={{
            bgcolor: palette.accent,
            textTransform: 'none',
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          Contact Us
        </Button>
      </Box>
    </Box>
  );
}

/** The map search picker: "Search" hands back the map search's own list of chosen names. */
export default function MapSearchPopup(props: MapSearchPopupProps) {
  const state = useScreenState((p: MapSearchPopupProps) => new MapSearchPopupState(p), props);
  const { selectedTerms } = state;
  // An answer's rows are drawn in the background, a few milliseconds at a time.
  const shownProjects = useDeferredValue(state.shownProjects);
  // The bare page first (the navigator draws a new page at once, in one task), its bar and field
  // a frame later, then the results and the button: each in a task of its own (the first styles
  // of MUI's parts are costly).
  const stage = useGrowingCount(2, 0, 1);
  const full = stage >= 2;
  // The field takes focus a frame after it is drawn, not in its commit: a focus there makes the
  // browser lay out the new page at once, in the same task.
  const field = useRef<HTMLInputElement>(null);
  const fieldShown = stage >= 1;
  useEffect(() => {
    if (!fieldShown) return;
    return afterNextFrame(() => field.current?.focus(), 100);
  }, [fieldShown]);

  let results;
  if (shownProjects === null) {
    results = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <CircularProgress aria-label="Searching" />
      </Box>
    );
  } else if (state.noResults) {
    results = <NoResults state={state} />;
  } else {
    results = (
      <Box sx={{ px: 2, pb: 10 }}>
        {SECTIONS.map(({ kind, heading }, index) => (
          <Fragment key={kind}>
            {index > 0 ? <Divider /> : null}
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, pt: 1 }}>
              {heading}
            </Typography>
            <TrnsactionsListView state={state} kind={kind} />
          </Fragment>
        ))}
      </Box>
    );
  }

  return (
    <PickerPage>
      {stage >= 1 ? <PickerAppBar /> : null}
      {stage >= 1 ? (
        <Box sx={{ px: 2, pt: 2, flexShrink: 0 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              border: '1px solid #d0d0d0',
              borderRadius: 2,
              px: 1.5,
              py: 0.5,
            }}
          >
            <Search sx={{ color: 'grey.600' }} />
            <InputBase
              inputRef={field}
              value={state.fieldText}
              onChange={(event) => state.onChanged(event.target.value)}
              placeholder="Search Project, Locality or Developer"
              inputProps={{ 'aria-label': 'Search Project, Locality or Developer' }}
              sx={{ flex: 1, fontSize: 14 }}
            />
            {/* The filter picture; it does nothing when tapped. */}
            <Tune sx={{ color: 'grey.600' }} aria-hidden />
          </Box>
          {selectedTerms.length > 0 ? (
            <ChipStrip label="Chosen" fromEnd>
              {selectedTerms.map((name, index) => (
                <Box
                  key={`${index}:${name}`}
                  role="listitem"
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    flexShrink: 0,
                    bgcolor: palette.accent,
                    color: '#fff',
                    borderRadius: 2,
                    pl: 1.5,
                    pr: 0.5,
                    py: 0.5,
                    fontWeight: 700,
                    fontSize: 13,
                    whiteSpace: 'nowrap',
                  }}
                >
                  <span>{name}</span>
                  <ButtonBase
                    aria-label={`Remove ${name}`}
                    onClick={() => state.removeChosen(index, name)}
                    sx={{ ml: 0.5, borderRadius: '50%', ...chipRemoveTarget(4) }}
                  >
                    <Cancel sx={{ fontSize: 18 }} />
                  </ButtonBase>
                </Box>
              ))}
            </ChipStrip>
          ) : null}
        </Box>
      ) : null}
      <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>{full ? results : null}</Box>
      {full ? (
        <FloatingButton right={16}>
          <Fab
            variant="extended"
            onClick={() => state.search()}
            sx={{
              bgcolor: palette.accent,
              color: '#fff',
              textTransform: 'none',
              gap: 1,
              '&:hover': { bgcolor: palette.accent },
            }}
          >
            <Search />
            Search
          </Fab>
        </FloatingButton>
      ) : null}
    </PickerPage>
  );
}
