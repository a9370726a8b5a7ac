/*
 * Draws three sections of the home feed: a self-turning carousel of new launches, a row of
 * services that open a dialog, and a swipeable strip of builders. The lists come from the shared
 * HomeState and taps return to it; the one piece of local state is the service whose dialog is
 * open. Each section leaves its body to SectionBody, giving it a count, a text for the empty case
 * and a function that builds the content. Both carousels are keyed by their list's contents, so a
 * different list mounts a fresh Swiper instead of altering the running one.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import { DataClass } from '../../DataClass';
import type { DevelopersModel, NewLaunchesModel, ServicesModel } from '../../models';
import { AppDialog } from '../../navigation';
import { useAutoplayWhileShown } from '../../widgets/autoplay';
import { mediaAddress, type HomeState } from '../HomeState';
import { ACCENT, LIGHT_BAND, PICTURE_SHADE, SectionBody, SectionSpinner } from '../HomeParts';
import { CityTabs, Picture, SectionTitle } from './SectionParts';

/**
 * A square card whose height follows the width of its slide. The picture and then the shade are
 * laid over the whole card, and the text comes last so that it is painted above both. The grey
 * background shows until the picture has loaded, or if it fails, and keeps the white text
 * readable.
 */
function LaunchCard({ state, launch }: { state: HomeState; launch: NewLaunchesModel }) {
  return (
    <Box
      data-testid="launch-card"
      onClick={() => state.openLaunch(launch)}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: 3,
        overflow: 'hidden',
        cursor: 'pointer',
        bgcolor: '#555',
        color: '#fff',
      }}
    >
      <Picture
        src={mediaAddress(launch.headerImage)}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, background: PICTURE_SHADE }} />
      <Box sx={{ position: 'absolute', left: 14, right: 14, bottom: 14 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
          {launch.complexName ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{launch.micromarket ?? ''}</Typography>
        <Divider sx={{ borderColor: 'rgba(255,255,255,0.4)', my: 0.75 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>
          {`${DataClass.currencySymbol} ${launch.startingPrice ?? ''}`}
        </Typography>
      </Box>
    </Box>
  );
}

/** New Launched Projects: a turning carousel with the centre page enlarged. */
export function NewLaunchedView({ state }: { state: HomeState }) {
  // A slidesPerView of 1 / 0.75 gives each slide 75% of the width: in a 400px box a slide is
  // 300px, and its neighbours, scaled by 0.77, look 231px wide. The doubled .swiper-slide class
  // raises the selector's weight to equal that of the active rule, which wins by coming later. The
  // 0.8s transition matches the speed of 800, so scaling and sliding end together. Looping is used
  // from three launches up; with one or two, rewind goes back to the start instead.
  const list = state.newLaunchesList;
  // The hook is called here and not inside the function given to SectionBody, because React needs
  // hooks to run in the same order on every render, while that function may be skipped. The
  // callback it returns receives the Swiper instance through onSwiper.
  const autoplayWhileShown = useAutoplayWhileShown();
  return (
    <Box component="section" aria-label="New Launched Projects" sx={{ bgcolor: LIGHT_BAND, pb: 2 }}>
      <SectionTitle centred>New Launched Projects</SectionTitle>
      <CityTabs
        state={state}
        centred
        label="New Launched Projects city"
        onPick={(city) => state.switchCity(city, 'sections')}
      />
      <SectionBody
        state={state}
        section="newLaunches"
        count={list.length}
        empty={`No new launches in ${state.selectedCity} yet.`}
        height={320}
      >
        {() => (
          <Box
            sx={{
              width: '100%',
              py: 1,
              '& .swiper-slide.swiper-slide': {
                transition: 'transform 0.8s',
                transform: 'scale(0.77)',
              },
              '& .swiper-slide.swiper-slide-active': { transform: 'scale(1)' },
            }}
          >
            <Swiper
              key={list.map((l) => l.id).join()}
              modules={[Autoplay]}
              style={{ width: '100%' }}
              slidesPerView={1 / 0.75}
              centeredSlides
              loop={list.length > 2}
              rewind={list.length <= 2}
              speed={800}
              autoplay={{ delay: 4000, disableOnInteraction: false }}
              onSwiper={autoplayWhileShown}
            >
              {list.map((launch, index) => (
                <SwiperSlide key={`${index}-${launch.id}`}>
                  <LaunchCard state={state} launch={launch} />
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
 * Service pictures are files bundled with the app, so they get a local folder prefix instead of
 * going through mediaAddress. A missing name gives no address, and Picture then draws a plain grey
 * box.
 */
function serviceImage(name: string | undefined): string {
  return name ? `assets/images/services/${name}` : '';
}

function ServiceDialog({
  state,
  service,
  onClose,
}: {
  state: HomeState;
  /**
   * Also serves as the open flag: null means closed, so the dialog cannot be open without a
   * service to show.
   */
  service: ServicesModel | null;
  onClose: () => void;
}) {
  // The content is built only while there is a service, which lets the code inside read its fields
  // without null checks. The action button passes the service's title to complexwhatsapp and does
  // not call onClose, so the tap itself leaves the dialog open.
  return (
    <AppDialog
      open={service !== null}
      onClose={onClose}
      aria-label={service?.title ?? ''}
      slotProps={{ paper: { sx: { borderRadius: 3, p: 2, width: '100%', maxWidth: 340 } } }}
    >
      {service ? (
        <Box sx={{ position: 'relative', textAlign: 'center' }}>
          <IconButton
            aria-label="Close"
            onClick={onClose}
            sx={{ position: 'absolute', top: -8, right: -8 }}
          >
            <Close />
          </IconButton>
          <Picture
            src={serviceImage(service.popupImage)}
            alt={service.title ?? ''}
            sx={{ width: 140, height: 140, mx: 'auto', objectFit: 'contain' }}
          />
          <Typography sx={{ color: 'grey.700', my: 2 }}>{service.description ?? ''}</Typography>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => void state.complexwhatsapp(service.title)}
            sx={{ bgcolor: ACCENT, fontWeight: 700, textTransform: 'none', borderRadius: 2 }}
          >
            {service.buttonText ?? ''}
          </Button>
        </Box>
      ) : null}
    </AppDialog>
  );
}

/** Add on Services: a row of pictures, each opening its dialog. */
export function OtherServices({ state }: { state: HomeState }) {
  // Holds the tapped service itself, not its index, so the dialog keeps its content if the list
  // changes meanwhile. It must stay above the early return below, since hooks may not be skipped
  // between renders.
  const [open, setOpen] = useState<ServicesModel | null>(null);
  const list = state.servicesList;
  // While it waits the whole section, title included, is a spinner.
  if (!state.loaded.services && state.failures.services === undefined) {
    // A failure ends the wait even though loaded is still false; without that check a failed load
    // would spin forever. The height equals that of the service row, which limits the jump when
    // the pictures arrive.
    return <SectionSpinner height={170} />;
  }
  return (
    <Box component="section" aria-label="Add on Services">
      <SectionTitle>Add on Services</SectionTitle>
      <SectionBody
        state={state}
        section="services"
        count={list.length}
        empty="No services offered right now."
        height={170}
      >
        {() => (
          <Box
            role="list"
            sx={{ height: 170, display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 1 }}
          >
            {list.map((service, index) => (
              <ButtonBase
                role="listitem"
                key={`${index}-${service.title}`}
                aria-label={service.title ?? ''}
                onClick={() => setOpen(service)}
                sx={{ flex: '0 0 auto', borderRadius: 3, overflow: 'hidden' }}
              >
                <Picture
                  src={serviceImage(service.image)}
                  alt=""
                  sx={{ width: 150, height: 150, objectFit: 'contain' }}
                />
              </ButtonBase>
            ))}
          </Box>
        )}
      </SectionBody>
      <ServiceDialog state={state} service={open} onClose={() => setOpen(null)} />
    </Box>
  );
}

/**
 * One builder in the strip. Border, background and text colour all follow the selected flag, which
 * the parent works out. Only the text part is a button and starts the search; the logo is not
 * tappable. The logo address is used as it stands, without mediaAddress.
 */
function DeveloperTile({
  state,
  developer,
  selected,
}: {
  state: HomeState;
  developer: DevelopersModel;
  selected: boolean;
}) {
  const search = () => state.searchBuilder(developer);
  return (
    <Box
      data-testid="builder-tile"
      aria-current={selected}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        height: 72,
        px: 1,
        borderRadius: 2,
        border: `1px solid ${selected ? ACCENT : '#E0E0E0'}`,
        bgcolor: selected ? ACCENT : '#F2F2F2',
        color: selected ? '#fff' : '#000',
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          bgcolor: '#fff',
          borderRadius: 2,
          flexShrink: 0,
          overflow: 'hidden',
        }}
      >
        <Picture
          src={developer.image ?? ''}
          alt=""
          sx={{ width: 60, height: 60, objectFit: 'contain' }}
        />
      </Box>
      <ButtonBase
        onClick={search}
        sx={{ flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
      >
        <Typography
          sx={{ fontWeight: 700, fontSize: 18 }}
        >{`${developer.projects ?? ''} Projects`}</Typography>
        <Typography data-testid="builder-name" noWrap sx={{ fontSize: 12, maxWidth: 150 }}>
          {developer.name ?? ''}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** Top Builders: a wheel of developers; the centre one is highlighted. */
export function TopBuilders({ state }: { state: HomeState }) {
  // Swiping reports the centred slide's index to builderCentred, and the tile whose index equals
  // state.selectedBuilder is highlighted. This relies on the strip not looping: activeIndex then
  // equals the position in the list. Turning on loop would call for Swiper's realIndex instead.
  // With slidesPerView set to "auto" Swiper takes the width from the slide, hence the fixed 250px
  // on each one. The index in the slide key keeps two builders of the same name apart.
  const list = state.developerList;
  return (
    <Box component="section" aria-label="Top Builders" sx={{ pb: 1 }}>
      <SectionTitle>Top Builders</SectionTitle>
      <CityTabs
        state={state}
        label="Top Builders city"
        onPick={(city) => state.switchCity(city, 'sections')}
      />
      <Box sx={{ boxShadow: '0 6px 8px -6px rgba(0,0,0,0.2)', minHeight: 80, py: 0.5 }}>
        <SectionBody
          state={state}
          section="developer"
          count={list.length}
          empty={`No builders listed for ${state.selectedCity}.`}
          height={80}
        >
          {() => (
            <Swiper
              key={list.map((d) => d.name).join('|')}
              modules={[EffectCoverflow]}
              effect="coverflow"
              coverflowEffect={{
                rotate: 25,
                depth: 80,
                stretch: 0,
                modifier: 1,
                slideShadows: false,
              }}
              centeredSlides
              slidesPerView="auto"
              style={{ width: '100%' }}
              onSlideChange={(swiper) => state.builderCentred(swiper.activeIndex)}
            >
              {list.map((developer, index) => (
                <SwiperSlide key={`${index}-${developer.name}`} style={{ width: 250 }}>
                  <DeveloperTile
                    state={state}
                    developer={developer}
                    selected={index === state.selectedBuilder}
                  />
                </SwiperSlide>
              ))}
            </Swiper>
          )}
        </SectionBody>
      </Box>
    </Box>
  );
}
