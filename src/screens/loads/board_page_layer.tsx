import { lazyOnce } from '../../utils/lazy_once';
import { preloadOverlayFrames } from '../../widgets/overlay/overlay_host';
import { pushPage } from '../../widgets/overlay/overlays';
import { ConsoleScope } from '../../widgets/theme_root';
import styles from './board_page_layer.module.css';

/** A page the board stacks over itself: the search form, or the comparison of the ticked loads. */
export type BoardPage =
  { readonly kind: 'search' } | { readonly kind: 'compare'; readonly ids: readonly string[] };

const TITLES = { search: 'Define Search', compare: 'Compare loads' } as const;

// Each page's code is kept once fetched; a failed fetch is tried again at the next ask.
const searchCode = lazyOnce(() => import('./search_filters_screen'));
const compareCode = lazyOnce(() => import('./compare_loads_screen'));

/**
 * Fetches a page's code ahead of its first opening: the board asks for the comparison's as the
 * second load is ticked, so "Compare (n)" does not wait on the network. The overlay frames come
 * along, as the page is drawn in them. A failed fetch is left to the opening, which asks again.
 */
export function preloadBoardPage(kind: BoardPage['kind']): void {
  const code = kind === 'search' ? searchCode() : compareCode();
  const frames = preloadOverlayFrames();
  void Promise.all([code, frames]).catch(() => undefined);
}

/**
 * Stacks a page over the board, sliding in from the right, with a back button; Escape and the
 * system back button go back as well. Each page's code comes with its first opening (or the
 * preload before it), not with the board. Resolves when the page has gone.
 */
export async function pushBoardPage(page: BoardPage): Promise<void> {
  if (page.kind === 'search') {
    const { SearchFiltersScreen } = await searchCode();
    await pushPage<never>(({ dismiss }) => <SearchFiltersScreen onClose={dismiss} />, {
      label: TITLES.search,
    });
    return;
  }
  const { CompareLoadsScreen } = await compareCode();
  await pushPage<never>(
    ({ dismiss }) => (
      <ConsoleScope className={styles.layer} data-testid="board-page-compare">
        <CompareLoadsScreen ids={page.ids} onBack={dismiss} />
      </ConsoleScope>
    ),
    { label: TITLES[page.kind] },
  );
}
