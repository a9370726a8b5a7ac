/*
 * Draws the seven steps of the home search form as views over one shared FindMyHomeState. Each
 * step reads its current choice or list from that state and sends taps back to it, so the cards
 * and chips keep no selection of their own. Single-choice steps are built from CardRows and
 * ChoiceCard; steps that gather names combine CountLine, SearchBox and NameChips. The main button
 * of every step calls the same state.action(), which leaves it to the state what happens next.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import {
  BUDGET_CHOICES,
  CITIES,
  FAMILY_CHOICES,
  FLOOR_CHOICES,
  LOCALITY_ERROR_TEXT,
  MOVE_IN_CHOICES,
  amenityIconUrl,
  type City,
  type FindMyHomeState,
} from '../FindMyHomeState';
import { ACCENT, BORDER_GREY, DARK_GREY, MainTitle, StepLayout } from '../FindMyHomeParts';
import { palette } from '../../widgets/palette';
import { chipRemoveTarget, chipRowPadding } from '../../widgets/touchTarget';

const IMG = 'assets/images/findMyHome/';

/**
 * Locality looks up a pair here for each entry of CITIES, so a city added there needs its two
 * pictures here as well. Spaces and capitals differ from name to name and are part of the path.
 */
const CITY_PICTURES: Record<City, { chosen: string; other: string }> = {
  Mumbai: { chosen: `${IMG}white Mumbai.png`, other: `${IMG}black mumbai.png` },
  Pune: { chosen: `${IMG}White Pune.png`, other: `${IMG}black pune.png` },
};

/** A card of a single-choice step; `filled` draws the chosen one in the accent colour. */
function ChoiceCard({
  label,
  chosen,
  filled = true,
  square = false,
  onClick,
  children,
}: {
  /**
   * Becomes the button's aria-label, which replaces the card's content for screen readers. A
   * budget card therefore passes its full text here while it draws a caption and a range.
   */
  label: string;
  chosen: boolean;
  /** False: the chosen card keeps a white face with an accent border. */
  filled?: boolean;
  /** As tall as wide. */
  square?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // Only background and text colour follow face; the border follows chosen alone. A chosen card
  // with filled false thus gets the accent border but keeps the white face and dark text, while a
  // chosen filled card turns accent with white text.
  const face = chosen && filled;
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={chosen}
      onClick={onClick}
      sx={{
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        p: 1.25,
        aspectRatio: square ? '1' : undefined,
        borderRadius: 2,
        border: `1px solid ${chosen ? ACCENT : BORDER_GREY}`,
        bgcolor: face ? ACCENT : '#fff',
        color: face ? '#fff' : DARK_GREY,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** Cards in rows of `columns` equal places; a short last row leaves its places empty. */
function CardRows({ children, columns = 3 }: { children: ReactNode; columns?: number }) {
  // minmax(0, 1fr) lets a column become narrower than its content, so a long unwrapped text cannot
  // widen its own column at the cost of the others. Seven cards in three columns give rows of 3, 3
  // and 1.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

function Picture({ src, size = 36 }: { src: string; size?: number }) {
  // The empty alt hides the picture from screen readers; the card around it is already named by
  // its label.
  return <Box component="img" src={src} alt="" sx={{ width: size, height: size }} />;
}

function CountLine({ count, words }: { count: number; words: string }) {
  // With nothing chosen the whole line goes, dot included. The words bring their own leading
  // space: 3 and " Amenities Selected" give "3 Amenities Selected".
  if (count === 0) return null;
  return (
    <Box data-testid="fmh-count" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: ACCENT }} />
      <Typography sx={{ fontSize: 13, color: DARK_GREY }}>{`${count}${words}`}</Typography>
    </Box>
  );
}

function SearchBox({ hint, onOpen }: { hint: string; onOpen: () => void }) {
  // A button drawn like a text field: it takes no typing, and a tap calls onOpen. The hint is both
  // the visible text and the accessible name.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={hint}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: 2,
        px: 1.5,
        py: 1.25,
        mt: 2,
      }}
    >
      <Search sx={{ color: 'grey.600' }} />
      <Typography sx={{ fontSize: 14, color: palette.captionGrey }}>{hint}</Typography>
    </ButtonBase>
  );
}

/** The icon before an amenity's name; a picture that fails to load simply goes. */
function AmenityIcon({ name }: { name: string }) {
  // Once set, this lasts as long as the component does. NameChips puts the name into the chip's
  // key, so another name in the same place starts with a fresh icon rather than inheriting the
  // failure.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={amenityIconUrl(name)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 18, height: 18, mr: 0.75, borderRadius: '50%' }}
    />
  );
}

