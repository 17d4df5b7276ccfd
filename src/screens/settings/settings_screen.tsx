/*
 * Draws the settings hub as one column of titled groups that ends in the log-out button. Account
 * details, the carrier count and the two device preferences come from watched providers, so their
 * rows follow the store rather than a copy. Page rows leave through the root navigator; the
 * account type row opens a sheet instead. The lock and microphone switches write through a
 * provider's notifier and get the new value back by watching that same provider. The notification
 * switches sit outside this loop and keep their value in the component.
 */
import {
  ArrowLeftRight,
  Bug,
  ChevronRight,
  CircleHelp,
  CircleUserRound,
  CreditCard,
  FolderOpen,
  IdCard,
  LayoutDashboard,
  LogOut,
  Network,
  ShieldCheck,
  Truck,
  Users,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { showAccountTypeSheet } from '../../features/account_type_sheet/account_type_sheet';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { carrierListProvider } from '../../providers/carrier_providers';
import {
  biometricLockEnabledProvider,
  globalMicEnabledProvider,
} from '../../providers/device_preferences_provider';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import controls from '../../widgets/common/controls.module.css';
import { NavRow } from '../../widgets/common/nav_row';
import { PageFrame } from '../../widgets/common/page_frame';
import { RowIcon } from '../../widgets/common/row_icon';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import { SectionTitle } from '../../widgets/common/section_title';
import { SwitchRow } from '../../widgets/common/switch_row';
import { useLogOut } from '../../widgets/menu_actions';
import { AppearanceCard } from './appearance_card';
import styles from './settings_screen.module.css';
import {
  accountTypeSubtitle,
  avatarLetter,
  carrierProfilesSubtitle,
  headerTitle,
  NOTIFICATION_SWITCHES,
  VERSION_LINE,
} from './settings_texts';

/**
 * The settings hub: every account page, the device's preferences and sign-out. It keeps nothing
 * of its own beyond the biometric answer and the placeholder notification switches, which last
 * as long as the page.
 */
export function SettingsScreen() {
  // The account supplies the header's name, email and company as well as the account type row. An
  // empty name still gives a full header: "?" in the avatar and "Dispatcher" as the title.
  const auth = useWatch(authProvider);
  // Selects the length alone, since the hub shows no other carrier detail: 0 reads "None yet", 3
  // reads "3 on file".
  const carrierCount = useWatch(carrierListProvider, (carriers) => carriers.length);
  // The hook has to run here, at the top of the component; the function it returns is called
  // later, from the button's click.
  const logOut = useLogOut();
  // Returns a handler instead of navigating. The rows call `push(...)` while rendering, so without
  // the inner function drawing the hub would itself open pages.
  const push = (location: string) => () => rootNavigator.push(location);
  // The two tabs of the home shell are gone to: their own stacks, no way back to the hub.
  const go = (location: string) => () => rootNavigator.go(location);

  // Some destinations are reached twice: the header button and "Your info" open one page, and both
  // support rows open another. Changing such a destination means changing both places.
  return (
    <PageFrame title="Settings" data-testid="settings-screen">
      <ScreenFadeIn>
        <div className={styles.list}>
          <button type="button" className={styles.header} onClick={push(paths.yourInfo)}>
            <span className={styles.avatar} aria-hidden>
              {avatarLetter(auth.name)}
            </span>
            <span className={styles.headerTexts}>
              <span className={styles.name}>{headerTitle(auth.name)}</span>
              <span className={styles.headerLine}>{auth.email}</span>
              <span className={styles.headerLine}>{auth.company}</span>
            </span>
            <ChevronRight size={22} aria-hidden className={styles.chevron} />
          </button>

          <SectionTitle title="Account" />
          <SectionGroup>
            <NavRow
              title="Your info"
              subtitle="Contact, address, and personal details"
              icon={<RowIcon icon={CircleUserRound} />}
              onTap={push(paths.yourInfo)}
            />
            <NavRow
              title="Account type"
              subtitle={accountTypeSubtitle(auth.accountType)}
              icon={<RowIcon icon={ArrowLeftRight} />}
              onTap={() => void showAccountTypeSheet(true)}
            />
            <NavRow
              title="Profile"
              subtitle="Driver, truck, and carrier details"
              icon={<RowIcon icon={IdCard} />}
              onTap={push(paths.profile)}
            />
            <NavRow
              title="Identity verification"
              subtitle="Upload your driver's license"
              icon={<RowIcon icon={ShieldCheck} />}
              onTap={push(paths.verification)}
            />
            <NavRow
              title="Carrier profiles"
              subtitle={carrierProfilesSubtitle(carrierCount)}
              icon={<RowIcon icon={Truck} />}
              onTap={go(paths.carriers)}
            />
            <NavRow
              title="Manage carrier team"
              icon={<RowIcon icon={Users} />}
              onTap={push(paths.team)}
            />
            <NavRow
              title="Linked accounts"
              subtitle="Payments and connected apps"
              icon={<RowIcon icon={Network} />}
              onTap={push(paths.linkedAccounts)}
            />
            <NavRow
              title="Load boards"
              subtitle="Connect the boards you post loads on"
              icon={<RowIcon icon={LayoutDashboard} />}
              onTap={go(paths.boards)}
            />
            <NavRow
              title="Subscription & billing"
              subtitle="Plan, payment method, gross revenue reporting"
              icon={<RowIcon icon={CreditCard} />}
              onTap={push(paths.billing)}
            />
          </SectionGroup>

          <SectionTitle title="Resources" />
          <SectionGroup>
            <NavRow
              title="Tools & resources"
              subtitle="CPM calculator, load boards, team management"
              icon={<RowIcon icon={FolderOpen} />}
              onTap={push(paths.resources)}
            />
          </SectionGroup>

          <SectionTitle title="Security" />
          <SectionGroup>
            <BiometricLockRow />
          </SectionGroup>

          <SectionTitle title="Appearance" />
          <AppearanceCard />

          <SectionTitle title="Voice Assistant" />
          <SectionGroup>
            <GlobalMicRow />
          </SectionGroup>

          <SectionTitle title="Notifications" />
          <SectionGroup>
            {NOTIFICATION_SWITCHES.map(({ title, on }) => (
              <PrefSwitch key={title} title={title} initial={on} />
            ))}
          </SectionGroup>

          <SectionTitle title="Support" />
          <SectionGroup>
            <NavRow
              title="Help & FAQs"
              icon={<RowIcon icon={CircleHelp} />}
              onTap={push(paths.support)}
            />
            <NavRow
              title="Report a bug"
              icon={<RowIcon icon={Bug} />}
              onTap={push(paths.support)}
            />
          </SectionGroup>

          <button
            type="button"
            className={`${controls.outlinedButton} ${styles.logOut}`}
            onClick={() => void logOut()}
          >
            <LogOut size={20} aria-hidden />
            Log out
          </button>
          <p className={styles.version}>{VERSION_LINE}</p>
        </div>
      </ScreenFadeIn>
    </PageFrame>
  );
}

/**
 * The biometric lock switch, shown only once the device has said it can verify its owner: asked
 * once per opening of the hub, and a failing question counts as no.
 */
function BiometricLockRow() {
  // Read from the surrounding store's services, which is why the effect below lists it as a
  // dependency.
  const { biometricAuth } = useAppStore().services;
  // The notifier is for writing and the watch below it for reading; the switch has no state of its
  // own to fall out of step.
  const lock = useNotifier(biometricLockEnabledProvider);
  const enabled = useWatch(biometricLockEnabledProvider);
  // Starts as no, so the row is absent until the device answers and never appears just to vanish
  // again.
  const [available, setAvailable] = useState(false);

  // Runs after the first draw, and again if the store hands over a different service.
  useEffect(() => {
    // Belongs to one run of the effect, so a late answer from an earlier run can't overwrite that
    // of a newer one.
    let shown = true;
    // The second handler takes the rejection and leaves `available` as it was. Without it a failed
    // question would surface as an unhandled rejection.
    biometricAuth.isAvailable().then(
      (answer) => {
        if (shown) setAvailable(answer);
      },
      () => undefined,
    );
    // React calls this when the row goes away and before the effect runs again; from then on the
    // pending answer is ignored.
    return () => {
      shown = false;
    };
  }, [biometricAuth]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not the row is drawn.
  if (!available) return null;
  return (
    <SwitchRow
      title="Face ID / Fingerprint lock"
      subtitle="Require biometrics to open ZYR after it's been backgrounded."
      checked={enabled}
      onToggle={(on) => lock.setEnabled(on)}
    />
  );
}

/**
 * Unlike the lock, this row asks the device nothing first and is drawn at once. Watching the
 * preference here rather than in the hub keeps a flip from redrawing the whole page.
 */
function GlobalMicRow() {
  const mic = useNotifier(globalMicEnabledProvider);
  const enabled = useWatch(globalMicEnabledProvider);
  return (
    <SwitchRow
      title="Mic on every screen"
      subtitle="Talk to ZYR from anywhere in the app, not just the AI tab."
      checked={enabled}
      // Not awaited: a failed save reports nothing here, and the switch keeps the new value.
      onToggle={(on) => void mic.setEnabled(on).catch(() => undefined)}
    />
  );
}

/** A placeholder switch: it flips on screen and stores or sends nothing. */
function PrefSwitch({ title, initial }: { readonly title: string; readonly initial: boolean }) {
  // `initial` counts on the first draw only. "Document expiry reminders" starts off; flipped on,
  // it stays on until the page closes and is off at the next opening.
  const [on, setOn] = useState(initial);
  // The row hands over the new value, not a request to flip, so the setter can be passed as it is.
  return <SwitchRow title={title} checked={on} onToggle={setOn} />;
}
