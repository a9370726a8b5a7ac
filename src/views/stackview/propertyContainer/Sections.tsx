/*
 * Renders the property details, plan gallery and sale or rent listings of a complex from one
 * `PropertyContainerState`. The sections hold no React state: they read the current building,
 * mode, tab and lists from that object while rendering, and send each tap back to one of its
 * methods. Listings pass through a shared tile frame, carousel, room row and closing row, so the
 * sale and rent tiles differ mainly in their price block. Missing values are replaced on the way
 * to the screen, by a dash, a placeholder picture or a message, depending on the field.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { DataClass } from '../../../DataClass';
import type { ListingMediaModel, RentPropertiesModel, SalePropertiesModel } from '../../../models';
import { settings } from '../../../settings';
import type { PropertyContainerState } from '../PropertyContainerState';
import {
  amenityIconUrl,
  availabilityText,
  epochDate,
  reraCodes,
  sanitizeAbout,
} from '../PropertyContainerParts';

/**
 * Marks the selected listing tab, the RERA codes and the links within the about text.
 */
const ACCENT = '#D83A4E';
/**
 * Colours the leading amount of a tile: the sale price or the monthly rent. The deposit keeps the
 * normal text colour.
 */
const GREEN = '#1B9C4B';

// Information ---------------------------------------------------------------------------------

export function PropertyDetailsSection({ state }: { state: PropertyContainerState }) {
  // Can be absent, which is why the dates below are read with `?.` and `epochDate` must accept
  // undefined.
  const building = state.selectedBuilding;
  const codes = reraCodes(building);
  // This text is inserted as HTML, not as plain text, so it has to pass through `sanitizeAbout`
  // first. Using `state.complex.about` directly would put its raw markup into the page.
  const about = sanitizeAbout(state.complex.about);
  // The links come from an HTML string and have no React handlers of their own, so one handler on
  // the surrounding box catches their clicks as they bubble up.
  const onAboutClick = (event: MouseEvent<HTMLElement>) => {
    // The click may land on an element inside the link, such as bold text, so the search goes up
    // from the target. Clicks outside a link are left alone.
    const link = (event.target as Element).closest('a');
    if (!link) return;
    // Done before the address is looked at, so even a link with a missing or empty `href` never
    // navigates this page away.
    event.preventDefault();
    // Reads the address as written in the markup; the `href` property would give it resolved
    // against the page's own address.
    const href = link.getAttribute('href');
    if (href) void state.openOutside(href);
  };
  // The code and amenity blocks disappear when their lists are empty, while the dates keep their
  // place. Each code is its own button and carries the separator after it, except the last: two
  // codes A and B read "A | B". Keys include the index because a code or amenity name may occur
  // twice.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }} data-testid="info-section">
      <Typography sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>Property Details</Typography>
      {codes.length > 0 ? (
        <Box sx={{ mb: 1 }} data-testid="rera">
          <Box sx={{ display: 'flex', overflowX: 'auto', whiteSpace: 'nowrap' }}>
            {codes.map((code, i) => (
              <Box
                key={`${code}-${i}`}
                component="button"
                type="button"
                onClick={() => void state.launchRera(code)}
                sx={{
                  border: 0,
                  bgcolor: 'transparent',
                  p: 0,
                  font: 'inherit',
                  color: ACCENT,
                  cursor: 'pointer',
                }}
              >
                {i < codes.length - 1 ? `${code} | ` : code}
              </Box>
            ))}
          </Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Rera Code</Typography>
        </Box>
      ) : null}
      <Divider />
      <Box
        data-testid="about"
        onClick={onAboutClick}
        sx={{ py: 1, fontSize: 14, wordBreak: 'break-word', '& a': { color: ACCENT } }}
        dangerouslySetInnerHTML={{ __html: about }}
      />
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1.5 }}>
        <Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Start Date</Typography>
          <Typography sx={{ fontWeight: 600 }} data-testid="start-date">
            {epochDate(building?.startDate)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Completion Date</Typography>
          <Typography sx={{ fontWeight: 600 }} data-testid="completion-date">
            {epochDate(building?.completionDate)}
          </Typography>
        </Box>
      </Box>
      <Divider />
      {state.amenityNames.length > 0 ? (
        <>
          <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2, mb: 1 }}>Amenities</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1.5 }}>
            {state.amenityNames.map((name, i) => (
              <Box key={`${name}-${i}`} sx={{ textAlign: 'center' }} data-testid="amenity">
                <Box
                  sx={{
                    width: 56,
                    height: 56,
                    mx: 'auto',
                    borderRadius: '50%',
                    bgcolor: '#FBE9EB',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    overflow: 'hidden',
                  }}
                >
                  <Box
                    component="img"
                    src={amenityIconUrl(name)}
                    alt=""
                    sx={{ width: 32, height: 32 }}
                  />
                </Box>
                <Typography sx={{ fontSize: 11, mt: 0.5, wordBreak: 'break-word' }}>
                  {name}
                </Typography>
              </Box>
            ))}
          </Box>
        </>
      ) : null}
    </Box>
  );
}

