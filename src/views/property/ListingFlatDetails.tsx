/*
 * Shows one rent or sale listing as a scrolling page between a title row and a price bar that stay
 * in view. The markup reads from a `ListingFlatDetailsState` and sends clicks back to its methods,
 * so the carousel instance is the one thing held here. The picture index makes a round trip: the
 * carousel reports a slide change, the state stores the index and its tag line, and the dots, the
 * label and the gallery link follow from that. The consent dialog stays in the tree and is opened
 * by handing it the listing instead of null.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper/types';
import 'swiper/css';
import { DataClass } from '../../DataClass';
import type { RentSaleKeyHightlightsModel } from '../../models';
import { useScreenState } from '../../navigation';
import { settings } from '../../settings';
import { ListingContactDialog } from '../../widgets/ListingContactDialog';
import { palette } from '../../widgets/palette';
import {
  aboutShown,
  ListingFlatDetailsState,
  type ListingFlatDetailsProps,
} from './ListingFlatDetailsState';

export type { ListingFlatDetailsProps } from './ListingFlatDetailsState';

/**
 * Section title for the scrolling part; it renders an h2 so that the sections rank below the h1
 * holding the listing's name.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Counts a detail as blank when its value is undefined or ''; the text '0' still counts as filled.
 * Both grids call this inside the cell rather than dropping entries before the map, so a blank
 * entry keeps its place as an empty box with a minimum height. With three columns, a blank at
 * index 1 leaves index 2 in the third column instead of pulling it into the second.
 */
const filled = (d: RentSaleKeyHightlightsModel) => d.value !== undefined && d.value !== '';

/**
 * The picture strip, its tag line and its dots. With no pictures a placeholder image is drawn
 * without a click handler or dots, so the gallery cannot be opened on an empty list. One picture
 * switches looping off. Keys join the URL with the index because two pictures may share a URL, and
 * equal keys would confuse React.
 */
