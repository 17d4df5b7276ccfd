/*
 * Shows the members of the selected carrier and lets the user invite or remove them. The list
 * lives in the members provider; the screen-data handle loads it and tracks reloading and failure,
 * and the page draws from that handle. Both inviting and removing go through one shared function,
 * which runs the write, tells the result and passes the outcome of the list's re-read to the
 * handle. The invite dialog only collects a phone and a role and resolves with them; trimming and
 * sending happen in the screen after it has closed.
 */
import { ChevronRight, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { CarrierMember } from '../../models/carrier';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import {
  carrierMembersProvider,
  selectedCarrierIdProvider,
  selectedCarrierProvider,
} from '../../providers/carrier_providers';
import type { ReReadOutcome } from '../../providers/record_list';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showDialog } from '../../widgets/overlay/overlays';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import styles from './carrier_team_screen.module.css';

/**
 * The roles that can be given in an invitation; owner is not among them. A member already on the
 * team may carry another role, and its pill shows that role as stored, without these labels.
 */
type InviteRole = 'dispatcher' | 'driver' | 'admin';
/**
 * The order here is the order of the options in the select.
 */
const INVITE_ROLES: readonly InviteRole[] = ['dispatcher', 'driver', 'admin'];
const ROLE_LABELS: Readonly<Record<InviteRole, string>> = {
  dispatcher: 'Dispatcher',
  driver: 'Driver',
  admin: 'Admin',
};

/**
 * The phone is as typed in the dialog, spaces included, until the screen trims it.
 */
type Invite = { readonly phone: string; readonly role: InviteRole };

/**
 * Built once and shared by all rows. Grapheme granularity keeps an emoji joined from several code
 * points, or a letter with a combining accent, in one piece.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The avatar's letter: the name's first character as the user sees it, upper-cased; "?" for none. */
export function memberInitial(name: string): string {
  // Destructuring takes just the first segment, and an empty name has none: "dana" gives "D" and
  // "" gives "?". Upper-casing can lengthen the text, as "ß" becomes "SS".
  const [first] = graphemes.segment(name);
  return first === undefined ? '?' : first.segment.toUpperCase();
}

/**
 * The selected carrier's team: its members, the invitation of a new one by phone and role, and
 * removal. The backend decides who may invite or remove; its refusal is what the user is told.
 * Every action reads the selected carrier's id when it runs.
 */
