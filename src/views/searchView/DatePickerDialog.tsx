/*
 * Lets the user choose a day on a calendar and hands it back as text. The text given at opening
 * becomes a Dayjs value in the dialog's own state, and choosing a day changes only that state and
 * the heading drawn from it. The caller hears of the choice when OK turns the value back into
 * text; Cancel and closing the dialog both call `onCancel`, without a date.
 */
import { Box, Button, DialogActions, Typography } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { AppDialog } from '../../navigation';
import { palette } from '../../widgets/palette';
import { dateParts, dateText, FIRST_DATE, LAST_DATE } from '../SearchViewState';

/** A yyyy-MM-dd text as a local date for the calendar; null when it is none. */
function toDayjs(text: string | null): Dayjs | null {
  const parts = dateParts(text);
  // `Date` counts months from 0, so March (3) is passed as 2, and the OK button adds the 1 back.
  // Building from parts gives local midnight; `new Date(text)` would read the text as UTC and show
  // the day before in zones west of it.
  return parts ? dayjs(new Date(parts.year, parts.month - 1, parts.day)) : null;
}

/** The platform-style date picker: a calendar from 1900 to 2100 with Cancel and OK. */
export default function DatePickerDialog({
  initial,
  onPick,
  onCancel,
}: {
  initial: string | null;
  onPick: (date: string) => void;
  onCancel: () => void;
}) {
  // Read at mount only: a later change of `initial` does not move the calendar. Without a readable
  // date it starts at today, which OK then returns if nothing else is chosen.
  const [value, setValue] = useState<Dayjs>(() => toDayjs(initial) ?? dayjs());
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <AppDialog open onClose={onCancel} slotProps={{ paper: { 'aria-label': 'Choose a date' } }}>
        <Box sx={{ px: 3, pt: 2, bgcolor: palette.accent, color: '#fff' }}>
          <Typography sx={{ fontSize: 12 }}>SELECT DATE</Typography>
          <Typography sx={{ fontSize: 28, pb: 1 }}>{value.format('ddd, MMM D')}</Typography>
        </Box>
        <DateCalendar
          value={value}
          onChange={(next: Dayjs | null) => {
            // A null from the calendar keeps the last day, so the heading and OK have a date to
            // format.
            if (next) setValue(next);
          }}
          minDate={toDayjs(FIRST_DATE) ?? undefined}
          maxDate={toDayjs(LAST_DATE) ?? undefined}
          views={['year', 'month', 'day']}
          openTo="day"
          // The chosen day takes focus, so arrows, Enter and Tab work from the keyboard at once.
          autoFocus
        />
        <DialogActions>
          <Button onClick={onCancel} sx={{ color: palette.accent }}>
            Cancel
          </Button>
          <Button
            onClick={() => onPick(dateText(value.year(), value.month() + 1, value.date()))}
            sx={{ color: palette.accent }}
          >
            OK
          </Button>
        </DialogActions>
      </AppDialog>
    </LocalizationProvider>
  );
}
