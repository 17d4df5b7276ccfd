import { useEffect, useState } from 'react';
import { FleetDocumentsSection } from '../features/fleet_documents/fleet_documents_section';
import { InsuranceSection } from '../features/insurance_section/insurance_section';
import { authProvider } from '../providers/auth_provider';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { ApiClient } from '../services/api_client';
import { systemClock } from '../services/clock';
import { runtimeFilePicker } from '../services/file_picker';
import { LocalStore } from '../services/local_store';
import { Eyebrow } from '../widgets/common/eyebrow';
import { FormSelect } from '../widgets/form/form_field';
import styles from './gallery_vehicle_form_section.module.css';

/** The stand-in backend's demo company and the truck and trailer of its registry. */
const DEMO_COMPANY_ID = 'company-demo-1';
const UNITS = {
  company: null,
  truck: 'truck-demo-1',
  trailer: 'trailer-demo-1',
} as const;
type Scope = keyof typeof UNITS;
const SCOPES = Object.keys(UNITS) as Scope[];
const SCOPE_LABELS: Readonly<Record<Scope, string>> = {
  company: 'The company',
  truck: 'Truck truck-demo-1',
  trailer: 'Trailer trailer-demo-1',
};

type Session = 'checking' | 'signedIn' | 'signedOut';

/**
 * The insurance and company documents panels of the back office, in the light and dark looks,
 * over the backend the build talks to with the session the app left on this device (sign in to
 * the app first). One panel of each at a time: the policy list is shared by every panel, so two
 * shown at once would overwrite each other's query.
 */
export function CompanyPanelsSection({ id }: { id: string }) {
  return id === 'console' ? null : <GalleryCompanyPanels id={id} />;
}

function GalleryCompanyPanels({ id }: { id: string }) {
  const [store] = useState(() =>
    createAppStore({
      clock: systemClock,
      api: ApiClient.instance,
      localStore: LocalStore.instance,
      filePicker: runtimeFilePicker(),
    }),
  );
  const [session, setSession] = useState<Session>('checking');
  const [scope, setScope] = useState<Scope>('company');

  useEffect(() => {
    let shown = true;
    void store
      .notifier(authProvider)
      .restore()
      .catch((error: unknown) =>
        console.debug(`The gallery's company panels have no session: ${String(error)}`),
      )
      .then(() => {
        if (shown) {
          setSession(store.services.api.accessToken === undefined ? 'signedOut' : 'signedIn');
        }
      });
    return () => {
      shown = false;
    };
  }, [store]);

  const unitId = UNITS[scope];
  return (
    <AppStoreProvider store={store}>
      <section className={styles.section} data-testid={`gallery-company-panels-${id}`}>
        <Eyebrow text="Insurance and documents" />
        {session === 'checking' && <p className={styles.note}>Looking for a session…</p>}
        {session === 'signedOut' && (
          <p className={styles.note}>Sign in to the app first: the panels work on the backend.</p>
        )}
        {session === 'signedIn' && (
          <>
            <FormSelect
              label="Panels of"
              value={scope}
              options={SCOPES}
              optionLabel={(value) => SCOPE_LABELS[value]}
              onChange={setScope}
            />
            <InsuranceSection
              key={`insurance-${scope}`}
              companyId={DEMO_COMPANY_ID}
              scope={scope}
              unitId={unitId}
            />
            <FleetDocumentsSection
              key={`documents-${scope}`}
              companyId={DEMO_COMPANY_ID}
              truckId={scope === 'truck' ? unitId : null}
              trailerId={scope === 'trailer' ? unitId : null}
            />
          </>
        )}
      </section>
    </AppStoreProvider>
  );
}
