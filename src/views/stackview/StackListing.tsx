/*
 * Draws a scrolling list of complex cards and works out from the scroll position which of them to
 * put in the page. The scroller's offset and height are kept in React state, refreshed on scroll
 * and resize, and turned into an index range; each card in that range is placed absolutely at its
 * index times the row height. One StackListingState is handed to the cards, which take their
 * formatted numbers from it and send their taps back to it.
 */
import Bed from '@mui/icons-material/Bed';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ComplexModel } from '../../models';
import { useScreenState } from '../../navigation';
import { settings } from '../../settings';
import { StackListingState, sizeRangeText, type StackListingProps } from './StackListingState';

/**
 * Fixed, in pixels, because positions are computed and not measured: a card that grew taller would
 * run into the next one.
 */
const CARD_HEIGHT = 380;
const GAP = 12;
/**
 * The distance from one card's top to the next, 392 px, so card 3 starts at 1176 px below the
 * heading.
 */
const ROW = CARD_HEIGHT + GAP;
/**
 * The heading scrolls with the cards, so its height is taken off the scroll offset before rows are
 * counted.
 */
const HEADING = 44;
/** Cards drawn beyond the screen's edges, above and below. */
const OVERSCAN = 2;
const SOLD_RED = '#D83A4E';
const AVAILABLE_GREEN = '#5ECDA1';

function Dot({ color }: { color: string }) {
  return <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flex: 'none' }} />;
}

/**
 * The three entries share the row equally. The zero minimum width lets an entry shrink below its
 * text, which is then cut with an ellipsis instead of widening the card.
 */
function InfoEntry({ icon, text }: { icon: string; text: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5 }}>
      <Box component="img" src={icon} alt="" sx={{ width: 16, height: 16, flex: 'none' }} />
      <Typography noWrap sx={{ fontSize: 11, color: '#444' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The picture and texts form one large button that opens the complex. The two action buttons sit
 * beside it, not inside it, so pressing one does not also open the complex page.
 */
function ComplexCard({ state, complex }: { state: StackListingState; complex: ComplexModel }) {
  // Only the first image is used; without a file name the grey background stays in its place.
  const picture = complex.images?.[0]?.filename;
  // A missing count is treated as 0, and 0 hides the badge on the picture.
  const listings = complex.propertyListingCount ?? 0;
  return (
    <Box
      data-testid="complex-list-card"
      sx={{
        height: CARD_HEIGHT,
        bgcolor: '#fff',
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ButtonBase
        onClick={() => state.open(complex)}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          flex: 1,
          minHeight: 0,
        }}
        aria-label={complex.complexName ?? 'Complex'}
      >
        <Box sx={{ position: 'relative', height: 160, bgcolor: '#ddd' }}>
          {picture ? (
            <Box
              component="img"
              src={settings.mediaBaseUrl + picture}
              alt=""
              loading="lazy"
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
          {listings !== 0 ? (
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                left: 8,
                bgcolor: SOLD_RED,
                color: '#fff',
                fontSize: 11,
                px: 1,
                py: 0.25,
                borderRadius: '4px',
              }}
            >
              {listings} Resale Listings
            </Box>
          ) : null}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              px: 1,
              py: 0.75,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: '#fff',
              background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.9))',
            }}
          >
            <Bed sx={{ fontSize: 16 }} />
            <Typography noWrap sx={{ fontSize: 12, color: '#fff' }}>
              {complex.configuration ?? ''}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ px: 1.5, pt: 1 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {complex.complexName ?? ''}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'grey.600' }}>
            {complex.locality ?? ''}
          </Typography>
          <Box sx={{ display: 'flex', gap: 2, mt: 1, alignItems: 'center' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <Dot color={SOLD_RED} />
              <Typography sx={{ fontSize: 12 }}>
                <b>{state.count(complex.soldUnits)}</b> Flats Sold
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <Dot color={AVAILABLE_GREEN} />
              <Typography sx={{ fontSize: 12 }}>
                <b>{state.count(complex.availableUnits)}</b> Flats Available
              </Typography>
            </Box>
          </Box>
          <Box
            sx={{
              display: 'flex',
              mt: 1,
              py: 0.75,
              bgcolor: '#F5F5F5',
              borderRadius: '6px',
              '& > * + *': { borderLeft: '1px solid #ccc' },
            }}
          >
            <InfoEntry
              icon="assets/images/home_tab_grey.png"
              text={`${state.count(complex.launchedUnits)} Flats`}
            />
            <InfoEntry icon="assets/images/price_with_square.png" text={state.rateText(complex)} />
            <InfoEntry
              icon="assets/images/properties/size.png"
              text={sizeRangeText(complex.fromSize, complex.toSize)}
            />
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => void state.whatsapp(complex.complexName ?? '')}
          sx={{ bgcolor: SOLD_RED, color: '#fff', fontWeight: 700, textTransform: 'none' }}
        >
          Book Site Visit
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void state.contactDeveloper()}
          sx={{ bgcolor: '#EEEEEE', color: '#222', fontWeight: 700, textTransform: 'none' }}
        >
          Contact Developer
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The complexes of the map's last search as cards. A city can bring thousands: only the cards
 * near the screen are drawn, in a scroll area as tall as all of them.
 */
export default function StackListing(props: StackListingProps) {
  // The cards use this for texts and actions, while the list itself reads the complexes straight
  // from the props.
  const state = useScreenState((p: StackListingProps) => new StackListingState(p), props);
  const complexes = props.complexes;
  const scroller = useRef<HTMLDivElement>(null);
  // The height is a guess for the first render, before the element can be measured. With 900 px it
  // gives at most cards 0 to 4.
  const [view, setView] = useState({ top: 0, height: 900 });

  // Runs once after mounting. The scroller element is rendered even for an empty list, so the ref
  // is set by then and the listeners stay valid for the component's whole life.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // Reads offset and height together, so the range is computed from one consistent pair.
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    // Passive, as the handler does not cancel scrolling and the browser need not wait for it.
    element.addEventListener('scroll', measure, { passive: true });
    // Where ResizeObserver does not exist, the height is refreshed only by the first measure and
    // by scrolling.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  // Scrolled to 4000 px, (4000 - 44) / 392 is 10.09, so row 10 is the first in view and drawing
  // starts at 8. At the top the result is negative and is clamped to 0.
  const first = Math.max(0, Math.floor((view.top - HEADING) / ROW) - OVERSCAN);
  // The end is exclusive. With the same offset and a height of 900 px, 4856 / 392 is 12.39,
  // rounded up to 13, plus 2 gives 15: cards 8 to 14 are drawn. The list's length caps it, so no
  // index runs past the end.
  const last = Math.min(
    complexes.length,
    Math.ceil((view.top + view.height - HEADING) / ROW) + OVERSCAN,
  );
  // Holds indexes and not complexes, because the index gives both a card's position and part of
  // its key. An empty list leaves it empty.
  const shown: number[] = [];
  for (let i = first; i < last; i++) shown.push(i);

  return (
    <Box
      ref={scroller}
      data-testid="complex-list"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F2F2F2' }}
    >
      <Box sx={{ height: HEADING, display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography sx={{ fontSize: 15 }}>
          Showing <b>{complexes.length}</b> Projects
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', height: complexes.length * ROW + 160 }}>
        {shown.map((i) => (
          <Box
            key={`${i}-${complexes[i].id ?? ''}`}
            sx={{ position: 'absolute', left: 12, right: 12, top: i * ROW }}
          >
            <ComplexCard state={state} complex={complexes[i]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