// Gallery -------------------------------------------------------------------------------------

function TextTab({
  label,
  on,
  onClick,
  accent,
}: {
  label: string;
  /**
   * Comes from the caller's state; the tab does not remember its own selection.
   */
  on: boolean;
  onClick: () => void;
  /**
   * Changes the colour of a selected tab only. An unselected one is grey with or without it.
   */
  accent?: boolean;
}) {
  // The unselected tab keeps a transparent 3 px border, so selecting it colours the underline
  // without changing the tab's height.
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={on}
      onClick={onClick}
      sx={{
        border: 0,
        bgcolor: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        px: 2,
        py: 1,
        fontWeight: on ? 700 : 400,
        color: on ? (accent ? ACCENT : '#222') : '#B0B0B0',
        borderBottom: on ? `3px solid ${accent ? ACCENT : '#222'}` : '3px solid transparent',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Shows the plans of the chosen mode in two columns. The mode tabs stay visible when there are no
 * pictures, so the user can still switch to the other mode.
 */
export function GallerySection({ state }: { state: PropertyContainerState }) {
  // Used both to fill the columns and to number the pictures, so the index passed to `state.open`
  // refers to this list.
  const images = state.galleryImages;
  // Each entry keeps its position in the full list, because its position within a column would
  // open the wrong picture.
  const columns: Array<Array<{ name: string; index: number }>> = [[], []];
  // Even indexes go left and odd ones right, so the order reads across the columns: five pictures
  // give 0, 2, 4 and 1, 3. Heights are not considered, so one column may end up longer.
  images.forEach((name, index) => columns[index % 2].push({ name, index }));
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="gallery-section"
    >
      <Box role="tablist" sx={{ display: 'flex', gap: 1, px: 1 }}>
        <TextTab
          label="Master Plan"
          on={state.galleryMode === 'master'}
          onClick={() => state.selectGalleryMode('master')}
        />
        <TextTab
          label="Floor Plan"
          on={state.galleryMode === 'floor'}
          onClick={() => state.selectGalleryMode('floor')}
        />
      </Box>
      {images.length === 0 ? (
        <Typography sx={{ fontWeight: 700, textAlign: 'center', mt: 4 }}>
          {`${state.galleryMode} plan not available`}
        </Typography>
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            gap: 1,
            p: 1,
            alignItems: 'flex-start',
          }}
        >
          {columns.map((column, c) => (
            <Box
              key={c}
              sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {column.map(({ name, index }) => (
                <Box
                  key={`${name}-${index}`}
                  component="img"
                  src={`${settings.mediaBaseUrl}${name}`}
                  alt={`Plan ${index + 1}`}
                  onClick={() => state.open(index)}
                  sx={{
                    width: '100%',
                    height: 'auto',
                    display: 'block',
                    cursor: 'pointer',
                    borderRadius: 1,
                  }}
                />
              ))}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

// Listings ------------------------------------------------------------------------------------

function Carousel({ images }: { images: ListingMediaModel[] }) {
  // Drops media with a missing or empty filename, which would otherwise yield an address made of
  // the base URL alone.
  const names = images.map((image) => image.filename).filter((n): n is string => !!n);
  // With no usable name the placeholder becomes the only source, so the carousel has at least one
  // slide. The placeholder is used as it is, without the media base URL.
  const sources =
    names.length > 0
      ? names.map((n) => `${settings.mediaBaseUrl}${n}`)
      : [settings.placeholderImageUrl];
  // One picture, or the placeholder, stands still; two advance by themselves without looping;
  // three or more do both. Autoplay waits 4000 ms between moves and goes on after the user has
  // swiped. The fixed height of 150 keeps the tile from changing size while pictures load.
  return (
    <Box sx={{ width: '100%', height: 150, overflow: 'hidden' }}>
      <Swiper
        style={{ width: '100%', height: 150 }}
        modules={[Autoplay]}
        // Each page is twice the carousel's width.
        slidesPerView={0.5}
        initialSlide={0}
        loop={sources.length > 2}
        speed={800}
        autoplay={sources.length > 1 ? { delay: 4000, disableOnInteraction: false } : false}
      >
        {sources.map((src, i) => (
          <SwiperSlide key={`${src}-${i}`}>
            <Box
              component="img"
              src={src}
              alt={`Listing picture ${i + 1}`}
              sx={{ width: '100%', height: 150, objectFit: 'cover', display: 'block' }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}

/**
 * The line of beds, baths and area that both kinds of tile share.
 */
function RoomRow({
  beds,
  baths,
  area,
  sqftPicture,
}: {
  beds?: string;
  baths?: string;
  area?: string;
  /**
   * The bed and bath pictures are fixed here; the one for the area is supplied by the tile.
   */
  sqftPicture: string;
}) {
  // Builds one picture with its text: "3" and " Beds" give "3 Beds", and a missing value gives "-
  // Beds". The labels bring their own leading space. Only null and undefined turn into the dash;
  // an empty string stays empty.
  const group = (picture: string, value: string | undefined, label: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box component="img" src={picture} alt="" sx={{ width: 18, height: 18 }} />
      <Typography sx={{ fontSize: 13 }}>{` ${value ?? '-'}${label}`}</Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
      {group('assets/images/bed.png', beds, ' Beds')}
      {group('assets/images/bathtub.png', baths, ' Baths')}
      {group(sqftPicture, area, ' sqft')}
    </Box>
  );
}

/**
 * Formats an amount, or gives "-" when it is undefined or empty, so `convertCurrency` is called
 * only with non-empty text. The text "0" counts as an amount and is formatted.
 */
function money(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : DataClass.convertCurrency(value);
}

/**
 * The tappable card around a listing. Clicks on its content bubble up to the one handler here, so
 * the parts inside need none of their own.
 */
function Tile({
  onClick,
  children,
  testId,
}: {
  onClick: () => void;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <Box
      role="button"
      data-testid={testId}
      onClick={onClick}
      sx={{
        bgcolor: '#fff',
        borderRadius: 2,
        overflow: 'hidden',
        mb: 1.5,
        cursor: 'pointer',
        boxShadow: 1,
        width: '100%',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The closing line of both tiles. A missing parking value shows a dash, while a missing date goes
 * on to `availabilityText`, which decides the wording. The explicit `{' '}` is needed because JSX
 * drops whitespace at a line's end, and label and value would otherwise touch.
 */
function LastRow({ parking, availableFrom }: { parking?: string; availableFrom?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, py: 1 }}>
      <Typography sx={{ fontSize: 13 }}>
        <Box component="span" sx={{ color: 'text.secondary' }}>
          Car Park{' '}
        </Box>
        {parking ?? '-'}
      </Typography>
      <Typography sx={{ fontSize: 13 }}>
        <Box component="span" sx={{ color: 'text.secondary' }}>
          Availability{' '}
        </Box>
        {availabilityText(availableFrom)}
      </Typography>
    </Box>
  );
}

/**
 * Price and price per square foot are formatted separately, so either can be missing without
 * affecting the other: without `psft` the line reads "- Per Sqft".
 */
export function SaleTile({
  listing,
  onOpen,
}: {
  listing: SalePropertiesModel;
  onOpen: () => void;
}) {
  // A listing without an image list is passed on as an empty one, which the carousel turns into
  // the placeholder.
  return (
    <Tile onClick={onOpen} testId="sale-tile">
      <Carousel images={listing.images ?? []} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          px: 1.5,
          pt: 1,
        }}
      >
        <Typography sx={{ color: GREEN, fontWeight: 700, fontSize: 20 }}>
          {money(listing.price)}
        </Typography>
        <Typography
          sx={{ color: 'text.secondary', fontSize: 12 }}
        >{`${money(listing.psft)} Per Sqft`}</Typography>
      </Box>
      <Divider sx={{ mx: 1.5, mt: 1 }} />
      <RoomRow
        beds={listing.beds}
        baths={listing.bathrooms}
        area={listing.area}
        sqftPicture="assets/images/sqft.png"
      />
      <Divider sx={{ mx: 1.5 }} />
      <LastRow parking={listing.parking} availableFrom={listing.availableFrom} />
    </Tile>
  );
}

/**
 * Same frame as the sale tile, but headed by two amounts side by side, the monthly rent and the
 * deposit. Each falls back to a dash on its own.
 */
export function RentTile({
  listing,
  onOpen,
}: {
  listing: RentPropertiesModel;
  onOpen: () => void;
}) {
  return (
    <Tile onClick={onOpen} testId="rent-tile">
      <Carousel images={listing.images ?? []} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, pt: 1 }}>
        <Box>
          <Typography sx={{ color: GREEN, fontWeight: 700, fontSize: 20 }}>
            {money(listing.monthlyRent)}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>per month</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 20 }}>
            {money(listing.depositAmount)}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 12 }}> Deposit</Typography>
        </Box>
      </Box>
      <Divider sx={{ mx: 1.5, mt: 1 }} />
      <RoomRow
        beds={listing.beds}
        baths={listing.bathrooms}
        area={listing.area}
        sqftPicture="assets/images/Sqft.png"
      />
      <Divider sx={{ mx: 1.5 }} />
      <LastRow parking={listing.parking} availableFrom={listing.availableFrom} />
    </Tile>
  );
}

/**
 * Shows one list at a time under the two tabs. Switching tabs swaps one tile component for the
 * other, so React builds the tiles anew and their carousels start again at the first picture.
 */
export function ListingSection({ state }: { state: PropertyContainerState }) {
  // Tab 1 is the sale list. Every other value shows rent, though the rent button itself sends 2.
  const sale = state.listingTab === 1;
  // Stands in for the list when it has no entries, for example "Rent: No property list available
  // now".
  const empty = (kind: string) => (
    <Typography
      sx={{ textAlign: 'center', mt: 4 }}
    >{`${kind}: No property list available now`}</Typography>
  );
  // Tiles are keyed by listing id, with the position as a fallback for a listing that has none.
  // The tabs sit outside the scrolling box, so they stay in place while a long list moves.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="listing-section"
    >
      <Box role="tablist" sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
        <TextTab label="Sale" accent on={sale} onClick={() => state.selectListingTab(1)} />
        <TextTab label="Rent" accent on={!sale} onClick={() => state.selectListingTab(2)} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, bgcolor: '#F4F4F4' }}>
        {sale
          ? state.saleListing.length > 0
            ? state.saleListing.map((listing, i) => (
                <SaleTile
                  key={listing.id ?? i}
                  listing={listing}
                  onOpen={() => state.openSaleListing(listing)}
                />
              ))
            : empty('Sale')
          : state.rentListing.length > 0
            ? state.rentListing.map((listing, i) => (
                <RentTile
                  key={listing.id ?? i}
                  listing={listing}
                  onOpen={() => state.openRentListing(listing)}
                />
              ))
            : empty('Rent')}
      </Box>
    </Box>
  );
}
