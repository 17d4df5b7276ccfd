import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import frame from './entry_screen.module.css';

type EntryPageProps = {
  readonly testId: string;
  /** Widest the column may grow, in px. */
  readonly width: 360 | 420;
  /** A back arrow in a bar above the column, going where this says. */
  readonly onBack?: () => void;
  /** Makes the column a form whose submission (the keyboard's go) runs this. */
  readonly onSubmit?: () => void;
  /** Kept at the foot of the screen, outside the scrolling column. */
  readonly footer?: ReactNode;
  readonly children: ReactNode;
};

/** The frame of an entry screen: the page colour and one centred, scrolling column. */
export function EntryPage({ testId, width, onBack, onSubmit, footer, children }: EntryPageProps) {
  return (
    <div className={frame.page} data-testid={testId}>
      {onBack && (
        <header className={frame.appBar}>
          <button type="button" className={frame.back} aria-label="Back" onClick={onBack}>
            <ArrowLeft size={24} />
          </button>
        </header>
      )}
      <div className={frame.scroll}>
        {onSubmit ? (
          <form
            className={frame.column}
            data-width={width}
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              onSubmit();
            }}
          >
            {children}
          </form>
        ) : (
          <div className={frame.column} data-width={width}>
            {children}
          </div>
        )}
      </div>
      {footer}
    </div>
  );
}
