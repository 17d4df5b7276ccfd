import { pushPage } from '../overlay/overlays';
import { PlaceholderScreen } from '../placeholder_screen';
import { PageBar } from './page_bar';

/**
 * Pushes a page that is still to come over everything on screen: its title, a back button and
 * the arguments it was opened with. Resolves once it is closed.
 */
export async function pushStandInPage(
  title: string,
  args: Readonly<Record<string, unknown>>,
): Promise<void> {
  await pushPage<never>(
    ({ dismiss }) => (
      <>
        <PageBar title={title} onBack={dismiss} />
        <PlaceholderScreen title={title} args={args} />
      </>
    ),
    { label: title },
  );
}
