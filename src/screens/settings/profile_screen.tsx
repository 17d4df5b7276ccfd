/*
 * Shows the selected carrier as a scrolling sheet of sections and turns each finished row edit
 * into one update of the whole carrier. A row hands `edit` two functions: one opens an editor, the
 * other puts the edited value into a carrier. `edit` runs the first, reads the selected carrier
 * again from the store, runs the second on it and sends the result through `carriers.update`. One
 * pending flag, shared by the rows, lets a single save run at a time. The cost tile and the bottom
 * button bypass this path and open the carrier's edit route instead.
 */
import { BadgeCheck, Gauge, Pencil } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { US_STATE_CODES } from '../../data/us_states';
import { formatRpm, formatWeight } from '../../domain/formatters';
import { Carrier, CarrierEquipment, DriverInfo, TruckSpec } from '../../models/carrier';
import { CostProfile } from '../../models/cost_profile';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import {
  carrierListProvider,
  costProfileProvider,
  selectedCarrierProvider,
} from '../../providers/carrier_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { EmptyState } from '../../widgets/common/empty_state';
import { NavRow } from '../../widgets/common/nav_row';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import { SectionTitle } from '../../widgets/common/section_title';
import { SpecRow } from '../../widgets/common/spec_row';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { useThemeData } from '../../widgets/theme_root';
import { TruckProgressBar } from '../../widgets/truck_loading_indicator/truck_progress_bar';
import {
  editChoice,
  editDate,
  editDimensions,
  editEndorsements,
  editMaxWeight,
  editText,
  editYears,
} from './field_editors';
import { DriverScorecard, HosClockCard, StatusRow, VerifiedBadge } from './profile_cards';
import {
  BRAND_OPTIONS,
  CABIN_TYPE_OPTIONS,
  CDL_CLASS_OPTIONS,
  completeness,
  completenessText,
  dimensionsShown,
  driverNameShown,
  driverNameToEdit,
  ENGINE_OPTIONS,
  endorsementsShown,
  experienceShown,
  expiryStatus,
  HOS_CYCLE_OPTIONS,
  NO_FIGURE,
  TRAILER_TYPE_OPTIONS,
} from './profile_rules';
import styles from './profile_screen.module.css';
import { avatarLetter, headerTitle } from './settings_texts';

/** Builds the carrier to save from the carrier current when the editor closed. */
type Apply<T> = (carrier: Carrier, value: T) => Carrier;

/**
 * Turns a change to the driver part into a change to the whole carrier. The copy starts from the
 * carrier passed at apply time, so fields the editor did not touch keep their latest values: a
 * name edit yields `{ name: 'Ann' }`, which is laid over `carrier.driver`, and that driver is laid
 * over the carrier. The comma in `<T,>` keeps the TSX parser from reading the type parameter as a
 * tag.
 */
const withDriver =
  <T,>(change: (value: T) => Partial<DriverInfo>): Apply<T> =>
  (carrier, value) =>
    Carrier.copyWith(carrier, { driver: DriverInfo.copyWith(carrier.driver, change(value)) });

/**
 * Does for the equipment part what `withDriver` does for the driver; the three dates under
 * Compliance go through it.
 */
const withEquipment =
  <T,>(change: (value: T) => Partial<CarrierEquipment>): Apply<T> =>
  (carrier, value) =>
    Carrier.copyWith(carrier, {
      equipment: CarrierEquipment.copyWith(carrier.equipment, change(value)),
    });

/**
 * Does the same for the truck part. The Dimensions row does not use it, because its editor returns
 * a whole `TruckSpec` from which only three fields may be taken.
 */
const withTruck =
  <T,>(change: (value: T) => Partial<TruckSpec>): Apply<T> =>
  (carrier, value) =>
    Carrier.copyWith(carrier, { truck: TruckSpec.copyWith(carrier.truck, change(value)) });

/** Without a carrier, the one thing to do is to add one. */
const NO_DRIVER = {
  icon: BadgeCheck,
  title: 'No driver on file',
  message: 'Add a driver profile to start typing in driver and truck details here.',
  actionLabel: 'Add driver profile',
  // The route is pushed when the button is tapped, so this constant can live outside the component
  // and serve both empty states below.
  onAction: () => rootNavigator.push(paths.newCarrier),
} as const;