function NameChips({
  label,
  names,
  onRemove,
  icons = false,
}: {
  label: string;
  names: readonly string[];
  /**
   * Gets the place as well as the name, so that two equal names can be told apart. The chip keys
   * join both for the same reason: "Gym" twice gives "0:Gym" and "1:Gym". Removing the first chip
   * shifts the places, so the later chips are made anew under new keys.
   */
  onRemove: (index: number, name: string) => void;
  icons?: boolean;
}) {
  // Returns before the box is made, so an empty choice leaves neither an empty list for screen
  // readers nor the row's padding.
  if (names.length === 0) return null;
  // The chips stay on one line that scrolls sideways; flexShrink 0 keeps each at its full width
  // instead of squeezing them to fit.
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: chipRowPadding(20), mt: 0.5 }}
    >
      {names.map((name, index) => (
        <Box
          key={`${index}:${name}`}
          role="listitem"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            flexShrink: 0,
            border: `1px solid ${ACCENT}`,
            color: ACCENT,
            borderRadius: 999,
            pl: 1.25,
            pr: 0.25,
            py: 0.25,
            fontSize: 13,
            whiteSpace: 'nowrap',
          }}
        >
          {icons ? <AmenityIcon name={name} /> : null}
          <span>{name}</span>
          <IconButton
            size="small"
            aria-label={`Remove ${name}`}
            onClick={() => onRemove(index, name)}
            sx={{ color: ACCENT, p: 0.25, ml: 0.5, ...chipRemoveTarget(3) }}
          >
            <Close sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Builds the click handler for a step's main button. The promise of action() is dropped, so the
 * button itself waits for nothing; the last step shows progress through state.isSending instead.
 */
const next = (state: FindMyHomeState) => () => void state.action();

/** Step 1. */
export function Locality({ state }: { state: FindMyHomeState }) {
  return (
    <StepLayout button="Next" onAction={next(state)}>
      <MainTitle text="Choose Your Preferred Locality" />
      <CountLine count={state.selectedLocalities.length} words=" Localities Selected" />
      <CardRows columns={2}>
        {CITIES.map((city) => {
          // The flag drives both the card's face and the picture: a chosen card is filled with the
          // accent colour, so it takes the white drawing, the other one the black.
          const chosen = state.selectedCity === city;
          const picture = CITY_PICTURES[city];
          return (
            <ChoiceCard
              key={city}
              label={city}
              chosen={chosen}
              onClick={() => state.chooseCity(city)}
            >
              <Picture src={chosen ? picture.chosen : picture.other} size={56} />
              <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{city}</Typography>
            </ChoiceCard>
          );
        })}
      </CardRows>
      <SearchBox hint="Search for Locality" onOpen={() => void state.openLocalitySearch()} />
      {state.showLocalityError ? (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 13, mt: 0.75 }}>
          {LOCALITY_ERROR_TEXT}
        </Typography>
      ) : null}
      <NameChips
        label="Chosen localities"
        names={state.selectedLocalities}
        onRemove={(index, name) => state.removeLocality(index, name)}
      />
    </StepLayout>
  );
}

/** Step 2. */
export function Budget({ state }: { state: FindMyHomeState }) {
  return (
    <StepLayout button="Next" onAction={next(state)}>
      <MainTitle text="Choose Your Preferred Budget" />
      <CardRows>
        {BUDGET_CHOICES.map((card) => {
          // Compared by the choice value, not by a text, so captions can change without losing the
          // selection; the tap hands over the whole card.
          const chosen = state.budgetChoice === card.choice;
          return (
            <ChoiceCard
              key={card.choice}
              label={card.text}
              chosen={chosen}
              onClick={() => state.chooseBudget(card)}
            >
              <Picture
                src={chosen ? `${IMG}Rupee Icon White.png` : `${IMG}RupeeIconGrey.png`}
                size={28}
              />
              <Typography sx={{ fontSize: 11, color: chosen ? '#fff' : 'grey.600' }}>
                {card.label}
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>
                {card.range}
              </Typography>
            </ChoiceCard>
          );
        })}
      </CardRows>
    </StepLayout>
  );
}

