/*
 * Draws the project sections of the home feed: a stack of trending cards, a row of recently added
 * projects and a row of recently viewed ones. The two rows share ProjectList and ProjectTile,
 * while the stack has its own card and its own price helper. Projects come from lists in the
 * shared HomeState, and opening or comparing one calls back into it. The first two sections go
 * through SectionBody and offer city tabs; the recently viewed row does neither and disappears
 * when it has nothing to show.
 */
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { Box, Typography } from '@mui/material';
import { EffectCreative } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-creative';
import type { ComplexModel } from '../../models';
import { callSupport } from '../../widgets/contact';
import { firstPicture, tilePriceRange, trendingPriceRange, type HomeState } from '../HomeState';
import { ACCENT, ContactButtons, LIGHT_BAND, PICTURE_SHADE, SectionBody } from '../HomeParts';
import { CityTabs, ComparePill, Picture, SectionTitle } from './SectionParts';

/**
 * The whole card opens the project, and the Compare pill lies inside it. This works because
 * ComparePill stops its click from bubbling; otherwise one tap would both compare and open the
 * project.
 */
function TrendingCard({ state, complex }: { state: HomeState; complex: ComplexModel }) {
  // The helper may return nothing, in which case the price line is left out and no bare dash is
  // shown. The card uses trendingPriceRange and the tile below tilePriceRange, so a change to one
  // does not reach the other.
  const range = trendingPriceRange(complex);
  return (
    <Box
      data-testid="trending-card"
      onClick={() => state.openComplex(complex)}
      sx={{
        position: 'relative',
        width: 300,
        height: 400,
        borderRadius: 3,
        overflow: 'hidden',
        cursor: 'pointer',
        bgcolor: '#555',
        color: '#fff',
      }}
    >
      <Picture
        src={firstPicture(complex)}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, background: PICTURE_SHADE }} />
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          bgcolor: 'rgba(0,0,0,0.5)',
          borderRadius: 20,
          px: 1,
          py: 0.25,
          fontSize: 12,
          whiteSpace: 'pre',
        }}
      >
        <Box
          component="img"
          src="assets/images/page_view_counter.png"
          alt=""
          sx={{ width: 14, height: 14 }}
        />
        {`${complex.pageView ?? 0}  Views`}
      </Box>
      <Box sx={{ position: 'absolute', top: 12, right: 12 }}>
        <ComparePill onClick={() => state.openCompare(complex)} />
      </Box>
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{complex.complexName ?? ''}</Typography>
        <Typography sx={{ fontSize: 13, color: '#ddd' }}>
          {`${complex.locality ?? ''}, ${complex.city ?? ''}`}
        </Typography>
        {range ? (
          <Typography sx={{ fontWeight: 700, fontSize: 15, mt: 0.5 }}>
            {`${range.from}-${range.to}`}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

/** Trending Projects: a stack of cards, the current one in front, swiped one by one. */
export function TrendingProperties({ state }: { state: HomeState }) {
  // The stack comes from the creative effect: each step behind the front card adds an 8% shift,
  // 60px of depth, 0.08 less scale and 0.25 less opacity. The second card behind is thus moved
  // 16%, scaled to 0.84 and at half opacity. limitProgress lets this build up for three steps. A
  // card swiped away moves left by 120% of its 300px width, or 360px, while fading out. Swiper's
  // overflow must stay visible for the cards behind to show, and the outer box does the clipping.
  return (
    <Box
      component="section"
      aria-label="Trending Projects"
      sx={{ bgcolor: LIGHT_BAND, mt: 2, pb: 2 }}
    >
      <SectionTitle centred>Trending Projects</SectionTitle>
      <CityTabs
        state={state}
        centred
        label="Trending Projects city"
        onPick={(city) => state.switchCity(city, 'trending')}
      />
      <SectionBody
        state={state}
        section="trending"
        count={state.trendingList.length}
        empty={`No trending projects in ${state.selectedCity} yet.`}
        height={400}
      >
        {() => (
          <Box sx={{ height: 400, width: '100%', overflow: 'hidden', pl: 2 }}>
            <Swiper
              key={state.trendingList.map((c) => c.id).join()}
              modules={[EffectCreative]}
              effect="creative"
              grabCursor
              loop={state.trendingList.length > 2}
              speed={300}
              creativeEffect={{
                limitProgress: 3,
                prev: { translate: ['-120%', 0, -200], opacity: 0 },
                next: { translate: ['8%', 0, -60], scale: 0.92, opacity: 0.75 },
              }}
              style={{ width: 300, height: 400, overflow: 'visible', margin: 0 }}
            >
              {state.trendingList.map((complex, index) => (
                <SwiperSlide key={`${index}-${complex.id}`} style={{ width: 300 }}>
                  <TrendingCard state={state} complex={complex} />
                </SwiperSlide>
              ))}
            </Swiper>
          </Box>
        )}
      </SectionBody>
    </Box>
  );
}

/**
 * A tile of fixed width with the picture above and price and contact buttons below. The width is
 * 350px but at most 85vw: on a 360px screen it is 306px, which leaves part of the next tile in
 * view as a hint that the row scrolls.
 */
function ProjectTile({ state, complex }: { state: HomeState; complex: ComplexModel }) {
  // When there is no range the price element stays but is empty, and the row's minimum height of
  // 22px keeps the contact buttons at the same level as in neighbouring tiles.
  const range = tilePriceRange(complex);
  // The visit button passes this project's name to complexwhatsapp, whereas the call button runs
  // callSupport without arguments, so the call is the same whichever tile it is made from.
  return (
    <Box
      data-testid="project-tile"
      onClick={() => state.openComplex(complex)}
      sx={{
        flex: '0 0 auto',
        width: 350,
        maxWidth: '85vw',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: '#fff',
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        cursor: 'pointer',
        scrollSnapAlign: 'start',
      }}
    >
      <Box sx={{ position: 'relative', height: 250, bgcolor: '#555', color: '#fff' }}>
        <Picture
          src={firstPicture(complex)}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <Box sx={{ position: 'absolute', inset: 0, background: PICTURE_SHADE }} />
        <Box sx={{ position: 'absolute', top: 12, right: 12 }}>
          <ComparePill onClick={() => state.openCompare(complex)} />
        </Box>
        <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: 12 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>
            {complex.complexName ?? ''}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#ddd' }}>
            <PlaceOutlined sx={{ fontSize: 15 }} />
            <Typography sx={{ fontSize: 13 }}>
              {`${complex.locality ?? ''}, ${complex.city ?? ''}`}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 1.25, minHeight: 22 }}
        >
          <Typography noWrap sx={{ fontSize: 13, color: 'grey.600', minWidth: 0 }}>
            {complex.configuration ?? ''}
          </Typography>
          <Typography data-testid="tile-price" sx={{ fontSize: 13, color: ACCENT, flexShrink: 0 }}>
            {range ? (
              <>
                <b>{range.from}</b>-<b>{range.to}</b>
              </>
            ) : null}
          </Typography>
        </Box>
        <ContactButtons
          onVisit={() => void state.complexwhatsapp(complex.complexName)}
          onCall={() => void callSupport()}
        />
      </Box>
    </Box>
  );
}

