/*
 * Draws the account page from a ProfileMenuState and passes taps back to it; nothing is kept in
 * the components themselves. ProfileMenu picks one body from the state: a spinner, the load error
 * with a retry button, the login choices, or the signed-in menu. The menu and login buttons call
 * methods of the state, which open pages or change its fields, and the next render follows from
 * those fields. The two confirmation dialogs sit beside the body and are opened and closed through
 * the state's one `dialog` field.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, type ReactNode, type RefObject } from 'react';
import { AppDialog, useScreenState } from '../navigation';
import { palette } from '../widgets/palette';
import { ProfileMenuState } from './ProfileMenuState';
import { BackAppBar } from '../widgets/BackAppBar';

/**
 * One shared object, so that every render hands the hook the same reference rather than a new
 * `{}`.
 */
const NO_PARAMS = {};
/**
 * Used behind both the app bar and the tile list, so the two areas match.
 */
const PAGE_GREY = '#F2F2F2';

/** The "Edit Profile" button's style: filled in the accent colour, rounded. */
export const activeButton = {
  bgcolor: palette.accent,
  color: '#fff',
  borderRadius: 999,
  textTransform: 'none',
  px: 2.5,
  '&:hover': { bgcolor: palette.accent },
} as const;

/**
 * A menu row built as a real button, so it can be focused and pressed from the keyboard. The
 * picture has an empty `alt` because the title beside it already names the row.
 */
function Tile({
  title,
  picture,
  onClick,
  tourKey,
}: {
  title: string;
  picture: string;
  onClick: () => void;
  /**
   * Given for tiles that the guided tour highlights; the state reads the drawn element from this
   * ref. A tile without it still works and is no tour step.
   */
  tourKey?: RefObject<HTMLElement | null>;
}) {
  return (
    <Box
      component="button"
      type="button"
      ref={tourKey}
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        width: '100%',
        border: 0,
        borderRadius: 2,
        bgcolor: '#fff',
        p: 2,
        mb: 1.5,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 32, height: 32, flex: 'none' }} />
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>{title}</Typography>
      <ChevronRight sx={{ color: palette.accent }} />
    </Box>
  );
}

/**
 * Asks before logout or deletion. It has no open state of its own: after Confirm it stays on
 * screen until the caller turns `open` false, which confirmLogout and confirmDelete do by setting
 * the state's dialog to null.
 */
function ConfirmDialog({
  open,
  title,
  children,
  onConfirm,
  onCancel,
}: {
  open: boolean;
  title: string;
  children: ReactNode;
  onConfirm: () => void;
  /**
   * Also runs when the dialog is dismissed without a button, because it is passed as `onClose`;
   * dismissing therefore never confirms.
   */
  onCancel: () => void;
}) {
  // Shared by both buttons, so Confirm and Cancel look alike and neither stands out.
  const buttonSx = { textTransform: 'none', color: palette.accent, borderColor: palette.accent };
  return (
    <AppDialog open={open} onClose={onCancel} fullWidth>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
        <Button variant="outlined" onClick={onConfirm} sx={buttonSx}>
          Confirm
        </Button>
        <Button variant="outlined" onClick={onCancel} sx={buttonSx}>
          Cancel
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * The login choices. Either button opens its login page and asks for the user again once that page
 * closes. If a user comes back, `userInfo` is set and ProfileMenu replaces this view with the
 * menu; if the login was abandoned, `userInfo` stays null and this view remains.
 */
function SignedOut({ state }: { state: ProfileMenuState }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        gap: 2,
      }}
    >
      <Box
        component="img"
        src="assets/images/Brovanta_HorColour.png"
        alt="Brovanta"
        sx={{ width: 220, mb: 3 }}
      />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => void state.loginWithPhone()}
        sx={{ ...activeButton, py: 1.3 }}
      >
        Login with Phone Number
      </Button>
      <Button
        fullWidth
        variant="outlined"
        onClick={() => void state.loginWithEmail()}
        sx={{
          borderRadius: 999,
          py: 1.3,
          textTransform: 'none',
          color: palette.accent,
          borderColor: palette.accent,
        }}
      >
        Login with Email Address
      </Button>
    </Box>
  );
}

