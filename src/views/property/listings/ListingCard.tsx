/*
 * Draws one property listing as a card of fixed height and supplies the list measures and the
 * picture address that go with it. `ListingCard` takes the listing's optional fields, turns
 * missing ones into blank text or leaves their part out, and stacks a picture area over a body of
 * text, facts and buttons. It keeps no state of its own: taps go back to the parent through the
 * two callbacks, each with the whole listing object.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { memo, useId } from 'react';
import { DataClass } from '../../../DataClass';
import type { SaleListingPropertyModel } from '../../../models';
import { settings } from '../../../settings';
import { palette } from '../../../widgets/palette';

/** Every card takes the same height, so the list can draw only the cards near the screen. */
export const CARD_HEIGHT = 356;
/**
 * Part of `CARD_HEIGHT`, not added to it: the card's box is 356 - 12 = 344 high and the other 12
 * stay empty before the next card. A list that steps by `CARD_HEIGHT` must not add the gap again.
 */
export const CARD_GAP = 12;
/**
 * Leaves 344 - 190 = 154 for the body under the picture. The card cuts off what overflows, so
 * raising this without raising `CARD_HEIGHT` takes the room from the text and buttons.
 */
const PICTURE_HEIGHT = 190;

/** The address of a listing's first picture, or the placeholder picture when it has none. */
export function firstPicture(listing: SaleListingPropertyModel): string {
  // Covers a listing without `images` as well as an empty array. Only the first picture counts: if
  // it has no file name, or a blank one, the placeholder is used and later pictures are not tried.
  const file = listing.images?.[0]?.filename;
  // The two parts are joined with nothing between them, so a slash has to be in one of them
  // already.
  return file ? `${settings.mediaBaseUrl}${file}` : settings.placeholderImageUrl;
}

/**
 * One icon with its text on a single line. A growing fact may stretch and shrink (`1 1 auto`), and
 * `minWidth: 0` lets it get narrower than its text, which then ends in an ellipsis. The others
 * keep their natural width (`0 0 auto`). The card lets only the furnishing grow, so that is the
 * fact that gives way when the row is tight.
 */
