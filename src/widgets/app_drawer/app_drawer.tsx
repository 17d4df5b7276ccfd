/**
 * The phone layout's drawer: who is signed in, the ask bar, the account's whole menu as
 * collapsible groups, the profile, help or settings and sign-out rows, and the footer. Every
 * choice closes the drawer before it navigates. Its content is built afresh at each opening, so
 * each opening starts with only the first group expanded.
 */
import {
  BadgeCheck,
  ChevronDown,
  ChevronRight,
  ChevronUp,
  CircleHelp,
  LogOut,
  type LucideIcon,
  Mic,
  Search,
  Settings,
  User,
  Zap,
} from 'lucide-react';
import { useState } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { Carrier } from '../../models/carrier';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { selectedCarrierProvider } from '../../providers/carrier_providers';
import { useWatch } from '../../providers/state_react';
import { DispatchMark } from '../common/dispatch_mark';
import { useLogOut, useOpenTarget } from '../menu_actions';
import {
  ASSISTANT_BRANCH,
  isOwnerOperator,
  type MobileNavGroup,
  type MobileNavItem,
  menuFor,
  NAV_BRANCH_PATHS,
  targetOf,
} from '../mobile_nav_groups';
import { preloadOverlayFrames } from '../overlay/overlay_host';
import { showDrawer } from '../overlay/overlays';
import styles from './app_drawer.module.css';

const C = ConsoleColors;

/** The drawer's slide back out, as in its Material look; the host plays it. */
const DRAWER_EXIT = { motion: 'slide', ms: 200 } as const;

/**
 * Opens the drawer over the whole window (a drawer of the overlay host: focus, Escape, the back
 * button, the backdrop and the scroll lock are the host's), unless it is open already; the
 * returned function closes it. The host's frames are fetched first when they have not come yet:
 * drawn lazily, they would hold the drawer back by React's reveal delay (about 300 ms).
 */
export function showAppDrawer(): () => void {
  // A second call while a drawer is open or on its way gets the same record, so the function
  // returned by either call closes that one drawer.
  const drawer = openDrawer ?? startDrawer();
  return () => {
    // Both steps are needed: the flag stops a drawer whose frames are still being fetched, when
    // there is no dismiss function yet, and dismiss removes one that is already shown.
    drawer.closed = true;
    drawer.dismiss?.();
  };
}

/** The drawer open or on its way, so a second request does not stack another. */
type OpenDrawer = { closed: boolean; dismiss: (() => void) | null };
/**
 * Held at module level, outside React, so that calls from different components see the same
 * drawer.
 */
let openDrawer: OpenDrawer | null = null;

/**
 * Registers the record before the fetch begins, so a call made during the wait finds it and does
 * not start a second drawer. The record is returned while its dismiss is still null; that is
 * filled in when the host builds the content.
 */
function startDrawer(): OpenDrawer {
  const drawer: OpenDrawer = { closed: false, dismiss: null };
  openDrawer = drawer;
  const show = async () => {
    // Closing during the fetch skips the drawer altogether, but the cleanup below still runs, so
    // the next request can open a new one.
    if (!drawer.closed) {
      await showDrawer<never>(
        ({ dismiss }) => {
          // The host hands over dismiss only here, as it builds the content; storing it lets the
          // function returned by showAppDrawer reach the open drawer.
          drawer.dismiss = dismiss;
          return <DrawerContent onClose={dismiss} />;
        },
        { label: 'Menu', className: styles.drawer, testId: 'app-drawer', exit: DRAWER_EXIT },
      );
    }
    // Clears only its own record, so a newer one would be left in place. Until this runs,
    // showAppDrawer keeps returning the old record instead of opening a drawer.
    if (openDrawer === drawer) openDrawer = null;
  };
  // A failed fetch (offline) leaves the frames to the host's lazy load.
  void preloadOverlayFrames().then(show, show);
  return drawer;
}

/**
 * Watches the signed-in account and the selected carrier, so the header and the menu follow
 * changes while the drawer is open. The account type decides three things: the groups listed, the
 * header's subtitle and chip, and whether the row below the profile is Help or Settings.
 */
