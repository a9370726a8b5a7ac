/*
 * Draws the top of the home screen: a coloured band with the greeting and profile button, and a
 * card that overlaps it holding the Buy/Rent tabs, the city picker and two search buttons. Nothing
 * here keeps state of its own. What is shown is read from the shared HomeState, and each tap goes
 * straight back to it as a method call, so a new choice appears once the component renders again
 * with the changed state. Styling is inline on plain elements, without MUI components.
 */
import { Icon } from '../../widgets/icons';
import type { HomeState } from '../HomeState';
import { ACCENT } from '../HomeParts';
import { CityPicker } from './CityPicker';

/**
 * Shared by the search icon and its prompt text, so that the two read as one muted placeholder.
 */
const GREY = '#757575';

/**
 * The type is the value compared with and written to state.homeType: 1 goes with the Buy label and
 * 2 with Rent. The union stops a caller from passing another number.
 */
function TypeTab({ state, type, label }: { state: HomeState; type: 1 | 2; label: string }) {
  const selected = state.homeType === type;
  // The unselected label is smaller (15 against 20) and is pushed down 10px, so it sits lower
  // beside the large one instead of hanging from the top of the row.
  return (
    <button
      type="button"
      role="tab"
      className="plain-tap"
      aria-selected={selected}
      onClick={() => state.setHomeType(type)}
      style={{
        marginTop: selected ? 0 : 10,
        color: selected ? ACCENT : '#333',
        fontWeight: selected ? 700 : 400,
        fontSize: selected ? 20 : 15,
      }}
    >
      {label}
    </button>
  );
}

/** The red band with the greeting, and the card with Buy/Rent, the city, search and find-my-home. */
export function HeaderSearch({ state }: { state: HomeState }) {
  // The card's top margin of -48px pulls it over the band, whose bottom padding is 56px, so 56 -
  // 48 = 8px of colour stays between the building picture and the card. Change the two numbers
  // together. The search box is a button, not an input: a tap calls openMapSearch and no text is
  // typed here.
  return (
    <header>
      <div style={{ background: ACCENT, color: '#fff', padding: '16px 16px 56px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img
            src="assets/images/home_top_icon.png"
            alt=""
            style={{ width: 36, height: 36, objectFit: 'contain' }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <p
              data-testid="greeting"
              className="plain-text no-wrap"
              style={{ fontWeight: 700, fontSize: 18 }}
            >
              {`Hi ${state.firstName}, `}
            </p>
            <p className="plain-text" style={{ fontSize: 13 }}>
              Get Apne Ghar Ki Best Deal
            </p>
          </div>
          <button
            type="button"
            className="plain-tap"
            aria-label="Profile"
            onClick={() => void state.openProfile()}
            style={{ display: 'inline-flex', borderRadius: '50%' }}
          >
            <img
              src="assets/images/home_header_profile.png"
              alt=""
              style={{ width: 40, height: 40, objectFit: 'contain' }}
            />
          </button>
        </div>
        <img
          src="assets/images/Building.png"
          alt=""
          style={{
            width: '100%',
            height: 90,
            objectFit: 'contain',
            marginTop: 8,
            display: 'block',
          }}
        />
      </div>
      <div
        style={{
          margin: '-48px 16px 0',
          position: 'relative',
          background: '#F8F8FA',
          borderRadius: 12,
          boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
          padding: 16,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 24 }}>
          <div role="tablist" aria-label="Buy or rent" style={{ display: 'flex', gap: 24 }}>
            <TypeTab state={state} type={1} label="Buy" />
            <TypeTab state={state} type={2} label="Rent" />
          </div>
          <div style={{ flex: 1 }} />
          <CityPicker state={state} />
        </div>
        <button
          type="button"
          className="plain-tap"
          onClick={() => state.openMapSearch()}
          style={{
            marginTop: 12,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: '#fff',
            borderRadius: 8,
            padding: '10px 12px',
            border: '1px solid #E4E4E8',
          }}
        >
          <Icon name="search" color={GREY} />
          <span className="plain-text no-wrap" style={{ color: GREY, fontSize: 13, minWidth: 0 }}>
            Search by Locality, City or Project Name
          </span>
        </button>
        <button
          type="button"
          className="plain-tap"
          onClick={() => void state.findMyHome()}
          style={{
            marginTop: 12,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            color: ACCENT,
            borderRadius: 4,
          }}
        >
          <Icon name="place" size={20} />
          <span className="plain-text" style={{ fontWeight: 700, fontSize: 14 }}>
            Find My Home
          </span>
        </button>
      </div>
    </header>
  );
}
