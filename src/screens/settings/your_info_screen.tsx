/*
 * Draws the signed-in user's details as grouped rows and lets them be edited one at a time. Most
 * rows come from constant tables that tie a record key to the field sent when saving; name, e-mail
 * and phone are read from the session instead. A tap opens an editor, whose result goes through
 * one save path that counts running saves and hands the change to the record's notifier. The page
 * redraws from the record held there, so no row keeps a copy of its own. Failures show in the text
 * dialog while it is open, otherwise in a snackbar.
 */
import {
  Briefcase,
  BriefcaseBusiness,
  Building2,
  Check,
  CircleUserRound,
  Droplet,
  Grid3x3,
  Heart,
  House,
  IdCard,
  Landmark,
  type LucideIcon,
  Mail,
  Map as MapIcon,
  MapPin,
  Phone,
  PhoneCall,
  Shield,
  Siren,
  Smartphone,
  Users,
} from 'lucide-react';
import { useState } from 'react';
import type { Terminal } from '../../models/company';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { terminalListProvider } from '../../providers/company_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { userRecordProvider } from '../../providers/user_record_provider';
import type { ProfileChanges } from '../../services/api/account_api';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { NavRow } from '../../widgets/common/nav_row';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { RowIcon } from '../../widgets/common/row_icon';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import { SectionTitle } from '../../widgets/common/section_title';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { showSheet } from '../../widgets/overlay/overlays';
import { noAnswerState, ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { askText, editChoice, type TextFieldLook } from './field_editors';
import { officeLocationLabel, recordText, roleLabel, terminalPlace } from './your_info_rules';
import styles from './your_info_screen.module.css';

/**
 * Shown above rows that are still valid, so it speaks only of the rest of the info. It is exported
 * so that the tests compare against the same text.
 */
export const LOAD_ERROR_LINE =
  'Couldn\u2019t load the rest of your personal info \u2014 pull to retry.';
/**
 * The e-mail and phone rows have no editor; a tap on them shows one of these lines instead.
 */
const EMAIL_FIXED =
  'Email is your account login and can\u2019t be changed here \u2014 contact support to update it.';
const PHONE_FIXED =
  'Phone is verified via SMS and can\u2019t be edited here \u2014 contact support to change it.';
/**
 * Takes the place of PHONE_FIXED when the session has no phone, since there is then no number to
 * change.
 */
const NO_PHONE = 'Verify a phone number by signing in with a phone next time.';
/**
 * Shared by the first load's spinner and the reload bar, so both are announced alike and one query
 * finds either of them.
 */
const LOADING_LABEL = 'Loading your info';

/**
 * Ties the row tables to the keys a save accepts, so a misspelt field fails to compile.
 */
type Field = keyof ProfileChanges;

/**
 * The key is how the record names the value and the field is how a save names it: "work_phone" is
 * read, "workPhone" is sent. The title stands on the row and the label on its editor; they may
 * differ, as with "ICE contact email" and "Emergency contact email".
 */
type TextRow = {
  readonly kind: 'text';
  readonly title: string;
  readonly key: string;
  readonly field: Field;
  readonly placeholder: string;
  readonly icon: LucideIcon;
  readonly label: string;
  readonly look: TextFieldLook;
};

/**
 * Has no look, because its value is picked from the options and not typed.
 */
type ChoiceRow = Omit<TextRow, 'kind' | 'look'> & {
  readonly kind: 'choice';
  readonly options: readonly string[];
};

/**
 * The kind tells the two apart: editRow checks it before it touches look or options, which exist
 * on one side only.
 */
type RecordRow = TextRow | ChoiceRow;

/**
 * Used for the extension as well as for whole numbers, so a change of limit or keyboard here
 * reaches both.
 */
const phone: TextFieldLook = {
  maxLength: TEXT_LIMITS.short,
  inputMode: 'tel',
  autoComplete: 'tel',
};
const email: TextFieldLook = { maxLength: TEXT_LIMITS.email, inputMode: 'email' };
const plain: TextFieldLook = { maxLength: TEXT_LIMITS.name };
/**
 * The only look with several lines, as a street address seldom fits on one.
 */
const address: TextFieldLook = {
  maxLength: TEXT_LIMITS.subject,
  rows: 3,
  autoComplete: 'street-address',
};

/**
 * Title, key, placeholder and label are all plain strings, so swapping two of them still compiles;
 * only the field is checked against the allowed names. Keep the order when adding a row.
 */
const text = (
  title: string,
  key: string,
  field: Field,
  placeholder: string,
  icon: LucideIcon,
  label: string,
  look: TextFieldLook,
): TextRow => ({ kind: 'text', title, key, field, placeholder, icon, label, look });

/**
 * Rows appear in the order listed. Each key must be unique within its list, because it also serves
 * as the React key; the two cell numbers may share a placeholder, but not a key.
 */
const CONTACT_ROWS: readonly RecordRow[] = [
  text(
    'Work number',
    'work_phone',
    'workPhone',
    'Add work number',
    BriefcaseBusiness,
    'Work number',
    phone,
  ),
  text(
    'Extension',
    'work_extension',
    'workExtension',
    'Add extension',
    Grid3x3,
    'Extension',
    phone,
  ),
  text(
    'Cell number 1',
    'cell_phone_1',
    'cellPhone1',
    'Add cell number',
    Smartphone,
    'Cell number 1',
    phone,
  ),
  text(
    'Cell number 2',
    'cell_phone_2',
    'cellPhone2',
    'Add cell number',
    Smartphone,
    'Cell number 2',
    phone,
  ),
];

const EMAIL_ROWS: readonly RecordRow[] = [
  text(
    'Official email',
    'email_official',
    'emailOfficial',
    'Add official email',
    IdCard,
    'Official email',
    email,
  ),
  text(
    'Personal email',
    'email_personal',
    'emailPersonal',
    'Add personal email',
    Mail,
    'Personal email',
    email,
  ),
];

/**
 * The first row's title is "Current home address", but its editor is headed "Home address".
 */
const ADDRESS_ROWS: readonly RecordRow[] = [
  text(
    'Current home address',
    'home_address',
    'homeAddress',
    'Add home address',
    House,
    'Home address',
    address,
  ),
  text(
    'Office address',
    'office_address',
    'officeAddress',
    'Add office address',
    Building2,
    'Office address',
    address,
  ),
];

/**
 * Choice rows are written out because the text helper builds text rows only. An option's wording
 * is also the value sent, so "O+" is both shown and saved; rewording an option would leave values
 * saved earlier matching none of them.
 */
const PERSONAL_ROWS: readonly RecordRow[] = [
  {
    kind: 'choice',
    title: 'Marital status',
    key: 'marital_status',
    field: 'maritalStatus',
    placeholder: 'Add marital status',
    icon: Heart,
    label: 'Marital status',
    options: ['Single', 'Married', 'Divorced', 'Widowed'],
  },
  text('Spouse name', 'spouse_name', 'spouseName', 'Add spouse name', Users, 'Spouse name', plain),
  {
    kind: 'choice',
    title: 'Blood group',
    key: 'blood_group',
    field: 'bloodGroup',
    placeholder: 'Add blood group',
    icon: Droplet,
    label: 'Blood group',
    options: ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'],
  },
];

/**
 * "ICE" appears only in the row titles; the editors spell it out through their labels.
 */
const EMERGENCY_ROWS: readonly RecordRow[] = [
  text(
    'ICE contact email',
    'ice_email',
    'iceEmail',
    'Add emergency contact email',
    Siren,
    'Emergency contact email',
    email,
  ),
  text(
    'ICE contact phone',
    'ice_phone',
    'icePhone',
    'Add emergency contact phone',
    PhoneCall,
    'Emergency contact phone',
    phone,
  ),
];

const WORK_ROWS: readonly RecordRow[] = [
  text('Job title', 'job_title', 'jobTitle', 'Add job title', Briefcase, 'Job title', plain),
  text('Department', 'department', 'department', 'Add department', Landmark, 'Department', plain),
];

/**
 * Holds both parts of the choice so that they are saved together; a type saved without its id
 * could leave the record pointing at the wrong terminal. Head Office carries an empty id.
 */
type OfficeChoice = { readonly type: 'head_office' | 'terminal'; readonly terminalId: string };

/**
 * The signed-in user's own record, one field at a time: each save sends only its key and shows
 * the record the backend answers with. Name, e-mail and phone come from the session.
 */
export function YourInfoScreen() {
  // Both values are watched, so a new name in the session or a newly loaded terminal list redraws
  // the rows by itself.
  const auth = useWatch(authProvider);
  const terminals = useWatch(terminalListProvider);
  const records = useNotifier(userRecordProvider);
  const authNotifier = useNotifier(authProvider);
  // Asked after a save has ended, when the user may have left the page; it keeps late results from
  // touching the page's state or showing a message elsewhere.
  const isShown = useIsShown();
  const handle = useScreenData(userRecordProvider, { ask: () => records.load() });
  // A count and not a flag, because a second row can be saved while the first is still on its way.
  // When one of two ends, the count goes from 2 to 1 and the spinner stays until the other ends
  // too.
  const [savesRunning, setSavesRunning] = useState(0);

  // Null until there is data. The label helpers accept that: text values become empty, the role
  // reads "User" and the office "Not set".
  const record = handle.status.kind === 'data' ? handle.status.data : null;
  const value = (key: string) => recordText(record, key);

  const tell = (error: unknown) => {
    if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
  };

  /** Saves the changes; a failure reaches the caller. */
  const saveOrFail = async (changes: ProfileChanges) => {
    // Uses the updater form, since overlapping saves would otherwise add to or subtract from an
    // outdated count.
    setSavesRunning((n) => n + 1);
    try {
      await records.save(changes);
    } finally {
      // Runs on failure as well, or one refused save would leave the spinner turning. The error
      // still travels on to the caller, because nothing here catches it.
      if (isShown()) setSavesRunning((n) => n - 1);
    }
  };

  // For the choice and office editors, which have given their answer before the save starts and so
  // have no dialog to show an error in. The failure goes to the snackbar and the promise still
  // resolves.
  const save = (changes: ProfileChanges) => saveOrFail(changes).catch(tell);

  // The text editors save what was typed themselves, so a failed save keeps it in the dialog.
  const editName = () =>
    askText(auth.name, 'Name', { maxLength: TEXT_LIMITS.name, autoComplete: 'name' }, (name) =>
      name === '' ? Promise.resolve() : authNotifier.updateProfile(name),
    );

  // A text row saves from inside its dialog, through saveOrFail, so that the dialog sees the
  // failure. A choice row gets its answer first and saves afterwards. Its field is taken from the
  // row, so a new row in the tables needs no code here.
  const editRow = async (row: RecordRow) => {
    const current = value(row.key);
    if (row.kind === 'text') {
      // Sent also when empty (it clears the field) or unchanged.
      await askText(current, row.label, row.look, (text) => saveOrFail({ [row.field]: text }));
      return;
    }
    const next = await editChoice(row.label, row.options, current);
    // Null means nothing was picked and sends nothing. Any other answer is saved, even when it
    // equals the current value.
    if (next !== null) await save({ [row.field]: next });
  };

  const editOffice = async () => {
    // The sheet gets the record and terminals as they are at the tap; a reload that ends while it
    // is open doesn't change its options.
    const choice = await showOfficeSheet(record, terminals);
    if (choice === null) return;
    // Both keys go out in one save. Picking Austin Yard, for example, sends the type "terminal"
    // with the id "terminal-demo-1".
    await save({ officeLocationType: choice.type, officeTerminalId: choice.terminalId });
  };

  // Turns a table into rows at each render, so a saved value shows as soon as the record changes.
  // An empty value counts as unset and gives way to the placeholder, so clearing "12" from the
  // extension brings back "Add extension".
  const rows = (list: readonly RecordRow[]) =>
    list.map((row) => (
      <NavRow
        key={row.key}
        title={row.title}
        subtitle={value(row.key) || row.placeholder}
        icon={<RowIcon icon={row.icon} />}
        onTap={() => void editRow(row)}
      />
    ));

  return (
    <PageFrame
      title="Your info"
      trailing={
        savesRunning > 0 ? <ProgressSpinner size={18} stroke={2} label="Saving" /> : undefined
      }
      data-testid="your-info-screen"
    >
      <ScreenFadeIn>
        <ScreenStates
          handle={handle}
          loading={
            <div className={styles.loading}>
              <ProgressSpinner label={LOADING_LABEL} />
            </div>
          }
          // A load that answers always holds the record: none means it was let go of.
          empty={noAnswerState(handle.retry)}
          // The record may have landed while the terminals failed: the line says which part.
          reloadFailed={LOAD_ERROR_LINE}
          around={(shown) => (
            <WiperRefreshIndicator
              onRefresh={handle.reload}
              dark={false}
              look="spinner"
              label="Your info"
            >
              <div className={styles.list}>
                {handle.reloading && (
                  // The bar runs for the whole load, the terminals' part too.
                  <div className={styles.progress} role="progressbar" aria-label={LOADING_LABEL} />
                )}
                {shown}
              </div>
            </WiperRefreshIndicator>
          )}
        >
          {() => (
            <>
              <SectionTitle title="Account" />
              <SectionGroup>
                <NavRow
                  title="Name"
                  subtitle={auth.name || 'Add your name'}
                  icon={<RowIcon icon={CircleUserRound} />}
                  onTap={() => void editName()}
                />
                <NavRow
                  title="Email"
                  subtitle={auth.email || 'Add your email'}
                  icon={<RowIcon icon={Mail} />}
                  trailing={<VerifiedTag />}
                  onTap={() => AppSnackbar.show(EMAIL_FIXED)}
                />
                <NavRow
                  title="Phone"
                  subtitle={auth.phone || 'Not linked'}
                  icon={<RowIcon icon={Phone} />}
                  trailing={auth.phone ? <VerifiedTag /> : undefined}
                  onTap={() => AppSnackbar.show(auth.phone ? PHONE_FIXED : NO_PHONE)}
                />
              </SectionGroup>
              <SectionTitle title="Contact numbers" />
              <SectionGroup>{rows(CONTACT_ROWS)}</SectionGroup>
              <SectionTitle title="Email" />
              <SectionGroup>{rows(EMAIL_ROWS)}</SectionGroup>
              <SectionTitle title="Address" />
              <SectionGroup>
                {rows(ADDRESS_ROWS)}
                <NavRow
                  title="Head Office or Terminal"
                  subtitle={officeLocationLabel(record, terminals)}
                  icon={<RowIcon icon={MapIcon} />}
                  onTap={() => void editOffice()}
                />
              </SectionGroup>
              <SectionTitle title="Personal" />
              <SectionGroup>{rows(PERSONAL_ROWS)}</SectionGroup>
              <SectionTitle title="Emergency contact" />
              <SectionGroup>{rows(EMERGENCY_ROWS)}</SectionGroup>
              <SectionTitle title="Work" />
              <SectionGroup>
                {rows(WORK_ROWS)}
                <NavRow
                  title="Role"
                  subtitle={roleLabel(record)}
                  icon={<RowIcon icon={Shield} />}
                  onTap={() => rootNavigator.push(paths.adminUsers)}
                />
              </SectionGroup>
            </>
          )}
        </ScreenStates>
      </ScreenFadeIn>
    </PageFrame>
  );
}

/**
 * Carries no state of its own; the caller decides whether it appears, as the Phone row does by
 * passing it only when there is a number.
 */
function VerifiedTag() {
  return <span className={styles.verified}>Verified</span>;
}

/** "Head Office" or one of the terminals held; null when dismissed. */
function showOfficeSheet(
  record: Parameters<typeof recordText>[0],
  terminals: readonly Terminal[],
): Promise<OfficeChoice | null> {
  // Both values are needed to mark the current option. A terminal is marked only when the type is
  // "terminal" and the ids match, so an id left beside "head_office" marks nothing. With no record
  // both are empty and no option is marked.
  const type = recordText(record, 'office_location_type');
  const terminalId = recordText(record, 'office_terminal_id');
  // The promise settles with whatever is passed to close, so a tap on an option both picks it and
  // shuts the sheet; the saving is left to editOffice.
  return showSheet<OfficeChoice>(
    ({ close }) => (
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>Office location</h2>
        <OfficeOption
          icon={Building2}
          name="Head Office"
          place={null}
          chosen={type === 'head_office'}
          onTap={() => close({ type: 'head_office', terminalId: '' })}
        />
        {terminals.length === 0 ? (
          <p className={styles.note}>No terminals set up for this company yet.</p>
        ) : (
          terminals.map((terminal) => (
            <OfficeOption
              key={terminal.id}
              icon={MapPin}
              name={terminal.name}
              place={terminalPlace(terminal)}
              chosen={type === 'terminal' && terminalId === terminal.id}
              onTap={() => close({ type: 'terminal', terminalId: terminal.id })}
            />
          ))
        )}
      </div>
    ),
    { label: 'Office location' },
  );
}

/**
 * The check mark is hidden from screen readers, so aria-current is what tells them which option is
 * chosen; keep the two on the same condition. A null place drops its line altogether instead of
 * leaving an empty one.
 */
function OfficeOption(props: {
  readonly icon: LucideIcon;
  readonly name: string;
  readonly place: string | null;
  readonly chosen: boolean;
  readonly onTap: () => void;
}) {
  // Given a capitalised name because JSX takes a plain lower-case tag for an HTML element.
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.option}
      aria-current={props.chosen ? 'true' : undefined}
      onClick={props.onTap}
    >
      <Icon size={22} aria-hidden className={styles.optionIcon} />
      <span className={styles.optionTexts}>
        <span>{props.name}</span>
        {props.place !== null && <span className={styles.optionPlace}>{props.place}</span>}
      </span>
      {props.chosen && <Check size={20} aria-hidden className={styles.check} />}
    </button>
  );
}
