import { pushPage } from '../../widgets/overlay/overlays';
import { ConsoleScope } from '../../widgets/theme_root';
import styles from './board_page_layer.module.css';

/** A page the board stacks over itself: the search form, or the comparison of the ticked loads. */
export type BoardPage =
  { readonly kind: 'search' } | { readonly kind: 'compare'; readonly ids: readonly string[] };

const TITLES = { search: 'Define Search', compare: 'Compare loads' } as const;

/**
 * Stacks a page over the board, sliding in from the right, with a back button; Escape and the
 * system back button go back as well. Each page's code comes with its first opening, not with the
 * board. Resolves when the page has gone.
 */
export async function pushBoardPage(page: BoardPage): Promise<void> {
  if (page.kind === 'search') {
    const { SearchFiltersScreen } = await import('./search_filters_screen');
    await pushPage<never>(({ dismiss }) => <SearchFiltersScreen onClose={dismiss} />, {
      label: TITLES.search,
    });
    return;
  }
  const { CompareLoadsScreen } = await import('./compare_loads_screen');
  await pushPage<never>(
    ({ dismiss }) => (
      <ConsoleScope className={styles.layer} data-testid="board-page-compare">
        <CompareLoadsScreen ids={page.ids} onBack={dismiss} />
      </ConsoleScope>
    ),
    { label: TITLES[page.kind] },
  );
}
