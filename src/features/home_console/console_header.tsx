/**
 * The row at the top of the home tab: the drawer button, the user's initial opening the profile,
 * the light/dark switch and the mail bell with its unread count. The dashboard gives the actions.
 */
import { Bell, type LucideIcon, Menu, Moon, Sun } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { themeModeProvider } from '../../providers/device_preferences_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { useHaptics } from '../../widgets/common/haptics_context';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useMediaQuery } from '../../widgets/common/use_media_query';
import styles from './console_header.module.css';

type ChannelHeaderProps = {
  readonly initial: string;
  readonly unreadCount: number;
  readonly onMenu: () => void;
  readonly onBell: () => void;
  readonly onAvatar: () => void;
};

export function ChannelHeader({
  initial,
  unreadCount,
  onMenu,
  onBell,
  onAvatar,
}: ChannelHeaderProps) {
  // A count below 1 is handed on as undefined, which removes the badge and leaves the label as
  // plain "Inbox"; 3 gives a badge and "Inbox, 3 unread".
  return (
    <div className={styles.row}>
      <ConsoleIconButton icon={Menu} label="Menu" onTap={onMenu} />
      <div className={styles.avatarSlot}>
        <PressableScale>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label="Profile"
            onClick={onAvatar}
          >
            <AvatarBadge initial={initial} />
          </button>
        </PressableScale>
      </div>
      <ThemeToggleIconButton />
      <ConsoleIconButton
        icon={Bell}
        label="Inbox"
        onTap={onBell}
        badge={unreadCount >= 1 ? unreadCount : undefined}
      />
    </div>
  );
}

/**
 * Hidden from assistive technology because the initial alone says little; the header's button
 * around it carries the name "Profile".
 */
export function AvatarBadge({ initial }: { readonly initial: string }) {
  return (
    <span className={styles.avatar} aria-hidden>
      {initial}
    </span>
  );
}

type ConsoleIconButtonProps = {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Absence is what hides the badge, not zero: a caller that passes 0 gets a badge reading 0, so
   * the header filters that out beforehand.
   */
  readonly badge?: number;
};

/**
 * A round raised button; its count badge pops in when first shown and whenever a present count
 * changes, and simply goes when the count does.
 */
export function ConsoleIconButton({ icon: Icon, label, onTap, badge }: ConsoleIconButtonProps) {
  const haptics = useHaptics();
  const [pulse, setPulse] = useState(0);
  // Holds the count seen by the last effect run. A ref suits it because writing to it causes no
  // further render.
  const previous = useRef<number | undefined>(undefined);
  // Runs after the render that brought the new count, so the badge is first drawn under the old
  // key and then again under the raised one. An unchanged count does not run it at all.
  useEffect(() => {
    // Going from no badge to 2 raises the pulse to 1, and from 2 to 3 raises it to 2. Going from 3
    // to no badge leaves it at 2, as there is nothing to pop.
    if (badge !== undefined && badge !== previous.current) setPulse((count) => count + 1);
    // Must follow the comparison, or the two would be equal each time. Storing undefined as well
    // lets the same count pop again after an absence: 3, none, 3 pulses twice.
    previous.current = badge;
  }, [badge]);
  return (
    <PressableScale className={styles.buttonSlot}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={badge === undefined ? label : `${label}, ${badge} unread`}
        onClick={() => {
          // The haptic comes first, so it is requested before the action can navigate away or
          // change the screen.
          haptics.selectionClick();
          onTap();
        }}
      >
        <Icon size={20} aria-hidden />
      </button>
      {badge !== undefined && (
        // A new key restarts the pop.
        <span key={pulse} className={styles.badge} data-pulse={pulse} aria-hidden>
          {badge}
        </span>
      )}
    </PressableScale>
  );
}

/** The light/dark switch; a tap turns "system" into an explicit choice. */
export function ThemeToggleIconButton() {
  const haptics = useHaptics();
  const mode = useWatch(themeModeProvider);
  const themes = useNotifier(themeModeProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  // The platform's preference counts only under "system"; an explicit "light" stays light on a
  // dark platform.
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  // Names the look a tap leads to, not the current one, and serves as both the accessible name and
  // the tooltip.
  const tip = dark ? 'Switch to Light Mode' : 'Switch to Dark Mode';
  // The key changes with the look, so React mounts a new span around the sun or moon instead of
  // reusing the old one.
  return (
    <PressableScale className={styles.buttonSlot}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tip}
        title={tip}
        onClick={() => {
          haptics.selectionClick();
          // Writes the opposite of what is seen, not of the stored mode: "system" on a dark
          // platform becomes "light". No tap here leads back to "system".
          themes.setThemeMode(dark ? 'light' : 'dark');
        }}
      >
        <span key={String(dark)} className={styles.themeIcon}>
          {dark ? (
            <Sun size={20} className={styles.sun} aria-hidden data-testid="sun" />
          ) : (
            <Moon size={20} className={styles.moon} aria-hidden data-testid="moon" />
          )}
        </span>
      </button>
    </PressableScale>
  );
}
