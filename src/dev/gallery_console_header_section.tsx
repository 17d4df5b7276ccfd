/*
 * Shows the console header over a store of its own, with a local unread count that the bell clears
 * and the button below raises.
 */
import { useState } from 'react';
import { ChannelHeader } from '../features/home_console/console_header';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { systemClock } from '../services/clock';
import controls from '../widgets/common/controls.module.css';
import { Eyebrow } from '../widgets/common/eyebrow';
import styles from './gallery.module.css';

/** The home console's header row, with a button that adds an unread thread to see the badge pop. */
export function ConsoleHeaderSection({ id }: { id: string }) {
  // The initialiser form keeps one store for the life of the section; a plain call would build a
  // new one at each render.
  const [store] = useState(() => createAppStore({ clock: systemClock }));
  // Starts at 2. The bell sets it to 0, so the next press of the button shows 1.
  const [unread, setUnread] = useState(2);
  return (
    <AppStoreProvider store={store}>
      <section className={styles.stack} data-testid={`console-header-${id}`}>
        <Eyebrow text="Console header" />
        <ChannelHeader
          initial="D"
          unreadCount={unread}
          onMenu={() => {}}
          onBell={() => setUnread(0)}
          onAvatar={() => {}}
        />
        <button
          type="button"
          className={controls.textButton}
          onClick={() => setUnread((count) => count + 1)}
        >
          One more unread
        </button>
      </section>
    </AppStoreProvider>
  );
}
