import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { SaleListingPropertyModel } from '../../../models';
import { settings } from '../../../settings';
import { palette } from '../../../widgets/palette';

/** Every card takes the same height, so the list can draw only the cards near the screen. */
export const CARD_HEIGHT = 356;
export const CARD_GAP = 12;
const PICTURE_HEIGHT = 190;

/** The address of a listing's first picture, or the placeholder picture when it has none. */
export function firstPicture(listing: SaleListingPropertyModel): string {
  const file = listing.images?.[0]?.filename;
  return file ? `${settings.mediaBaseUrl}${file}` : settings.placeholderImageUrl;
}

const buttonReset = {
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  userSelect: 'none',
} as const;

/**
 * The looks of the list and its cards as one style sheet, serialised once: cards mount and
 * unmount every few scroll steps, and per-card `sx` styles cost more than the cards' own markup.
 */
const cardSheet = (theme: Theme) => {
  const text = { ...theme.typography.body1, margin: 0 } as const;
  // Lines stay on one line; `lsc-clip` cuts one with an ellipsis where it may not fit.
  const noWrap = { whiteSpace: 'nowrap' } as const;
  const radius = (n: number) => `${Number(theme.shape.borderRadius) * n}px`;
  const badge = {
    position: 'absolute',
    top: 10,
    padding: theme.spacing(0.25, 1),
    color: '#fff',
    fontSize: 12,
  } as const;
  const fact = (icon: string) => ({ backgroundImage: `url(assets/images/properties/${icon}.png)` });
  return {
    // A layer of its own, so scrolling moves painted cards instead of painting them again each
    // frame (phones with dense screens do this by themselves; low-density screens would not).
    '.lsc-scroller': { flex: 1, minHeight: 0, overflowY: 'auto', willChange: 'transform' },
    '.lsc-list': { position: 'relative', marginTop: CARD_GAP / 2 },
    '.lsc-item': {
      position: 'absolute',
      left: 12,
      right: 12,
      // A card's layout never depends on its neighbours: a new card is laid out alone.
      contain: 'layout style',
    },
    '.lsc-foot': {
      position: 'absolute',
      left: 12,
      right: 12,
      height: 64,
      display: 'grid',
      placeItems: 'center',
    },
    // Block boxes where the look allows: nested flex boxes lay their children out more than once.
    '.lsc-card': {
      height: CARD_HEIGHT - CARD_GAP,
      borderRadius: radius(3),
      overflow: 'hidden',
      backgroundColor: '#fff',
      boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
    },
    // The wrapper of the picture button's description: a class, not an inline style each card
    // would parse again.
    '.lsc-contents': { display: 'contents' },
    '.lsc-picture': { width: '100%', height: PICTURE_HEIGHT, objectFit: 'cover', display: 'block' },
    '.lsc-creator': {
      ...badge,
      left: 10,
      borderRadius: radius(4),
      backgroundColor: 'rgba(0,0,0,0.7)',
    },
    '.lsc-kind': {
      ...badge,
      right: 10,
      borderRadius: radius(1),
      backgroundColor: palette.accent,
      fontWeight: 600,
    },
    '.lsc-shade': {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      padding: theme.spacing(5, 1.5, 1),
      textAlign: 'left',
      color: '#fff',
      background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.85))',
    },
    '.lsc-price': { ...text, display: 'block', fontSize: 22, fontWeight: 700, lineHeight: 1.2 },
    '.lsc-terms': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), fontSize: 12 },
    '.lsc-white-bar': { width: '1px', height: 12, backgroundColor: '#fff' },
    '.lsc-body': { padding: theme.spacing(1.5) },
    '.lsc-complex': { ...text, ...noWrap, fontWeight: 700, fontSize: 16 },
    '.lsc-place': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      color: theme.palette.grey[600],
    },
    '.lsc-place-text': { ...text, ...noWrap, fontSize: 13, color: theme.palette.grey[600] },
    '.lsc-grey-bar': {
      width: '1px',
      height: 12,
      backgroundColor: theme.palette.grey[400],
      flex: 'none',
    },
    '.lsc-facts': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
      margin: theme.spacing(1, 0),
      border: '1px solid #e0e0e0',
      borderRadius: radius(2),
      padding: theme.spacing(0.75, 1),
      minWidth: 0,
    },
    // A fact is one text box with its icon as the background: no flex box and picture of its own.
    '.lsc-fact': {
      ...text,
      ...noWrap,
      flex: '0 0 auto',
      minWidth: 0,
      paddingLeft: 14 + 4,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'left center',
      backgroundSize: '14px 14px',
      fontSize: 12,
      color: theme.palette.grey[800],
    },
    '.lsc-fact-grow': { flex: '1 1 auto' },
    '.lsc-clip': { overflow: 'hidden', textOverflow: 'ellipsis' },
    '.lsc-fact-size': fact('size'),
    '.lsc-fact-furnished': fact('furnished'),
    '.lsc-fact-bed': fact('bed'),
    '.lsc-fact-bathroom': fact('bathroom'),
    '.lsc-fact-parking': fact('parking'),
    '.lsc-buttons': { display: 'flex', gap: theme.spacing(1) },
    // Plain buttons drawn like the theme's: a card mounts with every few scroll steps, and the
    // theme's button components cost more than the rest of the card.
    '.lsc-picture-button': {
      ...buttonReset,
      position: 'relative',
      display: 'block',
      width: '100%',
      height: PICTURE_HEIGHT,
    },
    '.lsc-action': {
      ...buttonReset,
      ...theme.typography.button,
      flex: 1,
      minWidth: 64,
      padding: '6px 16px',
      textAlign: 'center',
      borderRadius: radius(1),
      textTransform: 'none',
      transition: 'background-color 250ms',
    },
    '.lsc-contact, .lsc-contact:hover': { backgroundColor: palette.accent, color: '#fff' },
    '.lsc-details': { backgroundColor: '#eeeeee', color: theme.palette.grey[900] },
    // Only where a pointer hovers: on a touch screen a tapped button would keep the look, and
    // the cards scrolling under a resting pointer would each be restyled.
    '@media (hover: hover)': { '.lsc-details:hover': { backgroundColor: '#e0e0e0' } },
    '.lsc-picture-button:focus-visible, .lsc-action:focus-visible': {
      outline: `2px solid ${palette.accent}`,
      outlineOffset: 2,
    },
  };
};

/** No props: drawn once with the list, never again on a scroll or a page. */
export const ListingCardSheet = memo(function ListingCardSheet() {
  return <GlobalStyles styles={cardSheet} />;
});
