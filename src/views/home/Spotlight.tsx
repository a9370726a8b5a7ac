/*
 * Draws the home page's spotlight card from the first entry of the spotlight list and tells the
 * page when the section needs no more waiting. There are two routes to that signal: an effect here
 * covers failures, an empty list and a complex with no pictures, while SpotlightPictures covers
 * the case where a first picture has to load. The shared HomeState supplies the data and takes the
 * taps. SectionBody is given the entry count and a function that builds the card, so the card's
 * markup is evaluated only if SectionBody calls that function.
 */
import { useEffect } from 'react';
import { callSupport } from '../../widgets/contact';
import { Icon } from '../../widgets/icons';
import {
  spotlightPriceRange,
  spotlightRate,
  spotlightSizeRange,
  type HomeState,
} from '../HomeState';
import { ACCENT, ContactButtons, SectionBody } from '../HomeParts';
import { SpotlightPictures } from './SpotlightPictures';

/**
 * The lighter of two greys for secondary text: this one for the place line, the darker for
 * configuration and size.
 */
const GREY_600 = '#757575';
const GREY_700 = '#616161';

/**
 * Shows either the building or the wing. With a building, its name stands under a thin rule and
 * the wing is ignored; only an undefined building brings out the wing in an inverted box. An empty
 * building string still counts as given.
 */
function TowerLabel({ building, wing }: { building?: string; wing?: string }) {
  // Positioned against the picture box. The pictures come later in the markup and are positioned
  // too, so without the zIndex they would be painted over the label.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        zIndex: 2,
        background: ACCENT,
        color: '#fff',
        padding: '4px 8px',
        borderRadius: '8px 0 8px 0',
        maxWidth: '60%',
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {building === undefined ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span>LAUNCHING TOWER </span>
          <span style={{ background: '#fff', color: ACCENT, padding: '0 4px', borderRadius: 2 }}>
            {wing ?? ''}
          </span>
        </div>
      ) : (
        <>
          <div>LAUNCHING TOWER </div>
          <div style={{ width: 24, height: 1, background: '#fff', margin: '2px 0' }} />
          <div className="no-wrap">{building}</div>
        </>
      )}
    </div>
  );
}

/**
 * The spotlight card: the first spotlight complex with its pictures, prices and contacts.
 * `onDrawn` is called once the section has nothing more to wait for: its first picture drawn or
 * failed, or its failure, empty text or picture-less card shown.
 */