/** Step 3. */
export function FamilyMembers({ state }: { state: FindMyHomeState }) {
  return (
    <StepLayout button="Next" onAction={next(state)}>
      <MainTitle text="Number of Family Members" />
      <CardRows columns={5}>
        {FAMILY_CHOICES.map((square) => {
          // Here the chosen square differs in text size too, 20 against 17; square keeps the
          // card's shape the same.
          const chosen = state.familyMemberCount === square.choice;
          return (
            <ChoiceCard
              key={square.choice}
              label={square.text}
              chosen={chosen}
              square
              onClick={() => state.chooseFamily(square)}
            >
              <Typography sx={{ fontWeight: 700, fontSize: chosen ? 20 : 17 }}>
                {square.text}
              </Typography>
            </ChoiceCard>
          );
        })}
      </CardRows>
    </StepLayout>
  );
}

/** Step 4. */
export function MoveData({ state }: { state: FindMyHomeState }) {
  return (
    <StepLayout button="Next" onAction={next(state)}>
      <MainTitle text="When do you want to Move" />
      <CardRows>
        {MOVE_IN_CHOICES.map((card) => {
          const chosen = state.moveInChoice === card.choice;
          // Choice 1 has a picture pair of its own and all other choices share the calendar.
          // Choice 1 when chosen gives "Ready to move white.png"; choice 2 when not chosen gives
          // "calendar_grey.png". The two pairs spell grey differently, so the suffix cannot be
          // shared.
          const picture =
            card.choice === 1
              ? `${IMG}Ready to move ${chosen ? 'white' : 'Grey'}.png`
              : `${IMG}calendar_${chosen ? 'white' : 'grey'}.png`;
          return (
            <ChoiceCard
              key={card.choice}
              label={card.text}
              chosen={chosen}
              onClick={() => state.chooseMoveIn(card)}
            >
              <Picture src={picture} size={30} />
              <Typography sx={{ fontSize: 13, fontWeight: 600, textAlign: 'center' }}>
                {card.text}
              </Typography>
            </ChoiceCard>
          );
        })}
      </CardRows>
    </StepLayout>
  );
}

/** Step 5. */
export function AmenitiesData({ state }: { state: FindMyHomeState }) {
  // The one step that passes icons, so each chip starts with the amenity's picture. Count and
  // chips read the same list and therefore change together.
  return (
    <StepLayout button="Next" onAction={next(state)}>
      <MainTitle text="Choose Your Amenities" optional />
      <CountLine count={state.selectedAmenities.length} words=" Amenities Selected" />
      <SearchBox hint="Search for Amenities" onOpen={() => void state.openAmenitiesSearch()} />
      <NameChips
        label="Chosen amenities"
        names={state.selectedAmenities}
        onRemove={(index, name) => state.removeAmenity(index, name)}
        icons
      />
    </StepLayout>
  );
}

/** Step 6. */
export function FloorPreferenceData({ state }: { state: FindMyHomeState }) {
  return (
    <StepLayout button="Next" onAction={next(state)}>
      <MainTitle text="Add Your Floor Preference" />
      <CardRows>
        {FLOOR_CHOICES.map((card) => {
          const chosen = state.floorChoice === card.choice;
          // These cards have a single picture for both states, so filled is false: the face stays
          // white behind it, and the choice shows in the border and the label's colour.
          return (
            <ChoiceCard
              key={card.choice}
              label={card.label}
              chosen={chosen}
              filled={false}
              onClick={() => state.chooseFloor(card)}
            >
              <Picture src={card.picture} size={48} />
              <Typography
                sx={{ fontWeight: 700, fontSize: 14, color: chosen ? ACCENT : DARK_GREY }}
              >
                {card.label}
              </Typography>
            </ChoiceCard>
          );
        })}
      </CardRows>
    </StepLayout>
  );
}

/** Step 7: "Submit" waits for the request and says why when it did not get through. */
export function DeveloperData({ state }: { state: FindMyHomeState }) {
  // isSending and sendError both come from the state, so this view only mirrors the request. A
  // sendError of null means there is nothing to say; any other value is drawn as an alert, which
  // screen readers announce when it appears.
  return (
    <StepLayout
      button="Submit"
      onAction={next(state)}
      busy={state.isSending}
      below={
        state.sendError === null ? null : (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 13, mb: 1 }}>
            {state.sendError}
          </Typography>
        )
      }
    >
      <MainTitle text="Choose Developer" optional />
      <CountLine count={state.selectedDevelopers.length} words=" Developers Added" />
      <SearchBox hint="Search Developer" onOpen={() => void state.openDeveloperSearch()} />
      <NameChips
        label="Chosen developers"
        names={state.selectedDevelopers}
        onRemove={(index, name) => state.removeDeveloper(index, name)}
      />
    </StepLayout>
  );
}