/**
 * The selected carrier as one driver-centred sheet: every row opens an editor, and each result
 * is saved as the whole carrier. A row keeps its old value until the reply replaces the carrier.
 */
export function ProfileScreen() {
  // The notifier is used for its actions, refreshing and updating; the carrier on display comes
  // from the separate watch of `selectedCarrierProvider`.
  const carriers = useNotifier(carrierListProvider);
  // The handle drives `ScreenStates`, which wraps only the sections. The header is rendered
  // outside it, so the name and company line do not depend on how the carrier list is loading.
  const handle = useScreenData(carrierListProvider, {
    ask: () => carriers.refreshOrFail(),
  });
  const auth = useWatch(authProvider);
  const carrier = useWatch(selectedCarrierProvider);
  // This state exists for the spinner in the title bar. It changes only with a render, so the
  // handlers do not use it as their guard.
  const [saving, setSaving] = useState(false);
  // Set in the handlers, so a second tap in the same frame already finds the save pending.
  const pending = useRef(false);
  // Asked after every await in the handlers, since the user may have left the screen while an
  // editor or a save was still running.
  const isShown = useIsShown();
  // Handlers read through the store because the `carrier` they close over belongs to the render in
  // which the row was tapped.
  const store = useAppStore();

  /** Saves the carrier; a failure reaches the caller. */
  const saveOrFail = async (next: Carrier) => {
    // Both marks are set before the first await, so they are in place by the time the caller gets
    // its promise back.
    pending.current = true;
    setSaving(true);
    try {
      // The error is not caught here. A text editor needs the rejection to know it must stay open,
      // and `save` needs it for its message.
      await carriers.update(next);
    } finally {
      // Runs after success and failure alike; without it one failed save would leave every row
      // dead. The ref is cleared even when the screen is gone, while the state is touched only
      // when it is still shown.
      pending.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // The variant for editors that have already closed: the failure ends here as a message, so
  // `edit` can await it without handling a rejection.
  const save = (next: Carrier) =>
    saveOrFail(next).catch((error: unknown) => {
      // After the user has left the screen the failure is dropped without a message, so it does
      // not pop up over an unrelated screen.
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    });

  /**
   * A row's tap: the editor, then the save of its result. While a save is pending no editor
   * opens: an edit built from the carrier before that save would send its old values back. An
   * editor of typed texts takes the save itself and stays open when it fails, keeping the texts.
   */
  const edit =
    <T,>(ask: Ask<T>, apply: Apply<T>) =>
    async () => {
      // Checked at tap time through the ref, not through `saving`. The null check also narrows
      // `carrier` for the closures below, which compare against its id.
      if (pending.current || carrier === null) return;
      // Becomes true only after `saveOrFail` has resolved. A rejected attempt leaves it false, so
      // the editor can call `saveInEditor` again with corrected text.
      let savedInEditor = false;
      const saveInEditor = async (value: T) => {
        // The carrier may have been refreshed while the editor was open, so the value is applied
        // to the current one. If the editor opened on carrier 7 and carrier 9 is selected by now,
        // nothing is sent: the value was meant for 7.
        const latest = store.read(selectedCarrierProvider);
        if (latest === null || latest.id !== carrier.id) return;
        await saveOrFail(apply(latest, value));
        savedInEditor = true;
      };
      // The editor is prefilled from the carrier of the tapped row's render. It resolves with the
      // value, or with null when there is nothing to save.
      const value = await ask(carrier, saveInEditor);
      // Four reasons to stop: the editor has already saved this value, and a second update would
      // repeat it; there is no value; the screen is gone; or another save began while the editor
      // was open. The null test is exact, so an empty string or 0 still counts as a value and goes
      // on to be saved.
      if (savedInEditor || value === null || !isShown() || pending.current) return;
      // The same fresh read and id check as in `saveInEditor`, needed here for editors that just
      // return their value and never call the save they were given.
      const latest = store.read(selectedCarrierProvider);
      if (latest === null || latest.id !== carrier.id) return;
      await save(apply(latest, value));
    };

  // The carrier's name while one is selected; the account's company only without one.
  const companyLine =
    carrier !== null ? carrier.companyName : auth.company || 'No carrier selected';

  // Two paths lead to the same "no driver" content: `ScreenStates` shows it for an empty list, and
  // the inner check covers loaded data with no carrier selected. That check also gives
  // `ProfileSections` a carrier that is never null.
  return (
    <PageFrame
      title="Profile"
      trailing={saving ? <ProgressSpinner size={18} stroke={2} label="Saving" /> : undefined}
      data-testid="profile-screen"
    >
      <ScreenFadeIn>
        <div className={styles.list}>
          <div className={styles.header}>
            <span className={styles.avatar} aria-hidden>
              {avatarLetter(auth.name)}
            </span>
            <span className={styles.headerTexts}>
              <span className={styles.name}>{headerTitle(auth.name)}</span>
              <span className={styles.companyRow}>
                <span className={styles.company}>{companyLine}</span>
                {carrier !== null && Carrier.isVerified(carrier) && <VerifiedBadge />}
              </span>
            </span>
          </div>
          <ScreenStates handle={handle} empty={NO_DRIVER}>
            {() =>
              carrier === null ? (
                <EmptyState {...NO_DRIVER} />
              ) : (
                <ProfileSections carrier={carrier} edit={edit} />
              )
            }
          </ScreenStates>
        </div>
      </ScreenFadeIn>
    </PageFrame>
  );
}

/** An editor over the carrier; one of typed texts runs `save` while open (see `edit`). */
type Ask<T> = (current: Carrier, save: (value: T) => Promise<void>) => Promise<T | null>;

/**
 * The type parameter sits on the function, so each row settles its own value type and its editor
 * and apply must agree on it. The result is typed as returning void, so the promise of the async
 * handler is not exposed to the rows.
 */
type Edit = <T>(ask: Ask<T>, apply: Apply<T>) => () => void;

/**
 * Lays out the rows and holds no state of its own. `edit` is renamed to `open` so that a row reads
 * as opening an editor with a given apply.
 */
function ProfileSections({
  carrier,
  edit: open,
}: {
  readonly carrier: Carrier;
  readonly edit: Edit;
}) {
  const { clock } = useAppStore().services;
  const theme = useThemeData();
  // Read once per render, so that all expiry rows are judged against the same moment.
  const now = clock.now();
  const { driver, equipment, truck } = carrier;
  // Computed from the carrier on each render, so the bar moves once a saved carrier comes back,
  // not while an editor is open.
  const fraction = completeness(carrier);
  // Shared by the cost tile and the button at the bottom; both lead to the full edit route for
  // this carrier's id.
  const editCarrier = () => rootNavigator.push(paths.editCarrier(carrier.id));

  // Builds the editor function for a row with a fixed list of options. The inner function ignores
  // the carrier and save it is called with: the current choice comes from this render, and the
  // picked string is saved by `edit` after the picker closes.
  const choice = (title: string, options: readonly string[], current: string) => () =>
    editChoice(title, options, current);

  // A plain function called during render, not a component, so it can use `now`, `clock` and
  // `open` directly. The date may be missing on the carrier, but an apply only ever receives a
  // chosen one, hence `NonNullable`.
  const expiryRow = (
    label: string,
    date: (typeof driver)['licenseExpiration'],
    apply: Apply<NonNullable<typeof date>>,
  ) => {
    // Text and tone come from one call, so they cannot disagree. The date editor reads the clock
    // again when tapped, because the sheet may have been on screen for a long time since this
    // render.
    const status = expiryStatus(date, now);
    return (
      <StatusRow
        key={label}
        label={label}
        status={status.text}
        tone={status.tone}
        onTap={open(() => editDate(label, date, clock.now()), apply)}
      />
    );
  };

  // The array order is the order on screen and sets each section's place in the staggered fade;
  // `key` doubles as the test id. Text rows and Dimensions pass the save on to their editor, while
  // the other rows let `edit` save after closing. Dimensions copies just length, width and height
  // onto the latest truck, so a brand or weight that changed while its editor was open is not
  // overwritten by the older truck the editor started from.
  const sections: readonly { key: string; title: string; body: ReactNode }[] = [
    {
      key: 'section-driver',
      title: 'Driver',
      body: (
        <SectionGroup>
          <NavRow
            title="Name"
            subtitle={driverNameShown(carrier)}
            onTap={open<string>(
              (c, saveName) =>
                editText(driverNameToEdit(c), 'Driver name', TEXT_LIMITS.name, saveName),
              withDriver((name: string) => ({ name })),
            )}
          />
          <NavRow
            title="Experience"
            subtitle={experienceShown(driver.yearsExperience)}
            onTap={open(
              (c) => editYears(c.driver.yearsExperience),
              withDriver((yearsExperience: number) => ({ yearsExperience })),
            )}
          />
          <NavRow
            title="HOS cycle"
            subtitle={driver.hosCycle}
            onTap={open(
              choice('HOS cycle', HOS_CYCLE_OPTIONS, driver.hosCycle),
              withDriver((hosCycle: string) => ({ hosCycle })),
            )}
          />
          <NavRow
            title="Endorsements"
            subtitle={endorsementsShown(driver.endorsements)}
            onTap={open(
              (c) => editEndorsements(c.driver.endorsements),
              withDriver((endorsements: readonly string[]) => ({ endorsements })),
            )}
          />
        </SectionGroup>
      ),
    },
    { key: 'section-cpm', title: 'Cost per mile', body: <CostPerMileTile onEdit={editCarrier} /> },
    {
      key: 'section-license',
      title: 'License & Medical',
      body: (
        <SectionGroup>
          <NavRow
            title="CDL number"
            subtitle={driver.cdlNumber || 'Add CDL number'}
            onTap={open<string>(
              (c, saveNumber) =>
                editText(c.driver.cdlNumber, 'CDL number', TEXT_LIMITS.short, saveNumber),
              withDriver((cdlNumber: string) => ({ cdlNumber })),
            )}
          />
          <NavRow
            title="CDL class"
            subtitle={driver.cdlClass}
            onTap={open(
              choice('CDL class', CDL_CLASS_OPTIONS, driver.cdlClass),
              withDriver((cdlClass: string) => ({ cdlClass })),
            )}
          />
          <NavRow
            title="License state"
            subtitle={driver.licenseState || 'Add state'}
            onTap={open(
              choice('License state', US_STATE_CODES, driver.licenseState),
              withDriver((licenseState: string) => ({ licenseState })),
            )}
          />
          {expiryRow(
            'License expiration',
            driver.licenseExpiration,
            withDriver((licenseExpiration) => ({ licenseExpiration })),
          )}
          {expiryRow(
            'Medical card expiration',
            driver.medicalCardExpiration,
            withDriver((medicalCardExpiration) => ({ medicalCardExpiration })),
          )}
        </SectionGroup>
      ),
    },
    {
      key: 'section-compliance',
      title: 'Compliance',
      body: (
        <SectionGroup>
          {expiryRow(
            'Authority (MC) expiration',
            equipment.authorityExpiration,
            withEquipment((authorityExpiration) => ({ authorityExpiration })),
          )}
          {expiryRow(
            'Insurance expiration',
            equipment.insuranceExpiration,
            withEquipment((insuranceExpiration) => ({ insuranceExpiration })),
          )}
          {expiryRow(
            'IRP renewal',
            equipment.irpRenewalDate,
            withEquipment((irpRenewalDate) => ({ irpRenewalDate })),
          )}
        </SectionGroup>
      ),
    },
    { key: 'section-hos', title: 'Hours of service', body: <HosClockCard /> },
    {
      key: 'section-scorecard',
      title: 'Performance',
      body: <DriverScorecard carrierId={carrier.id} />,
    },
    {
      key: 'section-truck',
      title: 'Truck',
      body: (
        <SectionGroup>
          <NavRow
            title="Cabin type"
            subtitle={truck.cabinType}
            onTap={open(
              choice('Cabin type', CABIN_TYPE_OPTIONS, truck.cabinType),
              withTruck((cabinType: string) => ({ cabinType })),
            )}
          />
          <NavRow
            title="Trailer type"
            subtitle={truck.trailerType}
            onTap={open(
              choice('Trailer type', TRAILER_TYPE_OPTIONS, truck.trailerType),
              withTruck((trailerType: string) => ({ trailerType })),
            )}
          />
          <NavRow
            title="Brand"
            subtitle={truck.brand}
            onTap={open(
              choice('Truck brand', BRAND_OPTIONS, truck.brand),
              withTruck((brand: string) => ({ brand })),
            )}
          />
          <NavRow
            title="Engine"
            subtitle={truck.engine}
            onTap={open(
              choice('Engine', ENGINE_OPTIONS, truck.engine),
              withTruck((engine: string) => ({ engine })),
            )}
          />
          <NavRow
            title="Dimensions"
            subtitle={dimensionsShown(truck)}
            onTap={open<TruckSpec>(
              (c, saveTruck) => editDimensions(c.truck, saveTruck),
              (c, sized: TruckSpec) =>
                Carrier.copyWith(c, {
                  truck: TruckSpec.copyWith(c.truck, {
                    length: sized.length,
                    width: sized.width,
                    height: sized.height,
                  }),
                }),
            )}
          />
          <NavRow
            title="Max weight"
            subtitle={formatWeight(truck.maxWeight)}
            onTap={open(
              (c) => editMaxWeight(c.truck.maxWeight),
              withTruck((maxWeight: number) => ({ maxWeight })),
            )}
          />
        </SectionGroup>
      ),
    },
    {
      key: 'section-carrier',
      title: 'Carrier',
      body: (
        <div className={styles.carrierRows}>
          {carrierRows(carrier).map(([label, value], i) => (
            <div key={label}>
              {i > 0 && <hr className={styles.divider} />}
              <SpecRow label={label} value={value} emphasize={false} />
            </div>
          ))}
        </div>
      ),
    },
  ];

  // The bar takes the success colour only at exactly 1; a fraction of 0.95 still shows the warning
  // colour.
  return (
    <>
      <div className={styles.completeness}>
        <TruckProgressBar
          label="Profile completeness"
          progress={fraction}
          height={18}
          trackColor={theme.scheme.surfaceContainerHighest}
          fillColor={fraction === 1 ? theme.palette.success : theme.palette.warning}
        />
        <span className={styles.completenessText}>{completenessText(fraction)}</span>
      </div>
      <p className={styles.hint}>Tap any field to edit it</p>
      {sections.map(({ key, title, body }, index) => (
        <StaggeredFadeIn key={key} index={index}>
          <section className={styles.section} data-testid={key} aria-label={title}>
            <SectionTitle title={title} />
            {body}
          </section>
        </StaggeredFadeIn>
      ))}
      <button
        type="button"
        className={`${controls.outlinedButton} ${styles.editProfile}`}
        onClick={editCarrier}
      >
        <Pencil size={18} aria-hidden />
        Edit driver profile
      </button>
    </>
  );
}

/** The carrier's read-only rows: phone and e-mail only when given. */
function carrierRows(carrier: Carrier): readonly (readonly [string, string])[] {
  // These three rows are present for every carrier, with an empty MC or DOT number replaced by the
  // placeholder. The labels also serve as React keys in the Carrier section, so they must stay
  // unique.
  const rows: (readonly [string, string])[] = [
    ['Company', carrier.companyName],
    ['MC number', carrier.mcNumber || NO_FIGURE],
    ['DOT number', carrier.dotNumber || NO_FIGURE],
  ];
  // An empty string drops the row altogether. A carrier with an e-mail but no phone gets four
  // rows: Company, MC number, DOT number, Email.
  if (carrier.phone !== '') rows.push(['Phone', carrier.phone]);
  if (carrier.email !== '') rows.push(['Email', carrier.email]);
  return rows;
}

/** The carrier's fixed cost per mile, or the way to set it up. */
function CostPerMileTile({ onEdit }: { readonly onEdit: () => void }) {
  // The profile comes from its own provider rather than from the carrier prop, so the tile also
  // renders again when just the costs change.
  const profile = useWatch(costProfileProvider);
  // One flag picks the figure, the explanation and the button text together. The cost is
  // calculated only when it is true, so an unconfigured profile never shows a number.
  const configured = profile.isConfigured;
  return (
    <SectionGroup>
      <div className={styles.cpm}>
        <Gauge size={24} aria-hidden className={styles.cpmIcon} />
        <span className={styles.cpmTexts}>
          <span className={styles.cpmTitle}>
            {configured ? formatRpm(CostProfile.fixedCpm(profile)) : 'Not set up yet'}
          </span>
          <span className={styles.cpmSubtitle}>
            {configured
              ? 'Fixed cost — real fuel, tolls & route conditions add on per trip'
              : 'Finish the Costs step in your driver profile to see this'}
          </span>
        </span>
        <button type="button" className={controls.textButton} onClick={onEdit}>
          {configured ? 'Edit' : 'Set up'}
        </button>
      </div>
    </SectionGroup>
  );
}