export function Spotlight({ state, onDrawn }: { state: HomeState; onDrawn: () => void }) {
  // Undefined when the list is empty, though the card reads spot.buildingTitle and others without
  // a check. That holds only while the card is built inside the function given to SectionBody and
  // that function is not called for a count of 0.
  const spot = state.spotlightList[0];
  // Null means the slides are not known yet. The card treats that like an empty list and leaves
  // its 210-pixel picture box blank, but the test below must tell the two apart, so it reads the
  // state's own field.
  const slides = state.spotlightSlides ?? [];
  // True only for endings without a picture to wait for. Once loaded, a failure is enough;
  // otherwise the slides must be known and either the list or the slides must be empty. For
  // example, one complex with slides [] gives true, with null false, and with three slides also
  // false, because SpotlightPictures then reports through onSettled.
  const drawn =
    state.loaded.spotlight &&
    (state.failures.spotlight !== undefined ||
      (state.spotlightSlides !== null && (spot === undefined || slides.length === 0)));
  // Runs after the commit, so the page is told once the final content is in the document. A new
  // onDrawn function while drawn is true calls it again, so the caller should keep it stable or
  // accept repeats.
  useEffect(() => {
    if (drawn) onDrawn();
  }, [drawn, onDrawn]);
  // Shared by the configuration and price line and the size and rate line; the latter spreads it
  // to add a bottom margin.
  const row = { display: 'flex', justifyContent: 'space-between', gap: 8 } as const;
  return (
    <section aria-label="Spotlight" style={{ padding: '16px 16px 0' }}>
      <SectionBody
        state={state}
        section="spotlight"
        count={state.spotlightList.length}
        empty="No project in the spotlight right now."
        height={300}
      >
        {() => (
          <div
            data-testid="spotlight-card"
            onClick={() => state.openSpotlight()}
            style={{
              borderRadius: 12,
              background: '#fff',
              boxShadow: '0 2px 10px rgba(0,0,0,0.1)',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <div
                style={{
                  background: ACCENT,
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: 12,
                  padding: '4px 16px 2px',
                  borderRadius: '0 0 8px 8px',
                  textAlign: 'center',
                }}
              >
                S P O T L I G H T
                <div style={{ width: 20, height: 2, background: '#fff', margin: '2px auto 0' }} />
              </div>
            </div>
            <div style={{ position: 'relative', padding: '8px 12px 0' }}>
              <TowerLabel building={spot.buildingTitle} wing={spot.wingTitle} />
              <div style={{ height: 210, width: '100%' }}>
                {slides.length > 0 ? (
                  <SpotlightPictures state={state} slides={slides} onSettled={onDrawn} />
                ) : null}
              </div>
              <div
                style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '6px 0' }}
                aria-label="Pictures"
              >
                {state.spotlightImages.map((src, index) => (
                  <button
                    key={`${index}-${src}`}
                    type="button"
                    className="plain-tap"
                    aria-label={`Picture ${index + 1}`}
                    aria-current={index === state.spotlightIndex}
                    onClick={(event) => {
                      // The whole card opens the spotlight on a tap, so without this a tap on a
                      // dot would change the picture and open the complex as well.
                      event.stopPropagation();
                      // Only asks the carousel to move. The highlighted dot follows
                      // state.spotlightIndex, which is not set here; the carousel reports its new
                      // page through spotlightPageChanged.
                      state.spotlightController.animateToPage(index);
                    }}
                    style={{
                      width: 6,
                      height: 6,
                      borderRadius: '50%',
                      background: ACCENT,
                      opacity: index === state.spotlightIndex ? 0.9 : 0.4,
                    }}
                  />
                ))}
              </div>
            </div>
            <div style={{ padding: '0 12px 12px' }}>
              <p className="plain-text" style={{ fontWeight: 700, fontSize: 17 }}>
                {spot.complexName ?? ''}
              </p>
              <div style={{ display: 'flex', alignItems: 'center', color: GREY_600, gap: 4 }}>
                <Icon name="place" size={16} />
                <p className="plain-text" style={{ fontSize: 13 }}>
                  {`${spot.locality ?? ''}, ${spot.city ?? ''}`}
                </p>
              </div>
              <hr
                style={{
                  margin: '8px 0',
                  border: 0,
                  borderBottom: 'thin solid rgba(0, 0, 0, 0.12)',
                  flexShrink: 0,
                }}
              />
              <div style={row}>
                <p
                  className="plain-text no-wrap"
                  style={{ fontSize: 13, color: GREY_700, minWidth: 0 }}
                >
                  {spot.configuration ?? ''}
                </p>
                <p
                  className="plain-text"
                  data-testid="spotlight-price"
                  style={{ fontWeight: 700, color: ACCENT, fontSize: 14, flexShrink: 0 }}
                >
                  {spotlightPriceRange(spot)}
                </p>
              </div>
              <div style={{ ...row, marginBottom: 12 }}>
                <p className="plain-text" style={{ fontSize: 13, color: GREY_700 }}>
                  {spotlightSizeRange(spot)}
                </p>
                <p className="plain-text" style={{ fontWeight: 700, fontSize: 13 }}>
                  {spotlightRate(spot)}
                </p>
              </div>
              <ContactButtons
                onVisit={() => void state.complexwhatsapp(spot.complexName)}
                onCall={() => void callSupport()}
              />
            </div>
          </div>
        )}
      </SectionBody>
    </section>
  );
}
