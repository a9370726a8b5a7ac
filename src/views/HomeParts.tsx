import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from '../navigation/Spinner';
import { palette } from '../widgets/palette';
import type { HomeSection, HomeState } from './HomeState';

// The parts of the feed's first screen are drawn without MUI, so the tabs and the top of the feed
// need none of its code; the lower sections' own pieces are in home/SectionParts.tsx.

export const ACCENT = palette.homeAccent;
export const LIGHT_BAND = '#F4F4F6';

/** Gradient laid over a picture so white text stays readable. */
export const PICTURE_SHADE = 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.7) 100%)';

/** MUI's secondary text colour. */
const SECONDARY_TEXT = 'rgba(0, 0, 0, 0.6)';

export function SectionSpinner({ height }: { height?: number }) {
  return <Spinner size={32} color={ACCENT} height={height ?? 80} />;
}

/**
 * A section's content: its failure with a retry, a spinner while it waits, its empty text when
 * the answer had nothing, else what `children` draws.
 */
export function SectionBody({
  state,
  section,
  count,
  empty,
  height,
  children,
}: {
  state: HomeState;
  section: HomeSection;
  count: number;
  empty: string;
  height?: number;
  children: () => ReactNode;
}) {
  const failure = state.failures[section];
  // A failure or an empty answer needs less room than the content it stands for.
  const box: CSSProperties = {
    minHeight: Math.min(height ?? 80, 120),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 24px',
    textAlign: 'center',
  };
  if (failure !== undefined) {
    return (
      <div style={box} role="alert">
        <p className="plain-text" style={{ color: SECONDARY_TEXT, marginBottom: 8 }}>
          {failure}
        </p>
        <button
          type="button"
          className="plain-button outlined small"
          onClick={() => state.retry(section)}
          style={{ color: ACCENT, borderColor: ACCENT }}
        >
          Retry
        </button>
      </div>
    );
  }
  if (!state.loaded[section]) return <SectionSpinner height={height} />;
  if (count === 0) {
    return (
      <div style={box}>
        <p className="plain-text" style={{ color: SECONDARY_TEXT }}>
          {empty}
        </p>
      </div>
    );
  }
  return <>{children()}</>;
}

/** "Book Site Visit" and "Contact Us", side by side. */
export function ContactButtons({ onVisit, onCall }: { onVisit: () => void; onCall: () => void }) {
  const stop = (fn: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    fn();
  };
  const shape: CSSProperties = { fontWeight: 700, textTransform: 'none', borderRadius: 8 };
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <button
        type="button"
        className="plain-button contained flat full"
        onClick={stop(onVisit)}
        style={{ ...shape, backgroundColor: ACCENT, color: '#fff' }}
      >
        Book Site Visit
      </button>
      <button
        type="button"
        className="plain-button outlined full"
        onClick={stop(onCall)}
        style={{ ...shape, borderColor: ACCENT, color: ACCENT, backgroundColor: '#fff' }}
      >
        Contact Us
      </button>
    </div>
  );
}
