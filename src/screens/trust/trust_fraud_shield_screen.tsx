/*
 * Draws the carrier's trust page as a column of cards filled from constant tables and literal
 * text. Nothing is fetched, computed across cards or kept in state: the tables are mapped to rows
 * at render, and each row's icon and colour follow from a field of its entry. The cards do not
 * feed one another, so a change to one table leaves the grade, the badges and the other cards as
 * they were. The buttons and check rows are the inert preview parts and get no handlers.
 */
import {
  BadgeCheck,
  CircleCheck,
  CircleMinus,
  Clock,
  FileCheck,
  FileText,
  Gavel,
  IdCard,
  Lock,
  OctagonAlert,
  Plus,
  ScanLine,
  Share2,
  ShieldAlert,
  ShieldHalf,
  TriangleAlert,
} from 'lucide-react';
import {
  HubRow,
  IconLine,
  InertButton,
  InertCheckRow,
  Note,
  ScoreCircle,
  Stack,
} from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import { PillBadge } from './pill_badge';
import styles from './trust_screens.module.css';

/**
 * Each `passed` picks the row's icon and its spoken label, so the first three rows read "Passed"
 * and the last "Not passed". The entry text is also the React key and must stay unique.
 */
const CHECKLIST = [
  { entry: 'Broker payment history', passed: true },
  { entry: 'Credit score on file', passed: true },
  { entry: 'Days-to-pay average', passed: true },
  { entry: 'BBB / complaint record', passed: false },
] as const;

/**
 * Severity picks the triangle's colour: 'high' gives danger and whatever else gives orange, so the
 * first alert is red-flagged and the second orange. A new level such as 'low' would also come out
 * orange without a type error, though the spoken label would name it correctly. The alert text is
 * the React key, so two alerts with the same title would clash.
 */
const ALERTS = [
  {
    alert: 'Double-brokering suspected',
    detail: 'Load L-2609-0012 re-posted by a different MC',
    severity: 'high',
  },
  {
    alert: 'Spoofed MC number',
    detail: 'Broker contact used an MC flagged last month',
    severity: 'medium',
  },
] as const;

/**
 * The ticks are fixed here and handed straight to the inert rows, so a step changes state by
 * editing this table. The step text doubles as the key.
 */
const PICKUP_STEPS = [
  { step: 'Verify BOL matches load ID', ticked: true },
  { step: 'Confirm consignee signature', ticked: true },
  { step: 'Photo of sealed trailer', ticked: false },
] as const;

/**
 * The status is both the subtitle shown and the value tested. Exactly 'Verified' gives the green
 * check; other wording, such as 'Expires in 34 days', gives the orange clock labelled "Not
 * verified". Rewording 'Verified' in a row therefore changes its icon too. The icon field holds
 * the component itself, which HubRow receives without its being rendered here.
 */
const DOCUMENTS = [
  { document: 'CDL', status: 'Verified', icon: IdCard },
  { document: 'MC Authority', status: 'Verified', icon: Gavel },
  { document: 'Insurance (COI)', status: 'Expires in 34 days', icon: FileText },
] as const;

/** The carrier's preview of broker vetting, fraud flags and a shareable trust profile. */
export function TrustFraudShieldScreen() {
  // The grade "A" and its note are typed in and not worked out from CHECKLIST, so turning a
  // `passed` to false moves no grade. The passport badges are likewise written apart from
  // DOCUMENTS, and a change of document status has to be carried over by hand. In the alerts, the
  // class and data-tone repeat the same severity test and must be changed together.
  return (
    <PreviewScreen
      title="Trust & Fraud Shield"
      testId="trust-fraud-shield-screen"
      banner="Sample data below -- connect your real loads and bookings once this is wired up."
    >
      <SectionCard title="Trust Assessments" icon={BadgeCheck} ai titleFill>
        <Stack gapPx={12}>
          <div className={styles.gradeRow}>
            <ScoreCircle sizePx={48} tone="success">
              A
            </ScoreCircle>
            <span className={styles.gradeTexts}>
              <span className={styles.strongLine}>Last broker scored: Sample Foods Co.</span>
              <Note>Low risk -- pays on time, verified MC</Note>
            </span>
          </div>
          <ul className={styles.checklist}>
            {CHECKLIST.map(({ entry, passed }) => (
              <li key={entry} className={styles.checkItem}>
                {passed ? (
                  <CircleCheck size={18} className={styles.success} aria-label="Passed" />
                ) : (
                  <CircleMinus size={18} className={styles.muted} aria-label="Not passed" />
                )}
                <span>{entry}</span>
              </li>
            ))}
          </ul>
        </Stack>
      </SectionCard>
      <SectionCard title="Fraud Alerts" icon={ShieldAlert} ai titleFill>
        <Stack gapPx={12}>
          {ALERTS.map(({ alert, detail, severity }) => (
            <div key={alert} className={styles.alert}>
              <TriangleAlert
                size={20}
                className={severity === 'high' ? styles.danger : styles.orange}
                data-tone={severity === 'high' ? 'danger' : 'orange'}
                aria-label={`Severity ${severity}`}
                role="img"
              />
              <span className={styles.gradeTexts}>
                <span className={styles.strongLine}>{alert}</span>
                <Note>{detail}</Note>
              </span>
            </div>
          ))}
        </Stack>
      </SectionCard>
      <SectionCard title="Secure Pickup & Delivery" icon={Lock} titleFill>
        <div>
          {PICKUP_STEPS.map(({ step, ticked }) => (
            <InertCheckRow key={step} label={step} ticked={ticked} />
          ))}
          <InertButton icon={ScanLine} label="Scan BOL / seal number" />
        </div>
      </SectionCard>
      <SectionCard title="Document Verification" icon={FileCheck} titleFill>
        <div>
          {DOCUMENTS.map(({ document, status, icon }) => (
            <HubRow
              key={document}
              icon={icon}
              title={document}
              subtitle={status}
              status={
                status === 'Verified'
                  ? { icon: CircleCheck, tone: 'success', label: 'Verified' }
                  : { icon: Clock, tone: 'orange', label: 'Not verified' }
              }
            />
          ))}
        </div>
      </SectionCard>
      <SectionCard title="Cyber Alerts" icon={ShieldHalf} titleFill>
        <Stack gapPx={12}>
          <IconLine icon={CircleCheck} tone="success">
            No phishing or scam attempts reported this week
          </IconLine>
          <InertButton icon={OctagonAlert} label="Report a suspicious call or email" />
        </Stack>
      </SectionCard>
      <SectionCard title="Carrier Trust Passport" icon={IdCard} titleFill>
        <Stack gapPx={12}>
          <Note>
            A shareable, verified profile -- MC/DOT, safety rating, and insurance status -- brokers
            can check before booking you.
          </Note>
          <div className={styles.badges} data-testid="passport-badges">
            <PillBadge label="MC Verified" tone="success" />
            <PillBadge label="Insurance Active" tone="success" />
            <PillBadge label="Safety Rating: Satisfactory" tone="accent" />
          </div>
          <InertButton filled icon={Share2} label="Share passport link" />
        </Stack>
      </SectionCard>
      <SectionCard title="Incidents & Claims" icon={OctagonAlert} titleFill>
        <Stack gapPx={12}>
          <p className={styles.quiet}>No open incidents or claims</p>
          <InertButton icon={Plus} label="File an incident" />
        </Stack>
      </SectionCard>
    </PreviewScreen>
  );
}
