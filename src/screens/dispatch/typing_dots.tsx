import { useLayoutEffect, useRef } from 'react';
import {
  type DispatchChatNotifier,
  dispatchChatProvider,
} from '../../providers/dispatch_chat_provider';
import { useAppStore } from '../../providers/state_react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './typing_dots.module.css';

const DOTS = [0, 1, 2];
const WORKING_NAME = 'Dispatch is working';

/**
 * Three dots blinking in turn while the assistant works, followed by its current step when it
 * has one. Dot i is at full opacity for the first half of each 900 ms cycle shifted by i/3.
 *
 * The step follows the chat outside React: a turn can change it every few frames, and a render
 * with its commit would cost more of such a frame than writing the label's text and the row's
 * name directly, which is all a change needs.
 */
export function TypingDots({ chat }: { chat: DispatchChatNotifier }) {
  const reducedMotion = useReducedMotion();
  const store = useAppStore();
  const row = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    let shown: string | null | undefined;
    const show = () => {
      const step = chat.state.currentStep;
      const element = row.current;
      const text = label.current;
      if (step === shown || element === null || text === null) return;
      shown = step;
      element.setAttribute('aria-label', step ?? WORKING_NAME);
      text.hidden = step === null;
      // The label's one text node is kept and its text replaced.
      if (text.firstChild instanceof Text) text.firstChild.data = step ?? '';
      else text.textContent = step ?? '';
    };
    show();
    return store.subscribe(dispatchChatProvider, show);
  }, [chat, store]);

  return (
    <div ref={row} className={styles.row} role="status" data-testid="typing-dots">
      <span ref={label} className={styles.step} hidden />
      <span className={styles.dots} data-reduced-motion={reducedMotion} aria-hidden>
        {DOTS.map((i) => (
          <span key={i} className={styles.dot} style={{ animationDelay: `${-i * 300}ms` }} />
        ))}
      </span>
    </div>
  );
}
