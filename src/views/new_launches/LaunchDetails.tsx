/*
 * Draws the page of one new launch as layers: a scrolling body, a price bar fixed near the bottom,
 * a gate asking for a mobile number, and a stories dialog. A single LaunchDetailsState made for
 * the screen is passed to the body, bar and gate, which keep no state of their own: they read its
 * fields and call its methods on taps. Its blurred flag filters the body and bar, while showPrompt
 * and failure decide what the gate says. The body leaves out offers, highlights and documents when
 * there are none.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Download from '@mui/icons-material/Download';
import Place from '@mui/icons-material/Place';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useScreenState } from '../../navigation';
import { settings } from '../../settings';
import { palette } from '../../widgets/palette';
import {
  launchDocuments,
  LaunchDetailsState,
  launchOffers,
  type LaunchDetailsProps,
} from './LaunchDetailsState';
import { MoreStoriesDialog } from './launchDetails/MoreStories';

/**
 * Also repeated as the hover colour of the filled buttons, because MUI would otherwise switch them
 * to its theme's darker shade under the pointer.
 */
const ACCENT = palette.complexAccent;
/**
 * Background of both the configuration chips and the highlights band, so the two change together.
 */
const GREY_BAND = '#F1F1F1';

/**
 * Rendered as an h2, one level under the h1 that holds the launch's name. The short coloured bar
 * above the text is decoration only.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ textAlign: 'center', mt: 3, mb: 1.5 }}>
      <Box sx={{ width: 40, height: 3, bgcolor: ACCENT, mx: 'auto', mb: 1, borderRadius: 2 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A list that scrolls sideways, named by label for screen readers. Its children need
 * role="listitem" to match the list role, and flexShrink 0, because shrinking items would be
 * squeezed into the width instead of overflowing it.
 */
function Row({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, pb: 1 }}
    >
      {children}
    </Box>
  );
}

/**
 * Fills the page and scrolls within itself, so the price bar can stay put as its sibling. The
 * empty box at the end lets the last content scroll clear of that bar: the bar is 70 high and sits
 * 12 from the bottom, covering 82 pixels, so a spacer of 140 leaves 58 free. Change the two
 * heights together.
 */
