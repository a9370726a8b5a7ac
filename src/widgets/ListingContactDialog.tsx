/*
 * Asks the user's consent before a lister can be reached, and then offers the ways to reach them.
 * The dialog is open as long as the page passes a listing, and the page closes it by passing null.
 * Pressing the consent button runs grant, and the redraw after it settles asks allowed again; that
 * answer, not anything stored here, decides whether the contact buttons appear. So grant must have
 * brought about a true answer from allowed by the time it resolves.
 */
import Close from '@mui/icons-material/Close';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  DialogContent,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { failureText } from '../AppException';
import type { SaleListingPropertyModel } from '../models';
import { AppDialog } from '../navigation';
import { callLister, emailLister, whatsAppLister } from './listingContact';
import { palette } from './palette';

/**
 * Also the dialog's accessible name, since the element showing it carries the id that
 * aria-labelledby points to.
 */
export const CONTACT_DIALOG_TITLE = 'Allow Sharing your Contact';

export interface ListingContactDialogProps {
  /** The listing whose lister is to be reached; none keeps the dialog closed. */
  listing: SaleListingPropertyModel | null;
  /** Whether this user may see the lister's contact now (asked at every redraw). */
  allowed: (listing: SaleListingPropertyModel) => boolean;
  /** Records the consent with the service; rejects with the failure. */
  grant: (listing: SaleListingPropertyModel) => Promise<void>;
  /**
   * Called by the close icon and handed to AppDialog as well. The owner has to set listing to null
   * in it, because nothing else closes the dialog.
   */
  onClose: () => void;
  /** Whether the page is still there to show the WhatsApp snack bar. */
  stillShown?: () => boolean;
}

/**
 * The consent dialog of a listing: the consent box, "Contact Owner" to record the consent, and
 * once the service accepted it (or the contact was allowed already), "Call", "Email" and
 * "Whatsapp". Its own state is new each time it opens.
 */
export function ListingContactDialog(props: ListingContactDialogProps) {
  // The body is mounted only while there is a listing and is keyed by its id. Moving straight from
  // one listing to another therefore also starts afresh, and a tick or failure text of the first
  // never shows up on the second.
  const { listing, onClose } = props;
  return (
    <AppDialog
      open={listing !== null}
      onClose={onClose}
      fullWidth
      sx={{ '& .MuiDialog-paper': { mx: 1.5, width: 'calc(100% - 24px)' } }}
      aria-labelledby="listing-contact-title"
    >
      {listing !== null ? <ContactBody key={listing.id} {...props} listing={listing} /> : null}
    </AppDialog>
  );
}

/**
 * Shared by the three contact buttons, which split the row equally through flex 1. The hover
 * colour repeats the normal one, as the button's own hover style would otherwise replace it. The
 * "as const" keeps values such as 'none' literal, which the type of sx needs.
 */
const contactButton = {
  flex: 1,
  textTransform: 'none',
  color: palette.accent,
  bgcolor: palette.accentPale,
  fontWeight: 600,
  '&:hover': { bgcolor: palette.accentPale },
} as const;

function ContactBody({
  listing,
  allowed,
  grant,
  onClose,
  stillShown,
}: ListingContactDialogProps & { listing: SaleListingPropertyModel }) {
  // Worked out at each render instead of being kept in state, so a recorded consent takes effect
  // at the next redraw.
  const allowedNow = allowed(listing);
  // allowedNow only sets the starting value. If the contact becomes allowed later, the checkbox
  // still shows a tick because it tests both values.
  const [consentGiven, setConsentGiven] = useState(allowedNow);
  // True from the press until grant settles; it shows the spinner and blocks a second press.
  const [requesting, setRequesting] = useState(false);
  // Text of the last failed request, cleared at the next press so that an old error does not stand
  // beside a running request.
  const [failure, setFailure] = useState<string | null>(null);

  const contactOwner = () => {
    // The button is never disabled, only greyed, so a press without the tick or during a request
    // must end here. Otherwise consent could be sent without being given, or sent twice.
    if (!consentGiven || requesting) return;
    setRequesting(true);
    setFailure(null);
    // Success stores no result: ending the request causes the redraw that asks allowed again. If
    // that still says false, the "Contact Owner" button comes back.
    grant(listing).then(
      () => setRequesting(false),
      (error: unknown) => {
        // The tick is left as it was, so after a failure the user can press the button again at
        // once.
        setRequesting(false);
        setFailure(failureText(error));
      },
    );
  };

  // The alt text is empty because the button's own words already name the action.
  const icon = (src: string) => (
    <Box component="img" src={src} alt="" sx={{ width: 18, height: 18 }} />
  );

  return (
    <DialogContent sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          id="listing-contact-title"
          sx={{ flex: 1, fontWeight: 700, color: 'grey.700', fontSize: 16 }}
        >
          {CONTACT_DIALOG_TITLE}
        </Typography>
        <IconButton aria-label="Close" size="small" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Checkbox
          checked={consentGiven || allowedNow}
          onChange={(event) => {
            // Asks again at the moment of the tap, as the answer may have changed since the last
            // render. Once the contact is allowed, the tick can no longer be taken away here.
            if (!allowed(listing)) setConsentGiven(event.target.checked);
          }}
          slotProps={{ input: { 'aria-label': 'Allow sharing my phone number' } }}
          sx={{ pt: 0.5, '&.Mui-checked': { color: palette.accent } }}
        />
        <Typography sx={{ fontSize: 12, color: 'grey.800', whiteSpace: 'pre-line', pt: 1 }}>
          {
            ' By Allowing Sharing Contact , Your Registered\n Phone Number will be shared with the Property\n Lister.'
          }
        </Typography>
      </Box>
      {failure !== null ? (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 13, mt: 1 }}>
          {failure}
        </Typography>
      ) : null}
      <Box sx={{ mt: 2 }}>
        {allowedNow ? (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              sx={contactButton}
              startIcon={icon('assets/images/calling.png')}
              onClick={() => void callLister(listing)}
            >
              Call
            </Button>
            <Button
              sx={contactButton}
              startIcon={icon('assets/images/envelope.png')}
              onClick={() => void emailLister(listing)}
            >
              Email
            </Button>
            <Button
              sx={contactButton}
              startIcon={icon('assets/images/whatsapp.png')}
              onClick={() => void whatsAppLister(listing, stillShown)}
            >
              Whatsapp
            </Button>
          </Box>
        ) : (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={contactOwner}
            sx={{
              textTransform: 'none',
              bgcolor: consentGiven ? 'grey.700' : 'grey.400',
              color: '#fff',
              '&:hover': { bgcolor: consentGiven ? 'grey.800' : 'grey.400' },
            }}
          >
            {requesting ? (
              <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Sharing" />
            ) : (
              'Contact Owner'
            )}
          </Button>
        )}
      </Box>
    </DialogContent>
  );
}