function DrawerContent({ onClose }: { readonly onClose: () => void }) {
  const auth = useWatch(authProvider);
  const carrier = useWatch(selectedCarrierProvider);
  const owner = isOwnerOperator(auth.accountType);
  const logOut = useLogOut();
  // Supplies the navigation for menu items. The first argument is not needed here; the path is
  // handed to the root navigator's go, not to its push.
  const openTarget = useOpenTarget((_, path) => rootNavigator.go(path));

  // Despite its name this calls push, and serves the profile, help and settings pages; goBranch
  // and the menu items use the navigator's go.
  const go = (path: string) => {
    onClose();
    rootNavigator.push(path);
  };
  // The cast asserts that the index lies within NAV_BRANCH_PATHS. The one caller, the ask bar,
  // passes ASSISTANT_BRANCH.
  const goBranch = (index: number) => {
    onClose();
    rootNavigator.go(NAV_BRANCH_PATHS[index] as string);
  };
  const openItem = (item: MobileNavItem) => {
    onClose();
    openTarget(targetOf(item));
  };

  // With no carrier selected, the MC number is null and verified is false, so the header needs no
  // case of its own for a missing carrier. The ask bar is a button, not a text field: it leads to
  // the assistant branch, and its microphone is only a picture.
  return (
    <div className={styles.content}>
      <Header
        name={auth.name}
        ownerOperator={owner}
        company={auth.company === '' ? 'Independent' : auth.company}
        mcNumber={carrier?.mcNumber ?? null}
        verified={carrier !== null && Carrier.isVerified(carrier)}
        onTap={() => go(paths.profile)}
      />
      <button type="button" className={styles.ask} onClick={() => goBranch(ASSISTANT_BRANCH)}>
        <Search size={18} color={Argb.toCss(C.muted)} aria-hidden />
        <span
          className={styles.askHint}
          style={ConsoleType.sans(13.5, { color: C.muted, weight: 400 })}
        >
          Search or ask ZYR
        </span>
        <span className={styles.askMic}>
          <Mic size={15} aria-hidden />
        </span>
      </button>
      <nav className={styles.groups} aria-label="Menu groups">
        {menuFor(auth.accountType).map((group) => (
          <DrawerGroupTile key={group.number} group={group} onOpenItem={openItem} />
        ))}
      </nav>
      <div className={styles.divider} />
      <DrawerItem icon={User} label="My profile" onTap={() => go(paths.profile)} />
      {owner ? (
        <DrawerItem icon={CircleHelp} label="Help" onTap={() => go(paths.support)} />
      ) : (
        <DrawerItem icon={Settings} label="Settings" onTap={() => go(paths.settings)} />
      )}
      <DrawerItem
        icon={LogOut}
        label="Log out"
        destructive
        onTap={() => {
          // Closes first, as the other rows do; the sign-out then runs on without being awaited by
          // the click handler.
          onClose();
          void logOut();
        }}
      />
      <footer className={styles.footer}>
        <DispatchMark size={16} color={C.sky} />
        <span style={ConsoleType.sans(11, { color: C.muted, weight: 700 })}>ZYR Mobile</span>
        <span className={styles.version} style={ConsoleType.mono(10, C.muted)}>
          v1.0.0
        </span>
      </footer>
    </div>
  );
}

/**
 * The header gets plain values and not the carrier itself, so "verified: false" stands both for an
 * unverified carrier and for none selected.
 */
type HeaderProps = {
  readonly name: string;
  readonly ownerOperator: boolean;
  readonly company: string;
  readonly mcNumber: string | null;
  readonly verified: boolean;
  readonly onTap: () => void;
};

/** The drawer's header texts: the display name and the subtitle under it. */
function drawerHeaderTexts({
  name,
  ownerOperator,
  company,
  mcNumber,
}: Pick<HeaderProps, 'name' | 'ownerOperator' | 'company' | 'mcNumber'>) {
  // The fallback also gives the avatar its initial: an empty name shows "Dispatcher" and "D".
  const displayName = name === '' ? 'Dispatcher' : name;
  // An owner-operator sees the MC number, and the company is ignored; null and an empty string
  // both read "MC # [add]". Everyone else sees the company, which the caller has already replaced
  // with "Independent" when it is empty.
  const subtitle = ownerOperator
    ? `MC # ${mcNumber === null || mcNumber === '' ? '[add]' : mcNumber}`
    : company;
  return { displayName, subtitle };
}

/**
 * The whole name row is one button that leads to the profile. The avatar's initial is taken by
 * code point, so a first character outside the BMP is not cut in half. The type chip gets its
 * colour twice, as text colour and as the custom property "--chip"; the cast on that key is there
 * because React's style type does not list custom properties.
 */
