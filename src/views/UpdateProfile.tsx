/*
 * Draws the profile form of the signed-in user on top of one `UpdateProfileState`, which holds the
 * texts, the errors, the user being edited and the busy flags. Plain text fields are looked up by
 * field key, while the phone number and the state have parts of their own because they are not
 * typed in. Edits go to the state object through its methods, and the Save button makes it send
 * them. Loading replaces the form with a spinner, whereas saving keeps the form in place under a
 * busy layer.
 */
import Key from '@mui/icons-material/Key';
import {
  Box,
  CircularProgress,
  Divider,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { DataClass } from '../DataClass';
import { useScreenState } from '../navigation';
import { BodyBusyLayer, AccentButton } from '../widgets/accountParts';
import {
  UpdateProfileState,
  type ProfileTextField,
  type UpdateProfileProps,
} from './UpdateProfileState';
import { BackAppBar } from '../widgets/BackAppBar';
import { palette } from '../widgets/palette';

/**
 * Aims at the inner input alone, so the value is bold while the label and the helper text keep
 * their weight.
 */
const valueSx = { '& .MuiInputBase-input': { fontWeight: 700 } } as const;

/**
 * One typed field. The same key picks its text and its error, so a new field must exist under one
 * name in both `texts` and `errors`.
 */
function ProfileText({
  state,
  field,
  label,
}: {
  state: UpdateProfileState;
  field: ProfileTextField;
  label: string;
}) {
  // May be "" or null when there is nothing to report; both are falsy, so neither marks the field
  // nor adds a helper line.
  const error = state.errors[field];
  return (
    <TextField
      fullWidth
      margin="dense"
      variant="standard"
      label={label}
      value={state.texts[field]}
      onChange={(event) => state.setText(field, event.target.value)}
      error={Boolean(error)}
      helperText={error || undefined}
      sx={valueSx}
    />
  );
}

/**
 * The number cannot be typed here. Without one, the row is a button that starts the verification;
 * with one, it is a disabled field showing the number.
 */
function PhoneNumber({ state }: { state: UpdateProfileState }) {
  if (!state.hasMobileNumber) {
    return (
      <Box sx={{ mt: 2 }}>
        <Box
          component="button"
          type="button"
          onClick={() => void state.verifyPhone()}
          sx={{
            width: '100%',
            border: 0,
            p: 0,
            py: 1,
            background: 'none',
            font: 'inherit',
            fontWeight: 700,
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          Phone Number
        </Box>
        <Divider />
      </Box>
    );
  }
  const error = state.errors.mobile_number;
  // "+91" is only an adornment in front of the input. It is not part of `texts.mobile_number`, so
  // a number held as 9820012345 is shown with the prefix but stays ten digits.
  return (
    <TextField
      fullWidth
      margin="dense"
      variant="standard"
      label="Phone Number"
      value={state.texts.mobile_number}
      disabled
      error={Boolean(error)}
      helperText={error || undefined}
      sx={valueSx}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">+91 </InputAdornment> },
      }}
    />
  );
}

/**
 * The choice is kept in `state.user.state`, not in `texts`, so it is read from there and changed
 * through `selectState`.
 */
function StateChoice({ state }: { state: UpdateProfileState }) {
  const error = state.errors.state;
  const chosen = state.user.state ?? '';
  const states = DataClass.states;
  // A stored name missing from the list is shown as not chosen: with "Kerala" listed and "kerala"
  // stored, the value becomes "" and "Select State" appears, while the stored name itself is left
  // as it is. `displayEmpty` is needed for `renderValue` to run on "", and `shrink` keeps the
  // label above that placeholder. The menu has no empty entry, so a choice can be replaced but not
  // cleared.
  return (
    <FormControl fullWidth variant="standard" margin="dense" error={Boolean(error)}>
      <InputLabel id="profile-state-label" shrink>
        State
      </InputLabel>
      <Select
        labelId="profile-state-label"
        label="State"
        displayEmpty
        value={states.includes(chosen) ? chosen : ''}
        onChange={(event) => state.selectState(String(event.target.value))}
        renderValue={(value) =>
          value === '' ? (
            <Typography sx={{ color: palette.captionGrey }}>Select State</Typography>
          ) : (
            value
          )
        }
        sx={{ fontWeight: 700 }}
      >
        {states.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </Select>
      {error ? <FormHelperText>{error}</FormHelperText> : null}
    </FormControl>
  );
}

/** The profile form of the signed-in user. */
export default function UpdateProfile(props: UpdateProfileProps) {
  // Unlike the password page, this state needs the props when it is built, so the factory passes
  // them on.
  const state = useScreenState((p) => new UpdateProfileState(p), props);
  // While `isLoading` is set the fields are not mounted at all; what was typed survives because it
  // lives in `state`. The e-mail is read straight from the user and disabled, so it has no key in
  // `texts` and no change handler.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}>
      <BackAppBar
        title="Update Profile"
        background="#fff"
        actions={
          <IconButton
            color="inherit"
            aria-label="Update Password"
            onClick={() => state.openPassword()}
          >
            <Key />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.isLoading ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <Box sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
            <Box sx={{ bgcolor: '#fff', borderRadius: 2, p: 2 }}>
              <ProfileText state={state} field="first_name" label="First Name" />
              <ProfileText state={state} field="last_name" label="Last Name" />
              <TextField
                fullWidth
                margin="dense"
                variant="standard"
                label="Email"
                value={state.user.email ?? ''}
                disabled
                sx={valueSx}
              />
              <ProfileText state={state} field="company" label="Company" />
              <PhoneNumber state={state} />
              <ProfileText state={state} field="address" label="Address" />
              <StateChoice state={state} />
              <ProfileText state={state} field="gst_number" label="GST" />
              <AccentButton onClick={() => void state.saveData()} rounded marginTop={3}>
                Save
              </AccentButton>
            </Box>
          </Box>
        )}
        <BodyBusyLayer open={state.isSaving} />
      </Box>
    </Box>
  );
}
