/*
 * Lets an admin see and change who holds which role in the active company. The outer component
 * owns the loading frame and the add button, while the list inside the frame is drawn once the
 * frame hands over a company. Both work on the same grant list: the outer one refreshes and adds
 * through its notifier, the inner one watches it and redraws when it changes. Search text and the
 * two filters are local to the inner list and narrow what is drawn, never what is loaded. Rows and
 * cards open the same edit sheet.
 */
import { ChevronRight, Search, User, UserPlus, Users } from 'lucide-react';
import { useMemo, useState } from 'react';
import { AdminList } from '../../features/admin_frame/admin_list';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import { FilterChips } from '../../features/admin_frame/filter_chips';
import { RoleGrant, roleLabel } from '../../models/company';
import { activeCompanyProvider, roleGrantListProvider } from '../../providers/company_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { RowIcon } from '../../widgets/common/row_icon';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { showAddUserSheet } from './add_user_sheet';
import styles from './admin_users_screen.module.css';
import { showEditGrantSheet } from './edit_grant_sheet';
import { grantStatusText, grantsShown, OFFERED_ROLES, statusCodesOf } from './user_grants';

export const USERS_FAILED_TITLE = "Couldn't load users";
const SKELETON = [
  { width: 'full', height: 48, radius: 14 },
  { width: 'full', height: 72, radius: 16 },
  { width: 'full', height: 72, radius: 16 },
] as const;
/**
 * Each title is paired with a number that the cells of the list repeat in the same order (3, 2, 2,
 * 1), so a change here needs the same change there. The last title is empty because that column
 * holds just the chevron.
 */
const COLUMNS = [
  ['Name', 3],
  ['Role', 2],
  ['Status', 2],
  ['', 1],
] as const;
/**
 * Built once when the module loads, since the offered roles do not depend on the company. The
 * status choices differ: they are worked out from the loaded grants.
 */
const ROLE_CHOICES = OFFERED_ROLES.map((code) => ({ value: code, label: roleLabel(code) }));

/**
 * The people who hold a role in the active company: found by name or e-mail, filtered by role and
 * status, granted a role by e-mail, and changed, suspended, reactivated or removed in a sheet.
 * Who may do this is the backend's to decide: a refused call is told like any other failure.
 */
export function AdminUsersScreen() {
  const store = useAppStore();
  const grants = useNotifier(roleGrantListProvider);
  // Watched just to decide whether the add button is drawn; the press itself reads the company
  // again.
  const company = useWatch(activeCompanyProvider);
  const isShown = useIsShown();

  // The company is read at the moment of the press and kept across the sheet, so the new grant
  // goes to the company that was active when the sheet opened, even if another one becomes active
  // meanwhile. No company, or a sheet closed without an entry, ends it without a call.
  const addUser = async () => {
    const active = store.read(activeCompanyProvider);
    if (active === null) return;
    const entry = await showAddUserSheet();
    if (entry === null) return;
    try {
      await grants.add(active.id, entry.email, entry.role);
      // Asked again after the wait, because the screen may have been left while the call ran; the
      // grant is added all the same, just without a snack.
      if (isShown()) AppSnackbar.show(`${entry.email} added`, 'success');
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    }
  };

  return (
    <div className={styles.screen}>
      <AdminSectionFrame
        title="Users & roles"
        failureTitle={USERS_FAILED_TITLE}
        load={(companyId) => [grants.refresh(companyId)]}
        skeleton={<SectionSkeleton blocks={SKELETON} gapPx={10} testId="users-skeleton" />}
        testId="admin-users-screen"
      >
        {(active) => <UserGrants companyId={active.id} />}
      </AdminSectionFrame>
      {company !== null && (
        <button type="button" className={styles.fab} onClick={() => void addUser()}>
          <UserPlus size={20} aria-hidden="true" />
          Add user
        </button>
      )}
    </div>
  );
}

