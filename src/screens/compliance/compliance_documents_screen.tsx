/*
 * Renders the carrier's compliance page from four constant tables and literal text. The component
 * takes no props and keeps no state, so each render gives the same content. Each table is mapped
 * to rows inside its own section card, while the readiness, mileage and regulatory cards have
 * their text written straight into the markup. No figure is computed from another, so a number
 * that appears in two places has to be changed in both.
 */
import {
  CalendarClock,
  CircleCheck,
  Clock,
  Download,
  FileArchive,
  FileText,
  FileUp,
  FolderOpen,
  Fuel,
  Gavel,
  IdCard,
  ListChecks,
  Megaphone,
  Package,
} from 'lucide-react';
import {
  HubRow,
  IconLine,
  InertButton,
  InertCheckRow,
  Note,
  ScoreCircle,
  ScoreRow,
  SplitRow,
  Stack,
} from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './compliance_documents_screen.module.css';

/**
 * The document name doubles as the React key of its row, so names must stay unique within the
 * table. The icon is the component itself, not an element; HubRow receives it as a prop.
 */
const VAULT = [
  { document: 'MC Authority Certificate', icon: Gavel },
  { document: 'COI (Insurance)', icon: FileText },
  { document: 'IRP Cab Card', icon: IdCard },
] as const;

/**
 * `active` picks both the colour and the icon of the status, while `status` is shown as written.
 * The insurance row has `active: false`, so it gets the orange tone and the clock even though its
 * text only speaks of a renewal.
 */
const AUTHORITY = [
  { item: 'MC Authority', status: 'Active', active: true },
  { item: 'Liability Insurance', status: 'Renews in 34 days', active: false },
] as const;

/**
 * The states are plain text, not dates: "Due in 58 days" reads the same on every day.
 */
const PERMITS = [
  { permit: 'IRP renewal', state: 'Due in 58 days' },
  { permit: 'Oversize permit', state: 'Not needed this month' },
] as const;

/**
 * `ticked` is passed straight to the check row and nothing here changes it, so the third item
 * stays unticked.
 */
const AUDIT = [
  { item: 'Driver qualification file current', ticked: true },
  { item: 'Maintenance records up to date', ticked: true },
  { item: 'Drug & alcohol program on file', ticked: false },
] as const;

/** The carrier's compliance paperwork at a glance, as fixed sample content. */
export function ComplianceDocumentsScreen() {
  // The 94 and the "34 days" of the readiness card are literals. The same 34 stands in the
  // insurance row of AUTHORITY, so the two have to be edited together.
  return (
    <PreviewScreen
      title="Compliance & Documents"
      testId="compliance-documents-screen"
      banner="Sample data below -- connect your real authority and document records once this is wired up."
    >
      <SectionCard title="Compliance Readiness" icon={ListChecks} ai titleFill>
        <ScoreRow
          circle={
            <ScoreCircle sizePx={56} tone="success">
              94
            </ScoreCircle>
          }
          text="Insurance renews in 34 days -- everything else is current"
        />
      </SectionCard>
      <SectionCard title="Document Vault" icon={FolderOpen} titleFill>
        <Stack>
          <div>
            {VAULT.map(({ document, icon }) => (
              <HubRow key={document} icon={icon} title={document} trailing={Download} pressable />
            ))}
          </div>
          <InertButton icon={FileUp} label="Upload a document" />
        </Stack>
      </SectionCard>
      <SectionCard title="Authority & Insurance" icon={Gavel} titleFill>
        <Stack>
          {AUTHORITY.map(({ item, status, active }) => (
            <SplitRow
              key={item}
              label={item}
              value={
                <span className={styles.status} data-tone={active ? 'success' : 'orange'}>
                  {active ? <CircleCheck size={16} aria-hidden /> : <Clock size={16} aria-hidden />}
                  {status}
                </span>
              }
            />
          ))}
        </Stack>
      </SectionCard>
      <SectionCard title="IFTA & Mileage" icon={Fuel} titleFill>
        <Stack>
          <Note>Q4 2026</Note>
          <span className={styles.miles}>9,840 mi logged</span>
          <InertButton label="File IFTA" />
        </Stack>
      </SectionCard>
      <SectionCard title="Permits & Calendar" icon={CalendarClock} titleFill>
        <Stack>
          {PERMITS.map(({ permit, state }) => (
            <SplitRow key={permit} label={permit} value={<Note>{state}</Note>} />
          ))}
        </Stack>
      </SectionCard>
      <SectionCard title="Regulatory Updates" icon={Megaphone} titleFill>
        <IconLine icon={CircleCheck} tone="success">
          No new FMCSA rule changes affecting your operation
        </IconLine>
      </SectionCard>
      <SectionCard title="Audit Preparation" icon={Package} titleFill>
        <div>
          {AUDIT.map(({ item, ticked }) => (
            <InertCheckRow key={item} label={item} ticked={ticked} />
          ))}
          <InertButton icon={FileArchive} label="Pack an audit bundle" />
        </div>
      </SectionCard>
    </PreviewScreen>
  );
}
