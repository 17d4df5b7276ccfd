/**
 * The frame of the signed-in app around the six branches. At 700 px and below: the branch
 * content with the SOS control, the drawer and the bottom bar with the voice loop's mic button;
 * wider: the sidebar beside the content. Over the content in both: the voice caption and the
 * driving-mode banner. It also turns a new unread broker reply and new load alerts into the
 * notification sound and a persisting message bar with "View" (the news notifier tells it when).
 */
import { Car } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useCallback, useEffect, useRef } from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { SosControl } from '../../features/sos_control/sos_control';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import type { ShellFrameProps } from '../../navigation/shell_frame';
import { ambientVoiceProvider } from '../../providers/ambient_voice_provider';
import { authProvider } from '../../providers/auth_provider';
import { homeScaffoldKeyProvider } from '../../providers/device_preferences_provider';
import { driverHosProvider } from '../../providers/hos_providers';
import { allLoadsProvider } from '../../providers/load_board_provider';
import { type News, newsProvider } from '../../providers/news_provider';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { CubicPoints } from '../../utils/curves';
import { whenIdle } from '../../utils/idle';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import { showAppDrawer } from '../../widgets/app_drawer/app_drawer';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { DesktopSidebar } from '../../widgets/desktop_sidebar/desktop_sidebar';
import { preloadOverlayFrames } from '../../widgets/overlay/overlay_host';
import { ShellBackHandler, type ShellNavigation } from '../../widgets/shell_back_handler';
import { BottomBar } from './bottom_bar';
import styles from './home_shell.module.css';
import { isWideLayout, voiceCaption } from './home_shell_model';

const FADE = { duration: 0.22, ease: CubicPoints.easeOut };

export function HomeShell({ navigationShell, children }: ShellFrameProps) {
  const store = useAppStore();
  const root = useRef<HTMLDivElement>(null);
  const wide = isWideLayout(useElementWidth(root));
  const accountType = useWatch(authProvider).accountType;
  const scaffoldKey = useWatch(homeScaffoldKeyProvider);
  const current = navigationShell.currentIndex;

  // The drawer is an overlay of the host; this closes the open one.
  const closeDrawer = useRef<() => void>(() => {});
  // The wide layout has no drawer: a request to open it does nothing, and a window that grows
  // wide closes an open one.
  useEffect(() => {
    if (wide) closeDrawer.current();
    return scaffoldKey.attach({
      open: () => {
        if (!wide) closeDrawer.current = showAppDrawer();
      },
    });
  }, [scaffoldKey, wide]);
  // The overlay host's frames, fetched once the shell stands idle: the drawer and the group pages
  // are one tap away, and drawn before their chunk has come they would wait for it (about 150 ms
  // at 4x CPU) and for React's reveal delay.
  useEffect(() => whenIdle(() => void preloadOverlayFrames().catch(() => undefined)), []);
  const news = useNotifier(newsProvider);
  useEffect(() => {
    const view = ({ kind }: News) => {
      if (kind === 'reply') {
        rootNavigator.push(paths.inbox);
        return;
      }
      store.notifier(allLoadsProvider).applyPending();
      rootNavigator.go(paths.loads);
    };
    return news.attach({
      announce: (item) =>
        AppSnackbar.show(item.message, 'info', {
          persist: true,
          waitTurn: true,
          action: { label: 'View', onPressed: () => view(item) },
        }),
    });
  }, [news, store]);

  const switchBranch = useCallback(
    (index: number) => navigationShell.goBranch(index, { initialLocation: index === current }),
    [navigationShell, current],
  );

  const backNavigation: ShellNavigation = {
    currentIndex: current,
    goBranch: (index) => navigationShell.goBranch(index),
    popPage: () => rootNavigator.pop(),
  };
  return (
    <ShellBackHandler navigationShell={backNavigation}>
      <div
        ref={root}
        className={styles.shell}
        data-layout={wide ? 'wide' : 'phone'}
        data-testid="home-shell"
      >
        {wide ? <DesktopSidebar currentIndex={current} onBranch={switchBranch} /> : null}
        <div className={styles.body}>
          <main className={styles.content}>{children}</main>
          <AmbientVoiceCaption />
          <DrivingModeBanner />
          {wide ? null : <SosControl />}
        </div>
        {wide ? null : (
          <BottomBar
            accountType={accountType}
            currentIndex={current}
            onBranch={switchBranch}
            onOpenDrawer={() => scaffoldKey.openDrawer()}
          />
        )}
      </div>
    </ShellBackHandler>
  );
}

function AmbientVoiceCaption() {
  const text = voiceCaption(useWatch(ambientVoiceProvider));
  const reduced = useReducedMotion();
  const fade = reduced ? { duration: 0 } : FADE;
  return (
    <AnimatePresence>
      {text !== null && (
        <motion.div
          key="ambient-caption"
          className={styles.caption}
          data-testid="voice-caption"
          aria-live="polite"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1, transition: fade }}
          exit={{ opacity: 0, transition: fade }}
        >
          <span className={styles.captionText} style={ConsoleType.mono(13, ConsoleColors.text)}>
            {text}
          </span>
        </motion.div>
      )}
    </AnimatePresence>
  );
}

function DrivingModeBanner() {
  const driving = useWatch(driverHosProvider).status === 'driving';
  const reduced = useReducedMotion();
  const fade = reduced ? { duration: 0 } : FADE;
  return (
    <AnimatePresence>
      {driving && (
        <motion.div
          key="driving-mode-banner"
          className={styles.banner}
          role="status"
          data-testid="driving-banner"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1, transition: fade }}
          exit={{ opacity: 0, transition: fade }}
        >
          <Car size={16} color="#000" aria-hidden />
          <span style={ConsoleType.sans(12, { weight: 700, color: 0xff000000 })}>
            Driving mode — Today, Hours & Ask ZYR only
          </span>
        </motion.div>
      )}
    </AnimatePresence>
  );
}