function Carousel({ state }: { state: ListingFlatDetailsState }) {
  // Filled by `onSwiper` once the carousel exists; a ref is enough because storing the instance
  // needs no redraw. It is null until then, so a click on a dot goes through `?.` and does
  // nothing. The dots call `slideToLoop`, which takes a picture's own index even when looping has
  // rearranged the slides.
  const swiper = useRef<SwiperCore | null>(null);
  // Filled in `initState` in the order of `listing.images`, alongside `galleryImages`. One index
  // therefore fits all three lists, and that order must be kept if pictures are ever filtered or
  // sorted.
  const urls = state.imageUrls;
  // The outer box is positioned so that the tag line can lie over the slides. Slides turn after
  // 4000 ms, and `disableOnInteraction: false` keeps them turning after a swipe. `realIndex`
  // ignores looping: on the third picture it is 2, so `showPicture(2)` sets `currentIndex` to 2,
  // the third dot gets opacity 0.9 and a tap opens the gallery at 2.
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box sx={{ width: '100%', height: 240, bgcolor: '#eee' }}>
        {urls.length > 0 ? (
          <Swiper
            modules={[Autoplay]}
            loop={urls.length > 1}
            speed={800}
            autoplay={{ delay: 4000, pauseOnMouseEnter: true, disableOnInteraction: false }}
            onSwiper={(s) => (swiper.current = s)}
            onSlideChange={(s) => state.showPicture(s.realIndex)}
            style={{ width: '100%', height: '100%' }}
          >
            {urls.map((url, index) => (
              <SwiperSlide key={`${url}-${index}`}>
                <ButtonBase
                  aria-label={`Picture ${index + 1}`}
                  onClick={() => state.open(state.currentIndex)}
                  sx={{ width: '100%', height: '100%', display: 'block' }}
                >
                  <Box
                    component="img"
                    src={url}
                    alt=""
                    sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                </ButtonBase>
              </SwiperSlide>
            ))}
          </Swiper>
        ) : (
          <Box
            component="img"
            src={settings.placeholderImageUrl}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      {state.tagLine !== '' ? (
        <Box
          data-testid="tag-line"
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            zIndex: 2,
            bgcolor: '#000',
            color: '#fff',
            fontSize: 12,
            px: 1,
            py: 0.25,
            borderRadius: 0.5,
          }}
        >
          {state.tagLine}
        </Box>
      ) : null}
      {urls.length > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 1 }}>
          {urls.map((url, index) => (
            <ButtonBase
              key={`${url}-${index}`}
              aria-label={`Show picture ${index + 1}`}
              aria-current={index === state.currentIndex}
              onClick={() => swiper.current?.slideToLoop(index)}
              sx={{
                width: 8,
                height: 8,
                borderRadius: 4,
                bgcolor: palette.accent,
                opacity: index === state.currentIndex ? 0.9 : 0.4,
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/** One rent or sale listing in full. */
export default function ListingFlatDetails(props: ListingFlatDetailsProps) {
  // The state gets the listing through the props. Pictures, tag line and description come straight
  // from it, while the complex and the contact access arrive later from two requests, so the page
  // must draw properly without them.
  const state = useScreenState((p) => new ListingFlatDetailsState(p), props);
  // Fields of the listing may be missing, so the uses below fall back to '' or an empty list. With
  // beds '2', type 'rent' and complex 'Palm Court' the title reads "2 BHK Flat for rent in Palm
  // Court".
  const { listing } = state;
  // Only the exact text 'sale' selects "Price" and "PSF"; another or missing type shows "Rent" and
  // "Deposit". The second amount comes from the single field `psftOrDeposit`, so this flag alone
  // decides how that number is labelled.
  const sale = listing.type === 'sale';
  // Worked out anew on each render, so the text and the link cannot disagree with the flag. A text
  // of 141 characters shows its first 140, then ".... " and "See more". The whole paragraph is
  // clickable; for a text of 140 or fewer a click flips the flag but the result stays the same.
  const about = aboutShown(state.aboutText, state.aboutExpanded);
  // The middle box takes the height left over and scrolls by itself. `isAllowed`,
  // `grantContactAccess` and `closeContact` go to the dialog unwrapped because they are arrow
  // fields that keep their `this`; turned into plain methods they would lose it. `stillShown` is a
  // function so that the dialog reads `mounted` when it asks, not as it was at render time.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="Back" onClick={() => state.back()}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {`${listing.beds ?? ''} BHK Flat for ${listing.type ?? ''} in ${listing.complex ?? ''}`}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: 'grey.600' }}>
            {listing.micromarket ?? ''}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Carousel state={state} />
        <Heading>Key Highlights</Heading>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2 }}>
          {(listing.keyHighlights ?? []).map((h, index) => (
            <Box
              key={index}
              data-testid="highlight"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, minHeight: 28 }}
            >
              {filled(h) ? (
                <>
                  <Box
                    component="img"
                    src={`assets/images/properties/${h.image ?? ''}`}
                    alt=""
                    onError={(event) => {
                      // An icon that fails to load is hidden but keeps its 18 px box, so the text
                      // beside it stays aligned with the other cells; `display: none` would shift
                      // it.
                      event.currentTarget.style.visibility = 'hidden';
                    }}
                    sx={{ width: 18, height: 18, flex: 'none' }}
                  />
                  <Typography noWrap sx={{ fontSize: 13 }}>
                    {h.value}
                  </Typography>
                </>
              ) : null}
            </Box>
          ))}
        </Box>
        {state.aboutText !== '' ? (
          <>
            <Heading>About Project</Heading>
            <Typography
              onClick={() => state.toggleAbout()}
              sx={{ px: 2, fontSize: 14, color: 'grey.800', cursor: 'pointer' }}
            >
              {about.text}
              {about.link !== '' ? (
                <Box component="span" sx={{ color: palette.accent, fontWeight: 700 }}>
                  {about.link}
                </Box>
              ) : null}
            </Typography>
          </>
        ) : null}
        <Heading>Other Details</Heading>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 1.5,
            mx: 2,
            p: 1.5,
            bgcolor: '#f6f6f6',
            borderRadius: 2,
          }}
        >
          {(listing.otherDetails ?? []).map((d, index) => (
            <Box key={index} data-testid="other-detail" sx={{ minWidth: 0, minHeight: 36 }}>
              {filled(d) ? (
                <>
                  <Typography sx={{ fontSize: 11, color: palette.captionGrey }}>
                    {d.title ?? ''}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
                    {d.value}
                  </Typography>
                </>
              ) : null}
            </Box>
          ))}
        </Box>
        <ButtonBase
          onClick={() => state.openStackView()}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: 1.5,
            mx: 2,
            mt: 2,
            p: 2,
            width: 'calc(100% - 32px)',
            borderRadius: 2,
            bgcolor: palette.accent,
            color: '#fff',
            textAlign: 'left',
          }}
        >
          <Box component="img" src="assets/images/properties/layers.png" alt="" width={28} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 13 }}>See Stack View of</Typography>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {listing.complex ?? ''}
            </Typography>
          </Box>
          <Box component="img" src="assets/images/properties/stack.png" alt="" width={28} />
        </ButtonBase>
        {state.complexFailure !== null ? (
          <Typography role="alert" sx={{ mx: 2, mt: 1, fontSize: 13, color: palette.accent }}>
            {state.complexFailure}
          </Typography>
        ) : null}
        <ButtonBase
          onClick={() => state.openTransactions()}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: 1.5,
            mx: 2,
            mt: 1.5,
            p: 2,
            width: 'calc(100% - 32px)',
            borderRadius: 2,
            bgcolor: '#f6f6f6',
            textAlign: 'left',
          }}
        >
          <Box component="img" src="assets/images/properties/transaction.png" alt="" width={28} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>View Recent</Typography>
            <Typography sx={{ fontWeight: 700 }}>Transactions</Typography>
          </Box>
          <Box component="img" src="assets/images/properties/rupees.png" alt="" width={28} />
        </ButtonBase>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.25,
          borderTop: '1px solid #eee',
          boxShadow: '0 -2px 6px rgba(0,0,0,0.06)',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
              {sale ? 'Price' : 'Rent'}
            </Typography>
            {listing.priceNegotiable === '1' ? (
              <Box
                sx={{
                  bgcolor: '#2e7d32',
                  color: '#fff',
                  fontSize: 11,
                  px: 0.75,
                  borderRadius: 1,
                }}
              >
                Negotiable
              </Box>
            ) : null}
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
            {DataClass.convertCurrency(listing.price ?? '')}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'grey.700' }}>
            {`${DataClass.convertCurrency(listing.psftOrDeposit ?? '')} ${sale ? 'PSF' : 'Deposit'}`}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={() => state.contactOwner()}
          sx={{
            textTransform: 'none',
            bgcolor: palette.accent,
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          Contact Owner
        </Button>
      </Box>
      <ListingContactDialog
        listing={state.contactOpen ? listing : null}
        allowed={state.isAllowed}
        grant={state.grantContactAccess}
        onClose={state.closeContact}
        stillShown={() => state.mounted}
      />
    </Box>
  );
}
