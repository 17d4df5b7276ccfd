/**
 * The home tab ("Today"). A member of an enterprise company sees the header over the fleet command
 * center; everyone else the console column. Either way the first-run sequence runs once per
 * mounting: the account type, then the driver setup prompt or the tour of the console.
 */
import {
  Bot,
  ChevronRight,
  Folder,
  Handshake,
  type LucideIcon,
  MessageCircle,
  Network,
  Search,
  Truck,
  Users,
} from 'lucide-react';
import {
  type CSSProperties,
  createRef,
  lazy,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { showAccountTypeSheet } from '../../features/account_type_sheet/account_type_sheet';
import {
  DashboardTourOverlay,
  type TourStep,
} from '../../features/dashboard_tour/dashboard_tour_overlay';
import { ChannelHeader } from '../../features/home_console/console_header';
import {
  CpmPromoStrip,
  FindNextLoadButton,
  MyLoadsStrip,
  QuickStatsRow,
} from '../../features/home_console/console_stats';
import { showDriverSetupSheet } from '../../features/home_console/driver_setup_sheet';
import {
  BreakReminderStrip,
  ComplianceReminderStrip,
} from '../../features/home_console/reminder_strips';
import { LoadCard } from '../../features/load_card/load_card';
import { WhatsNewCarousel } from '../../features/whats_new/whats_new_carousel';
import type { Company } from '../../models/company';
import type { Load } from '../../models/load';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { inboxProvider } from '../../providers/broker_providers';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { clockProvider } from '../../providers/clock_provider';
import { activeCompanyProvider, companyListProvider } from '../../providers/company_providers';
import {
  dashboardTourSeenProvider,
  driverSetupPromptDismissedProvider,
  homeScaffoldKeyProvider,
} from '../../providers/device_preferences_provider';
import { recommendedLoadsProvider } from '../../providers/matching';
import { myLoadsProvider, savedLoadIdsProvider } from '../../providers/saved_loads_provider';
import type { AppStore } from '../../providers/state';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import text from '../../widgets/common/text_styles.module.css';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { ConsoleToggle } from '../../widgets/console/console_toggle';
import { FlapSwitcher } from '../../widgets/console/flap_switcher';
import { IndicatorLight } from '../../widgets/console/indicator_light';
import { holdFor } from '../../widgets/screen_data/hold_for';
import { noAnswerState, ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { usePalette } from '../../widgets/theme_root';
import styles from './dashboard_screen.module.css';

// The command center and its map load only for a company member.
const FleetCommandCenter = lazy(() =>
  import('../../features/fleet_command/fleet_command_center').then((module) => ({
    default: module.FleetCommandCenter,
  })),
);

export const FIRST_RUN_MS = 900;
const ENTRANCE_MS = 750;
const MAX_RECOMMENDED = 6;
const CARD_GAP = 10;

/** The first word of the name, or the whole name when that is empty; its first letter, upper-cased. */
export function headerInitial(name: string): string {
  const first = name.split(' ')[0] ?? '';
  const word = first === '' ? name : first;
  const letter = [...word][0];
  return letter === undefined ? '?' : letter.toUpperCase();
}

/** The page a carousel scrolled to `offset` marks: the nearest card, within the cards shown. */
export function recommendedPage(offset: number, stride: number, shown: number): number | null {
  if (shown === 0 || stride <= 0) return null;
  return Math.min(shown - 1, Math.max(0, Math.round(offset / stride)));
}

type TourTargets = {
  readonly findLoads: RefObject<HTMLDivElement | null>;
  readonly recommended: RefObject<HTMLDivElement | null>;
  readonly cpm: RefObject<HTMLDivElement | null>;
  readonly quickAccess: RefObject<HTMLDivElement | null>;
};

function tourSteps(targets: TourTargets): TourStep[] {
  return [
    {
      target: targets.findLoads,
      title: 'Find loads',
      body: 'Jump straight to the board filtered for your lane and equipment — this is the fastest way in from Home.',
    },
    {
      target: targets.recommended,
      title: 'Loads picked for you',
      body: 'Ranked by your deadhead limit, trailer type, and current location — not just posted rate.',
    },
    {
      target: targets.cpm,
      title: 'Know your real cost per mile',
      body: 'See take-home before you book, not after — finish your driver profile to make this exact.',
    },
    {
      target: targets.quickAccess,
      title: 'Everything else, one tap away',
      body: 'Loads, fleet, negotiate, and the AI assistant all live here for quick access.',
    },
  ];
}

/**
 * Account type, then driver setup or the tour; and the tour whenever a carrier becomes selected.
 * Each step first checks the screen is still there; the returned function ends it all.
 */
function startFirstRun(store: AppStore, targets: TourTargets): () => void {
  const clock = store.read(clockProvider);
  let mounted = true;
  // The tour on screen, by the handle that takes it away unseen; none while it is not showing.
  let withdrawTour: (() => void) | null = null;
  // Home stays mounted under the pages stacked on it, so a step that comes due while another
  // page is on top, or on its way there (its code still loading), waits for home to be on top
  // again rather than opening over that page.
  const isOnTop = () => {
    const path = rootNavigator.currentPath;
    return !rootNavigator.navigating && (path === null || path === paths.home);
  };
  let waiting: (() => void) | null = null;
  const whenOnTop = (step: () => void) => {
    if (isOnTop()) {
      step();
      return;
    }
    waiting = step;
  };
  const unfollow = rootNavigator.subscribe(() => {
    if (isOnTop()) {
      if (waiting === null) return;
      const step = waiting;
      waiting = null;
      step();
      return;
    }
    // A page opened while the tour was on its way or showing: the tour would lie over that page
    // and light up home's hidden views, so it goes, unseen, until home is back.
    if (withdrawTour === null) return;
    withdrawTour();
    withdrawTour = null;
    waiting = tourStep;
  });

  const tourStep = () => {
    if (!mounted || withdrawTour !== null || store.read(dashboardTourSeenProvider)) return;
    withdrawTour = DashboardTourOverlay.show(
      () => {
        withdrawTour = null;
        store.notifier(dashboardTourSeenProvider).markSeen();
      },
      tourSteps(targets),
      { clock },
    );
  };

  const firstRunStep = async () => {
    if (!mounted) return;
    if (store.read(authProvider).accountType === '') await showAccountTypeSheet();
    if (!mounted) return;
    if (store.read(selectedCarrierProvider) !== null) {
      whenOnTop(tourStep);
      return;
    }
    if (!store.read(driverSetupPromptDismissedProvider)) void showDriverSetupSheet();
  };
  const timer = clock.setTimeout(() => whenOnTop(() => void firstRunStep()), FIRST_RUN_MS);

  let carrier = store.read(selectedCarrierProvider);
  const unsubscribe = store.subscribe(selectedCarrierProvider, () => {
    const next = store.read(selectedCarrierProvider);
    if (carrier === null && next !== null) whenOnTop(tourStep);
    carrier = next;
  });

  return () => {
    mounted = false;
    clock.clearTimeout(timer);
    unsubscribe();
    unfollow();
    // Home has gone (a sign-out, a switch of account): its tour goes with it, still unseen.
    withdrawTour?.();
  };
}

/** The layout follows whatever list is held, none being the console: any list is content. */
const ANY_LIST_SHOWS = () => false;

export function DashboardScreen() {
  const store = useAppStore();
  const companyList = useNotifier(companyListProvider);
  // A failed refresh keeps the layout of the list held, with a notice and its own "Try again".
  const handle = useScreenData(companyListProvider, {
    ask: () => companyList.refresh(),
    isEmpty: ANY_LIST_SHOWS,
  });
  // One set for the screen's life, so the memoised console is not drawn again for new ones.
  const [targets] = useState<TourTargets>(() => ({
    findLoads: createRef<HTMLDivElement>(),
    recommended: createRef<HTMLDivElement>(),
    cpm: createRef<HTMLDivElement>(),
    quickAccess: createRef<HTMLDivElement>(),
  }));

  useEffect(() => startFirstRun(store, targets), [store, targets]);

  return (
    <div className={styles.screen}>
      <h1 className={text.visuallyHidden}>Today</h1>
      <ScreenStates handle={handle} empty={noAnswerState(handle.retry)}>
        {(companies) =>
          companies.length > 0 ? (
            <CompanyLayout companies={companies} />
          ) : (
            <ConsoleLayout targets={targets} />
          )
        }
      </ScreenStates>
    </div>
  );
}

function Header() {
  const name = useWatch(authProvider).name;
  const unread = useWatch(inboxProvider).filter((thread) => thread.unread).length;
  const scaffold = useWatch(homeScaffoldKeyProvider);
  return (
    <ChannelHeader
      initial={headerInitial(name)}
      unreadCount={unread}
      onMenu={() => void scaffold.openDrawer()}
      onBell={() => rootNavigator.push(paths.inbox)}
      onAvatar={() => rootNavigator.push(paths.profile)}
    />
  );
}

function CompanyLayout({ companies }: { readonly companies: readonly Company[] }) {
  const active = useWatch(activeCompanyProvider);
  const company = active ?? companies[0];
  return (
    <div className={styles.companyLayout} data-testid="dashboard-company">
      <div className={styles.pad}>
        <Header />
      </div>
      <div className={styles.fill}>
        {company !== undefined && (
          <Suspense fallback={null}>
            <FleetCommandCenter company={company} />
          </Suspense>
        )}
      </div>
    </div>
  );
}

/** A row entering over [from, to] of the 750 ms entrance: fading in as it rises 16 px. */
function Cascade({ from, to, children }: { from: number; to: number; children: ReactNode }) {
  const style = {
    animationDelay: `${Math.round(from * ENTRANCE_MS)}ms`,
    animationDuration: `${Math.round((to - from) * ENTRANCE_MS)}ms`,
  } as CSSProperties;
  return (
    <div className={styles.cascade} style={style} data-entrance={`${from}-${to}`}>
      {children}
    </div>
  );
}

/**
 * The console column. Each row watches only what it shows, and the column itself watches nothing,
 * so a list landing (or the layout's own refresh) draws again that row alone, never the cards.
 */
const ConsoleLayout = memo(function ConsoleLayout({ targets }: { readonly targets: TourTargets }) {
  return (
    <div className={styles.console} data-testid="dashboard-console">
      <Cascade from={0} to={0.5}>
        <Header />
      </Cascade>
      <Cascade from={0.15} to={0.65}>
        <ConsoleQuickStats />
      </Cascade>
      <Cascade from={0.2} to={0.7}>
        <BreakReminderStrip />
      </Cascade>
      <ConsoleCompliance />
      <Cascade from={0.3} to={0.85}>
        <div ref={targets.findLoads}>
          <FindNextLoadButton onTap={openLoads} />
        </div>
      </Cascade>
      <ConsoleMyLoads />
      <Cascade from={0.4} to={0.88}>
        <div ref={targets.recommended}>
          <RecommendedHeader />
        </div>
      </Cascade>
      <Recommended />
      <Cascade from={0.5} to={0.95}>
        <div ref={targets.cpm}>
          <CpmPromoStrip />
        </div>
      </Cascade>
      <Cascade from={0.55} to={0.98}>
        <div ref={targets.quickAccess}>
          <QuickAccess />
        </div>
      </Cascade>
      <Cascade from={0.6} to={1}>
        <SectionTitle text="WHAT'S NEW" />
        <WhatsNewCarousel />
      </Cascade>
      <Cascade from={0.65} to={1}>
        <SettingsSection />
      </Cascade>
      <p className={styles.footer} style={ConsoleType.mono(11, 0xff8a93a6)}>
        ZYR — CH-04 — v1.0.0
      </p>
    </div>
  );
});

const openLoads = () => rootNavigator.go(paths.loads);
const openSavedLoads = () => rootNavigator.push(paths.activity);
const openCarriers = () => rootNavigator.push(paths.carriers);
const openMyLoads = () => rootNavigator.push(paths.myLoads);

function ConsoleQuickStats() {
  const saved = useWatch(savedLoadIdsProvider);
  const carrier = useWatch(selectedCarrierProvider);
  return (
    <QuickStatsRow
      savedCount={saved.size}
      carrierName={carrier?.companyName ?? null}
      onSavedLoads={openSavedLoads}
      onCarrier={openCarriers}
    />
  );
}

function ConsoleCompliance() {
  const carrier = useWatch(selectedCarrierProvider);
  if (carrier === null) return null;
  return (
    <Cascade from={0.2} to={0.7}>
      <ComplianceReminderStrip carrier={carrier} />
    </Cascade>
  );
}

function ConsoleMyLoads() {
  const myLoads = useWatch(myLoadsProvider);
  if (myLoads.length === 0) return null;
  const inProgress = myLoads.filter((entry) => entry.stage !== 'paid').length;
  return (
    <Cascade from={0.35} to={0.9}>
      <MyLoadsStrip inProgress={inProgress} total={myLoads.length} onTap={openMyLoads} />
    </Cascade>
  );
}

/** In the theme's text colour: the console's near-white would vanish on the light look. */
function SectionTitle({ text }: { readonly text: string }) {
  const palette = usePalette();
  const style = ConsoleType.sans(12, { weight: 800, color: palette.textPrimary });
  return (
    <h2 className={styles.sectionTitle} style={style}>
      {text}
    </h2>
  );
}

function RecommendedHeader() {
  const palette = usePalette();
  return (
    <div className={styles.recommendedHeader}>
      <div className={styles.recommendedTitles}>
        <span className={styles.titleRow}>
          <SectionTitle text="RECOMMENDED LOADS" />
          <IndicatorLight color={palette.info} pulsing />
        </span>
        <span className={styles.subtitle}>Ranked for your lane, take-home included</span>
      </div>
      <ConsolePanel padding="6px 12px" onTap={() => rootNavigator.go(paths.loads)}>
        <span className={styles.more}>MORE</span>
      </ConsolePanel>
    </div>
  );
}

function useCardWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return Math.min(width * 0.66, 340);
}

/**
 * The recommended band: its placeholder for the first 900 ms whatever the list holds, then up to
 * six cards. The list is worked out on the device from the board's loads, so none is content.
 */
function Recommended() {
  const store = useAppStore();
  const palette = usePalette();
  const cardWidth = useCardWidth();
  const stride = cardWidth + CARD_GAP;
  const [page, setPage] = useState(0);
  const handle = useScreenData(recommendedLoadsProvider, {
    ask: holdFor(store.read(clockProvider), FIRST_RUN_MS),
    holdUntilAnswered: true,
    emptyIsContent: true,
  });
  const loads =
    handle.status.kind === 'data' ? handle.status.data.slice(0, MAX_RECOMMENDED) : NO_LOADS;
  const shown = loads.length;
  const onScroll = (offset: number) => {
    const next = recommendedPage(offset, stride, shown);
    if (next !== null && next !== page) setPage(next);
  };
  return (
    <>
      <Cascade from={0.45} to={0.92}>
        <div className={styles.band} data-testid="recommended">
          <ScreenStates
            handle={handle}
            empty={noAnswerState(handle.retry)}
            loading={<RecommendedSkeleton cardWidth={cardWidth} />}
          >
            {() => (
              <div
                className={styles.strip}
                data-testid="recommended-strip"
                onScroll={(event) => onScroll(event.currentTarget.scrollLeft)}
              >
                {loads.map((load) => (
                  <RecommendedCard key={load.id} load={load} width={cardWidth} />
                ))}
              </div>
            )}
          </ScreenStates>
        </div>
      </Cascade>
      {shown > 1 && (
        <div className={styles.dots} data-testid="recommended-dots" aria-hidden>
          {loads.map((load, i) => (
            <span
              key={load.id}
              className={styles.dot}
              data-current={i === page}
              style={
                i === page
                  ? { width: 16, background: Argb.toCss(palette.accent) }
                  : { width: 6, background: Argb.toCss(palette.surfaceAlt) }
              }
            />
          ))}
        </div>
      )}
    </>
  );
}

const NO_LOADS: readonly Load[] = [];

/** Drawn again only for another load or width: the band's paging leaves its cards alone. */
const RecommendedCard = memo(function RecommendedCard({
  load,
  width,
}: {
  readonly load: Load;
  readonly width: number;
}) {
  return (
    <div className={styles.cardSlot} style={{ width }}>
      <FlapSwitcher durationMs={420}>
        <LoadCard key={load.id} load={load} heroPrefix="home" dark={false} />
      </FlapSwitcher>
    </div>
  );
});

const SKELETON_DARK = true;

function RecommendedSkeleton({ cardWidth }: { readonly cardWidth: number }) {
  return (
    <Shimmer dark={SKELETON_DARK} className={styles.skeleton} data-testid="recommended-skeleton">
      {[0, 1].map((card) => (
        <div key={card} className={styles.skeletonCard} style={{ width: cardWidth }}>
          <span className={styles.skeletonRow}>
            <SkeletonBox width={70} height={12} radius={6} dark={SKELETON_DARK} />
            <SkeletonBox width={50} height={12} radius={6} dark={SKELETON_DARK} />
          </span>
          <SkeletonBox width="full" height={18} radius={6} dark={SKELETON_DARK} />
          {[0, 1].map((stop) => (
            <span key={stop} className={styles.skeletonRow}>
              <SkeletonBox width={10} height={10} radius={5} dark={SKELETON_DARK} />
              <SkeletonBox width={120} height={10} radius={5} dark={SKELETON_DARK} />
            </span>
          ))}
        </div>
      ))}
    </Shimmer>
  );
}

type Shortcut = { readonly icon: LucideIcon; readonly label: string; readonly open: () => void };

export const QUICK_ACCESS: readonly Shortcut[] = [
  { icon: Search, label: 'Loads', open: () => rootNavigator.go(paths.loads) },
  { icon: Truck, label: 'Fleet', open: () => rootNavigator.go(paths.fleet) },
  { icon: Handshake, label: 'Negotiate', open: () => rootNavigator.push(paths.negotiations) },
  { icon: Bot, label: 'AI', open: () => rootNavigator.go(paths.dispatch) },
];

export const SETTINGS_ROWS: readonly Shortcut[] = [
  { icon: Folder, label: 'Resources', open: () => rootNavigator.push(paths.resources) },
  { icon: Network, label: 'Linked accounts', open: () => rootNavigator.push(paths.linkedAccounts) },
  { icon: Users, label: 'Manage carrier team', open: () => rootNavigator.push(paths.team) },
  {
    icon: MessageCircle,
    label: 'Get support from our team',
    open: () => rootNavigator.push(paths.support),
  },
];

function QuickAccess() {
  return (
    <>
      <SectionTitle text="QUICK ACCESS" />
      <ConsolePanel padding={8}>
        <div className={styles.toggles}>
          {QUICK_ACCESS.map(({ icon, label, open }) => (
            <ConsoleToggle key={label} icon={icon} label={label} selected={false} onTap={open} />
          ))}
        </div>
      </ConsolePanel>
    </>
  );
}

function SettingsSection() {
  return (
    <>
      <SectionTitle text="SETTINGS" />
      <ConsolePanel padding={0}>
        {SETTINGS_ROWS.map(({ icon: Icon, label, open }, i) => (
          <button
            key={label}
            type="button"
            className={styles.settingsRow}
            data-last={i === SETTINGS_ROWS.length - 1}
            onClick={open}
          >
            <Icon size={18} aria-hidden />
            <span className={styles.settingsLabel}>{label}</span>
            <ChevronRight size={18} aria-hidden />
          </button>
        ))}
      </ConsolePanel>
    </>
  );
}
