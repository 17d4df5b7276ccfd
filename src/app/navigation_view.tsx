/**
 * Draws the navigator's state: the entry pages, or the home shell around every branch built so
 * far, or the error page. Visited branches stay mounted while hidden, and covered pages stay
 * mounted under the page on top, so a screen keeps its state until its page is popped or its
 * stack replaced. Entry pages fade in and out; pages pushed on a branch slide in from the right;
 * branch roots appear as they are. Under reduced motion every change is immediate.
 *
 * The views here are Motion's slim components; what animates them loads in its own chunk once
 * the first page has been painted with its content, so the first screen neither waits for it nor
 * shares the main thread with it. Pages shown before then stand at rest (the first page does not
 * animate in anyway); a page that goes in that moment goes at once.
 */
import { AnimatePresence, LazyMotion, type Transition } from 'motion/react';
import * as m from 'motion/react-m';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppNavigator } from '../navigation/app_navigator';
import type { BranchStacks, PageEntry } from '../navigation/branch_stacks';
import type { NavigationShell, PageRenderer, ShellFrameProps } from '../navigation/shell_frame';
import { CubicPoints as Beziers } from '../utils/curves';
import { lazyOnce } from '../utils/lazy_once';
import { useReducedMotion } from '../widgets/common/use_reduced_motion';
import { AfterFirstPaint } from './after_first_paint';
import styles from './navigation.module.css';
import { RouterErrorPage } from './router_error_page';

type PageMotion = 'fade' | 'slide' | 'none';

const FADE_IN_MS = 200;
const FADE_OUT_MS = 160;
const SLIDE_MS = 380;

const seconds = (ms: number) => ms / 1000;

/** Motion's animation features (what `animate` and `exit` need), in a chunk of their own. */
const loadMotionFeatures = lazyOnce(() =>
  import('./motion_features').then((module) => module.default),
);

/** Loads the animation features once the root's first page has been painted. */
function useMotionFeaturesAfterFirstPage() {
  const [features] = useState(() => {
    let pagePainted = () => {};
    const painted = new Promise<void>((resolve) => {
      pagePainted = resolve;
    });
    return { pagePainted, load: () => painted.then(loadMotionFeatures) };
  });
  return features;
}

/** The motion props of a page kind; everything at once under reduced motion. */
function motionOf(kind: PageMotion, reduced: boolean) {
  if (reduced || kind === 'none') {
    const now: Transition = { duration: 0 };
    return { initial: false as const, animate: { opacity: 1, x: 0 }, exit: { transition: now } };
  }
  if (kind === 'fade') {
    return {
      initial: { opacity: 0 },
      animate: {
        opacity: 1,
        transition: { duration: seconds(FADE_IN_MS), ease: Beziers.easeOut },
      },
      exit: {
        opacity: 0,
        transition: { duration: seconds(FADE_OUT_MS), ease: Beziers.easeOut },
      },
    };
  }
  const slide: Transition = { duration: seconds(SLIDE_MS), ease: Beziers.easeOutCubic };
  return {
    initial: { x: '100%' },
    animate: { x: 0, transition: slide },
    exit: { x: '100%', transition: slide },
  };
}

const enterMs = (kind: PageMotion, reduced: boolean) =>
  reduced ? 0 : kind === 'fade' ? FADE_IN_MS : kind === 'slide' ? SLIDE_MS : 0;

/** Keeps a screen that fails to build from taking the rest of the app down with it. */
class PageErrorBoundary extends Component<
  { readonly children: ReactNode; readonly onRestart: () => void },
  { readonly error: unknown }
> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('A page failed to build', error, info.componentStack);
  }

  override render() {
    if (this.state.error !== null) {
      return <RouterErrorPage error={this.state.error} onRestart={this.props.onRestart} />;
    }
    return this.props.children;
  }
}

type StackProps = {
  readonly pages: readonly PageEntry[];
  /** How the page at `index` comes and goes. */
  readonly motionAt: (index: number) => PageMotion;
  readonly renderPage: PageRenderer;
  readonly onRestart: () => void;
  /** Called once a page has been painted with its content. */
  readonly onPagePainted: () => void;
};

