/*
 * Draws the pieces of the questionnaire: the header, the step bar, a step's title and frame, and
 * the opening and closing screens. The pieces that need the current step take FindMyHomeState as a
 * prop, read it while rendering and hand taps back to it. Nothing here subscribes to that state,
 * so whoever renders these pieces must render them again after a change. HomeTab and SuccessWidget
 * fill StepLayout, whose button runs the state's action().
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CONFIRMATION_STEP, SEGMENTS, type FindMyHomeState } from './FindMyHomeState';

/** The questionnaire's red: buttons, chosen cards, the filled step bar, emphasised words. */
export const ACCENT = '#D83A4E';
export const BORDER_GREY = '#D0D0D0';
/**
 * Colours both the unfilled segments and the rule above a step's button, so a change here shows in
 * both places.
 */
export const LIGHT_GREY = '#E6E6E6';
export const DARK_GREY = '#4A4A4A';

/**
 * The paths have no leading slash, so the browser resolves them against the document's base
 * address.
 */
export const PICTURES = {
  headerIcon: 'assets/images/findMyHome/Home Seach Icon.png',
  tick: 'assets/images/findMyHome/tick.png',
  intro: 'assets/images/findMyHome/fmh_home.png',
  lastScreen: 'assets/images/findMyHome/Last screen Image.png',
} as const;

/**
 * The arrow calls close(), which leaves the whole questionnaire; going back a single step is the
 * job of the segment bar.
 */
export function Header({ state }: { state: FindMyHomeState }) {
  // The confirmation has a title but no arrow, so its bottom button is the way on from there.
  if (state.currentStep === CONFIRMATION_STEP) {
    return (
      <Box sx={{ px: 2, py: 2, flexShrink: 0 }}>
        <Typography component="h1" sx={{ color: ACCENT, fontWeight: 700, fontSize: 20 }}>
          Sit Back &amp; Relax
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, flexShrink: 0 }}>
      <IconButton aria-label="Back" onClick={() => state.close()}>
        <ArrowBack sx={{ color: '#000' }} />
      </IconButton>
      <Box component="img" src={PICTURES.headerIcon} alt="" sx={{ width: 28, height: 28 }} />
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: '#000' }}>
        Find My Home
      </Typography>
    </Box>
  );
}

/** The eight segments; a filled one goes back to the step it stands for. */
export function ProgressIndicator({ state }: { state: FindMyHomeState }) {
  // The introduction (0) and the confirmation (8) have no bar. On step 7 segments 0 to 6 are
  // filled, so the eighth is still grey when the bar disappears.
  const step = state.currentStep;
  if (step < 1 || step > 7) return null;
  return (
    <Box
      role="group"
      aria-label="Steps"
      sx={{ display: 'flex', gap: 0.75, px: 2, pb: 1.5, flexShrink: 0 }}
    >
      {Array.from({ length: SEGMENTS }, (_, index) => {
        // Segments count from 0 and steps from 1, so segment 2 stands for step 3. An unfilled
        // segment keeps its click handler; tapSegment() is what ignores the tap, while the colour
        // and cursor merely show it.
        const filled = state.segmentFilled(index);
        return (
          <Box
            key={index}
            component="button"
            type="button"
            aria-label={`Step ${index + 1}`}
            data-filled={filled ? 'true' : 'false'}
            onClick={() => state.tapSegment(index)}
            sx={{
              flex: 1,
              height: 6,
              p: 0,
              border: 0,
              borderRadius: 3,
              bgcolor: filled ? ACCENT : LIGHT_GREY,
              cursor: filled ? 'pointer' : 'default',
            }}
          />
        );
      })}
    </Box>
  );
}

/** A step's title line; `optional` adds the small grey " ( Optional )". */
export function MainTitle({ text, optional = false }: { text: string; optional?: boolean }) {
  // The space before the bracket sits inside a string literal because JSX drops whitespace around
  // line breaks, which would glue the suffix to the title.
  return (
    <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, color: '#000', mb: 1.5 }}>
      {text}
      {optional ? (
        <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: 'grey.600' }}>
          {' ( Optional )'}
        </Box>
      ) : null}
    </Typography>
  );
}

