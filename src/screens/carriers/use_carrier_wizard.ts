// The carrier wizard's state and moves: the fields filled once at opening, the step machine with
// its early creation of a new carrier, the final save chain, and the loads that run beside the
// user's editing (the carrier's documents, the edited carrier's first truck and trailer).
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Carrier } from '../../models/carrier';
import { Trailer, Vehicle } from '../../models/fleet';
import { rootNavigator } from '../../navigation/root_navigator';
import {
  carrierListProvider,
  costProfileProvider,
  selectedCarrierIdProvider,
} from '../../providers/carrier_providers';
import { carrierRegistryProvider } from '../../providers/carrier_registry_provider';
import { clockProvider } from '../../providers/clock_provider';
import { fleetTrailersProvider, fleetVehiclesProvider } from '../../providers/fleet_providers';
import { useAppStore, useWatch } from '../../providers/state_react';
import { ApiException } from '../../services/api_client';
import { describeError } from '../../utils/errors';
import type { JsonMap } from '../../utils/json_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { type Form, useForm } from '../../widgets/form/use_form';
import {
  buildCarrier,
  draftCostProfile,
  num,
  openWizard,
  type WizardRecords,
  type WizardTexts,
} from './carrier_wizard_fields';
import { companyChecks } from './company_checks';
import { RegistryLookup } from './registry_lookup';

export const WIZARD_STEPS = [
  'Company info',
  'Truck',
  'Trailer',
  'Costs',
  'Equipment',
  'Driver',
  'Documents',
] as const;
export const LAST_STEP = WIZARD_STEPS.length - 1;
const TRUCK_STEP = 1;
const COSTS_STEP = 3;
/** The only truck class that pulls a trailer: the trailer step shows for it alone. */
const SEMI_CLASS = 'semi_53';

/** What a press of the primary button does: leave the company step, or save on the last. */
export type WizardAction = 'leaveCompany' | 'save';

/** The documents step's state: the carrier's uploads, the types uploading, the custom types. */
export type WizardDocuments = {
  /** None until the first list has come. */
  readonly uploaded: readonly JsonMap[] | null;
  readonly uploadingTypes: ReadonlySet<string>;
  readonly customNames: readonly string[];
};

/** The company step's own state beside its text fields. */
export type CompanyStepState = {
  readonly manualEntry: boolean;
  readonly lookingUp: boolean;
  readonly registryRecord: JsonMap | null;
};

/** What every step reads and writes. */
export type CarrierWizard = {
  readonly form: Form<WizardTexts, WizardAction>;
  /** Binds a text field whose edits nothing else follows. */
  readonly text: (name: keyof WizardTexts) => {
    value: string;
    onChange: (text: string) => void;
    error: string | null;
  };
  readonly records: WizardRecords;
  /** Changes records from the latest ones (never from a value an earlier render saw). */
  readonly changeRecords: (change: (current: WizardRecords) => Partial<WizardRecords>) => void;
  readonly carrierId: string | null;
  readonly documents: WizardDocuments;
  readonly changeDocuments: (
    change: (current: WizardDocuments) => Partial<WizardDocuments>,
  ) => void;
  /** Lists the carrier's documents again; a failure is ignored. */
  readonly loadDocuments: () => Promise<void>;
  readonly company: CompanyStepState;
  readonly setManualEntry: (manual: boolean) => void;
  /** The USDOT and MC fields' edits, which start the registry look-ups. */
  readonly onDotChanged: (text: string) => void;
  readonly onMcChanged: (text: string) => void;
  readonly currentStep: number;
  readonly saving: boolean;
  readonly next: () => void;
  readonly back: () => void;
  /** "New Carrier" or "Edit Carrier": whether the carrier list holds the carrier being edited. */
  readonly editing: boolean;
  /** False once the wizard has closed: work that ends later changes nothing. */
  readonly isOpen: () => boolean;
};

function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

