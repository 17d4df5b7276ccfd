/*
 * Lets the user choose a place and a radius for one side of a load search, in a sheet. The
 * starting values are copied into local state, and typing, tapping a city or tapping a radius chip
 * changes only that copy. Every render derives two things from it: the cities to offer, and a
 * trial filter set whose matching loads are counted above the button. The form learns of the
 * choice only through the promise, once "Done" is pressed.
 */
import { MapPin, Search, SearchX, Truck, X } from 'lucide-react';
import { useId, useState } from 'react';
import { BoardCity } from '../../domain/load_matching';
import { LoadFilters } from '../../models/load_filters';
import { boardCitiesProvider, matchingLoadsCountProvider } from '../../providers/matching';
import { useWatch } from '../../providers/state_react';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './city_picker_sheet.module.css';
import { matchingLoadsText } from './search_filters_form';

/** The radius chips of the picker, in miles. */
const PICKER_RADII = [25, 50, 75, 100, 125, 150] as const;

/**
 * The text is trimmed but otherwise unchecked: it may be empty, and it need not name a city on the
 * board.
 */
export type CityPick = { readonly text: string; readonly radius: number };

/**
 * What the form hands over on opening; `pickup` decides the title, which of a city's two counts is
 * used, and which pair of filter fields the trial count replaces.
 */
type PickerProps = {
  /** True for the pickup side, false for the destination. */
  readonly pickup: boolean;
  /**
   * Only the starting text: it seeds the state once, on opening.
   */
  readonly text: string;
  /**
   * A starting radius that is not among the chips leaves none of them pressed, and comes back
   * unchanged unless a chip is tapped.
   */
  readonly radius: number;
  /** The form's filter set, which the count line changes this side of. */
  readonly draft: LoadFilters;
};

/**
 * Picks one side's place and radius from the board's cities. It edits a copy of them: "Done"
 * gives the text trimmed and the radius; closing it in any other way gives null.
 */
export function showCityPicker(props: PickerProps): Promise<CityPick | null> {
  const title = props.pickup ? 'Pickup location' : 'Destination';
  return showSheet<CityPick>(
    ({ close, dismiss }) => <CityPicker {...props} onDone={close} onClose={dismiss} />,
    { label: title, avoidKeyboard: true, testId: 'city-picker' },
  );
}

function CityPicker({
  pickup,
  text: initialText,
  radius: initialRadius,
  draft,
  onDone,
  onClose,
}: PickerProps & { onDone: (pick: CityPick) => void; onClose: () => void }) {
  const [text, setText] = useState(initialText);
  const [radius, setRadius] = useState(initialRadius);
  const cities = useWatch(boardCitiesProvider);
  const fieldId = useId();
  const title = pickup ? 'Pickup location' : 'Destination';

  // Used for matching only; the field keeps the text as typed. Trimming makes a field of mere
  // spaces count as empty, which shows the whole list.
  const typed = text.trim().toLowerCase();
  // A city is offered only if at least one load uses it on this side, so one with drops but no
  // pickups is missing from the pickup list. The text may match anywhere in the short name, not
  // just at its start.
  const shown = cities.filter(
    (city) =>
      (pickup ? city.pickupCount : city.dropCount) >= 1 &&
      (typed === '' || BoardCity.short(city).toLowerCase().includes(typed)),
  );
  // Uses the same trimmed text and radius that "Done" would return, so the count shown is the
  // count for that choice. The other side and the remaining filters come from the draft.
  const counted = LoadFilters.copyWith(
    draft,
    pickup
      ? { pickupLocation: text.trim(), pickupRadius: radius }
      : { destination: text.trim(), destRadius: radius },
  );

  // Tapping a city only fills the field, and the sheet stays open so that the radius can still be
  // changed. `maxLength` limits typing, not a name set from the list.
  return (
    <div className={styles.picker}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={22} aria-hidden />
        </button>
      </div>
      <div className={styles.field}>
        <Search size={18} className={styles.fieldIcon} aria-hidden />
        <input
          id={fieldId}
          className={styles.input}
          aria-label={title}
          placeholder="e.g. Hueytown, AL"
          autoCapitalize="words"
          enterKeyHint="done"
          // biome-ignore lint/a11y/noAutofocus: the sheet opens for this text.
          autoFocus
          value={text}
          maxLength={TEXT_LIMITS.short}
          onChange={(event) => setText(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Clear"
            onClick={() => setText('')}
          >
            <X size={18} aria-hidden />
          </button>
        )}
      </div>
      <h3 className={styles.heading}>Search radius</h3>
      <div className={styles.chips}>
        {PICKER_RADII.map((miles) => (
          <button
            key={miles}
            type="button"
            className={styles.chip}
            aria-pressed={radius === miles}
            onClick={() => setRadius(miles)}
          >
            +{miles} mi
          </button>
        ))}
      </div>
      <h3 className={styles.heading}>{typed === '' ? 'Cities on the board' : 'Matching cities'}</h3>
      <div className={styles.cities}>
        {shown.length === 0 ? (
          <p className={styles.none}>No cities on the board match that yet.</p>
        ) : (
          <ul className={styles.cityList} aria-label="Cities">
            {shown.map((city) => {
              // The same count the filter above tested, so it is at least 1 here and only the
              // singular needs its own wording.
              const n = pickup ? city.pickupCount : city.dropCount;
              // One string is the key, the label and the text a tap puts in the field, so the
              // tapped city still matches the search afterwards.
              const name = BoardCity.short(city);
              return (
                <li key={name}>
                  <button type="button" className={styles.city} onClick={() => setText(name)}>
                    <MapPin size={18} className={styles.pin} aria-hidden />
                    <span className={styles.cityName}>{name}</span>
                    <span className={styles.cityCount}>
                      {n} {n === 1 ? 'load' : 'loads'}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <PickerCount filters={counted} />
      <button
        type="button"
        className={styles.done}
        onClick={() => onDone({ text: text.trim(), radius })}
      >
        Done
      </button>
    </div>
  );
}

/**
 * Watching the count in a component of its own lets a changed count redraw this line without
 * redrawing the city list.
 */
function PickerCount({ filters }: { filters: LoadFilters }) {
  const count = useWatch(matchingLoadsCountProvider(filters));
  // Zero gets its own icon and wording, and `data-zero` marks it for styling. It is only a notice:
  // "Done" stays enabled, so a choice with no matches can still be made.
  return (
    <p className={styles.count} data-testid="picker-count" data-zero={count === 0}>
      {count > 0 ? (
        <>
          <Truck size={16} aria-hidden />
          {matchingLoadsText(count)}
        </>
      ) : (
        <>
          <SearchX size={16} aria-hidden />
          No loads match this yet
        </>
      )}
    </p>
  );
}