function Header(props: HeaderProps) {
  const { displayName, subtitle } = drawerHeaderTexts(props);
  return (
    <div className={styles.header}>
      <DispatchMark size={110} color={C.text} className={styles.watermark} />
      <span className={`${styles.disc} ${styles.skyDisc}`} />
      <span className={`${styles.disc} ${styles.amberDisc}`} />
      <button type="button" className={styles.headerRow} onClick={props.onTap}>
        <span className={styles.avatar}>
          <span style={ConsoleType.sans(22, { color: C.background, weight: 900 })}>
            {Array.from(displayName)[0]?.toUpperCase()}
          </span>
          <span className={styles.presence} />
        </span>
        <span className={styles.who}>
          <span
            className={styles.oneLine}
            style={ConsoleType.sans(17, { weight: 800, letterSpacing: -0.2 })}
            data-testid="drawer-name"
          >
            {displayName}
          </span>
          <span
            className={styles.oneLine}
            style={ConsoleType.mono(11.5, C.muted)}
            data-testid="drawer-subtitle"
          >
            {subtitle}
          </span>
        </span>
        <span className={styles.headerChevron}>
          <ChevronRight size={18} aria-hidden />
        </span>
      </button>
      <div className={styles.chips}>
        <span
          className={styles.typeChip}
          style={{
            ...ConsoleType.sans(9.5, {
              weight: 800,
              letterSpacing: 0.4,
              color: props.ownerOperator ? C.amber : C.sky,
            }),
            ['--chip' as string]: Argb.toCss(props.ownerOperator ? C.amber : C.sky),
          }}
        >
          {props.ownerOperator ? 'OWNER-OPERATOR' : 'EMPLOYEE DRIVER'}
        </span>
        <StatusChip verified={props.verified} />
      </div>
    </div>
  );
}

/**
 * Text, icon and colour all hang on the one flag, so "Independent dispatch" also appears for an
 * employee driver whose carrier is unverified or not selected.
 */
function StatusChip({ verified }: { readonly verified: boolean }) {
  const color = verified ? C.green : C.amber;
  const Icon = verified ? BadgeCheck : Zap;
  return (
    <span className={styles.statusChip} style={{ ['--chip' as string]: Argb.toCss(color) }}>
      <Icon size={14} aria-hidden />
      <span style={ConsoleType.sans(11, { weight: 800, letterSpacing: 0.3, color })}>
        {verified ? 'Verified carrier' : 'Independent dispatch'}
      </span>
    </span>
  );
}

/**
 * Each tile holds its own expanded state, so opening one group leaves the others as they are. The
 * items are rendered only while the group is expanded, but the count in the header shows even when
 * it is collapsed. A tap goes up to the drawer's content, which closes the drawer and then opens
 * the target.
 */
function DrawerGroupTile({
  group,
  onOpenItem,
}: {
  readonly group: MobileNavGroup;
  readonly onOpenItem: (item: MobileNavItem) => void;
}) {
  // Read only when the tile mounts: group number 1 starts open, and later taps alone decide.
  const [expanded, setExpanded] = useState(group.number === 1);
  const Icon = group.icon;
  const Chevron = expanded ? ChevronUp : ChevronDown;
  return (
    <section data-testid="drawer-group">
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <Icon size={19} color={Argb.toCss(C.amber)} aria-hidden />
        <span className={styles.groupLabel} style={ConsoleType.sans(15.5, { weight: 700 })}>
          {group.label}
        </span>
        <span style={ConsoleType.mono(12, C.muted)}>{group.items.length}</span>
        <Chevron size={18} color={Argb.toCss(C.muted)} aria-hidden />
      </button>
      {expanded && (
        <div className={styles.groupItems}>
          {group.items.map((item) => (
            <DrawerItem
              key={item.label}
              icon={item.icon}
              label={item.label}
              ai={item.isAi}
              dense
              onTap={() => onOpenItem(item)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The three flags may be left out, which counts as false: a full-size row in the normal colour,
 * without a badge.
 */
type DrawerItemProps = {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly onTap: () => void;
  readonly destructive?: boolean;
  readonly ai?: boolean;
  readonly dense?: boolean;
};

/**
 * One row serves both the group items (dense, with smaller icon and text) and the drawer's own
 * rows. A destructive row turns red and loses its chevron. Comparing with true turns a missing
 * flag into false, so the data attributes are written as "false" rather than left off.
 */
function DrawerItem({ icon: Icon, label, onTap, destructive, ai, dense }: DrawerItemProps) {
  return (
    <button
      type="button"
      className={styles.item}
      data-dense={dense === true}
      data-destructive={destructive === true}
      onClick={onTap}
    >
      <span className={styles.itemIcon}>
        <Icon size={dense ? 16 : 19} aria-hidden />
      </span>
      <span
        className={styles.itemLabel}
        style={ConsoleType.sans(dense ? 13.5 : 15, {
          weight: 600,
          color: destructive ? C.red : C.text,
        })}
      >
        {label}
      </span>
      {ai && <AiBadge />}
      {!destructive && <ChevronRight size={18} color={Argb.toCss(C.muted)} aria-hidden />}
    </button>
  );
}

/**
 * Plain text inside the row's button, so "AI" becomes part of the button's accessible name after
 * the label.
 */
function AiBadge() {
  return (
    <span className={styles.ai} style={ConsoleType.sans(9.5, { weight: 800, color: C.sky })}>
      AI
    </span>
  );
}
