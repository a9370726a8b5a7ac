/*
 * Draws one registered transaction under an app bar with a bookmark button, plus a dialog for
 * reporting an error. The data, flags and actions live in TransactionDetailsState; the functions
 * here turn them into markup and hand taps back. While isLoading is set a spinner fills the body;
 * after that body.kind picks a blank area, an error text, a login prompt or the details. Within
 * the details, the type prop chooses which bands show the amount and the parties, and the screener
 * prop decides whether the separate party bands appear.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import LocationOn from '@mui/icons-material/LocationOn';
import ReportProblem from '@mui/icons-material/ReportProblem';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  DialogContent,
  Divider,
  IconButton,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { TransactionDetailsModel } from '../models';
import { AppDialog, usePage, useScreenState } from '../navigation';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { palette } from '../widgets/palette';
import {
  COMMERCIAL_SCREENER,
  LOGIN_PROMPT_TEXT,
  TransactionDetailsState,
  type TransactionDetailsProps,
} from './TransactionDetailsState';

export type { TransactionDetailsProps } from './TransactionDetailsState';

const PALE = '#FDF1F3';
const SEPARATOR = '#EEEEEE';

/**
 * Undefined and blank both become a dash, so a missing fact still takes up its line; a text such
 * as '0' is shown as it is.
 */
const shown = (text: string | undefined) => (text === undefined || text === '' ? '-' : text);

/**
 * The body is a column flex box, where an empty box may be shrunk to nothing once the content is
 * taller than the screen; flex 'none' keeps the 10 pixels.
 */
function Separator({ light = false }: { light?: boolean }) {
  return <Box sx={{ height: 10, bgcolor: light ? '#f7f7f7' : SEPARATOR, flex: 'none' }} />;
}

function Heading({ children }: { children: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography
        component="h2"
        sx={{ color: palette.accent, fontSize: 12, fontWeight: 600, textTransform: 'uppercase' }}
      >
        {children}
      </Typography>
      <Box sx={{ width: 24, height: 2, bgcolor: palette.accent, mt: 0.25 }} />
    </Box>
  );
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so changing
 * it also changes what assistive technology or a lookup by label finds.
 */
function Band({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ px: 2, py: 1.5, flex: 'none' }}>
      <Heading>{title}</Heading>
      {children}
    </Box>
  );
}

function PaleBox({ children }: { children: ReactNode }) {
  return <Box sx={{ bgcolor: PALE, borderRadius: 2, p: 1.5 }}>{children}</Box>;
}