/** One stack of pages, bottom to top; only the top one is painted once it has come in. */
function PageStack({ pages, motionAt, renderPage, onRestart, onPagePainted }: StackProps) {
  const reduced = useReducedMotion();
  const top = pages.length - 1;
  return (
    <div className={styles.stack}>
      <AnimatePresence initial={false}>
        {pages.map((page, index) => {
          const kind = motionAt(index);
          const covered = index < top;
          const above = motionAt(index + 1);
          return (
            <m.div
              key={page.key}
              className={covered ? `${styles.page} ${styles.covered}` : styles.page}
              style={covered ? { transitionDelay: `${enterMs(above, reduced)}ms` } : undefined}
              inert={covered}
              data-page={page.routeId}
              data-testid="page"
              {...motionOf(kind, reduced)}
            >
              <PageErrorBoundary onRestart={onRestart}>
                <Suspense fallback={null}>
                  {renderPage(page)}
                  <AfterFirstPaint onPainted={onPagePainted} />
                </Suspense>
              </PageErrorBoundary>
            </m.div>
          );
        })}
      </AnimatePresence>
    </div>
  );
}

const branchMotion = (index: number): PageMotion => (index === 0 ? 'none' : 'slide');
const entryMotion = (): PageMotion => 'fade';

function Branches({
  stacks,
  current,
  renderPage,
  onRestart,
  onPagePainted,
}: {
  readonly stacks: BranchStacks;
  readonly current: number;
  readonly renderPage: PageRenderer;
  readonly onRestart: () => void;
  readonly onPagePainted: () => void;
}) {
  return stacks.map((stack, index) =>
    stack === null ? null : (
      <section
        // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its index, and stays mounted.
        key={index}
        className={styles.branch}
        hidden={index !== current}
        data-testid={`branch-${index}`}
      >
        <PageStack
          pages={stack}
          motionAt={branchMotion}
          renderPage={renderPage}
          onRestart={onRestart}
          onPagePainted={onPagePainted}
        />
      </section>
    ),
  );
}

export type NavigationRootProps = {
  readonly navigator: AppNavigator;
  readonly renderPage: PageRenderer;
  /** The home shell's frame, drawn around the branches. */
  readonly shellFrame: ComponentType<ShellFrameProps>;
};

export function useNavigatorState(navigator: AppNavigator) {
  return useSyncExternalStore(navigator.subscribe, () => navigator.state);
}

export function NavigationRoot({ navigator, renderPage, shellFrame: Frame }: NavigationRootProps) {
  const state = useNavigatorState(navigator);
  const reduced = useReducedMotion();
  const motionFeatures = useMotionFeaturesAfterFirstPage();
  const current = state.kind === 'shell' ? state.current : 0;
  const navigationShell = useMemo<NavigationShell>(
    () => ({
      currentIndex: current,
      goBranch: (index, options) => navigator.switchBranch(index, options),
    }),
    [navigator, current],
  );
  const restart = () => navigator.go('/');

  let layer: ReactNode = null;
  if (state.kind === 'entry') {
    layer = (
      <m.div key="entry" className={styles.layer} {...motionOf('fade', reduced)} initial={false}>
        <PageStack
          pages={state.pages}
          motionAt={entryMotion}
          renderPage={renderPage}
          onRestart={restart}
          onPagePainted={motionFeatures.pagePainted}
        />
      </m.div>
    );
  } else if (state.kind === 'shell') {
    layer = (
      <m.div key="shell" className={styles.layer} {...motionOf('none', reduced)}>
        <Frame navigationShell={navigationShell}>
          <Branches
            stacks={state.stacks}
            current={state.current}
            renderPage={renderPage}
            onRestart={restart}
            onPagePainted={motionFeatures.pagePainted}
          />
        </Frame>
      </m.div>
    );
  } else if (state.kind === 'error') {
    layer = (
      <m.div key={state.key} className={styles.layer} {...motionOf('none', reduced)}>
        <RouterErrorPage error={state.error} onRestart={restart} />
      </m.div>
    );
  }
  return (
    <LazyMotion features={motionFeatures.load}>
      <div className={styles.root}>
        <AnimatePresence initial={false}>{layer}</AnimatePresence>
      </div>
    </LazyMotion>
  );
}
