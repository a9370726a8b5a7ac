/*
 * Draws the page a new user lands on: a picture header with the logo and a skip button, then a
 * heading and the two login buttons. It keeps no state and does no navigation; a tap goes straight
 * to one of the callbacks it was given, and the caller decides what follows.
 */
import { palette } from '../widgets/palette.ts';

/**
 * Keeps the logo and "Skip" clear of a notch: with a safe-area inset of 44px they sit 44px down,
 * with none the 16px minimum applies.
 */
const TOP_CORNER = 'max(16px, env(safe-area-inset-top))';

/** The shape of the two login buttons. */
const LOGIN_BUTTON = {
  borderRadius: 999,
  paddingTop: 11.2,
  paddingBottom: 11.2,
  textTransform: 'none',
} as const;

/** The first-run page's largest picture, its header's background. */
export const WELCOME_PICTURE = 'assets/images/Welcome.png';

/**
 * The handlers are attached directly as click handlers, so each is called with the click event as
 * an argument and must not mistake it for data.
 */
export interface FirstRunActions {
  onSkip: () => void;
  onPhone: () => void;
  onEmail: () => void;
}

/**
 * The first-run page, drawn without MUI: it is a first screen. Plain markup and inline styles
 * only, so the build can write the same page into index.html as its static first screen.
 */
export function FirstRunPage({ onSkip, onPhone, onEmail }: FirstRunActions) {
  // The header's height comes from its aspect ratio, 270px at a width of 360px, so the text below
  // does not jump when the picture arrives; the background colour shows until then.
  return (
    <main style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '4 / 3',
          backgroundImage: `url(${WELCOME_PICTURE})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundColor: '#3b2a6b',
        }}
      >
        <img
          src="assets/images/Brovanta_HorWhite.png"
          alt="Brovanta"
          style={{ position: 'absolute', left: 16, top: TOP_CORNER, height: 32 }}
        />
        <button
          type="button"
          className="plain-button outlined"
          onClick={onSkip}
          style={{
            position: 'absolute',
            right: 16,
            top: TOP_CORNER,
            color: '#fff',
            borderColor: '#fff',
            textTransform: 'none',
          }}
        >
          Skip
        </button>
      </div>
      <div style={{ padding: '32px 24px' }}>
        <h1 className="plain-text" style={{ fontSize: 30, fontWeight: 700, lineHeight: 1.25 }}>
          Buy or rent Property
          <br />
          With Brovanta
        </h1>
        <p className="plain-text" style={{ marginTop: 12, fontSize: 13, color: '#757575' }}>
          Buy or rent your expected house from phone with Brovanta
        </p>
        <button
          type="button"
          className="plain-button contained flat full"
          onClick={onPhone}
          style={{ ...LOGIN_BUTTON, marginTop: 32, backgroundColor: palette.accent }}
        >
          Login with Phone Number
        </button>
        <button
          type="button"
          className="plain-button outlined full"
          onClick={onEmail}
          style={{
            ...LOGIN_BUTTON,
            marginTop: 16,
            color: palette.accent,
            borderColor: palette.accent,
          }}
        >
          Login with Email Address
        </button>
      </div>
    </main>
  );
}