/** A step: its controls at the top, its button at the bottom below a thin rule. */
export function StepLayout({
  children,
  button,
  onAction,
  busy = false,
  below,
}: {
  children: ReactNode;
  /**
   * The label stays visible beside the spinner while the step is busy.
   */
  button: string;
  /**
   * The result is not awaited, so a caller with an async action discards the promise itself, as
   * HomeTab does with void.
   */
  onAction: () => void;
  /**
   * While true the button is disabled and takes no further clicks; steps that never wait can leave
   * it out.
   */
  busy?: boolean;
  /** A line just above the button (the reason a request did not go through). */
  below?: ReactNode;
}) {
  // The zero minHeight on the frame and on its upper box lets them shrink below the height of
  // their content. A long step then scrolls inside the upper box, and the button stays in view.
  // The disabled style repeats the accent colour, since MUI would otherwise turn the busy button
  // grey.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: 2 }}>{children}</Box>
      <Box sx={{ borderTop: `1px solid ${LIGHT_GREY}`, px: 2, py: 1.5, flexShrink: 0 }}>
        {below}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy}
          aria-busy={busy}
          onClick={onAction}
          sx={{
            py: 1.3,
            borderRadius: 2,
            bgcolor: ACCENT,
            color: '#fff',
            textTransform: 'none',
            fontSize: 16,
            '&:hover': { bgcolor: ACCENT },
            '&.Mui-disabled': { bgcolor: ACCENT, color: '#fff', opacity: 0.7 },
          }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: '#fff', mr: 1 }} /> : null}
          {button}
        </Button>
      </Box>
    </Box>
  );
}

/** Step 0. */
export function HomeTab({ state }: { state: FindMyHomeState }) {
  // Shared by the three headline lines, which are separate elements so that the tick can sit
  // beside the last one.
  const big = { fontSize: 28, fontWeight: 700, lineHeight: 1.25, color: '#000' };
  // The button calls the same action() as the confirmation's; the state chooses what happens from
  // its current step, and from step 0 it moves to step 1.
  return (
    <StepLayout button="Start" onAction={() => void state.action()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 1 }}>
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'baseline' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>#1</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: ACCENT }}>
            Home Buying App
          </Typography>
        </Box>
        <Box sx={{ width: 64, height: 2, bgcolor: BORDER_GREY, mt: 0.75 }} />
      </Box>
      <Box sx={{ mt: 3 }}>
        <Typography sx={big}>Can&apos;t Find Your</Typography>
        <Typography sx={big}>Desired Flat Which Ticks</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={big}>All Your Boxes</Typography>
          <Box component="img" src={PICTURES.tick} alt="" sx={{ width: 32, height: 32 }} />
        </Box>
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <Typography sx={{ fontSize: 16, color: DARK_GREY }}>
          Send us your Requirement &amp;
          <Box component="span" sx={{ color: ACCENT, fontWeight: 600 }}>
            {' Brovanta'}
          </Box>
        </Typography>
        <Typography sx={{ fontSize: 16, color: DARK_GREY }}>will find one for you !</Typography>
      </Box>
      <Box
        component="img"
        src={PICTURES.intro}
        alt=""
        sx={{ display: 'block', width: '100%', maxWidth: 320, mx: 'auto', mt: 3 }}
      />
    </StepLayout>
  );
}

/** Step 8. */
export function SuccessWidget({ state }: { state: FindMyHomeState }) {
  // On this step action() closes the page. The pre-line style turns the line breaks in the text
  // into visible ones. StepLayout pads its content by 2 units, 16px a side with MUI's default
  // spacing, so the picture takes back 32px in width and uses a margin of -2 to reach both edges.
  return (
    <StepLayout button="Explore More Properties" onAction={() => void state.action()}>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Box sx={{ width: 4, bgcolor: ACCENT, borderRadius: 2, flexShrink: 0 }} />
        <Typography
          data-testid="fmh-confirmation"
          sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.3, whiteSpace: 'pre-line' }}
        >
          {'Our Team is Finding\nthe Best deal for \nYour New Home'}
        </Typography>
      </Box>
      <Box
        component="img"
        src={PICTURES.lastScreen}
        alt=""
        sx={{ display: 'block', width: 'calc(100% + 32px)', mx: -2, mt: 3 }}
      />
    </StepLayout>
  );
}
