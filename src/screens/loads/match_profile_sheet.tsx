/*
 * Collects the criteria that loads are matched against for one carrier. `startingProfile` picks
 * the draft, and the sheet keeps it in a form beside the two city texts, which stay exactly as
 * typed until submit. The state, equipment and sliders replace the draft with a changed copy at
 * each edit. Submitting trims the cities, merges them into the draft, writes the result to the
 * store and then closes the sheet; closing it any other way leaves the store as it was.
 */
import { useState } from 'react';
import { US_STATE_CODES } from '../../data/us_states';
import { type MatchProfile, MatchProfile as Profile } from '../../models/load';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { matchProfileProvider } from '../../providers/matching';
import { useAppStore } from '../../providers/state_react';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './match_profile_sheet.module.css';
import { EQUIPMENT_OPTIONS } from './search_filters_form';

/** The states the drop-down offers: the 48 contiguous ones by postal code. */
export const MATCH_STATES = US_STATE_CODES;

/**
 * Has to be a stop of the deadhead slider, which runs from 25 to 500 in steps of 25: 25 + 7 × 25 =
 * 200.
 */
export const DEFAULT_MATCH_DEADHEAD_MILES = 200;
/**
 * Lies on the rate slider too, which runs from 1 to 3 in steps of 0.1: five steps above the
 * minimum.
 */
export const DEFAULT_MATCH_RATE_FLOOR = 1.5;

/** The draft the sheet starts from for `carrierId`: its held profile, else the carrier's defaults. */
export function startingProfile(
  carrierId: string,
  held: MatchProfile | null,
  carrier: {
    /**
     * Asks only for the fields read below, so a caller needn't have a whole carrier model.
     */
    readonly truck: { readonly trailerType: string };
    readonly equipment: { readonly homeCity: string; readonly homeState: string };
  } | null,
): MatchProfile {
  // Returns the held object itself, so whoever edits the draft must copy it first. A profile of
  // another carrier is passed over, and none of its values leak into the new draft.
  if (held !== null && held.carrierId === carrierId) return held;
  // Without a carrier the home stays null and no equipment is chosen. With one, an option is
  // chosen if it begins with the trailer type, so "Reefer" picks "Reefer 53'" and a type that
  // begins none of them picks nothing.
  return {
    carrierId,
    homeCity: carrier?.equipment.homeCity ?? null,
    homeState: carrier?.equipment.homeState ?? null,
    destinationCity: null,
    // Case counts here; an empty trailer type starts every option.
    equipmentTypes: new Set(
      carrier === null
        ? []
        : EQUIPMENT_OPTIONS.filter((option) => option.startsWith(carrier.truck.trailerType)),
    ),
    maxDeadhead: DEFAULT_MATCH_DEADHEAD_MILES,
    minRatePerMile: DEFAULT_MATCH_RATE_FLOOR,
  };
}

/**
 * Opens the match criteria for the carrier; only "Apply search" writes them. Returns at once,
 * without waiting for the sheet.
 */
export function showMatchProfileSheet(carrierId: string): void {
  // `true` is the value the sheet closes with after applying. Nobody waits for it, as the page
  // learns of the new criteria from the store.
  void showSheet<true>(
    ({ close }) => <MatchProfileSheet carrierId={carrierId} onApplied={() => close(true)} />,
    {
      label: 'Match criteria',
      avoidKeyboard: true,
      testId: 'match-profile-sheet',
    },
  );
}

