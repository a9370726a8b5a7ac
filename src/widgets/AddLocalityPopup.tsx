/*
 * Draws the locality and project picker from an `AddLocalityPopupState`, which owns the typed
 * texts, the chosen names and the answer on screen. Typing, taps on rows, chip removals and the
 * Search button all go to that state, and the page draws what it then holds. The heading follows
 * the latest look-up while the rows follow the last answer shown, so the two can differ for a
 * while; rows of the other kind are then disabled.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import Search from '@mui/icons-material/Search';
import {
  Box,
  CircularProgress,
  Divider,
  Fab,
  InputBase,
  List,
  ListItemButton,
  Typography,
} from '@mui/material';
import { useScreenState } from '../navigation';
import {
  AddLocalityPopupState,
  type AddLocalityPopupProps,
  type LocalitiesProjectsEntry,
} from './AddLocalityPopupState';
import { AccentChip, ChipStrip, PickerAppBar, PickerFailure, PickerPage } from './pickerParts';
import { palette } from './palette';
import { FloatingButton } from './FloatingButton';

export type { AddLocalityPopupProps, AddLocalityResult } from './AddLocalityPopupState';

/**
 * Both search fields share this. In the locality row the field sits beside the chips, and the
 * minimum width keeps a place to type however many names are chosen.
 */
const fieldSx = { flex: 1, minWidth: 120, fontSize: 14 } as const;

/** One result row: chosen names on pale red with a close icon, others on white with an add icon. */
function Tile({ state, name }: { state: AddLocalityPopupState; name: string }) {
  // Looked up in the list of the shown answer's kind, not of the field being typed in, so locality
  // rows keep their marks while a project look-up is on its way.
  const chosen = state.isChosen(name);
  // Rows left over from the other field are disabled here; `tapResult` makes the same check
  // itself, so a tap that still reaches it changes nothing.
  const stale = state.rowsStale;
  return (
    <ListItemButton
      onClick={() => state.tapResult(name)}
      disabled={stale}
      aria-pressed={chosen}
      sx={{
        bgcolor: chosen ? palette.accentPale : '#fff',
        color: chosen ? palette.accent : palette.pickerGrey,
        gap: 1.5,
        '&:hover': { bgcolor: chosen ? palette.accentPale : '#fafafa' },
      }}
    >
      {chosen ? <Close fontSize="small" /> : <Add fontSize="small" />}
      <Typography sx={{ fontSize: 14 }}>{name}</Typography>
    </ListItemButton>
  );
}

/** The result list of the answer on screen. */
function TrnsactionsListView({
  state,
  results,
}: {
  state: AddLocalityPopupState;
  results: LocalitiesProjectsEntry[];
}) {
  // The index is part of the key because an answer may repeat a name, or hold entries without an
  // "id", which all become empty names. The bottom padding leaves space after the last row for the
  // button floating over the page.
  return (
    <List disablePadding aria-label="Search results" sx={{ pb: 10 }}>
      {results.map((entry, index) => (
        <Box
          component="li"
          key={`${index}:${entry.localityName}`}
          sx={{ borderTop: index > 0 ? '1px solid #e0e0e0' : 'none' }}
        >
          <Tile state={state} name={entry.localityName} />
        </Box>
      ))}
    </List>
  );
}

/** The locality and project picker of the transaction search. */
export default function AddLocalityPopup(props: AddLocalityPopupProps) {
  // The state is built from the first props; its lists are filled in `initState`, as copies. Later
  // choices therefore change the copies and not the arrays in `props`.
  const state = useScreenState((p: AddLocalityPopupProps) => new AddLocalityPopupState(p), props);
  const { selectedLocalities, selectedProjects, shown } = state;

  // Chips pass their index along with the name, so that of two equal names the one clicked is
  // removed. `shown` is null only until the first answer, so the spinner belongs to the opening;
  // later look-ups leave the earlier rows in place. A failed look-up is also an answer: its
  // message is drawn above an empty list, and the chips stay. The heading reads `resultKind`,
  // which changes when a look-up starts, not when its answer arrives.
  return (
    <PickerPage>
      <PickerAppBar title="Back" />
      <Box sx={{ px: 2, pt: 2, flexShrink: 0 }}>
        <Typography component="h2" sx={{ fontSize: 16, mb: 1 }}>
          {'Search Localities, Projects in '}
          <Box component="span" sx={{ fontWeight: 700, color: palette.accent }}>
            {props.city}
          </Box>
        </Typography>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          <LocationOn sx={{ color: palette.accent }} />
          {selectedLocalities.length > 0 ? (
            <Box sx={{ minWidth: 0, flexShrink: 1 }}>
              <ChipStrip label="Chosen localities" fromEnd>
                {selectedLocalities.map((name, index) => (
                  <AccentChip
                    key={`${index}:${name}`}
                    name={name}
                    onRemove={() => state.removeLocality(index, name)}
                  />
                ))}
              </ChipStrip>
            </Box>
          ) : null}
          <InputBase
            value={state.localityText}
            onChange={(event) => state.onLocalityChanged(event.target.value)}
            placeholder="Search Localities"
            inputProps={{ 'aria-label': 'Search Localities' }}
            sx={fieldSx}
          />
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          <LocationCity sx={{ color: palette.accent }} />
          <InputBase
            value={state.projectText}
            onChange={(event) => state.onProjectChanged(event.target.value)}
            placeholder="Search Projects"
            inputProps={{ 'aria-label': 'Search Projects' }}
            sx={fieldSx}
          />
        </Box>
        {selectedProjects.length > 0 ? (
          <ChipStrip label="Chosen projects" fromEnd>
            {selectedProjects.map((name, index) => (
              <AccentChip
                key={`${index}:${name}`}
                name={name}
                onRemove={() => state.removeProject(index, name)}
              />
            ))}
          </ChipStrip>
        ) : null}
      </Box>

      <Divider sx={{ borderColor: '#bdbdbd', mt: 1 }} />
      <Typography sx={{ px: 2, py: 1, fontSize: 14, fontWeight: 600, flexShrink: 0 }}>
        {`Search Result - ${state.resultKind}`}
      </Typography>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {shown === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress aria-label="Searching" />
          </Box>
        ) : (
          <>
            <PickerFailure text={shown.response.message} />
            <TrnsactionsListView state={state} results={shown.response.data} />
          </>
        )}
      </Box>

      <FloatingButton right={16}>
        <Fab
          variant="extended"
          onClick={() => state.search()}
          sx={{
            bgcolor: palette.accent,
            color: '#fff',
            fontFamily: '"Poppins", sans-serif',
            fontWeight: 600,
            fontSize: 14,
            textTransform: 'none',
            gap: 1,
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          <Search />
          Search
        </Fab>
      </FloatingButton>
    </PickerPage>
  );
}
