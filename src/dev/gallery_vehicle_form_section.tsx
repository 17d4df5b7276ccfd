/*
 * Renders the truck editor for the one id 'console' over a store of its own, built on the app's
 * API client and local storage. On mount it restores the session, refreshes the carrier list only
 * when that left an access token, then reads the selected carrier and picks the sign-in note or
 * the form. The form's edits go into state held here, which feeds both the form and the JSON
 * printed below it.
 */
import { useEffect, useState } from 'react';
import { VehicleForm } from '../features/carrier/vehicle_form';
import { Vehicle } from '../models/fleet';
import { authProvider } from '../providers/auth_provider';
import { carrierListProvider } from '../providers/carrier_providers';
import { selectedCarrierIdProvider } from '../providers/selected_carrier_id_provider';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { ApiClient } from '../services/api_client';
import { runtimeCameraCapture } from '../services/camera_capture';
import { systemClock } from '../services/clock';
import { runtimeFilePicker } from '../services/file_picker';
import { LocalStore } from '../services/local_store';
import { Eyebrow } from '../widgets/common/eyebrow';
import styles from './gallery_vehicle_form_section.module.css';

type Session = 'checking' | 'signedIn' | 'signedOut';

/**
 * The truck editor in the console look, over the backend the build talks to, with the session the
 * app left on this device (sign in to the app first): it holds the record as a host does and shows
 * what it keeps, so typing, a sticker scan and photos can be tried before a screen opens the form.
 */
export function VehicleFormSection({ id }: { id: string }) {
  return id === 'console' ? <GalleryVehicleForm /> : null;
}

function GalleryVehicleForm() {
  // The initializer function builds the store once per mount. The effect depends on the store, so
  // a new one on each render would restore the session again and again.
  const [store] = useState(() =>
    createAppStore({
      clock: systemClock,
      api: ApiClient.instance,
      localStore: LocalStore.instance,
      camera: runtimeCameraCapture(),
      filePicker: runtimeFilePicker(),
    }),
  );
  const [session, setSession] = useState<Session>('checking');
  const [carrierId, setCarrierId] = useState<string | null>(null);
  // Held here so the form and the printed record show the same value; each onChanged replaces it
  // whole.
  const [vehicle, setVehicle] = useState(Vehicle.blank);

  useEffect(() => {
    let shown = true;
    void (async () => {
      // A failed restore or refresh is only logged, and the lines after the catch still run. A
      // refresh that fails while a token is held therefore still ends in 'signedIn'.
      try {
        await store.notifier(authProvider).restore();
        if (store.services.api.accessToken !== undefined) {
          await store.notifier(carrierListProvider).refresh();
        }
      } catch (error) {
        console.debug(`The gallery's truck editor has no session: ${String(error)}`);
      }
      // The section may have unmounted during the awaits; the cleanup clears this flag, and no
      // state is set after that.
      if (!shown) return;
      // Set ahead of the session, so the form, which appears only with 'signedIn', has the carrier
      // at its first render.
      setCarrierId(store.read(selectedCarrierIdProvider));
      setSession(store.services.api.accessToken === undefined ? 'signedOut' : 'signedIn');
    })();
    return () => {
      shown = false;
    };
  }, [store]);

  return (
    <AppStoreProvider store={store}>
      <section className={styles.section} data-testid="gallery-vehicle-form">
        <Eyebrow text="Truck editor" />
        {session === 'checking' && <p className={styles.note}>Looking for a session…</p>}
        {session === 'signedOut' && (
          <p className={styles.note}>Sign in to the app first: the editor uploads and scans.</p>
        )}
        {session === 'signedIn' && (
          <>
            <VehicleForm vehicle={vehicle} onChanged={setVehicle} carrierId={carrierId} />
            <pre className={styles.record} data-testid="gallery-vehicle-record">
              {JSON.stringify(
                {
                  vehicle_class: vehicle.vehicleClass,
                  vin: vehicle.vin,
                  gvwr: vehicle.gvwr,
                  tire_size_front: vehicle.tireSizeFront,
                  photos: vehicle.photos,
                },
                null,
                1,
              )}
            </pre>
          </>
        )}
      </section>
    </AppStoreProvider>
  );
}