/** The signed-in view: the header card and the menu tiles. */
function Menu({ state }: { state: ProfileMenuState }) {
  // The type still allows null here, hence the `?.` below. The texts use `||` rather than `??`, so
  // an empty name or number shows "-" just as a missing one does.
  const user = state.userInfo;
  // There is no dependency list, so this runs after every render of the menu. React has attached
  // the refs by then, so the state is told about targets that really exist. The tour may be
  // prepared later than the first run, since its flag is read asynchronously; getUserInfo covers
  // that case by calling targetsDrawn itself.
  useEffect(() => {
    state.targetsDrawn();
  });
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={state.editProfileKey}
        sx={{ bgcolor: '#fff', display: 'flex', alignItems: 'center', p: 2.5, gap: 2 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 20 }} data-testid="profile-first-name">
            {user?.firstName || '-'}
          </Typography>
          <Typography sx={{ color: 'grey.600', fontSize: 14 }} data-testid="profile-mobile">
            {user?.mobileNumber || '-'}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={() => state.editProfile()}
            sx={{ ...activeButton, mt: 1.5 }}
          >
            Edit Profile
          </Button>
        </Box>
        <Box
          component="img"
          src="assets/images/profile _1.png"
          alt=""
          sx={{ width: 90, height: 90, flex: 'none' }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: PAGE_GREY, p: 2 }}>
        <Tile
          title="Latest Transaction"
          picture="assets/images/latest_transaction.png"
          onClick={() => state.openLatestTransactions()}
          tourKey={state.latestTransactionKey}
        />
        <Tile
          title="Bookmarked Flats"
          picture="assets/images/bookmarked.png"
          onClick={() => state.openBookmarkedFlats()}
          tourKey={state.bookmarkedKey}
        />
        <Tile
          title="Subscribed Complexes"
          picture="assets/images/subscribed.png"
          onClick={() => state.openSubscribedComplexes()}
        />
        <Tile
          title="Logout"
          picture="assets/images/logout.png"
          onClick={() => state.openDialog('logout')}
        />
        <Tile
          title="Delete Profile"
          picture="assets/images/deleteprofile.png"
          onClick={() => state.openDialog('delete')}
        />
      </Box>
    </Box>
  );
}

/** The account page: the menu when signed in, the two login choices when not. */
export default function ProfileMenu() {
  const state = useScreenState(() => new ProfileMenuState(), NO_PARAMS);
  // Serves both dialogs: `dialog` holds one value at a time, so setting it to null closes
  // whichever is open.
  const close = () => {
    state.openDialog(null);
  };

  // The order of these tests matters. `userInfo` is null during the first load and after it fails,
  // so testing it first would show the login choices to somebody who may well be signed in.
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (state.loadError !== null) {
    // Reached only through a failed first load or a failed retry. When a later reload fails, such
    // as the one after a login page closes, the state leaves `loadError` null and the page keeps
    // what it showed.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
        <Box>
          <Typography sx={{ mb: 2 }}>{state.loadError}</Typography>
          <Button variant="outlined" onClick={() => state.retry()}>
            Try again
          </Button>
        </Box>
      </Box>
    );
  } else if (state.userInfo === null) {
    body = <SignedOut state={state} />;
  } else {
    body = <Menu state={state} />;
  }

  // The dialogs stay outside the body, so they do not depend on which view is shown. Confirming a
  // logout swaps the menu for the login choices while the dialog closes. Confirming a deletion
  // closes the dialog at once, but the menu remains until the service reports success.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar title="Back" background={PAGE_GREY} />
      {body}
      <ConfirmDialog
        open={state.dialog === 'logout'}
        title="Logout"
        onConfirm={() => state.confirmLogout()}
        onCancel={close}
      >
        <Typography align="center" sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>
          {'Are your sure you want to logout? '}
        </Typography>
      </ConfirmDialog>
      <ConfirmDialog
        open={state.dialog === 'delete'}
        title="Delete Profile"
        onConfirm={() => state.confirmDelete()}
        onCancel={close}
      >
        <Box sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>
          <Typography sx={{ fontSize: 'inherit' }}>
            {'Are your sure you want to delete your profile? '}
          </Typography>
          <Box sx={{ height: 8 }} />
          <Typography sx={{ fontSize: 'inherit' }}>
            {'• This activity cannot be undone. '}
          </Typography>
          <Typography sx={{ fontSize: 'inherit' }}>
            {'• Press Cancel to continue your House Search! '}
          </Typography>
          <Typography sx={{ fontSize: 'inherit' }}>
            {'• To delete your Account press Confirm below. '}
          </Typography>
        </Box>
      </ConfirmDialog>
    </Box>
  );
}