export function CarrierTeamScreen() {
  const store = useAppStore();
  // The record and the id can disagree: an id may be selected whose carrier is not in the list.
  // The page then shows that no carrier is selected, although the load below still runs with that
  // id.
  const carrier = useWatch(selectedCarrierProvider);
  const carrierId = useWatch(selectedCarrierIdProvider);
  const team = useNotifier(carrierMembersProvider);
  const isShown = useIsShown();
  const handle = useScreenData(carrierMembersProvider, {
    scope: carrierId,
    emptyIsContent: true,
    // Reads the id from the store when the request starts, not from the render that created this
    // function. With no id it returns without a request, and a failed refresh rejects through to
    // the handle.
    ask: async () => {
      const id = store.read(selectedCarrierIdProvider);
      if (id !== null) await team.refresh(id);
    },
  });

  /**
   * A change the backend refused is told in a snackbar, the list as it was. One that went through
   * is reported as made; its re-read is the screen's reload, so a failed one keeps the list shown
   * as stale, with its own retry.
   */
  const change = async (write: (carrierId: string) => Promise<ReReadOutcome>, done?: string) => {
    const id = store.read(selectedCarrierIdProvider);
    if (id === null) return;
    let outcome: ReReadOutcome;
    // Only the write is inside the try, so a rejection means the change was not made. A failed
    // re-read does not reject; it arrives as refreshFailure in the outcome and cannot be mistaken
    // for a refusal.
    try {
      outcome = await write(id);
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
      return;
    }
    // The user may have left during the write; then there is neither a message nor a reload.
    if (!isShown()) return;
    // Told before the reload, so a failed re-read cannot hide that the change was made. Removal
    // passes no text, and the vanished row is its only sign of success.
    if (done !== undefined) AppSnackbar.show(done, 'success');
    const { refreshFailure } = outcome;
    // This callback sends no request, because the write has already re-read the list. It rethrows
    // the recorded failure, or finishes at once when there is none, so that the handle treats it
    // like the result of any other reload.
    await handle.reloadWith(async () => {
      if (refreshFailure !== null) throw refreshFailure;
    });
  };

  const invite = async () => {
    // Checked before the dialog opens, so nobody fills in a form that has no carrier to go to. The
    // selection is read again when the write runs, since it may change while the dialog is open.
    if (store.read(selectedCarrierIdProvider) === null) return;
    const asked = await showInviteDialog();
    // Null means the dialog was left without an invitation.
    if (asked === null) return;
    const phone = asked.phone.trim();
    // A phone of only spaces trims to nothing and ends here, with no request and no message.
    if (phone === '') return;
    await change((id) => team.add(id, phone, asked.role), 'Member added');
  };

  // Runs on the first tap with no confirmation. The member's row stays until the backend has
  // accepted.
  const remove = (member: CarrierMember) => change((id) => team.remove(id, member.id));

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render. It also leaves out the invite button.
  if (carrier === null) {
    return (
      <PageFrame title="Manage carrier team" data-testid="carrier-team-screen">
        <div className={styles.noCarrier}>
          <h2 className={styles.noCarrierTitle}>No carrier selected</h2>
          <p className={styles.noCarrierText}>
            Add or select a carrier first — team members belong to a carrier.
          </p>
        </div>
      </PageFrame>
    );
  }

  return (
    <PageFrame title="Manage carrier team" data-testid="carrier-team-screen">
      <div className={styles.frame}>
        {/* The ask always answers with a list, none counting as content. */}
        <PulledScreenStates
          handle={handle}
          loading={
            <div className={styles.list}>
              <MembersHeading busy />
            </div>
          }
          dark={false}
          label="Members"
        >
          {(members) => (
            <div className={styles.list}>
              <MembersHeading busy={handle.reloading} />
              <ul className={styles.members}>
                {members.map((member, index) => (
                  <li key={member.id}>
                    <StaggeredFadeIn index={index}>
                      <MemberRow member={member} onRemove={() => void remove(member)} />
                    </StaggeredFadeIn>
                  </li>
                ))}
              </ul>
              <hr className={styles.divider} />
              <div className={styles.inviteCard}>
                <span className={styles.emoji} aria-hidden>
                  🤝
                </span>
                <h3 className={styles.inviteTitle}>Add team members</h3>
                <p className={styles.inviteText}>
                  Invite others to join your team on ZYR. As the owner, you manage their roles and
                  access.
                </p>
              </div>
            </div>
          )}
        </PulledScreenStates>
        <div className={styles.bottom}>
          <button type="button" className={controls.filledButton} onClick={() => void invite()}>
            Invite team member
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Used with busy always on during the first load, and above the list while it reloads, so the
 * spinner keeps its place beside the title.
 */
function MembersHeading({ busy }: { readonly busy: boolean }) {
  return (
    <div className={styles.heading}>
      <h2 className={styles.headingText}>Members</h2>
      {busy && <ProgressSpinner size={20} stroke={2} label="Loading members" />}
    </div>
  );
}

function MemberRow({
  member,
  onRemove,
}: {
  readonly member: CarrierMember;
  readonly onRemove: () => void;
}) {
  // Built once for both kinds of row, so the owner's and the others' show the same texts in the
  // same layout.
  const content = (
    <>
      <span className={styles.avatar} aria-hidden>
        {memberInitial(member.name)}
      </span>
      <span className={styles.memberTexts}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{member.name}</span>
          <span className={member.isOwner ? styles.ownerPill : styles.rolePill}>
            {member.isOwner ? 'Owner' : member.role}
          </span>
        </span>
        <span className={styles.phone}>{member.phone ?? ''}</span>
      </span>
    </>
  );
  // The owner's whole row is a button. The other rows hold a remove button, and HTML does not
  // allow one button inside another, so they are plain containers.
  if (member.isOwner) {
    return (
      <button
        type="button"
        className={styles.member}
        data-testid="member-row"
        onClick={() => rootNavigator.push(paths.yourInfo)}
      >
        {content}
        <ChevronRight size={22} aria-hidden className={styles.chevron} />
      </button>
    );
  }
  return (
    <div className={styles.member} data-testid="member-row">
      {content}
      <button
        type="button"
        className={styles.remove}
        aria-label={`Remove ${member.name}`}
        title="Remove"
        onClick={onRemove}
      >
        <X size={20} aria-hidden />
      </button>
    </div>
  );
}

/**
 * Adding closes the dialog with the form's values, which become the promise's result; canceling
 * dismisses it and gives null.
 */
function showInviteDialog(): Promise<Invite | null> {
  return showDialog<Invite>(
    ({ close, dismiss }) => <InviteForm onAdd={close} onCancel={dismiss} />,
    { label: 'Invite team member', className: styles.dialog },
  );
}

function InviteForm(props: {
  readonly onAdd: (invite: Invite) => void;
  readonly onCancel: () => void;
}) {
  const formRef = useRef<HTMLFormElement>(null);
  useEffect(() => {
    // A child's effects run before its parents', and the microtask waits until that pass is over
    // before moving the focus. The first input is the phone field, and the optional chaining
    // covers a form that is gone by then.
    queueMicrotask(() => formRef.current?.querySelector<HTMLInputElement>('input')?.focus());
  }, []);
  // The cast types the role as the whole InviteRole union, so a later choice of driver or admin
  // fits the form's values. The phone's limit is the same one given to the field below.
  const form = useForm({
    initial: { phone: '', role: 'dispatcher' as InviteRole },
    limits: { phone: TEXT_LIMITS.short },
    onSubmit: (values) => props.onAdd(values),
  });
  return (
    <form ref={formRef} className={styles.form} onSubmit={form.handleSubmit}>
      <h2 className={styles.dialogTitle}>Invite team member</h2>
      <p className={styles.dialogText}>
        Enter their phone number — they’ll need a ZYR account already (signed up with this number)
        to be added.
      </p>
      <FormField
        label="Phone number"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        maxLength={TEXT_LIMITS.short}
        {...form.field('phone')}
      />
      <FormSelect
        label="Role"
        value={form.values.role}
        options={INVITE_ROLES}
        optionLabel={(role) => ROLE_LABELS[role]}
        onChange={(role) => form.setValue('role', role)}
      />
      <div className={styles.actions}>
        <button type="button" className={controls.textButton} onClick={props.onCancel}>
          Cancel
        </button>
        <button type="submit" className={styles.add}>
          Add
        </button>
      </div>
    </form>
  );
}
