/*
 * Shows the what's-new carousel under its heading, inside a separate store that is handed only the
 * clock; the id does nothing but mark the section's test id.
 */
import { useState } from 'react';
import { WhatsNewCarousel } from '../features/whats_new/whats_new_carousel';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { systemClock } from '../services/clock';
import { Eyebrow } from '../widgets/common/eyebrow';
import styles from './gallery.module.css';

/** The what's-new strip running on the real clock; a card opens its sheet. */
export function WhatsNewSection({ id }: { id: string }) {
  // Made once per mount; a plain call here would build another store on every render.
  const [store] = useState(() => createAppStore({ clock: systemClock }));
  return (
    <AppStoreProvider store={store}>
      <section className={styles.stack} data-testid={`whats-new-${id}`}>
        <Eyebrow text="What's new" />
        <WhatsNewCarousel />
      </section>
    </AppStoreProvider>
  );
}