export function useCarrierWizard(routeId: string | null): CarrierWizard {
  const store = useAppStore();
  const clock = useWatch(clockProvider);
  const registry = useWatch(carrierRegistryProvider);
  const isShown = useIsShown();
  const writeSelected = (id: string) => store.write(selectedCarrierIdProvider, id);

  const storedOf = (carrierId: string | null): Carrier | null =>
    carrierId === null
      ? null
      : (store.read(carrierListProvider).find((carrier) => carrier.id === carrierId) ?? null);

  const [opening] = useState(() => openWizard(storedOf(routeId), store.read(costProfileProvider)));
  const [carrierId, setCarrierId] = useState<string | null>(routeId);
  const [currentStep, setCurrentStep] = useState(0);
  const [records, setRecords] = useState<WizardRecords>(opening.records);
  const [documents, setDocuments] = useState<WizardDocuments>({
    uploaded: null,
    uploadingTypes: new Set(),
    customNames: [],
  });
  const [company, setCompany] = useState<CompanyStepState>({
    manualEntry: false,
    lookingUp: false,
    registryRecord: null,
  });

  // The latest texts and record for the look-ups' checks after an await; written only where the
  // texts change (handlers and the look-ups' own fills), never while rendering.
  const latestTexts = useRef(opening.texts);
  const latestRecord = useRef<JsonMap | null>(null);
  /** The action of the last press of the primary button, for the failure's note. */
  const pressed = useRef<WizardAction>('leaveCompany');

  const form = useForm<WizardTexts, WizardAction>({
    initial: opening.texts,
    checks: companyChecks(company.manualEntry, () => currentStep === 0),
    onSubmit: (texts, action) => (action === 'save' ? save(texts) : leaveCompany(texts)),
    onFailure: (error) => {
      // A creation that fails keeps the company step with a plain note; a save names an error.
      AppSnackbar.show(failureMessage(error), pressed.current === 'save' ? 'error' : 'info');
    },
  });

  const setTexts = (change: Partial<WizardTexts>) => {
    latestTexts.current = { ...latestTexts.current, ...change };
    form.setValues(change);
  };
  const setTextsRef = useRef(setTexts);
  useEffect(() => {
    setTextsRef.current = setTexts;
  });

  const lookup = useMemo(
    () =>
      new RegistryLookup(registry, clock, {
        texts: () => latestTexts.current,
        setTexts: (change) => setTextsRef.current(change),
        setLookingUp: (lookingUp) => {
          if (isShown()) setCompany((current) => ({ ...current, lookingUp }));
        },
        record: () => latestRecord.current,
        setRecord: (registryRecord) => {
          latestRecord.current = registryRecord;
          if (isShown()) setCompany((current) => ({ ...current, registryRecord }));
        },
        isOpen: isShown,
      }),
    [registry, clock, isShown],
  );
  // Closing cancels both pauses, so no look-up starts after the wizard has gone.
  useEffect(() => () => lookup.dispose(), [lookup]);

  const loadDocuments = async (forCarrier: string | null = carrierId): Promise<void> => {
    if (forCarrier === null) return;
    try {
      const listed = await registry.documents(forCarrier);
      if (!isShown()) return;
      setDocuments((current) => {
        const customNames = [...current.customNames];
        for (const document of listed) {
          const type = document.type;
          if (typeof type !== 'string' || !type.startsWith('other:')) continue;
          const name = type.slice('other:'.length);
          if (name !== '' && !customNames.includes(name)) customNames.push(name);
        }
        return { ...current, uploaded: listed, customNames };
      });
    } catch (error) {
      console.debug(`Carrier documents failed: ${describeError(error)}`);
    }
  };

  /**
   * The edited carrier's first truck and trailer, asked for that carrier (not the selected one),
   * each taken only while its draft is still the untouched default, so edits made meanwhile stay.
   */
  const loadFleetUnits = async (forCarrier: string): Promise<void> => {
    await Promise.allSettled([
      store.notifier(fleetVehiclesProvider).refresh(forCarrier),
      store.notifier(fleetTrailersProvider).refresh(forCarrier),
    ]);
    if (!isShown()) return;
    // A failed refresh keeps the list of the carrier asked before; none of its units is taken.
    const ownTruck = store.read(fleetVehiclesProvider)[0];
    const ownTrailer = store.read(fleetTrailersProvider)[0];
    setRecords((current) => ({
      ...current,
      vehicleDraft:
        ownTruck !== undefined &&
        ownTruck.carrierId === forCarrier &&
        current.vehicleDraft === Vehicle.blank
          ? ownTruck
          : current.vehicleDraft,
      trailerDraft:
        ownTrailer !== undefined &&
        ownTrailer.carrierId === forCarrier &&
        current.trailerDraft === Trailer.blank
          ? ownTrailer
          : current.trailerDraft,
    }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the wizard opens.
  useEffect(() => {
    if (routeId === null) return;
    void loadDocuments(routeId);
    void loadFleetUnits(routeId);
  }, []);

  const build = (texts: WizardTexts, id: string | null) =>
    buildCarrier(id, texts, records, storedOf(id)?.createdAt ?? null, clock.now());

  async function leaveCompany(texts: WizardTexts): Promise<void> {
    if (carrierId === null) {
      const created = await store.notifier(carrierListProvider).add(build(texts, null));
      setCarrierId(created.id);
      writeSelected(created.id);
      void loadDocuments(created.id);
      if (!isShown()) return;
    }
    setCurrentStep(TRUCK_STEP);
  }

  async function save(texts: WizardTexts): Promise<void> {
    const carrier = build(texts, carrierId);
    const carriers = store.notifier(carrierListProvider);
    const saved = carrierId === null ? await carriers.add(carrier) : await carriers.update(carrier);
    if (isShown()) setCarrierId(saved.id);
    writeSelected(saved.id);
    if (num(texts.targetMilesMonthly) > 0) {
      await store.notifier(costProfileProvider).save(draftCostProfile(texts, records));
    }
    if (!Vehicle.isBlank(records.vehicleDraft)) {
      await store.notifier(fleetVehiclesProvider).save(records.vehicleDraft);
    }
    if (!Trailer.isBlank(records.trailerDraft)) {
      await store.notifier(fleetTrailersProvider).save(records.trailerDraft);
    }
    if (!isShown()) return;
    rootNavigator.pop();
    AppSnackbar.show(`${saved.companyName} ${routeId === null ? 'created' : 'updated'}`, 'success');
  }

  const isSemi = records.vehicleDraft.vehicleClass === SEMI_CLASS;
  const next = () => {
    if (currentStep === 0 || currentStep >= LAST_STEP) {
      if (form.busy) return;
      pressed.current = currentStep === 0 ? 'leaveCompany' : 'save';
      void form.submit(pressed.current);
    } else {
      setCurrentStep(currentStep === TRUCK_STEP && !isSemi ? COSTS_STEP : currentStep + 1);
    }
  };
  const back = () => {
    if (currentStep === 0) return;
    setCurrentStep(currentStep === COSTS_STEP && !isSemi ? TRUCK_STEP : currentStep - 1);
  };

  return {
    form,
    text: (name) => {
      const binding = form.field(name);
      return {
        ...binding,
        onChange: (value: string) => {
          latestTexts.current = { ...latestTexts.current, [name]: value };
          binding.onChange(value);
        },
      };
    },
    records,
    changeRecords: (change) => setRecords((current) => ({ ...current, ...change(current) })),
    carrierId,
    documents,
    changeDocuments: (change) => setDocuments((current) => ({ ...current, ...change(current) })),
    loadDocuments: () => loadDocuments(),
    company,
    setManualEntry: (manualEntry) => setCompany((current) => ({ ...current, manualEntry })),
    onDotChanged: (text) => lookup.onDotChanged(text),
    onMcChanged: (text) => lookup.onMcChanged(text),
    currentStep,
    saving: form.busy,
    next,
    back,
    editing: storedOf(carrierId) !== null,
    isOpen: isShown,
  };
}
