/*
 * Draws two complexes side by side from a ComplexCompareState, which holds both columns, loads
 * them and opens the picker. The strip on top names each column and lets the user choose its
 * complex; below it a two-column grid shows pictures, the rows of facts and the site visit
 * buttons. An unfilled column is an empty ComplexModel, not null, so each part falls back to a
 * placeholder when a field is missing.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ComplexModel } from '../models';
import { settings } from '../settings';
import { useScreenState } from '../navigation';
import { palette } from '../widgets/palette';
import {
  ADD_PROPERTY_TEXT,
  ComplexCompareState,
  priceRange,
  type CompareSlot,
  type ComplexCompareProps,
} from './ComplexCompareState';
import { BackAppBar } from '../widgets/BackAppBar';
import { RecordsPage } from '../widgets/recordParts';

export type { ComplexCompareProps } from './ComplexCompareState';

const STRIP_GREY = '#EEEEEE';
const ROW_GREY = '#FAFAFA';
/**
 * Left column first. The strip and the grid both follow this order, so the names stay above their
 * own columns.
 */
const SLOTS: readonly CompareSlot[] = [1, 2];

/**
 * `value` turns a complex into the text of its cell and must cope with an empty model; `accent`
 * draws that text in the accent colour.
 */
interface Row {
  label: string;
  value: (complex: ComplexModel) => string;
  accent?: boolean;
}

/**
 * The order here is the order on the page. A missing field shows "-", except for the price range,
 * where priceRange decides the text and may return an empty string; the minimum height of the
 * value keeps such a cell from collapsing.
 */
const ROWS: readonly Row[] = [
  { label: 'Project Name', value: (c) => c.complexName ?? '-', accent: true },
  { label: 'Project Status', value: (c) => c.complexStatus ?? '-' },
  { label: 'Locality', value: (c) => c.locality ?? '-' },
  { label: 'Price range', value: priceRange, accent: true },
  { label: 'BHK Types', value: (c) => c.configuration ?? '-' },
  { label: 'Developer', value: (c) => c.developer ?? '-' },
];

/**
 * Used in both the spoken label and the test ids of the value cells, so changing these words
 * changes both.
 */
const columnName = (slot: CompareSlot) => (slot === 1 ? 'left' : 'right');

function Strip({ state }: { state: ComplexCompareState }) {
  return (
    <Box sx={{ display: 'flex', bgcolor: STRIP_GREY, flex: 'none' }}>
      {SLOTS.map((slot) => {
        // The name alone decides: a complex without one is shown as a column still to be filled.
        const shown = state.complexOf(slot).complexName ?? ADD_PROPERTY_TEXT;
        return (
          <ButtonBase
            key={slot}
            // Starts with the drawn text, as read out, then says what the button does.
            aria-label={`${shown}, choose the ${columnName(slot)} property`}
            onClick={() => void state.chooseComplex(slot)}
            sx={{ flex: 1, minWidth: 0, height: 48, px: 1, gap: 0.5 }}
          >
            <Typography noWrap sx={{ fontWeight: 600, fontSize: 14, minWidth: 0 }}>
              {shown}
            </Typography>
            <KeyboardArrowDown sx={{ flex: 'none' }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function Picture({ state, complex }: { state: ComplexCompareState; complex: ComplexModel }) {
  // Undefined both when the images are missing and when the list is empty, so a loaded complex
  // without pictures gets the placeholder too.
  const first = complex.images?.[0];
  if (first !== undefined) {
    return (
      <Box
        component="img"
        src={`${settings.mediaBaseUrl}${first.filename ?? ''}`}
        alt={complex.complexName ?? ''}
        sx={{ width: '100%', height: 150, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  // The placeholder always fills the second column, whichever column it stands in.
  return (
    <ButtonBase
      aria-label="Add a property to compare"
      onClick={() => void state.chooseComplex(2)}
      sx={{
        width: '100%',
        height: 150,
        bgcolor: STRIP_GREY,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Box component="img" src="assets/images/Addproperty.png" alt="" sx={{ width: 64 }} />
    </ButtonBase>
  );
}

function SiteVisit({ state, complex }: { state: ComplexCompareState; complex: ComplexModel }) {
  const name = complex.complexName;
  // The button is enabled by the presence of a name, because the name is what the message is
  // about.
  const active = name !== undefined;
  return (
    <Button
      fullWidth
      disableElevation
      variant={active ? 'contained' : 'outlined'}
      disabled={!active}
      onClick={() => {
        // Narrows `name` to a string for the call; a disabled button does not react to clicks in
        // any case.
        if (name !== undefined) void state.complexwhatsapp(name);
      }}
      sx={{
        textTransform: 'none',
        borderRadius: 1,
        ...(active
          ? {
              bgcolor: palette.complexAccent,
              color: '#fff',
              '&:hover': { bgcolor: palette.complexAccent },
            }
          : {
              '&.Mui-disabled': { bgcolor: '#fff', color: 'grey.500', borderColor: 'grey.400' },
            }),
      }}
    >
      Book Site Visit
    </Button>
  );
}

/**
 * The zero minimum width lets a grid column shrink below its content, so a long word wraps instead
 * of widening one side.
 */
function Cell({ children, grey }: { children: ReactNode; grey: boolean }) {
  return (
    <Box
      sx={{ bgcolor: grey ? ROW_GREY : '#fff', px: 1, py: 1.5, textAlign: 'center', minWidth: 0 }}
    >
      {children}
    </Box>
  );
}

/** Two complexes side by side. */
export default function ComplexCompare(props: ComplexCompareProps) {
  const state = useScreenState((p: ComplexCompareProps) => new ComplexCompareState(p), props);
  // Worked out once per render and reused for pictures, facts and buttons. The grid places its
  // children in sequence, so each group must give left then right: 2 pictures, 6 rows of 2 cells
  // and 2 buttons fill 8 lines. Leaving out a single cell would shift everything after it into the
  // wrong column. Both cells of a row share its index, so rows at odd indexes are grey across the
  // full width.
  const columns = SLOTS.map((slot) => ({ slot, complex: state.complexOf(slot) }));
  return (
    <RecordsPage>
      <BackAppBar title="Compare Properties" />
      <Strip state={state} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '2px' }}>
          {columns.map(({ slot, complex }) => (
            <Picture key={`picture-${slot}`} state={state} complex={complex} />
          ))}
          {ROWS.map((row, index) =>
            columns.map(({ slot, complex }) => (
              <Cell key={`${row.label}-${slot}`} grey={index % 2 === 1}>
                <Typography sx={{ fontSize: 12, color: palette.captionGrey }}>
                  {row.label}
                </Typography>
                <Typography
                  data-testid={`${columnName(slot)}-${row.label}`}
                  sx={{
                    fontWeight: 700,
                    fontSize: 14,
                    color: row.accent ? palette.complexAccent : '#000',
                    wordBreak: 'break-word',
                    minHeight: '1.5em',
                  }}
                >
                  {row.value(complex)}
                </Typography>
              </Cell>
            )),
          )}
          {columns.map(({ slot, complex }) => (
            <Box key={`visit-${slot}`} sx={{ p: 1 }}>
              <SiteVisit state={state} complex={complex} />
            </Box>
          ))}
        </Box>
      </Box>
    </RecordsPage>
  );
}
