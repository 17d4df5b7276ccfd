import { History } from 'lucide-react';
import { NavRow } from '../../widgets/common/nav_row';
import { RowIcon } from '../../widgets/common/row_icon';
import { SectionGroup } from '../../widgets/common/section_group';
import { pushActivityLogPage } from './admin_activity_log_screen';
import styles from './admin_shell_screen.module.css';
import { SectionStandIn } from './section_stand_in';

/**
 * The company profile; a stand-in until its screen is built, already with the row that opens
 * the company's own activity.
 */
export function AdminCompanyScreen() {
  return (
    <SectionStandIn title="Company profile" testId="admin-company-screen">
      <div className={styles.narrow}>
        <SectionGroup>
          <NavRow
            title="Activity log"
            icon={<RowIcon icon={History} />}
            onTap={() => void pushActivityLogPage('company', null, 'Company activity')}
          />
        </SectionGroup>
      </div>
    </SectionStandIn>
  );
}