function Details({ state }: { state: LaunchDetailsState }) {
  const project = state.launchProject;
  // Each offer's title serves as its React key, so titles must stay unique within one launch. An
  // empty list removes the heading along with the row.
  const offers = launchOffers(project);
  // One button per document, keyed by its label, which must therefore be unique. A launch with a
  // floor plan and an empty brochure gets a single button; with neither, the whole strip is left
  // out.
  const documents = launchDocuments(project);
  // Missing highlights count as none, and the band then disappears. The lines use their index as
  // key, so two equal lines do not clash. Configurations differ: their heading stays even when
  // there are no entries.
  const highlights = project.highlights ?? [];
  // The header keeps its height of 600 on a grey ground when there is no picture. A
  // transparent-to-dark button covers it and opens the stories; the name block above lets taps
  // fall through to that button through pointerEvents none. The back button comes later in the
  // markup, so it lies above the covering button and gets its own taps.
  return (
    <Box
      data-testid="launch-scroll"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: '#fff' }}
    >
      <Box sx={{ position: 'relative', height: 600, bgcolor: 'grey.300' }}>
        {project.headerImage ? (
          <Box
            component="img"
            alt=""
            src={settings.mediaBaseUrl + project.headerImage}
            sx={{ width: '100%', height: 600, objectFit: 'cover', display: 'block' }}
          />
        ) : null}
        <ButtonBase
          aria-label="Open stories"
          onClick={() => state.openStories()}
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.5) 100%)',
          }}
        />
        {/* Drawn over the button, not inside it, so the name stays the page's heading. */}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, minWidth: 0 }}>
            {project.developerImage ? (
              <Box
                component="img"
                alt=""
                src={settings.mediaBaseUrl + project.developerImage}
                sx={{
                  width: 60,
                  height: 60,
                  objectFit: 'contain',
                  bgcolor: '#fff',
                  borderRadius: 1,
                }}
              />
            ) : null}
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" sx={{ color: '#fff', fontWeight: 700, fontSize: 20 }}>
                {project.complexName ?? ''}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', color: '#fff' }}>
                <Place sx={{ fontSize: 16, mr: 0.5 }} />
                <Typography sx={{ fontSize: 14 }}>{project.micromarket ?? ''}</Typography>
              </Box>
            </Box>
          </Box>
        </Box>
        <IconButton
          aria-label="Back"
          onClick={() => state.pop()}
          sx={{
            position: 'absolute',
            top: 16,
            left: 16,
            bgcolor: '#fff',
            '&:hover': { bgcolor: '#fff' },
            boxShadow: 1,
          }}
        >
          <ArrowBack />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => state.openStories()}
          sx={{
            bgcolor: ACCENT,
            fontWeight: 700,
            textTransform: 'none',
            '&:hover': { bgcolor: ACCENT },
          }}
        >
          View Gallery
        </Button>
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 2 }}
        data-testid="rera"
      >
        <Typography sx={{ fontWeight: 600 }}>RERA ID</Typography>
        <Typography>{project.reraId ?? ''}</Typography>
      </Box>
      {offers.length > 0 ? (
        <>
          <Heading>Offers</Heading>
          <Row label="Offers">
            {offers.map((offer) => (
              <Box
                role="listitem"
                key={offer.title}
                sx={{
                  flexShrink: 0,
                  width: 150,
                  p: 1.5,
                  borderRadius: 2,
                  boxShadow: 1,
                  textAlign: 'center',
                }}
              >
                <Box component="img" alt="" src={offer.icon} sx={{ width: 40, height: 40 }} />
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{offer.title}</Typography>
                {offer.detail !== undefined ? (
                  <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{offer.detail}</Typography>
                ) : null}
              </Box>
            ))}
          </Row>
        </>
      ) : null}
      <Heading>Configuration</Heading>
      <Row label="Configurations">
        {(project.configuration ?? []).map((entry, index) => (
          <Box
            role="listitem"
            key={`${entry}-${index}`}
            sx={{
              flexShrink: 0,
              bgcolor: GREY_BAND,
              borderRadius: 2,
              px: 2,
              py: 1,
              color: ACCENT,
              fontFamily: '"Poppins", sans-serif',
              fontWeight: 600,
            }}
          >
            {entry}
          </Box>
        ))}
      </Row>
      {highlights.length > 0 ? (
        <Box
          data-testid="highlights"
          sx={{
            display: 'flex',
            alignItems: 'stretch',
            bgcolor: GREY_BAND,
            mx: 2,
            mt: 3,
            borderRight: `6px solid ${ACCENT}`,
          }}
        >
          <Typography
            sx={{
              writingMode: 'vertical-rl',
              transform: 'rotate(180deg)',
              color: ACCENT,
              fontWeight: 700,
              letterSpacing: 2,
              px: 1,
              py: 1.5,
              textAlign: 'center',
            }}
          >
            HIGHLIGHTS
          </Typography>
          <Box sx={{ py: 1.5, pr: 1.5 }}>
            {highlights.map((line, index) => (
              <Typography key={index} sx={{ fontSize: 14, my: 0.5 }}>{`• ${line}`}</Typography>
            ))}
          </Box>
        </Box>
      ) : null}
      {documents.length > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 3, px: 1 }}>
          {documents.map((document) => (
            <Button
              key={document.label}
              endIcon={<Download />}
              onClick={() => state.openDocument(document)}
              sx={{ bgcolor: '#E3F0FB', color: '#1565C0', textTransform: 'none', px: 2 }}
            >
              {document.label}
            </Button>
          ))}
        </Box>
      ) : null}
      <Box sx={{ height: 140 }} />
    </Box>
  );
}

/**
 * Lies over the scrolling body, inside the box that LaunchDetails blurs, so it blurs along with
 * the body. The price is ready-made text and only gets the rupee sign in front: '95 L' becomes '₹
 * 95 L'.
 */
