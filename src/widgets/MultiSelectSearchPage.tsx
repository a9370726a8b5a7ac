/*
 * Draws a multi-select picker from a state object that it reads anew on each render. Typing, row
 * taps, chip removals and the button all go to methods of that object, which edits its lists and
 * redraws; the page keeps nothing itself. Results and chosen names are separate lists, so a chosen
 * name keeps its chip when a later search no longer finds it.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Button,
  IconButton,
  InputBase,
  List,
  ListItemButton,
  Typography,
} from '@mui/material';
import type { MultiSelectSearchState, SearchEntry } from './MultiSelectSearchState';
import { ChipStrip, PickerAppBar, PickerFailure, PickerPage } from './pickerParts';
import { chipRemoveTarget } from './touchTarget';
import { palette } from './palette';
import { FloatingButton } from './FloatingButton';

export interface MultiSelectSearchPageProps {
  state: MultiSelectSearchState<{ selectedValues: string[] }>;
  /**
   * Serves as the placeholder and as the field's accessible name, so an empty hint would leave the
   * field unnamed.
   */
  hintText: string;
  /** Show each row's kind under its name. */
  showType?: boolean;
  /** "Select" (outlined, always shown) or "Apply" (filled, only while something is chosen). */
  button: 'Select' | 'Apply';
}

function TileSearch({
  state,
  item,
  showType,
}: {
  /**
   * Taken from the page's props, so the row accepts exactly the state type that the page does.
   */
  state: MultiSelectSearchPageProps['state'];
  item: SearchEntry;
  showType: boolean;
}) {
  // Compared by name, not by row: when two results share a name, both are marked after a tap on
  // either, and a tap on the other one takes the name back.
  const chosen = state.isChosen(item.name);
  // The whole row is the button, and the cross on a chosen row is a mark inside it, not a second
  // target. `minWidth: 0` lets the text column shrink below its content width, so a long name
  // wraps instead of pushing the cross out.
  return (
    <li>
      <ListItemButton
        onClick={() => state.tapEntry(item.name)}
        aria-pressed={chosen}
        sx={{ borderBottom: '1px solid #e0e0e0', py: 1, alignItems: 'center' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 14,
              color: chosen ? palette.accent : '#424242',
              fontWeight: chosen ? 600 : 400,
            }}
          >
            {item.name}
          </Typography>
          {showType ? (
            <Typography sx={{ fontSize: 11, color: 'grey.600' }}>{item.type ?? ''}</Typography>
          ) : null}
        </Box>
        {chosen ? <Close fontSize="small" sx={{ color: palette.accent }} /> : null}
      </ListItemButton>
    </li>
  );
}

/** The page of the multi-select pickers: search box, results, chosen chips, one button. */
export function MultiSelectSearchPage({
  state,
  hintText,
  showType = false,
  button,
}: MultiSelectSearchPageProps) {
  // `selectedValues` is the caller's own array, edited in place, so its identity stays the same
  // after a change. Memoising on it would miss added and removed names.
  const { selectedValues, shownList } = state;
  // With 'Apply' and an empty list this is false, and one chosen name makes it true. With 'Select'
  // it is true even for an empty list, so that picker can hand back no names at all.
  const showButton = button === 'Select' || selectedValues.length > 0;
  // `term ?? ''` keeps the input controlled from the first render, when the term is still null.
  // Row and chip keys join index and name because names can repeat: the name alone would give two
  // 'Wakad' rows the same key. A chip passes both its index and its name on removal, so the state
  // can tell equal names apart. The failure text sits above the results and does not replace them,
  // since a failed look-up leaves the earlier rows in place. The large bottom padding lets the
  // last chips scroll clear of the floating button.
  return (
    <PickerPage>
      <PickerAppBar />
      <Box sx={{ p: 2, pb: 12, overflowY: 'auto', flex: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            border: '1px solid #bdbdbd',
            borderRadius: 1,
            px: 1.5,
            py: 0.5,
          }}
        >
          <Search sx={{ color: 'grey.600' }} />
          <InputBase
            autoFocus
            value={state.term ?? ''}
            onChange={(event) => void state.onChanged(event.target.value)}
            placeholder={hintText}
            inputProps={{ 'aria-label': hintText }}
            sx={{ flex: 1, fontSize: 14 }}
          />
        </Box>

        <PickerFailure text={state.failure} />
        {shownList.length > 0 ? (
          <List
            disablePadding
            aria-label="Search results"
            sx={{ height: 300, overflowY: 'auto', mt: 1 }}
          >
            {shownList.map((item, index) => (
              <TileSearch
                key={`${index}:${item.name}`}
                state={state}
                item={item}
                showType={showType}
              />
            ))}
          </List>
        ) : null}

        {selectedValues.length > 0 ? (
          <Box sx={{ mt: 2 }}>
            <ChipStrip label="Chosen">
              {selectedValues.map((name, index) => (
                <Box
                  key={`${index}:${name}`}
                  role="listitem"
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    flexShrink: 0,
                    border: '1px solid #bdbdbd',
                    borderRadius: 1,
                    pl: 1,
                    pr: 0.25,
                    fontSize: 13,
                    whiteSpace: 'nowrap',
                  }}
                >
                  <span>{name}</span>
                  <IconButton
                    size="small"
                    aria-label={`Remove ${name}`}
                    onClick={() => state.removeChosen(index, name)}
                    sx={{ p: 0.25, ml: 0.5, ...chipRemoveTarget(3) }}
                  >
                    <Close sx={{ fontSize: 16 }} />
                  </IconButton>
                </Box>
              ))}
            </ChipStrip>
          </Box>
        ) : null}
      </Box>

      {showButton ? (
        <FloatingButton left={16} right={16}>
          <Button
            fullWidth
            variant={button === 'Apply' ? 'contained' : 'outlined'}
            onClick={() => state.select()}
            sx={
              button === 'Apply'
                ? {
                    bgcolor: palette.accent,
                    color: '#fff',
                    '&:hover': { bgcolor: palette.accent },
                    textTransform: 'none',
                  }
                : {
                    bgcolor: '#fff',
                    color: palette.accent,
                    borderColor: palette.accent,
                    '&:hover': { bgcolor: '#fff', borderColor: palette.accent },
                    textTransform: 'none',
                  }
            }
          >
            {button}
          </Button>
        </FloatingButton>
      ) : null}
    </PickerPage>
  );
}