/**
 * The sideways scrolling row used by both the recently added and the recently viewed sections. It
 * has no handling of its own for an empty list, so that case is left to the callers.
 */
function ProjectList({
  state,
  list,
  label,
}: {
  state: HomeState;
  list: ComplexModel[];
  /**
   * Spoken name of the list, needed because both sections can be on the page at once with the same
   * kind of row.
   */
  label: string;
}) {
  // The listitem wrapper uses display: contents and so has no box: the tile itself becomes the
  // flex item, and its "0 0 auto" keeps it from shrinking. The scroll padding of 16px equals the
  // row's side padding at MUI's default spacing, so a snapped tile rests where the first one
  // starts. The index in the key keeps a project listed twice from clashing.
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        height: 360,
        display: 'flex',
        gap: 2,
        overflowX: 'auto',
        px: 2,
        py: 1,
        alignItems: 'flex-start',
        scrollSnapType: 'x mandatory',
        scrollPaddingLeft: 16,
      }}
    >
      {list.map((complex, index) => (
        <Box role="listitem" key={`${index}-${complex.id}`} sx={{ display: 'contents' }}>
          <ProjectTile state={state} complex={complex} />
        </Box>
      ))}
    </Box>
  );
}

/** Recently Added Projects of the city. */
export function NewComplex({ state }: { state: HomeState }) {
  // The tabs pass 'sections' to switchCity, while the trending tabs pass 'trending' and the city
  // menu 'dropdown'. The argument tells the state where the change came from, so keep it when
  // copying a section.
  return (
    <Box component="section" aria-label="Recently Added Projects">
      <SectionTitle>Recently Added Projects</SectionTitle>
      <CityTabs
        state={state}
        label="Recently Added Projects city"
        onPick={(city) => state.switchCity(city, 'sections')}
      />
      <SectionBody
        state={state}
        section="newComplex"
        count={state.newComplexList.length}
        empty={`No projects added in ${state.selectedCity} lately.`}
        height={360}
      >
        {() => <ProjectList state={state} list={state.newComplexList} label="Recently added" />}
      </SectionBody>
    </Box>
  );
}

/** Recently Viewed Projects: only while there are some. */
export function RecentlyViewedProperty({ state }: { state: HomeState }) {
  const failure = state.failures.recentlyViewed;
  // A recorded failure hides the section even if the list still has entries, and no error or
  // spinner is drawn in its place. Returning null also removes the title, so no heading is left
  // above an empty row.
  if (state.recentlyViewedList.length === 0 || failure !== undefined) return null;
  return (
    <Box component="section" aria-label="Recently Viewed Projects">
      <SectionTitle>Recently Viewed Projects</SectionTitle>
      <ProjectList state={state} list={state.recentlyViewedList} label="Recently viewed" />
    </Box>
  );
}