function PriceBar({ state }: { state: LaunchDetailsState }) {
  // The image has an empty alt because the button around it already carries the spoken name in its
  // aria-label.
  const icon = (src: string) => (
    <Box component="img" alt="" src={src} sx={{ width: 26, height: 26 }} />
  );
  // The round buttons repeat their white background for hover, since MUI's own hover colour would
  // let the accent colour of the bar show through.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        height: 70,
        bgcolor: ACCENT,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 2,
        color: '#fff',
        boxShadow: 3,
      }}
    >
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
          {`₹ ${state.launchProject.startingPrice ?? ''}`}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>Onwards</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <IconButton
          aria-label="E-mail"
          onClick={() => state.email()}
          sx={{ bgcolor: '#fff', '&:hover': { bgcolor: '#fff' } }}
        >
          {icon('assets/images/envelope.png')}
        </IconButton>
        <IconButton
          aria-label="WhatsApp"
          onClick={() => state.whatsapp()}
          sx={{ bgcolor: '#fff', '&:hover': { bgcolor: '#fff' } }}
        >
          {icon('assets/images/whatsapp.png')}
        </IconButton>
        <IconButton
          aria-label="Call"
          onClick={() => state.call()}
          sx={{ bgcolor: '#fff', '&:hover': { bgcolor: '#fff' } }}
        >
          {icon('assets/images/calling.png')}
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Has four outcomes. With neither prompt nor failure it draws nothing. A failure alone shows its
 * text and a Retry button that looks the user up again. A prompt alone shows the verify button.
 * With both, as after a failed reload following verification, the text stands above the verify
 * button and Retry is left out, so there is one action at a time.
 */
function Gate({ state }: { state: LaunchDetailsState }) {
  // A failed user look-up is said even when no prompt shows (the number is not known then).
  if (!state.showPrompt && state.failure === null) return null;
  // The zIndex keeps the gate above the page's layers. With MUI's default 8-pixel spacing, the
  // margin of 72 and padding of 16 start the content 88 pixels down, while the back button begins
  // at 16 and is about 40 high, so the two do not overlap.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 3 }}
      data-testid="mobile-gate"
    >
      {/* Below the back button, which stays usable; only the texts and the button take taps. */}
      <Box sx={{ p: 2, mt: 9, textAlign: 'center', '& > *': { pointerEvents: 'auto' } }}>
        {state.failure !== null ? (
          <Typography
            role="alert"
            sx={{ fontWeight: 600, mb: 1, bgcolor: '#fff', borderRadius: 1, px: 1, py: 0.5 }}
          >
            {state.failure}
          </Typography>
        ) : null}
        {state.failure !== null && !state.showPrompt ? (
          <Button
            variant="contained"
            disableElevation
            onClick={() => void state.getUserInfo()}
            sx={{ textTransform: 'none', bgcolor: ACCENT, '&:hover': { bgcolor: ACCENT } }}
          >
            Retry
          </Button>
        ) : null}
        {state.showPrompt ? (
          <>
            <Typography sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
              Please Provide your mobile no
            </Typography>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              onClick={() => void state.verifyMobile()}
              sx={{
                height: 60,
                borderRadius: 8,
                textTransform: 'none',
                bgcolor: ACCENT,
                fontWeight: 700,
                '&:hover': { bgcolor: ACCENT },
              }}
            >
              Please Verify Mobile No
            </Button>
          </>
        ) : null}
      </Box>
    </Box>
  );
}

/** The page of one new launch. */
export default function LaunchDetails(props: LaunchDetailsProps) {
  // Passes a factory rather than a finished object, which leaves it to useScreenState when to
  // build the state; a plain new here would make another one on every render.
  const state = useScreenState((p) => new LaunchDetailsState(p), props);
  // The blur sits on an inner box instead of the page root, because a CSS filter affects
  // everything inside its element. As siblings of that box, the gate and the dialog stay sharp and
  // readable. The data-blurred attribute repeats the flag as text, so it can be read without
  // inspecting styles.
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#fff' }}>
      <Box
        data-testid="launch-page"
        data-blurred={state.blurred ? 'true' : 'false'}
        sx={{
          position: 'absolute',
          inset: 0,
          filter: state.blurred ? 'blur(10px)' : 'none',
        }}
      >
        <Details state={state} />
        <PriceBar state={state} />
      </Box>
      <Gate state={state} />
      <MoreStoriesDialog
        open={state.storiesOpen}
        media={state.launchProject.media ?? []}
        onClose={() => state.closeStories()}
      />
    </Box>
  );
}
