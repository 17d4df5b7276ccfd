import { Construction } from 'lucide-react';
import { EmptyState } from './common/empty_state';
import { ShellPageFrame } from './shell_pages';

/** The page of a menu entry whose screen is not there yet, titled with the entry's label. */
export function ComingSoonScreen({ title }: { readonly title: string }) {
  return (
    <ShellPageFrame>
      <EmptyState
        icon={Construction}
        title="Not built yet"
        message={`${title} is on the desktop menu map but its screen hasn't been built yet.`}
      />
    </ShellPageFrame>
  );
}
