/*
 * Puts the home console's cards and strips on a demo carrier and a store whose clock can be set
 * back. The chips change the inputs: two record a driving status as if it began hours ago, one
 * switches the licence date, and one opens the setup sheet. The strips take the driving status
 * from the store and the expiry dates from the carrier passed to them.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import {
  CpmPromoStrip,
  FindNextLoadButton,
  MyLoadsStrip,
  QuickStatsRow,
} from '../features/home_console/console_stats';
import { showDriverSetupSheet } from '../features/home_console/driver_setup_sheet';
import {
  BreakReminderStrip,
  ComplianceReminderStrip,
} from '../features/home_console/reminder_strips';
import { type Carrier, CarrierEquipment, DriverInfo, TruckSpec } from '../models/carrier';
import { driverHosProvider } from '../providers/hos_providers';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { type Clock, systemClock } from '../services/clock';
import controls from '../widgets/common/controls.module.css';
import { Eyebrow } from '../widgets/common/eyebrow';
import styles from './gallery.module.css';

const HOUR_MS = 3_600_000;

/** The system clock, put back by `lagMs`: a status chosen meanwhile started that long ago. */
function laggingClock(): Clock & { lagMs: number } {
  // The methods read `clock.lagMs` at each call, so this very object must be handed to the store;
  // a spread copy would not follow later changes to the lag.
  const clock = {
    ...systemClock,
    lagMs: 0,
    nowMs: () => Date.now() - clock.lagMs,
    now: () => DateTime.fromMillis(Date.now() - clock.lagMs),
  };
  return clock;
}

/**
 * Dates count from midnight today, so the time of day does not shift them: the licence ran out 3
 * days ago, the insurance has 12 days left and the medical card 40.
 */
function demoCarrier(now: DateTime): Carrier {
  const day = (days: number) => now.startOf('day').plus({ days });
  return {
    id: 'demo-carrier',
    companyName: 'Blue Line Freight',
    mcNumber: 'MC123456',
    dotNumber: '',
    ownerName: '',
    phone: '',
    email: '',
    truck: TruckSpec.defaults,
    equipment: { ...CarrierEquipment.defaults, insuranceExpiration: day(12) },
    driver: { ...DriverInfo.defaults, licenseExpiration: day(-3), medicalCardExpiration: day(40) },
    documents: new Set(),
    createdAt: now,
  };
}

/** The console's strips, stat cards and shortcuts, with buttons that put the strips through. */
export function ConsolePartsSection({ id }: { id: string }) {
  const [clock] = useState(laggingClock);
  const [store] = useState(() => createAppStore({ clock }));
  const [expired, setExpired] = useState(true);
  const [saved, setSaved] = useState(3);
  const [note, setNote] = useState('Nothing opened yet');
  const carrier = demoCarrier(systemClock.now());
  // Renewing removes the licence date instead of moving it ahead; the insurance and medical card
  // dates stay.
  const shownCarrier = expired
    ? carrier
    : { ...carrier, driver: { ...carrier.driver, licenseExpiration: null } };

  // At 15:00, 7.5 hours is a lag of 27,000,000 ms, so the clock reads 07:30 while the status is
  // set. The lag is cleared without waiting for the promise, so only what setStatus reads before
  // its first await sees the earlier time. From then on the clock is right again and the status
  // looks 7.5 hours old.
  const driveFor = (hours: number) => {
    clock.lagMs = hours * HOUR_MS;
    void store.notifier(driverHosProvider).setStatus('driving');
    clock.lagMs = 0;
  };
  const openSetup = async () => {
    await showDriverSetupSheet();
    // Runs once the sheet's promise resolves, so the note changes on closing, not on opening.
    setNote('Driver setup closed');
  };

  // The light column passes no carrier name and the others do, so both forms of the stats row are
  // on the page. The two load strips likewise differ in having 2 loads in progress or none.
  return (
    <AppStoreProvider store={store}>
      <section className={styles.stack} data-testid={`console-parts-${id}`}>
        <Eyebrow text="Console cards" />
        <QuickStatsRow
          savedCount={saved}
          carrierName={id === 'light' ? null : carrier.companyName}
          onSavedLoads={() => setSaved((count) => count + 1)}
          onCarrier={() => {}}
        />
        <BreakReminderStrip />
        <ComplianceReminderStrip carrier={shownCarrier} />
        <FindNextLoadButton onTap={() => setNote('Find loads tapped')} />
        <MyLoadsStrip inProgress={2} total={3} onTap={() => {}} />
        <MyLoadsStrip inProgress={0} total={3} onTap={() => {}} />
        <CpmPromoStrip />
        <div className={styles.chipRow}>
          <button type="button" className={controls.chip} onClick={() => driveFor(7.5)}>
            Driving 7.5 h
          </button>
          <button type="button" className={controls.chip} onClick={() => driveFor(8)}>
            Driving 8 h
          </button>
          <button type="button" className={controls.chip} onClick={() => setExpired((e) => !e)}>
            {expired ? 'Renew the licence' : 'Let the licence lapse'}
          </button>
          <button type="button" className={controls.chip} onClick={() => void openSetup()}>
            Driver setup
          </button>
        </div>
        <p data-testid={`console-parts-note-${id}`}>{note}</p>
      </section>
    </AppStoreProvider>
  );
}
