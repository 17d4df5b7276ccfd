/**
 * Draws the overlays opened through `overlayHost`. It is mounted once, inside the app's tree; the
 * frames (the dialog primitive, the sheet's drag) load in a chunk of their own with the first
 * overlay, so the first download only carries this file and the handle.
 */
import {
  type ComponentProps,
  type ComponentType,
  Fragment,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppLifecycle } from '../../services/app_lifecycle';
import { lazyOnce } from '../../utils/lazy_once';
import { isDrawn, isOpen, overlayHost } from './overlays';

type FramesModule = typeof import('./overlay_frames');
type FramesComponent = ComponentType<ComponentProps<FramesModule['default']>>;

/**
 * The frames' chunk, fetched once and kept; a failed fetch (offline) is tried again by the next
 * overlay. An opener whose own code loads lazily calls it beside that load, so the two chunks come
 * down together instead of one after the other. Once it has arrived (`.loaded()`) the frames are
 * drawn directly, with nothing to suspend on.
 */
export const preloadOverlayFrames = lazyOnce<FramesModule>(() => import('./overlay_frames'));

/**
 * Only for an overlay opened before the chunk arrived. A lazy component suspends on its first
 * render even when its chunk is already there, and React holds back the reveal of content that
 * has just suspended (about 300 ms), so an opener that fetched the chunk first would wait for
 * nothing: once the chunk is in, the frames are drawn directly.
 */
const LazyOverlayFrames = lazy(preloadOverlayFrames);

type OverlayHostProps = {
  /** The system back button: while an overlay is open, a press closes the top one first. */
  readonly appLifecycle: AppLifecycle;
  /**
   * The page on top of the navigator. Overlays belong to the page they were opened on: when
   * another page takes its place (the browser's back, a link, a push message), they are closed.
   */
  readonly pageKey?: string | null;
  /**
   * The keys of the navigator's current stack, space-separated: a page that stays under pushes
   * is kept while the page it was opened on is among them.
   */
  readonly stackKeys?: string;
};

export function OverlayHost({ appLifecycle, pageKey = null, stackKeys = '' }: OverlayHostProps) {
  const snapshot = useSyncExternalStore(overlayHost.subscribe, overlayHost.read, overlayHost.read);
  const { layers } = snapshot;
  const entries = snapshot.entries.filter(isDrawn);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  // Drawn, closing ones included; only open ones take the back press.
  const drawn = entries.length > 0;
  const open = entries.some(isOpen);
  // Picked as the frames mount and kept while any overlay is open: switching from the lazy
  // component to the loaded one would mount the open overlays afresh.
  const frames = useRef<FramesComponent | null>(null);
  if (!drawn) frames.current = null;
  else frames.current ??= preloadOverlayFrames.loaded()?.default ?? LazyOverlayFrames;
  const OverlayFrames = frames.current;

  useEffect(() => overlayHost.attach(), []);

  // Added while an overlay is open, so it stands in front of the shell's own back handling.
  useEffect(() => {
    if (!open) return;
    return appLifecycle.onBackButton(() => void overlayHost.back());
  }, [open, appLifecycle]);

  // Before the effects of the page's own views, so what they open is anchored to it.
  useLayoutEffect(() => {
    overlayHost.showPage(pageKey, stackKeys === '' ? [] : stackKeys.split(' '));
  }, [pageKey, stackKeys]);

  return (
    <div ref={setContainer} data-testid="overlay-host">
      {OverlayFrames !== null && container !== null && (
        <Suspense fallback={null}>
          <OverlayFrames entries={entries} container={container} />
        </Suspense>
      )}
      {layers.map((layer) => (
        <Fragment key={layer.id}>{layer.content}</Fragment>
      ))}
    </div>
  );
}
