/*
 * Lays out one listing in three parts: pictures with the basics card over their lower edge, a
 * scrolling middle with the price and unit cards, and a contact bar at the foot. What is shown
 * comes from the state object, and taps go back to it as calls to log in, verify the mobile
 * number, load the user again or contact the lister. Only the two cards in the middle sit inside
 * the gate panel; pictures, basics and contact bar do not depend on whether it is locked. The
 * caller supplies the amount as finished text, so the page does no price formatting.
 */
import { ContactButtons } from './ContactButtons';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { abbreviatedDate } from '../models';
import { useOptionalPage } from '../navigation';
import { AutoCarousel } from './AutoCarousel';
import { MobileGatePanel } from './MobileGatePanel';
import { palette } from './palette';
import {
  DASH,
  flatOrFloor,
  unitRows,
  type ListingCarouselPage,
  type ListingDetailsState,
} from './listingDetails';

/**
 * Used for the amount alone.
 */
const GREEN = '#2E7D32';
/**
 * Captions take their grey from the palette and so follow a change made there.
 */
const GREY = palette.captionGrey;
/**
 * For the values in the basics card. They are drawn with noWrap in cells that may shrink, so a
 * long value is cut rather than wrapped to a second line.
 */
const VALUE_FONT = {
  fontFamily: 'Poppins-SemiBold, Poppins, sans-serif',
  fontSize: 20,
  fontWeight: 800,
};

/**
 * P is only handed on to the state's type. The page uses nothing that depends on it, so it can
 * serve different kinds of listing.
 */
export interface ListingDetailsPageProps<P> {
  /**
   * The page reads its fields and calls its methods but assigns nothing to it.
   */
  state: ListingDetailsState<P>;
  /** The amount in large green type and the line under it. */
  amount: string;
  /**
   * Shown with the amount in the gated price card, so neither appears among the basics outside the
   * gate.
   */
  amountLine: string;
  /** "-" stands in for a missing number of bedrooms or area. */
  onPicture?: (page: ListingCarouselPage) => void;
}

/**
 * Gives an empty string both when there is no date and when abbreviatedDate returns nothing for
 * the text. The place under "Availability" is then blank, unlike beds and area, which fall back to
 * a dash.
 */
function availability(text: string | undefined): string {
  return text === undefined ? '' : (abbreviatedDate(text) ?? '');
}

/**
 * The label is only the group's accessible name and is not drawn. A card that needs a visible
 * title brings its own, as "Unit Details" does with its h2.
 */
function Card({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        bgcolor: '#fff',
        borderRadius: 2,
        mx: 2,
        mb: 1.5,
        p: 2,
        boxShadow: '0 2px 6px rgba(0,0,0,0.06)',
      }}
    >
      {children}
    </Box>
  );
}

/** The page of one listing inside a complex: pictures, basics, the gated cards, contact bar. */
export function ListingDetailsPage<P>({
  state,
  amount,
  amountLine,
  onPicture,
}: ListingDetailsPageProps<P>) {
  // May be null when there is no surrounding page; the back arrow is still drawn then, but a tap
  // does nothing. Unlike BackAppBar, this page does not look at the navigator's depth.
  const page = useOptionalPage();
  const listing = state.listing;
  // Caption and value come from one call, so the middle cell cannot pair the caption of one with
  // the value of the other.
  const middle = flatOrFloor(listing);
  // Each entry is icon, caption and value. The caption is also the React key, so the three must
  // differ. The ?? replaces only a missing number: an area of 650 gives "650 Sqft", 0 beds give "0
  // BHK", and missing beds give "- BHK".
  const basics: [string, string, string][] = [
    ['assets/images/BHK_grey.png', 'No of BHK', `${listing.beds ?? DASH} BHK`],
    ['assets/images/FlatNo_grey.png', middle.label, middle.value],
    ['assets/images/Area.png', 'Area', `${listing.area ?? DASH} Sqft`],
  ];
  // The middle part has flex 1 with minHeight 0, so it scrolls by itself and the contact bar stays
  // at the foot. The basics card is pulled up 40 px, so it starts 280 px down the 320 px carousel;
  // its zIndex puts it over the pictures, and the arrow lies above both. A picture gets an onTap
  // only if it opens the gallery and the caller passed onPicture; otherwise the carousel draws no
  // button for it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}>
      <Box sx={{ flex: 'none', position: 'relative' }}>
        <AutoCarousel
          label="Listing pictures"
          height={320}
          pages={state.carouselImages.map((picture) => ({
            url: picture.url,
            onTap: picture.opensGallery && onPicture ? () => onPicture(picture) : undefined,
          }))}
        />
        <IconButton
          aria-label="Back"
          onClick={() => page?.pop()}
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            zIndex: 2,
            bgcolor: 'rgba(255,255,255,0.85)',
            '&:hover': { bgcolor: '#fff' },
          }}
        >
          <ArrowBack />
        </IconButton>
        <Box
          role="group"
          aria-label="Listing basics"
          sx={{
            position: 'relative',
            zIndex: 1,
            mt: '-40px',
            mx: 2,
            bgcolor: '#fff',
            borderRadius: 2,
            boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
            display: 'flex',
            justifyContent: 'space-around',
            py: 1.5,
          }}
        >
          {basics.map(([icon, label, value]) => (
            <Box key={label} sx={{ textAlign: 'center', minWidth: 0 }}>
              <Box
                sx={{ display: 'flex', gap: 0.5, alignItems: 'center', justifyContent: 'center' }}
              >
                <Box component="img" src={icon} alt="" sx={{ width: 14, height: 14 }} />
                <Typography sx={{ fontSize: 12, color: GREY }}>{label}</Typography>
              </Box>
              <Typography noWrap sx={VALUE_FONT}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1.5 }}>
        <MobileGatePanel
          locked={state.locked}
          prompt={state.prompt}
          failure={state.userFailure}
          onLogin={() => void state.login()}
          onVerify={() => void state.verifyMobile()}
          onRetry={() => void state.getUserInfo()}
        >
          <Card label="Price">
            <Box sx={{ display: 'flex', justifyContent: 'space-between', minHeight: 38 }}>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 20, fontWeight: 800, color: GREEN }}>
                  {amount}
                </Typography>
                <Typography sx={{ fontSize: 13, color: GREY }}>{amountLine}</Typography>
              </Box>
              <Box sx={{ textAlign: 'right', flex: 'none' }}>
                <Box
                  sx={{
                    display: 'flex',
                    gap: 0.5,
                    alignItems: 'center',
                    justifyContent: 'flex-end',
                  }}
                >
                  <Box component="img" src="assets/images/Date.png" alt="" sx={{ width: 14 }} />
                  <Typography sx={{ fontSize: 12, color: GREY }}>Availability</Typography>
                </Box>
                <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                  {availability(listing.availableFrom)}
                </Typography>
              </Box>
            </Box>
          </Card>
          <Card label="Unit Details">
            <Typography
              component="h2"
              sx={{
                fontFamily: 'Poppins-SemiBold, Poppins, sans-serif',
                fontSize: 18,
                fontWeight: 700,
                mb: 1,
              }}
            >
              Unit Details
            </Typography>
            {unitRows(listing).map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
                <Typography sx={{ fontSize: 13, color: GREY }}>{label}</Typography>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{value}</Typography>
              </Box>
            ))}
          </Card>
        </MobileGatePanel>
      </Box>
      <ContactButtons
        onContact={() => state.contact('Call')}
        onBookVisit={() => state.contact('Whatsapp')}
        sx={{ borderTop: '1px solid #e6e6e6' }}
      />
    </Box>
  );
}
