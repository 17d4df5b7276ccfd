import { Plus, User } from 'lucide-react';
import { type PointerEvent, useEffect, useRef } from 'react';
import type { EmailTemplate } from '../../models/email_thread';
import { useAppStore } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import controls from '../../widgets/common/controls.module.css';
import { beyondSlop, LONG_PRESS_MS } from '../load_card/gestures';
import styles from './template_chips.module.css';

type TemplateChipsProps = {
  readonly builtIns: readonly EmailTemplate[];
  readonly userTemplates: readonly EmailTemplate[];
  readonly currentId: string;
  /** A tap on any template chip, the selected one too. */
  readonly onPick: (template: EmailTemplate) => void;
  /** A long press (or the context menu) on one of the user's templates. */
  readonly onManage: (template: EmailTemplate) => void;
  readonly onNew: () => void;
};

/** The built-in templates, then the user's own (led by a person icon), then "New template". */
export function TemplateChips({
  builtIns,
  userTemplates,
  currentId,
  onPick,
  onManage,
  onNew,
}: TemplateChipsProps) {
  return (
    <div className={styles.chips}>
      {builtIns.map((template) => (
        <button
          key={template.id}
          type="button"
          className={`${controls.chip} ${styles.chip}`}
          aria-pressed={template.id === currentId}
          onClick={() => onPick(template)}
        >
          {template.name}
        </button>
      ))}
      {userTemplates.map((template) => (
        <UserTemplateChip
          key={template.id}
          template={template}
          selected={template.id === currentId}
          onPick={onPick}
          onManage={onManage}
        />
      ))}
      <button type="button" className={`${controls.chip} ${styles.chip}`} onClick={onNew}>
        <Plus size={16} aria-hidden />
        New template
      </button>
    </div>
  );
}

type Press = { readonly pointerId: number; readonly pointerType: string; x: number; y: number };

function UserTemplateChip({
  template,
  selected,
  onPick,
  onManage,
}: {
  template: EmailTemplate;
  selected: boolean;
  onPick: (template: EmailTemplate) => void;
  onManage: (template: EmailTemplate) => void;
}) {
  const { clock } = useAppStore().services;
  const press = useRef<Press | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  // Set once a long press has opened the manage sheet, so the click that ends it is no tap.
  const longPressed = useRef(false);
  const lastPointerType = useRef<string | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
  });

  // Held long enough: the manage sheet opens, and the click that ends the press is no tap.
  const longPress = () => {
    timer.current = null;
    press.current = null;
    longPressed.current = true;
    onManage(template);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    longPressed.current = false;
    lastPointerType.current = event.pointerType;
    press.current = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      x: event.clientX,
      y: event.clientY,
    };
    cancelTimer();
    timer.current = clock.setTimeout(longPress, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const active = press.current;
    if (active === null || event.pointerId !== active.pointerId) return;
    if (beyondSlop(active.pointerType, event.clientX - active.x, event.clientY - active.y)) {
      cancelTimer();
      press.current = null;
    }
  };

  const onPointerEnd = () => {
    cancelTimer();
    press.current = null;
  };

  return (
    <button
      type="button"
      className={`${controls.chip} ${styles.chip}`}
      aria-pressed={selected}
      aria-description="Long-press to edit or delete"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onContextMenu={(event) => {
        event.preventDefault();
        // A finger's long press is the timer's; a right click or the menu key opens it here.
        if (lastPointerType.current === 'touch' || lastPointerType.current === 'pen') return;
        cancelTimer();
        press.current = null;
        onManage(template);
      }}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onPick(template);
      }}
    >
      <User size={14} aria-hidden />
      {template.name}
    </button>
  );
}
