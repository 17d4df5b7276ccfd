/*
 * Lets the reader open a sheet, a dialog and a full page, and prints what each one resolved to.
 * Opening an overlay returns a promise that gives the chosen value, or null when it is dismissed,
 * so each handler just awaits it and writes the result. The host component ties the same overlay
 * stack to the browser's history: its effect watches the stack, adds or removes one history entry,
 * and turns a browser back into a back press on the lifecycle object it shares with OverlayHost.
 */
import { ArrowLeft } from 'lucide-react';
import { useEffect, useState } from 'react';
import { MemoryAppLifecycle } from '../services/app_lifecycle';
import controls from '../widgets/common/controls.module.css';
import { Eyebrow } from '../widgets/common/eyebrow';
import { OverlayHost } from '../widgets/overlay/overlay_host';
import { overlayHost, pushPage, showDialog, showSheet } from '../widgets/overlay/overlays';
import styles from './gallery_overlay_section.module.css';

const EQUIPMENT = ['Dry van', 'Reefer', 'Flatbed'] as const;

/**
 * The gallery's overlay host. The gallery has no device back button, so the browser's back
 * stands in for it: while an overlay is open the page keeps one extra history entry, and going
 * back from it is a press of the back button.
 */
export function GalleryOverlayHost() {
  const [lifecycle] = useState(() => new MemoryAppLifecycle());
  useEffect(() => {
    // True while the extra history entry exists. There is one entry however many overlays are
    // stacked.
    let guarded = false;
    // True from our own history.back() until its popstate arrives, so that event is not mistaken
    // for the user going back.
    let ownPop = false;
    const sync = () => {
      // Going back is asynchronous: an entry pushed before our own back lands would be the one
      // it takes away, leaving the next back press to leave the gallery. Wait for it.
      if (ownPop) return;
      const open = overlayHost.read().entries.length > 0;
      if (open && !guarded) {
        guarded = true;
        window.history.pushState({ galleryOverlay: true }, '');
      } else if (!open && guarded) {
        // Reached when the last overlay closed without the browser's back, for example through a
        // button. The spare entry is still there and has to be removed, or the user's next back
        // would seem to do nothing.
        guarded = false;
        ownPop = true;
        window.history.back();
      }
    };
    const onPop = () => {
      if (ownPop) {
        ownPop = false;
        // The overlay state may have changed while our own back was under way, and sync ignored
        // those changes. Running it again now adds an entry if something was opened in the
        // meantime.
        sync();
        return;
      }
      if (!guarded) return;
      // The browser has already removed the entry, so this must be cleared before pressBack.
      // Otherwise closing the last overlay would make sync call history.back() again and step out
      // of the gallery.
      guarded = false;
      lifecycle.pressBack();
      // With a dialog on top of a page, one back press may leave the page open; this puts a new
      // entry in place for the next press.
      sync();
    };
    const unsubscribe = overlayHost.subscribe(sync);
    window.addEventListener('popstate', onPop);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, [lifecycle]);
  return <OverlayHost appLifecycle={lifecycle} />;
}

/** A sheet dragged between its bounds, a dialog and a stacked page, each showing its result. */
export function OverlaySection({ id }: { id: string }) {
  const [result, setResult] = useState('Nothing opened yet');

  const openSheet = async () => {
    // The sheet's `close` is passed straight in as onChoose, so tapping "Reefer" resolves the
    // promise with that text. Heights are shares of the window, matching the hint inside the
    // sheet.
    const choice = await showSheet<string>(({ close }) => <EquipmentSheet onChoose={close} />, {
      label: 'Equipment',
      height: { initial: 0.5, min: 0.25, max: 0.95 },
      testId: 'gallery-sheet',
    });
    setResult(choice === null ? 'Sheet dismissed' : `Sheet chose ${choice}`);
  };
  const openDialog = async () => {
    const discard = await askDiscard();
    setResult(discard === null ? 'Dialog dismissed' : 'Dialog discarded the draft');
  };
  // The back arrow dismisses and yields null; the Done button closes with "done", which prints
  // "Page gave done".
  const openPage = async () => {
    const note = await pushPage<string>(
      ({ close, dismiss }) => <StackedPage onBack={dismiss} onDone={close} />,
      { label: 'Stacked page', testId: 'gallery-page' },
    );
    setResult(note === null ? 'Page closed' : `Page gave ${note}`);
  };

  return (
    <div className={styles.section} data-testid={`overlays-${id}`}>
      <Eyebrow text="Overlays" />
      <div className={styles.inline}>
        <button type="button" className={controls.outlinedButton} onClick={openSheet}>
          Open a sheet
        </button>
        <button type="button" className={controls.outlinedButton} onClick={openDialog}>
          Open a dialog
        </button>
        <button type="button" className={controls.outlinedButton} onClick={openPage}>
          Push a page
        </button>
      </div>
      <p className={styles.note} data-testid={`overlay-result-${id}`} aria-live="polite">
        {result}
      </p>
    </div>
  );
}

/**
 * There is no false result: keeping the draft is a dismissal and gives null. Callers can therefore
 * test for null or for truthiness. It is shared by the gallery button and the stacked page.
 */
function askDiscard(): Promise<true | null> {
  return showDialog<true>(
    ({ close, dismiss }) => (
      <>
        <h2 className={styles.title}>Discard the draft?</h2>
        <p className={styles.text}>The offer you typed is not sent.</p>
        <div className={styles.actions}>
          <button type="button" className={controls.textButton} onClick={dismiss}>
            Keep editing
          </button>
          <button type="button" className={controls.filledButton} onClick={() => close(true)}>
            Discard
          </button>
        </div>
      </>
    ),
    { label: 'Discard the draft?', testId: 'gallery-dialog' },
  );
}

function EquipmentSheet({ onChoose }: { onChoose: (equipment: string) => void }) {
  return (
    <div className={styles.sheetBody}>
      <h2 className={styles.title}>Equipment</h2>
      <p className={styles.text}>Drag the grip between a quarter and nearly all of the window.</p>
      {EQUIPMENT.map((equipment) => (
        <button
          key={equipment}
          type="button"
          className={styles.row}
          onClick={() => onChoose(equipment)}
        >
          {equipment}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows that an overlay can open another one. The dialog appears above this page, and its answer
 * only sets the text below the button; the page itself stays open either way.
 */
function StackedPage({ onBack, onDone }: { onBack: () => void; onDone: (note: string) => void }) {
  const [asked, setAsked] = useState('');
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>Stacked page</h1>
      </header>
      <div className={styles.pageBody}>
        <p className={styles.text}>It slid in from the right over the gallery.</p>
        <button
          type="button"
          className={controls.outlinedButton}
          onClick={async () => setAsked((await askDiscard()) ? 'Discarded' : 'Kept')}
        >
          Ask from this page
        </button>
        {asked !== '' && <p className={styles.text}>{asked}</p>}
        <button type="button" className={controls.filledButton} onClick={() => onDone('done')}>
          Done
        </button>
      </div>
    </div>
  );
}