function Fact({ icon, text, grow }: { icon: string; text: string; grow?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        minWidth: 0,
        flex: grow ? '1 1 auto' : '0 0 auto',
      }}
    >
      <Box component="img" src={icon} alt="" sx={{ width: 14, height: 14, flex: 'none' }} />
      <Typography noWrap sx={{ fontSize: 12, color: 'grey.800' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The card is wrapped in `memo`, which compares these props by reference. Callbacks created anew
 * on each render of the parent would make the cards draw again each time, so keep them stable.
 */
export interface ListingCardProps {
  /**
   * To change what a card shows, pass a new object: a field changed in place leaves the reference
   * equal and the redraw is skipped.
   */
  listing: SaleListingPropertyModel;
  /** The page's transaction type: it decides "For Sale" or "For Rent", " PSF" or " Deposit". */
  sale: boolean;
  /**
   * Called by "Contact Now" alone.
   */
  onContact: (listing: SaleListingPropertyModel) => void;
  /**
   * Called from two places, the picture and "View Details".
   */
  onDetails: (listing: SaleListingPropertyModel) => void;
}

/** Read aloud, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** One listing: its picture with the prices, then the complex, its facts and two buttons. */
export const ListingCard = memo(function ListingCard({
  listing,
  sale,
  onContact,
  onDetails,
}: ListingCardProps) {
  // For these three fields missing and blank mean the same, and the badge or fact is left out. The
  // other fields keep their place even when missing: without an area the first fact still reads "
  // Sqft".
  const creator = listing.creator ?? '';
  const furnishing = listing.furnishingStatus ?? '';
  const parking = listing.parking ?? '';
  // Differs for each mounted card, so `aria-describedby` finds the span of its own card. An id
  // made from the listing would repeat if the same listing were shown twice.
  const pictureDetails = useId();
  return (
    <Box
      component="article"
      aria-label={listing.complex ?? 'Listing'}
      sx={{
        height: CARD_HEIGHT - CARD_GAP,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ButtonBase
        onClick={() => onDetails(listing)}
        aria-describedby={pictureDetails}
        sx={{ position: 'relative', height: PICTURE_HEIGHT, flex: 'none', display: 'block' }}
      >
        <Box component="span" sx={visuallyHidden}>
          {`Pictures of ${listing.complex ?? 'the listing'}`}
        </Box>
        <Box
          component="img"
          src={firstPicture(listing)}
          alt=""
          loading="lazy"
          onError={(event) => {
            // Only the visibility changes, so the image keeps its box and the badges and prices
            // over it stay in view. The style is written to the element itself, so no state is
            // kept and no render follows.
            event.currentTarget.style.visibility = 'hidden';
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        {/* Read as the button's description, so its name stays short. */}
        <span id={pictureDetails} aria-hidden style={{ display: 'contents' }}>
        {creator !== '' ? (
          <Box
            sx={{
              position: 'absolute',
              top: 10,
              left: 10,
              px: 1,
              py: 0.25,
              borderRadius: 4,
              bgcolor: 'rgba(0,0,0,0.7)',
              color: '#fff',
              fontSize: 12,
            }}
          >
            {'Listed By '}
            <b>{creator}</b>
          </Box>
        ) : null}
        <Box
          sx={{
            position: 'absolute',
            top: 10,
            right: 10,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: palette.accent,
            color: '#fff',
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {sale ? 'For Sale' : 'For Rent'}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            pt: 5,
            px: 1.5,
            pb: 1,
            textAlign: 'left',
            color: '#fff',
            background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.85))',
          }}
        >
          <Typography sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.2 }}>
            {DataClass.convertCurrency(listing.price ?? '')}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 12 }}>
            <span>
              {` ${DataClass.convertCurrency(listing.psftOrDeposit ?? '')}${sale ? ' PSF' : ' Deposit'}`}
            </span>
            <Box sx={{ width: '1px', height: 12, bgcolor: '#fff' }} />
            <span>{`Available from ${listing.availableFrom ?? ''}`}</span>
          </Box>
        </Box>
        </span>
      </ButtonBase>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0 }}>
        <Box>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {listing.complex ?? ''}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'grey.600' }}>
            <Typography noWrap sx={{ fontSize: 13, color: 'grey.600' }}>
              {listing.wing ?? ''}
            </Typography>
            <Box sx={{ width: '1px', height: 12, bgcolor: 'grey.400', flex: 'none' }} />
            <Typography noWrap sx={{ fontSize: 13, color: 'grey.600' }}>
              {listing.micromarket ?? ''}
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            border: '1px solid #e0e0e0',
            borderRadius: 2,
            px: 1,
            py: 0.75,
            minWidth: 0,
          }}
        >
          <Fact icon="assets/images/properties/size.png" text={`${listing.area ?? ''} Sqft`} />
          {furnishing !== '' ? (
            <Fact icon="assets/images/properties/furnished.png" text={furnishing} grow />
          ) : null}
          <Fact icon="assets/images/properties/bed.png" text={listing.beds ?? ''} />
          <Fact icon="assets/images/properties/bathroom.png" text={listing.bathrooms ?? ''} />
          {parking !== '' ? (
            <Fact icon="assets/images/properties/parking.png" text={parking} />
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => onContact(listing)}
            sx={{
              flex: 1,
              textTransform: 'none',
              bgcolor: palette.accent,
              color: '#fff',
              '&:hover': { bgcolor: palette.accent },
            }}
          >
            Contact Now
          </Button>
          <Button
            disableElevation
            onClick={() => onDetails(listing)}
            sx={{
              flex: 1,
              textTransform: 'none',
              bgcolor: '#eeeeee',
              color: 'grey.900',
              '&:hover': { bgcolor: '#e0e0e0' },
            }}
          >
            View Details
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