function Labelled({ label, value, large }: { label: string; value: string; large?: boolean }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{label}</Typography>
      <Typography sx={{ fontSize: large ? 22 : 16, fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

// The bands of each category.
const agreementValue = (m: TransactionDetailsModel) => (
  <Band title="AGREEMENT VALUE">
    <Labelled label="Sale Amount" value={shown(m.monthlyRent)} large />
  </Band>
);
/**
 * Despite its name, monthlyRent carries the main amount in the three categories: it is the sale
 * amount in agreementValue, the rent here, and the large figure in the lender band. A change to
 * how it is shown has to be made in the three places.
 */
const rentDeposit = (m: TransactionDetailsModel) => (
  <Band title="RENT/DEPOSIT">
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
      <Labelled label="Monthly Rent" value={shown(m.monthlyRent)} large />
      <Labelled label="Security Deposit" value={shown(m.securityDeposit)} />
    </Box>
  </Band>
);
/**
 * Fills the amount slot for a loan and names the second party along with the figure, which is why
 * secondPartyBand has the borrower left to show.
 */
const loanParty2 = (m: TransactionDetailsModel) => (
  <Band title="LENDER">
    <PaleBox>
      <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{shown(m.monthlyRent)}</Typography>
      <Typography sx={{ fontSize: 14 }}>{shown(m.partyTwo)}</Typography>
    </PaleBox>
  </Band>
);
const partyBand = (title: string, party: string | undefined) => (
  <Band title={title}>
    <PaleBox>
      <Typography sx={{ fontSize: 14 }}>{shown(party)}</Typography>
    </PaleBox>
  </Band>
);
/**
 * partyOne is the seller, landlord or borrower; partyTwo is the buyer, tenant or lender. Swapping
 * the fields would put a name under the wrong title with no type error, since both go in as plain
 * text.
 */
const saleParty1 = (m: TransactionDetailsModel) => partyBand('SELLER', m.partyOne);
const saleParty2 = (m: TransactionDetailsModel) => partyBand('BUYER', m.partyTwo);
const rentParty1 = (m: TransactionDetailsModel) => partyBand('LANDLORD', m.partyOne);
const rentParty2 = (m: TransactionDetailsModel) => partyBand('TENANT', m.partyTwo);
const loanParty1 = (m: TransactionDetailsModel) => partyBand('BORROWER', m.partyOne);

/**
 * The comparison is exact, and whatever is neither 'Sale' nor 'Rent' is drawn as a loan. A new
 * category, or 'sale' in lower case, would therefore get the lender band; the two party functions
 * below fall through in the same way, so the three must be changed together.
 */
function valueBand(type: string, m: TransactionDetailsModel) {
  if (type === 'Sale') return agreementValue(m);
  if (type === 'Rent') return rentDeposit(m);
  return loanParty2(m);
}

function firstPartyBand(type: string, m: TransactionDetailsModel) {
  if (type === 'Sale') return saleParty1(m);
  if (type === 'Rent') return rentParty1(m);
  // A loan has no first party band: the slot stays empty.
  return <Box data-testid="empty-party-band" sx={{ flex: 'none' }} />;
}

/**
 * For a loan this shows partyOne, not partyTwo as in the other two branches: the lender has
 * already appeared in the amount slot.
 */
function secondPartyBand(type: string, m: TransactionDetailsModel) {
  if (type === 'Sale') return saleParty2(m);
  if (type === 'Rent') return rentParty2(m);
  return loanParty1(m);
}

/**
 * minWidth 0 together with breaking anywhere lets a long unbroken code wrap inside its share of
 * the row instead of pushing its neighbours aside.
 */
function FactCell({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, px: 1, py: 1.5, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The label is also the React key, so labels must differ within a row. A divider is drawn before
 * each cell but the first: three cells get two dividers.
 */
function FactRow({ cells }: { cells: Array<[string, string]> }) {
  return (
    <Box sx={{ display: 'flex' }}>
      {cells.map(([label, value], index) => (
        <Box key={label} sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
          {index > 0 ? <Divider orientation="vertical" flexItem /> : null}
          <FactCell label={label} value={value} />
        </Box>
      ))}
    </Box>
  );
}

/** The details body: thirteen bands, top to bottom. */
function detailViewLayout(state: TransactionDetailsState, m: TransactionDetailsModel) {
  const { type, screener } = state.props;
  // Outside the commercial screener both party bands are left out, so a sale there shows its
  // amount but neither seller nor buyer, while a loan still names its lender. For a commercial
  // loan the first slot is a box without height, so the separators around it meet as one strip of
  // 20 pixels.
  const commercial = screener === COMMERCIAL_SCREENER;
  // This box does the scrolling. The empty flex 1 box near its end takes up spare height, so on a
  // short record the report button sits at the bottom of the screen; on a long one that filler
  // shrinks to nothing and the button follows the description.
  return (
    <Box
      data-testid="transaction-details"
      sx={{ height: '100%', overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}
    >
      <Separator light />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', px: 2, py: 1.5, flex: 'none' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            bgcolor: PALE,
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <img src="assets/images/group.png" alt="" width={28} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{shown(m.building)}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: 'grey.600' }}>
            <LocationOn sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 14 }}>{shown(m.locality)}</Typography>
          </Box>
        </Box>
      </Box>
      <Divider />
      {valueBand(type, m)}
      <Separator />
      <Box component="section" aria-label="Facts" sx={{ flex: 'none' }}>
        <FactRow
          cells={[
            ['Wing', shown(m.tower)],
            ['Floor', shown(m.floor)],
            ['Unit', shown(m.flatNo)],
          ]}
        />
        <Divider />
        <FactRow
          cells={[
            ['RERA Code', shown(m.reraCode)],
            ['Area', shown(m.area)],
            ['Date', shown(m.registrationDate)],
          ]}
        />
      </Box>
      {commercial ? <Separator /> : null}
      {commercial ? firstPartyBand(type, m) : null}
      {commercial ? <Separator /> : null}
      {commercial ? secondPartyBand(type, m) : null}
      <Separator />
      <Band title="DESCRIPTION">
        <Typography sx={{ fontSize: 14 }}>{shown(m.description)}</Typography>
      </Band>
      <Box sx={{ flex: 1, bgcolor: '#fff' }} />
      <Box sx={{ p: 2, flex: 'none' }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => state.openReport()}
          sx={{
            borderRadius: 5,
            textTransform: 'none',
            color: palette.accent,
            borderColor: palette.accent,
          }}
        >
          Report Error
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A component of its own, not a plain function like detailViewLayout, because it calls a hook: it
 * is drawn for just one kind of body, and a hook called conditionally inside TransactionDetails
 * would break React's fixed hook order.
 */
function LoginPrompt({ state }: { state: TransactionDetailsState }) {
  const page = usePage();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1 }}>
        <IconButton aria-label="Close" onClick={() => page.pop()}>
          <ArrowBack />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          px: 3,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: palette.accent }}>
          {LOGIN_PROMPT_TEXT}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void state.signIn()}
          sx={{
            bgcolor: palette.accent,
            textTransform: 'none',
            px: 5,
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          Sign In
        </Button>
      </Box>
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Called as a plain function during rendering, so it must not use hooks. There is no default
 * branch: a kind added to the state without a case here would return undefined and leave the area
 * blank.
 */
function detailView(state: TransactionDetailsState) {
  const body = state.body;
  switch (body.kind) {
    case 'waiting':
      // Blank on purpose of layout: the spinner belongs to isLoading, which the caller tests
      // before it gets here.
      return <Centred>{null}</Centred>;
    // Both kinds carry their own text, and the alert role has it announced when it appears.
    case 'failed':
    case 'unreadable':
      return (
        <Centred>
          <Typography role="alert">{body.text}</Typography>
        </Centred>
      );
    case 'login':
      return <LoginPrompt state={state} />;
    case 'details':
      return detailViewLayout(state, body.model);
  }
}

/** The report dialog: the message field, "Send", and the busy overlay while it posts. */
function ErrorForm({ state }: { state: TransactionDetailsState }) {
  // The dialog stays in the tree and state.dialogOpen shows or hides it. messageError counts as no
  // error when it is null or blank, so the red mark and the helper line appear together or not at
  // all. The typed text lives in the state, which is where send finds it. The busy overlay is a
  // child of the dialog, so it belongs to the report and not to the page behind.
  return (
    <AppDialog
      open={state.dialogOpen}
      onClose={() => state.closeReport()}
      fullWidth
      slotProps={{ paper: { 'aria-label': 'Report Error' } }}
    >
      <DialogContent sx={{ height: 220, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ flex: 1, border: '1px solid #ccc', borderRadius: 1, px: 1, overflow: 'auto' }}>
          <TextField
            fullWidth
            multiline
            maxRows={6}
            variant="standard"
            placeholder="Please mention your error here."
            value={state.message}
            onChange={(event) => state.setMessage(event.target.value)}
            error={state.messageError !== null && state.messageError !== ''}
            helperText={state.messageError || undefined}
            slotProps={{
              input: { disableUnderline: true },
              htmlInput: { 'aria-label': 'Error message' },
            }}
          />
        </Box>
        <Button
          variant="contained"
          disableElevation
          startIcon={<ReportProblem />}
          onClick={() => void state.send()}
          sx={{
            bgcolor: palette.accent,
            textTransform: 'none',
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          Send
        </Button>
      </DialogContent>
      <LoadingScreen open={state.isSaving} />
    </AppDialog>
  );
}

/** One registered transaction, with the error report and the complex subscription. */
export default function TransactionDetails(props: TransactionDetailsProps) {
  const state = useScreenState((p) => new TransactionDetailsState(p), props);
  // The bar's Back and the login prompt's Close both pop the page obtained through usePage.
  const page = usePage();
  // The body's minHeight 0 lets it be smaller than its content; without it a long record could
  // stretch the column, and the app bar would scroll away instead of the details scrolling beneath
  // it. The bar and the report dialog are drawn whatever the body shows, so the bookmark button
  // can also be tapped while details load or the login prompt is up.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
            Details
          </Typography>
          <IconButton
            aria-label="Subscribe to this complex"
            aria-pressed={state.isBookmarked}
            onClick={() => void state.addRemoveBookmark()}
          >
            <img
              src={
                state.isBookmarked
                  ? 'assets/images/subscribe_red.png'
                  : 'assets/images/subscribe_grey.png'
              }
              alt=""
              width={25}
            />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.isLoading ? (
          <Centred>
            <CircularProgress aria-label="Loading details" />
          </Centred>
        ) : (
          detailView(state)
        )}
      </Box>
      <ErrorForm state={state} />
    </Box>
  );
}
