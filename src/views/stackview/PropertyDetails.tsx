/*
 * Draws the screen for one flat: picture carousel, basic figures, section tabs, contact bar and,
 * for administrators, an update menu with a price dialog. A PropertyDetailsState object holds the
 * shared data; the components read it while rendering and call its methods on taps, drags and
 * typing, so changes travel through the state and come back as a new render. Only small matters
 * stay local, namely the open names dialog, the open admin menu and the last pointer position. The
 * tabs and their section sit inside a gate panel that the state can lock, while the carousel,
 * basics and contact bar stay outside it. After each render the page calls the state's drawn(), by
 * which time the element refs it hands to the state are filled.
 */
import { ContactButtons } from '../../widgets/ContactButtons';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Bookmark from '@mui/icons-material/Bookmark';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Checkbox,
  Divider,
  Fab,
  IconButton,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DataClass } from '../../DataClass';
import { abbreviatedDate, type FlatTransactionModel } from '../../models';
import { AppDialog, useOptionalPage, useScreenState } from '../../navigation';
import { AutoCarousel } from '../../widgets/AutoCarousel';
import { MobileGatePanel } from '../../widgets/MobileGatePanel';
import { palette } from '../../widgets/palette';
import {
  PropertyDetailsState,
  cardsInOrder,
  isPrivileged,
  pricePerSqft,
  type FlatSection,
  type PropertyDetailsProps,
} from './PropertyDetailsState';

export type { PropertyDetailsProps } from './PropertyDetailsState';

const RED = '#D83A4E';
const GREEN = '#2E7D32';
const GREY = palette.captionGrey;

/**
 * Falls back to a blank both when the date is missing and when abbreviatedDate yields null or
 * undefined, so a card keeps its date block either way.
 */
function dateOf(text: string | undefined): string {
  return text === undefined ? '' : (abbreviatedDate(text) ?? '');
}

/**
 * Overlaps the lower edge of the carousel, because the page wraps it in a box with a -40px top
 * margin. A flat without flatConfigDetails still gets its three columns, with blanks in place of
 * the missing values.
 */
