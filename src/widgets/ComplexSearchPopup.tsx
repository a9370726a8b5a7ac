/*
 * Draws a full-height picker with a search field, a count line, a failure text and the rows found.
 * The component stores nothing itself: each change of the field goes to the state object, which
 * searches and keeps the term, rows, count and failure that the next render reads. The add button
 * of a row closes the picker with that complex's id, the close icon closes it with no result.
 * After a failed search the earlier rows stay in place below the failure text.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { useScreenState } from '../navigation';
import {
  ComplexSearchPopupState,
  placeText,
  type ComplexSearchEntry,
  type ComplexSearchPopupProps,
} from './ComplexSearchPopupState';
import { PickerAppBar, PickerFailure, PickerPage } from './pickerParts';
import { palette } from './palette';

export type { ComplexSearchPopupProps } from './ComplexSearchPopupState';

/**
 * One result row. It is keyed by index and id together, so keys stay distinct even if an answer
 * holds the same complex twice. A missing name is drawn as an empty line, and placeText drops a
 * missing part: with only the city "Pune" the line reads "Pune", without a comma.
 */
function TileSearchComplex({
  state,
  complex,
}: {
  /**
   * Needed for the add button alone; the row reads no search data from it.
   */
  state: ComplexSearchPopupState;
  /**
   * Only the id leaves the picker through add; the other fields are for display.
   */
  complex: ComplexSearchEntry;
}) {
  // The text column has minWidth 0 so that it can shrink below the width of its text. A long name
  // is then cut off with an ellipsis instead of pushing the add button out of the row.
  return (
    <Box role="listitem" sx={{ borderBottom: '2px solid #eeeeee' }}>
      <Box sx={{ height: 80, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: palette.accent, fontSize: 15 }} noWrap>
            {complex.complexName ?? ''}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700' }}>
            <Place sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13 }} noWrap>
              {placeText(complex)}
            </Typography>
          </Box>
        </Box>
        <IconButton
          aria-label={`Add ${complex.complexName ?? ''}`}
          onClick={() => state.add(complex)}
          sx={{ bgcolor: '#eeeeee', borderRadius: 1, '&:hover': { bgcolor: '#e0e0e0' } }}
        >
          <Add fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

/** One complex of a city for the comparison; the add box of a row hands its id back. */
export default function ComplexSearchPopup(props: ComplexSearchPopupProps) {
  // The props carry the city, which the state needs from the start: its initState already searches
  // with the empty term, before anything is typed.
  const state = useScreenState(
    (p: ComplexSearchPopupProps) => new ComplexSearchPopupState(p),
    props,
  );
  // Rows, count and a cleared failure are set in one step by the state, so three entries give
  // "Showing 3 Properties" above three rows. The term is set at the keystroke, the rest only when
  // the answer is in. An empty term leaves out the "in" part of the count line.
  const { complexes, term } = state;
  return (
    <PickerPage sx={{ bgcolor: '#eeeeee' }}>
      <PickerAppBar title="Compare Properties" />
      <Box
        sx={{
          m: 1.5,
          p: 2,
          bgcolor: '#fff',
          borderRadius: 2,
          boxShadow: 1,
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
            Add Properties to Compare
          </Typography>
          <IconButton aria-label="Close" onClick={() => state.close()}>
            <Close />
          </IconButton>
        </Box>

        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: '#f5f5f5',
            borderRadius: 1,
            px: 1.5,
            py: 0.5,
            my: 1,
          }}
        >
          <Search sx={{ color: 'grey.600' }} />
          <InputBase
            value={term}
            onChange={(event) => void state.onChanged(event.target.value)}
            inputProps={{ 'aria-label': 'Search complexes' }}
            sx={{ flex: 1, fontSize: 14 }}
          />
        </Box>

        <Typography sx={{ fontWeight: 700, fontSize: 14, py: 1 }} data-testid="complex-count">
          {`Showing ${state.countText} Properties`}
          {term !== '' ? (
            <>
              {' in '}
              <Box component="span" sx={{ color: palette.complexAccent }}>{`"${term}"`}</Box>
            </>
          ) : null}
        </Typography>

        <PickerFailure text={state.failure} />
        {complexes.length > 0 ? (
          <>
            <Box sx={{ height: 2, bgcolor: '#eeeeee', flexShrink: 0 }} />
            <Box role="list" aria-label="Found complexes" sx={{ flex: 1, overflowY: 'auto' }}>
              {complexes.map((complex, index) => (
                <TileSearchComplex key={`${index}:${complex.id}`} state={state} complex={complex} />
              ))}
            </Box>
          </>
        ) : null}
      </Box>
    </PickerPage>
  );
}