function MatchProfileSheet({ carrierId, onApplied }: { carrierId: string; onApplied: () => void }) {
  const store = useAppStore();
  // Read once, as the sheet opens.
  const [initial] = useState(() => {
    // Reads without watching, so a change in the store while the sheet is open doesn't overwrite
    // what the user has entered. The defaults come from the selected carrier while the id comes
    // from the caller, so callers need to pass the selected carrier's id, as the page does.
    const draft = startingProfile(
      carrierId,
      store.read(matchProfileProvider),
      store.read(selectedCarrierProvider),
    );
    // The text fields need strings, so a missing city starts as an empty one.
    return { draft, homeCity: draft.homeCity ?? '', destCity: draft.destinationCity ?? '' };
  });
  const form = useForm({
    initial,
    limits: { homeCity: TEXT_LIMITS.short, destCity: TEXT_LIMITS.short },
    onSubmit: ({ draft, homeCity, destCity }) => {
      // Blank means any destination: " Dallas " is stored as "Dallas", while spaces alone clear
      // the destination to null. The home city has no such step, and a blank one is stored as an
      // empty string.
      const destination = destCity.trim();
      const profile = Profile.copyWith(draft, {
        homeCity: homeCity.trim(),
        ...(destination === '' ? { clearDestination: true } : { destinationCity: destination }),
      });
      // Written before closing, so the page underneath already has the new criteria when the sheet
      // goes away.
      store.write(matchProfileProvider, profile);
      onApplied();
    },
  });
  const { draft } = form.values;
  // Replaces the whole draft, so each caller starts from a copy of the current one. The sliders
  // round first: the deadhead to whole miles, the rate to two decimals, which turns
  // 2.3000000000000003 into 2.3.
  const setDraft = (next: MatchProfile) => form.setValue('draft', next);
  // A state that isn't offered, such as AK, shows as blank because the drop-down has no option for
  // it. Only the display changes; the draft keeps AK, and applying stores it.
  const stateShown = (MATCH_STATES as readonly string[]).includes(draft.homeState ?? '')
    ? (draft.homeState as string)
    : '';

  const toggle = (option: string) => {
    const next = new Set(draft.equipmentTypes);
    // `delete` returns true if the option was in the set, so one call both removes it and tells
    // whether it must be added instead. It works on a copy, since the draft may be the very
    // profile the store holds.
    if (!next.delete(option)) next.add(option);
    setDraft(Profile.copyWith(draft, { equipmentTypes: next }));
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>Match criteria</h2>
      <section className={styles.section}>
        <Eyebrow text="Home location" />
        <div className={styles.home}>
          <div className={styles.city}>
            <FormField
              label="Pickup city"
              maxLength={TEXT_LIMITS.short}
              {...form.field('homeCity')}
            />
          </div>
          <div className={styles.state}>
            <FormSelect
              label="State"
              value={stateShown}
              options={['', ...MATCH_STATES]}
              onChange={(state) => {
                // The blank entry exists so that an unlisted or missing state has something to
                // show. Choosing it is ignored, so a state can be replaced here but not removed.
                if (state !== '') setDraft(Profile.copyWith(draft, { homeState: state }));
              }}
            />
          </div>
        </div>
      </section>
      <section className={styles.section}>
        <Eyebrow text="Destination (optional)" />
        <FormField
          label="Delivery city"
          placeholder="Leave empty to match any destination"
          maxLength={TEXT_LIMITS.short}
          {...form.field('destCity')}
        />
      </section>
      <section className={styles.section}>
        <Eyebrow text="Equipment" />
        <fieldset className={styles.chips} aria-label="Equipment">
          {EQUIPMENT_OPTIONS.map((option) => (
            <button
              key={option}
              type="button"
              className={styles.chip}
              aria-pressed={draft.equipmentTypes.has(option)}
              onClick={() => toggle(option)}
            >
              {option}
            </button>
          ))}
        </fieldset>
      </section>
      <section className={styles.section}>
        <Eyebrow text={`Max deadhead — ${draft.maxDeadhead} mi`} />
        <input
          type="range"
          className={styles.slider}
          aria-label="Max deadhead"
          aria-valuetext={`${draft.maxDeadhead} mi`}
          min={25}
          max={500}
          step={25}
          value={draft.maxDeadhead}
          onChange={(event) =>
            setDraft(
              Profile.copyWith(draft, {
                maxDeadhead: roundHalfAwayFromZero(Number(event.target.value)),
              }),
            )
          }
        />
      </section>
      <section className={styles.section}>
        <Eyebrow text={`Rate floor — $${draft.minRatePerMile.toFixed(2)}/mi`} />
        <input
          type="range"
          className={styles.slider}
          aria-label="Rate floor"
          aria-valuetext={`$${draft.minRatePerMile.toFixed(2)}/mi`}
          min={1}
          max={3}
          step={0.1}
          value={draft.minRatePerMile}
          onChange={(event) =>
            setDraft(
              Profile.copyWith(draft, {
                minRatePerMile: roundHalfAwayFromZero(Number(event.target.value), 2),
              }),
            )
          }
        />
      </section>
      <button type="button" className={styles.apply} onClick={() => void form.submit()}>
        Apply search
      </button>
    </div>
  );
}