function Basics({ state }: { state: PropertyDetailsState }) {
  const config = state.flat.flatConfigDetails;
  // Each entry is icon path, label, value. The label doubles as the React key below, so two
  // columns must not share one.
  const columns: [string, string, string][] = [
    ['assets/images/BHK_grey.png', 'BHK', config?.configurationExact ?? ''],
    ['assets/images/FlatNo_grey.png', 'Flat No', state.flat.flatNo ?? ''],
    ['assets/images/Area.png', 'Area', `${config?.totalCarpetArea ?? ''} Sqft`],
  ];
  return (
    <Box
      aria-label="Flat basics"
      role="group"
      sx={{
        width: 350,
        maxWidth: 'calc(100% - 24px)',
        mx: 'auto',
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
        display: 'flex',
        justifyContent: 'space-around',
        py: 1.5,
      }}
    >
      {columns.map(([icon, label, value]) => (
        <Box key={label} sx={{ textAlign: 'center', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, justifyContent: 'center' }}>
            <Box component="img" src={icon} alt="" sx={{ width: 14, height: 14 }} />
            <Typography sx={{ fontSize: 12, color: GREY }}>{label}</Typography>
          </Box>
          <Typography noWrap sx={{ fontSize: 18, fontWeight: 800 }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The tab row and swipes both change state.section, so the highlighted tab also follows a drag.
 * The row scrolls sideways when the buttons do not fit, which is why they are set not to shrink.
 */
function SectionButtons({ state }: { state: PropertyDetailsState }) {
  const buttons: [FlatSection, string][] = [['config', 'Flat Config']];
  // Pushed between the other two so the tabs stand in the order that swipes walk through: config,
  // transactions, services. A flat without transactions gets two tabs.
  if (state.hasTransactions) buttons.push(['transactions', 'Transactions']);
  buttons.push(['services', 'Services']);
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5 }} role="tablist">
      {buttons.map(([section, label]) => {
        // One comparison drives both aria-selected and the colours, so what a screen reader
        // announces cannot drift from what is drawn.
        const chosen = state.section === section;
        return (
          <Button
            key={section}
            role="tab"
            aria-selected={chosen}
            onClick={() => state.selectSection(section)}
            sx={{
              flex: 'none',
              textTransform: 'none',
              borderRadius: 5,
              px: 2,
              fontWeight: chosen ? 700 : 500,
              color: chosen ? RED : GREY,
              border: `1px solid ${chosen ? RED : 'transparent'}`,
              bgcolor: chosen ? palette.accentPale : 'transparent',
            }}
          >
            {label}
          </Button>
        );
      })}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The rows arrive already filtered by the state: areas that are missing or "0" have no row, so
 * nothing is checked here. The total is made bold by matching its name exactly, before
 * toUpperCase() is applied for display; renaming that row where it is built would silently drop
 * the emphasis.
 */
function FlatConfig({ state }: { state: PropertyDetailsState }) {
  return (
    <Box>
      <Heading>Flat Config</Heading>
      {state.areaRows.map((row) => (
        <Box
          key={row.name}
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            py: 1,
            borderBottom: '1px solid #eee',
          }}
        >
          <Typography
            sx={{
              fontSize: 13,
              color: GREY,
              fontWeight: row.name === 'Total Usable Carpet' ? 700 : 400,
            }}
          >
            {row.name.toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{`${row.value} Sqft`}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * What the names dialog shows, copied out of a card at the moment of the tap. Index 0 of both
 * pairs belongs to the first party and index 1 to the second, so the pairs must be filled in the
 * same order.
 */
interface PartiesOpen {
  labels: [string, string];
  names: [string, string];
}

/**
 * Draws one transaction as a sale or a rent. The two kinds differ in party labels and in the
 * second line: a sale shows the price per square foot, a rent shows readyReckonerValue under the
 * label Security Deposit. The card does not open the dialog itself; it passes labels and names up
 * through onParties.
 */
function TransactionCard({
  state,
  transaction,
  onParties,
}: {
  state: PropertyDetailsState;
  transaction: FlatTransactionModel;
  onParties: (open: PartiesOpen) => void;
}) {
  // The kind comes from the page state and not from the transaction, so the cards of one page are
  // either all sales or all rents.
  const sale = state.cardKind === 'sale';
  // Decides whether the names block exists at all. For other users neither the labels nor the
  // button are rendered.
  const privileged = isPrivileged(state.user);
  // Looked up by transaction id on every render, because the names come from a request of their
  // own and can arrive after the card was first drawn.
  const parties = state.parties(transaction.transactionId);
  const labels: [string, string] = sale ? ['Seller', 'Buyer'] : ['Owner', 'Tenant'];
  const area = state.flat.flatConfigDetails?.totalCarpetArea;
  // An amount of 12500000 over an area of 1000 gives ₹12,500. With an area of "0" or none the
  // result is blank, and the sale line below is then left blank too, without a lone "per sqft".
  const perSqft = pricePerSqft(transaction.amount, area);
  return (
    <Box
      role="article"
      aria-label={sale ? 'Sale' : 'Rent'}
      sx={{ bgcolor: '#fff', borderRadius: 2, border: '1px solid #eee', p: 1.5, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 800, color: GREEN }}>
            {DataClass.convertCurrency(transaction.amount ?? 'null')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: GREY }}>
            {sale
              ? perSqft === ''
                ? ''
                : `${perSqft} per sqft`
              : `Security Deposit: ${DataClass.convertCurrency(transaction.readyReckonerValue ?? 'null')}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flex: 'none' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, justifyContent: 'flex-end' }}>
            <CalendarMonth sx={{ fontSize: 14, color: GREY }} />
            <Typography sx={{ fontSize: 12, color: GREY }}>Date</Typography>
          </Box>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
            {dateOf(transaction.registrationDate)}
          </Typography>
        </Box>
      </Box>
      {privileged ? (
        <>
          <Divider sx={{ my: 1 }} />
          <ButtonBase
            aria-label="Show names"
            onClick={() => onParties({ labels, names: [parties.first, parties.second] })}
            sx={{ display: 'block', width: '100%', textAlign: 'left' }}
          >
            {([0, 1] as const).map((i) => (
              <Box key={i} sx={{ display: 'flex', gap: 1 }}>
                <Typography sx={{ fontSize: 13, color: GREY, flex: 'none', width: 56 }}>
                  {labels[i]}
                </Typography>
                <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, minWidth: 0 }}>
                  {i === 0 ? parties.first : parties.second}
                </Typography>
              </Box>
            ))}
          </ButtonBase>
        </>
      ) : null}
    </Box>
  );
}

/**
 * Lists the cards newest first and owns the one dialog they share. The cards are keyed by their
 * position in that order, which suffices because they keep no state of their own.
 */
function Transactions({ state }: { state: PropertyDetailsState }) {
  // Null means the dialog is closed. The setter goes straight to the cards as onParties, so a tap
  // both fills and opens the dialog. The dialog's children are evaluated even while this is null,
  // hence the optional chaining on every read.
  const [open, setOpen] = useState<PartiesOpen | null>(null);
  return (
    <Box>
      <Heading>Transactions</Heading>
      {cardsInOrder(state.flat).map((transaction, index) => (
        <TransactionCard key={index} state={state} transaction={transaction} onParties={setOpen} />
      ))}
      <AppDialog open={open !== null} onClose={() => setOpen(null)} scroll="paper">
        <Box sx={{ p: 3, minWidth: 260 }}>
          <Typography sx={{ fontWeight: 700 }}>{`${open?.labels[0] ?? ''}:`}</Typography>
          <Typography sx={{ mb: 2 }}>{open?.names[0]}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{open?.labels[1]}</Typography>
          <Typography>{open?.names[1]}</Typography>
        </Box>
      </AppDialog>
    </Box>
  );
}

/**
 * The whole card is a single button: a tap on any of the three offers does the same thing, calling
 * storeClearEvent(), which records an analytics event and goes on to the WhatsApp contact.
 */
function Services({ state }: { state: PropertyDetailsState }) {
  // Called as a plain function and not used as a component, so it adds no React component of its
  // own and needs no key.
  const line = (picture: string, content: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
      <Box component="img" src={picture} alt="" sx={{ width: 40, height: 40 }} />
      <Box sx={{ fontSize: 16 }}>{content}</Box>
    </Box>
  );
  return (
    <ButtonBase
      aria-label="Services"
      onClick={() => state.storeClearEvent()}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        px: 2,
      }}
    >
      {line(
        'assets/images/service_1.png',
        <>
          Down Payment Assistance @{' '}
          <Box component="span" sx={{ color: RED, fontWeight: 800, display: 'inline-block' }}>
            0%
            <Box sx={{ height: 2, width: 18, bgcolor: RED }} />
          </Box>
        </>,
      )}
      <Divider />
      {line('assets/images/service_2.png', <>Home Interiors</>)}
      <Divider />
      {line('assets/images/service_3.png', <>Home Loan</>)}
    </ButtonBase>
  );
}

/** Follows drags over the shown section and hands their horizontal steps to the state. */
function SwipeArea({ state, children }: { state: PropertyDetailsState; children: ReactNode }) {
  // Position at the previous pointer event, or null when no drag is being followed. It is a ref
  // because it changes with every movement and must not cause a render.
  const last = useRef<{ x: number; y: number } | null>(null);
  const onDown = (event: PointerEvent) => {
    last.current = { x: event.clientX, y: event.clientY };
  };
  const onMove = (event: PointerEvent) => {
    const start = last.current;
    // Also filters out a mouse that merely hovers, since moves arrive without a button pressed,
    // and the remainder of a drag that has already changed the section.
    if (start === null) return;
    // Steps run from the previous event, not from where the drag began: x going 100, 112, 115
    // yields 12 and then 3. A step of dx -2 with dy 30 counts on the services section, but not on
    // the others, where 2 is less than 30.
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Stored before the direction test, so ignored steps move the reference point as well.
    // Otherwise a long vertical scroll would pile up its small sideways drift into one large dx.
    last.current = { x: event.clientX, y: event.clientY };
    // The services card follows every leftward movement; the others only mostly sideways drags.
    if (state.section === 'services' ? dx < 0 : Math.abs(dx) > Math.abs(dy)) {
      // Read before swipe(), which can change state.section during the call. The comparison
      // afterwards works only as long as that change is synchronous.
      const before = state.section;
      state.swipe(dx);
      // The section that took the drag is gone: the rest of this drag moves nothing more.
      if (state.section !== before) last.current = null;
    }
  };
  // Serves pointer cancel too, which the browser sends when it takes a touch over for scrolling.
  // Without it the next stray move would be measured from an outdated point.
  const onUp = () => {
    last.current = null;
  };
  // With touchAction 'pan-y' the browser keeps vertical scrolling and leaves horizontal movement
  // to these handlers; without it, touch drags could be cancelled before they reach the state.
  return (
    <Box
      data-testid="section"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      sx={{ px: 2, pb: 2, touchAction: 'pan-y' }}
    >
      {children}
    </Box>
  );
}

/**
 * Edits one of two prices, chosen by the toggle. Both values live in the state, so switching back
 * and forth loses neither. The state validates on submit: an error keeps the dialog open and
 * appears under the field, and the single space used when there is no error reserves that line so
 * the button does not jump.
 */
function PriceDialog({ state }: { state: PropertyDetailsState }) {
  // Selects the value, placeholder and colours shown, and also the text field's key. The changed
  // key makes React build a new input on a switch, so text the browser still holds in one number
  // field cannot carry over to the other. The !important on the colours is there to outrank the
  // toggle button's own selected style.
  const agreement = state.priceType === 'Agreement';
  return (
    <AppDialog
      open={state.priceDialogOpen}
      onClose={() => state.closePriceDialog()}
      aria-label="Add Price"
    >
      <Box sx={{ p: 2.5, width: 300, maxWidth: '100%' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="Close" size="small" onClick={() => state.closePriceDialog()}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={state.priceTypeSelection[1] ? 1 : 0}
          onChange={(_event, value: 0 | 1 | null) => {
            // An exclusive group reports null when the button already chosen is tapped again.
            // Ignoring it keeps one price type selected.
            if (value !== null) state.choosePriceType(value);
          }}
          sx={{ mb: 2 }}
        >
          <ToggleButton
            value={0}
            sx={{ textTransform: 'none', color: agreement ? GREY : `${RED} !important` }}
          >
            All Inclusive
          </ToggleButton>
          <ToggleButton
            value={1}
            sx={{ textTransform: 'none', color: agreement ? `${RED} !important` : GREY }}
          >
            Agreement Value
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          key={agreement ? 'agreement' : 'allInclusive'}
          fullWidth
          type="number"
          placeholder={agreement ? 'Agreement Value' : 'All Inclusive Value'}
          slotProps={{
            htmlInput: { 'aria-label': agreement ? 'Agreement Value' : 'All Inclusive Value' },
          }}
          value={agreement ? state.agreementValue : state.allInclusiveValue}
          onChange={(event) => state.setPriceValue(event.target.value)}
          error={state.priceError !== null}
          helperText={state.priceError ?? ' '}
        />
        <Button
          fullWidth
          variant="contained"
          onClick={() => state.submitPrice()}
          sx={{ mt: 1, bgcolor: RED, textTransform: 'none', '&:hover': { bgcolor: RED } }}
        >
          Submit
        </Button>
      </Box>
    </AppDialog>
  );
}

/**
 * A button that unfolds two controls above itself. Whether it is unfolded is local state, and
 * using a control does not fold it again; the booked flag and the price dialog belong to the page
 * state.
 */
function AdminButton({ state }: { state: PropertyDetailsState }) {
  const [open, setOpen] = useState(false);
  // The visible label is separate text, not tied to its control, so the control passed in has to
  // bring its own aria-label.
  const entry = (label: string, control: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1 }}>
      <Typography
        sx={{ bgcolor: '#fff', px: 1, py: 0.5, borderRadius: 1, boxShadow: 1, fontSize: 14 }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: '#fff',
          boxShadow: 2,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {control}
      </Box>
    </Box>
  );
  // Placed against the page's root box, which sets position: relative for this. The checkbox shows
  // state.isBooked directly, so when the state puts a refused change back, the tick follows
  // without any handling here.
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 88,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 1.5,
        zIndex: 2,
      }}
    >
      {open ? (
        <>
          {entry(
            'Booked?',
            <Checkbox
              checked={state.isBooked}
              onChange={(event) => state.setBooked(event.target.checked)}
              slotProps={{ input: { 'aria-label': 'Booked?' } }}
              sx={{ p: 0.5, color: GREY, '&.Mui-checked': { color: RED } }}
            />,
          )}
          {entry(
            'Add Price',
            <IconButton aria-label="Add Price" size="small" onClick={() => state.openPriceDialog()}>
              <ArrowDownward fontSize="small" />
            </IconButton>,
          )}
        </>
      ) : null}
      <Fab
        variant="extended"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
        sx={{ bgcolor: RED, color: '#fff', '&:hover': { bgcolor: RED } }}
      >
        <Add sx={{ mr: 0.5 }} />
        Update
      </Fab>
    </Box>
  );
}

/** The flat page. */
export default function PropertyDetails(props: PropertyDetailsProps) {
  // Passes a factory instead of an instance, so rendering again does not by itself construct
  // another state.
  const state = useScreenState(() => new PropertyDetailsState(), props);
  // May yield no page, for instance when the component is not inside a navigator, so it is checked
  // before use. The Back button also needs a depth above 1: on the bottom page there is nothing to
  // return to.
  const page = useOptionalPage();
  // Has no dependency list on purpose of its effect: it runs after every render. React has
  // attached the refs below by then. The arrow returns whatever drawn() returns, and React would
  // treat a function as cleanup, so a change to that return value matters here.
  useEffect(() => state.drawn());
  const { complex } = props;
  let section: ReactNode;
  // Services is the fallback, so a section added to FlatSection without a branch here would show
  // the services card.
  if (state.section === 'config') section = <FlatConfig state={state} />;
  else if (state.section === 'transactions') section = <Transactions state={state} />;
  else section = <Services state={state} />;
  // Column layout in which only the middle part scrolls; its minHeight of 0 lets it shrink below
  // its content. A carousel tile gets a tap handler only if it opens the unit plan, so the
  // placeholder picture does nothing when tapped. The void operators mark promises that are
  // deliberately not awaited.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F7F7F7',
        position: 'relative',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar sx={{ gap: 1 }}>
          {page && page.navigator.depth > 1 ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.pop()}>
              <ArrowBack />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
              {complex.complexName ?? ''}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: GREY }}>
              {complex.locality ?? ''}
            </Typography>
          </Box>
          <IconButton
            ref={(element) => {
              // An inline ref callback is a new function on each render, so React calls the old
              // one with null and the new one with the element again. Both happen before the
              // effect that calls drawn().
              state.bookmarkKey.current = element;
            }}
            aria-label={state.isBookmarked ? 'Remove bookmark' : 'Bookmark'}
            aria-pressed={state.isBookmarked}
            onClick={() => void state.onBookmark()}
            sx={{ bgcolor: '#fff', boxShadow: 2, '&:hover': { bgcolor: '#fff' } }}
          >
            <Bookmark sx={{ color: state.isBookmarked ? '#DB3A4F' : '#B5B5B5' }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 'none', position: 'relative' }}>
        <AutoCarousel
          label="Unit pictures"
          height={320}
          pages={state.carouselImages.map((tile) => ({
            url: tile.url,
            onTap: tile.opensUnitPlan ? () => state.openTile(tile) : undefined,
          }))}
        />
        <Box
          ref={(element: HTMLElement | null) => {
            // This box draws nothing: it exists to give the state an element of fixed size over
            // the middle of the pictures. pointerEvents 'none' lets taps and swipes through to the
            // carousel beneath.
            state.imageKey.current = element;
          }}
          sx={{
            position: 'absolute',
            top: 100,
            left: '50%',
            width: 300,
            height: 150,
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        />
        <Box sx={{ position: 'relative', mt: '-40px', zIndex: 1 }}>
          <Basics state={state} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MobileGatePanel
          locked={state.locked}
          prompt={state.prompt}
          failure={state.loadFailure}
          onLogin={() => void state.login()}
          onVerify={() => void state.verifyMobile()}
          onRetry={() => state.retry()}
          loginTop={40}
          verifyTop={40}
        >
          <Box sx={{ minHeight: 260 }}>
            <SectionButtons state={state} />
            <SwipeArea state={state}>{section}</SwipeArea>
          </Box>
        </MobileGatePanel>
      </Box>
      <Divider />
      <ContactButtons
        groupRef={(element: HTMLElement | null) => {
          // Receives the element around the whole group of contact buttons, so the state can refer
          // to them as one area.
          state.contactKey.current = element;
        }}
        onContact={() => state.contactUs()}
        onBookVisit={() => void state.openwhatsapp()}
      />
      {state.showsAdminButton ? <AdminButton state={state} /> : null}
      <PriceDialog state={state} />
    </Box>
  );
}
