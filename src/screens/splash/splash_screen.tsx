/**
 * The first page: a two-second start-up sequence in the look of a dispatch console, with a
 * welcome sound, that then replaces itself by the home shell or, signed out, the onboarding. It
 * does no work of its own: the session was restored before the app was mounted, and the boot
 * ticker's lines are decoration.
 */
import { useEffect, useState } from 'react';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { useAppStore } from '../../providers/state_react';
import { SoundAsset, soundAssetUrl } from '../../services/notification_sound';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { BootTicker } from './boot_ticker';
import { MasterProgress, startMasterRun, useMasterValue } from './master_run';
import { CornerAccentPainter, DotGridPainter } from './splash_painters';
import styles from './splash_screen.module.css';
import { coronaOf, SCAN_BAND_PX, type SplashFrame, scanBand, splashFrame } from './splash_timeline';

/** The app icon, packaged with the page. */
const APP_ICON_URL = `${import.meta.env.BASE_URL}assets/images/app_icon.png`;

/** Where the splash leads: the home shell with a session, the onboarding without. */
export function splashExitPath(isLoggedIn: boolean): string {
  return isLoggedIn ? paths.home : paths.onboarding;
}

export function SplashScreen() {
  const store = useAppStore();
  const reduced = useReducedMotion();
  const [master] = useState(() => new MasterProgress());

  useEffect(() => {
    const { services } = store;
    const player = services.createSoundPlayer();
    // A missing or unplayable sound (or a browser that refuses to start audio) is passed over.
    player.play(soundAssetUrl(SoundAsset.welcome)).catch(() => {});
    const cancelRun = startMasterRun({
      master,
      clock: services.clock,
      // The session is read as the splash leaves, not when it started. A navigation already made
      // (a deep link, a notification, a sign-in that went on) wins: the splash stays mounted
      // until that page's code has come, and leaving then would send the user away from it.
      onExit: () => {
        const here = rootNavigator.currentPath;
        if (rootNavigator.navigating || (here !== null && here !== paths.splash)) return;
        rootNavigator.go(splashExitPath(store.read(authProvider).isLoggedIn));
      },
    });
    return () => {
      // Leaving early (a notification's navigation, say) cancels the exit and the sound.
      cancelRun();
      void player.dispose();
    };
  }, [store, master]);

  return (
    <main className={styles.root} data-testid="splash-screen" aria-label="ZYR is starting">
      <SplashLayers master={master} settled={reduced} />
    </main>
  );
}

type LayersProps = { readonly master: MasterProgress; readonly settled: boolean };

/** Every layer that follows the master value, back to front; drawn again on every frame. */
function SplashLayers({ master, settled }: LayersProps) {
  const progress = useMasterValue(master, (value) => (settled ? 1 : value));
  const frame = splashFrame(progress);
  const band = scanBand(frame);
  return (
    <>
      <div className={styles.fill} style={{ opacity: frame.gridFade }}>
        <DotGridPainter />
      </div>
      <div
        className={styles.scanBand}
        data-testid="splash-scan-band"
        style={{ top: `calc(${band.topShare * 100}% - ${SCAN_BAND_PX}px)`, opacity: band.opacity }}
      />
      <div className={styles.fill} style={{ opacity: frame.gridFade }}>
        <CornerAccentPainter />
      </div>
      <div className={styles.tickerSlot} style={{ opacity: frame.tickerFade }}>
        <BootTicker master={master} settled={settled} />
      </div>
      <p className={styles.buildTag} style={{ opacity: frame.tagFade }}>
        BUILD 2025.08 · CH-04
      </p>
      <CentreBlock frame={frame} />
      <div
        className={styles.statusBar}
        style={{ opacity: frame.tagFade }}
        role="progressbar"
        aria-label="Starting"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className={styles.statusValue} style={{ transform: `scaleX(${progress})` }} />
      </div>
    </>
  );
}

function CentreBlock({ frame }: { readonly frame: SplashFrame }) {
  const corona = coronaOf(frame);
  return (
    <div className={styles.centre}>
      <div className={styles.logo} data-testid="splash-logo">
        <div
          className={styles.corona}
          data-testid="splash-corona"
          style={{ width: corona.diameterPx, height: corona.diameterPx, opacity: corona.opacity }}
        />
        <div className={styles.ring} style={{ opacity: corona.ringOpacity }} />
        <img
          className={styles.icon}
          src={APP_ICON_URL}
          alt=""
          data-testid="splash-icon"
          style={{ opacity: frame.logoFade, transform: `scale(${frame.logoScale})` }}
        />
      </div>
      <div
        className={styles.wordMark}
        data-testid="splash-word-mark"
        style={{ opacity: frame.wordFade, transform: `translateY(${frame.wordRise * 100}%)` }}
      >
        <div className={styles.nameRow}>
          <span className={styles.name}>ZYR</span>
          <span className={styles.proTag}>PRO</span>
        </div>
        <div className={styles.consoleRow} style={{ opacity: frame.tagFade }}>
          <span className={styles.accentDot} aria-hidden="true" />
          <span className={styles.consoleLabel}>DISPATCH CONSOLE</span>
          <span className={styles.accentDot} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
