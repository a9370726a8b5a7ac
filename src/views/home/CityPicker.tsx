import { lazy, startTransition, Suspense, useEffect, useState, type KeyboardEvent } from 'react';
import { afterFirstPaint } from '../../afterFirstPaint';
import { LazyThemed } from '../../lazyTheme';
import { usePageVisible } from '../../navigation';
import { Icon } from '../../widgets/icons';
import { afterFirstPicture } from '../../widgets/pictureAhead';
import type { HomeState } from '../HomeState';

// MUI's select brings its menu, popover and modal: too much for the first screen, which only
// shows the chosen city. It loads once the first screen has painted with its largest picture, or
// at the first tap; the swap is drawn in slices (a transition), so it holds no long task.
let requested = false;
const CitySelect = lazy(() => {
  requested = true;
  return import('./CitySelect');
});

/** The closed select as MUI draws it (standard, small, no underline), until the menu's code is here. */
function ClosedCity({ city, onOpen }: { city: string; onOpen: () => void }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if ([' ', 'Enter', 'ArrowUp', 'ArrowDown'].includes(event.key)) {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <div
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: '1rem',
        lineHeight: '1.4375em',
        color: 'rgba(0, 0, 0, 0.87)',
        cursor: 'pointer',
      }}
    >
      <div
        role="combobox"
        aria-label="City"
        aria-haspopup="listbox"
        aria-expanded="false"
        tabIndex={0}
        onMouseDown={(event) => {
          if (event.button === 0) onOpen();
        }}
        onKeyDown={onKeyDown}
        style={{ padding: '1px 24px 5px 0', minHeight: '1.4375em', userSelect: 'none' }}
      >
        <p className="plain-text" style={{ fontWeight: 700, lineHeight: 1.5 }}>
          {city}
        </p>
      </div>
      <Icon
        name="arrowDropDown"
        color="rgba(0, 0, 0, 0.54)"
        style={{ position: 'absolute', right: 0, top: 'calc(50% - 12px)', pointerEvents: 'none' }}
      />
    </div>
  );
}

/** The city chooser of the search card. */
export function CityPicker({ state }: { state: HomeState }) {
  const [wanted, setWanted] = useState(requested);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  // Like the feed's lower sections, not made under a page that covers the feed.
  const visible = usePageVisible();
  useEffect(() => {
    if (wanted || !visible) return undefined;
    let live = true;
    let cancel: (() => void) | undefined;
    void afterFirstPicture().then(() => {
      if (!live) return;
      cancel = afterFirstPaint(() => startTransition(() => setWanted(true)));
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [wanted, visible]);

  const closed = (
    <ClosedCity
      city={state.selectedCity}
      onOpen={() => {
        setOpenAtOnce(true);
        setWanted(true);
      }}
    />
  );
  if (!wanted) return closed;
  return (
    <Suspense fallback={closed}>
      <LazyThemed>
        <CitySelect state={state} open={openAtOnce} />
      </LazyThemed>
    </Suspense>
  );
}