function UserGrants({ companyId }: { readonly companyId: string }) {
  const grants = useWatch(roleGrantListProvider);
  const notifier = useNotifier(roleGrantListProvider);
  const [query, setQuery] = useState('');
  // For both filters null means that no chip is chosen, which is also how they start.
  const [role, setRole] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const shown = useMemo(
    () => grantsShown(grants, { query, role, status }),
    [grants, query, role, status],
  );
  // Taken from all the grants and not from the shown ones, so choosing one status does not make
  // the other chips disappear.
  const statusChoices = useMemo(
    () => statusCodesOf(grants).map((code) => ({ value: code, label: grantStatusText(code) })),
    [grants],
  );
  // The sheet gets the notifier and makes its changes through it; nothing is returned to this
  // list, which learns of a change by watching the provider.
  const edit = (grant: RoleGrant) => showEditGrantSheet(companyId, grant, notifier);

  // The list may be empty for two reasons, and the filtered flag tells them apart. With no grants
  // at all it is false and the invitation to add a user applies; with five grants and a search
  // that matches none it is true and the hint to try another filter applies. The flag says that
  // there is something to filter, not that a filter is set.
  return (
    <ScreenFadeIn>
      <div className={styles.body}>
        <label className={styles.search}>
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            value={query}
            placeholder="Search by name or email"
            aria-label="Search by name or email"
            maxLength={TEXT_LIMITS.short}
            onChange={(event) => setQuery(event.currentTarget.value)}
          />
        </label>
        <div className={styles.chips}>
          <FilterChips label="Role" choices={ROLE_CHOICES} chosen={role} onChange={setRole} />
          <FilterChips
            label="Status"
            choices={statusChoices}
            chosen={status}
            onChange={setStatus}
          />
        </div>
        <div className={styles.list}>
          <AdminList
            items={shown}
            keyOf={(grant) => grant.id}
            columns={COLUMNS}
            cells={(grant) => [
              [
                <span key="name" className={styles.lead}>
                  <RowIcon icon={User} />
                  <span className={styles.names}>
                    <span className={styles.name}>{grant.userName}</span>
                    {grant.userEmail !== null && (
                      <span className={styles.email}>{grant.userEmail}</span>
                    )}
                  </span>
                </span>,
                3,
              ],
              [<RolePill key="role" role={grant.roleName} />, 2],
              [<StatusWord key="status" grant={grant} strong />, 2],
              [<ChevronRight key="go" size={18} className={styles.chevron} aria-hidden />, 1],
            ]}
            card={(grant) => <UserCard grant={grant} onTap={() => void edit(grant)} />}
            onOpen={(grant) => void edit(grant)}
            empty={{
              icon: Users,
              title: 'No users yet',
              message: 'Add the first user to this company.',
            }}
            filtered={grants.length > 0}
            noMatches={{ icon: Users, message: 'Try a different search or filter.' }}
          />
        </div>
      </div>
    </ScreenFadeIn>
  );
}

/**
 * Uses the same label function as the role chips, so a pill and its chip read alike.
 */
function RolePill({ role }: { readonly role: string }) {
  return <span className={styles.pill}>{roleLabel(role)}</span>;
}

function StatusWord({ grant, strong = false }: { readonly grant: RoleGrant; strong?: boolean }) {
  // React writes data attributes with a boolean as the text "true" or "false", so both are present
  // in either case and a style has to match the value, not the mere presence.
  return (
    <span className={styles.status} data-active={RoleGrant.isActive(grant)} data-strong={strong}>
      {grantStatusText(grant.status)}
    </span>
  );
}

/**
 * The whole card is one button that runs the same edit as opening a row. It leaves the status word
 * at its default weight, where the row asks for the strong one.
 */
function UserCard({ grant, onTap }: { readonly grant: RoleGrant; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <RowIcon icon={User} />
      <span className={styles.names}>
        <span className={styles.name}>{grant.userName}</span>
        {grant.userEmail !== null && <span className={styles.email}>{grant.userEmail}</span>}
      </span>
      <span className={styles.cardEnd}>
        <RolePill role={grant.roleName} />
        <StatusWord grant={grant} />
      </span>
    </button>
  );
}
