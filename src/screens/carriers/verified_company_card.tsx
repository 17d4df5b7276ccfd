// The registry's record of the carrier as the company step found it. Every value is the
// registry's own, as plain text; where the registry gave nothing the card says "—" rather than
// show a made-up figure, and the user's own texts stand in only for name, numbers and contact.
import {
  BadgeCheck,
  Briefcase,
  Building2,
  IdCard,
  type LucideIcon,
  MapPin,
  Power,
  ShieldCheck,
  Tag,
  TriangleAlert,
  Truck,
} from 'lucide-react';
import type { JsonMap } from '../../utils/json_reader';
import type { WizardTexts } from './carrier_wizard_fields';
import {
  DOT_KEYS,
  firstSafe,
  isAllowedToOperate,
  isOutOfService,
  MC_KEYS,
} from './registry_record';
import styles from './verified_company_card.module.css';

/**
 * Stands for a value that neither the registry nor, where allowed, the user's texts supplied. Code
 * that decides whether to hide a row compares with the empty string instead, so this mark must not
 * be used as the fallback there.
 */
export const NOT_GIVEN = '—';

/** A palette role by name; the card's status colours are the record's. */
type Tone = 'accent' | 'info' | 'success' | 'warning' | 'danger' | 'secondary';

/**
 * Each entry lists the spellings under which a record may carry the same field, and the whole list
 * goes to firstSafe. A spelling absent from its list makes the field look not given, so a new
 * record format is supported by adding its names here. The USDOT and MC lists come from
 * registry_record instead.
 */
const KEYS = {
  dba: ['dba_name'],
  phone: ['phone', 'phyPhone'],
  email: ['email', 'businessEmail', 'emailAddress'],
  physical: ['physical_address', 'phyStreet'],
  mailing: ['mailing_address', 'mailingStreet'],
  businessForm: [
    'business_form',
    'formOfBusiness',
    'businessForm',
    'form_of_business',
    'companyType',
  ],
  stateIncorporated: [
    'state_incorporated',
    'stateInc',
    'stateIncorporated',
    'stateOfIncorporation',
  ],
  duns: ['duns_number', 'dunsNumber', 'duns'],
  operation: [
    'carrier_operation',
    'carrierOperation',
    'carrierOperationDesc',
    'operatingAuthority',
  ],
  classification: ['operation_classification', 'operationClassification', 'carrierClassification'],
  safety: ['safety_rating', 'safetyRating'],
  newEntrant: ['new_entrant_status', 'newEntrantStatus', 'newEntrant', 'new_entrant'],
  biennialDue: ['biennial_update_due', 'biennialUpdateDueDate', 'biennialUpdateDue'],
  lastUpdate: ['last_biennial_update', 'lastBiennialUpdateDate'],
  mileage: ['mileage_year', 'mileageYear', 'mcs150MileageYear'],
  straightTrucks: ['straight_trucks', 'straightTrucks', 'straightTruck'],
  truckTractors: ['truck_tractors', 'truckTractors', 'truckTractor'],
  trailers: ['trailers', 'trailer'],
  powerUnits: ['total_power_units', 'totalPowerUnits', 'powerUnits'],
  drivers: ['total_drivers', 'totalDrivers', 'driverTotal'],
  cdlDrivers: ['cdl_drivers', 'cdlDrivers', 'totalCdlDrivers'],
  beyond100: ['driver_beyond_100_mile', 'driverBeyond100Mile'],
  within100: ['driver_100_mile', 'driver100Mile', 'driverWithin100Mile'],
} as const;

/**
 * Only the five texts that may stand in for registry values are required, so a caller can pass the
 * wizard's full texts or, as the tests do, a small object.
 */
type CardTexts = Pick<WizardTexts, 'companySearch' | 'dot' | 'mc' | 'phone' | 'email'>;

/**
 * Settles every fallback before the markup starts, in a fixed order: the registry's value, then
 * the typed text for name, numbers and contact, then either a dash or no element at all. Nothing
 * is kept in state, so each render follows the record and texts it is given.
 */
export function VerifiedCompanyCard({ record, texts }: { record: JsonMap; texts: CardTexts }) {
  // The || operator also replaces an empty string, which ?? would let through. A returned text of
  // "0" is not empty and is kept.
  const read = (keys: readonly string[], fallback = '') => firstSafe(record, keys) || fallback;
  // For fields whose row or tile is always shown. Fields that disappear when missing use read
  // directly, because a dash would pass their check against the empty string.
  const given = (keys: readonly string[]) => read(keys, NOT_GIVEN);
  // Decides the colours, icon, title and pill before allowed is looked at, so a record with both
  // flags set has the Inactive pill.
  const outOfService = isOutOfService(record);
  // Picks between the two pills of a carrier that is in service, and alone sets the authority
  // status row. With no flags in the record the card shows Authorized and INTERSTATE / PRIVATE.
  const allowed = isAllowedToOperate(record);
  // The typed name is trimmed first, so a search text of spaces becomes empty and ends as the dash
  // instead of a blank heading.
  const legalName = read(['legal_name'], texts.companySearch.trim()) || NOT_GIVEN;
  const dba = read(KEYS.dba);
  // Stays empty when neither source has a number: the header then prints the dash and the USDOT
  // chip is left out. With 445566 in the record and 123 typed, both places show 445566.
  const dot = read(DOT_KEYS, texts.dot.trim());
  const mc = read(MC_KEYS, texts.mc.trim());
  const phone = read(KEYS.phone, texts.phone.trim());
  const email = read(KEYS.email, texts.email.trim());
  // Has no typed counterpart, so a missing mailing address drops its row, as a missing mileage or
  // power unit count drops its own element.
  const mailing = read(KEYS.mailing);
  const mileage = read(KEYS.mileage);
  const powerUnits = read(KEYS.powerUnits);
  // Kept in a variable because the Type chip and the Form of Business row must show the same text.
  const businessForm = given(KEYS.businessForm);

  // Elements whose value can be empty carry their own check; the others receive the result of
  // given and hold their place, so the rows and the three and four tiles below stay the same from
  // record to record.
  return (
    <section
      className={`${styles.card} ${outOfService ? styles.cardDanger : styles.cardAccent}`}
      aria-label="Registry record"
      data-testid="verified-company-card"
    >
      <header
        className={`${styles.header} ${outOfService ? styles.headerDanger : styles.headerAccent}`}
      >
        {outOfService ? (
          <TriangleAlert size={22} className={styles.danger} aria-hidden />
        ) : (
          <BadgeCheck size={22} className={styles.success} aria-hidden />
        )}
        <div className={styles.headerText}>
          <p className={`${styles.title} ${outOfService ? styles.danger : styles.success}`}>
            {outOfService ? 'FMCSA RECORD · OUT OF SERVICE' : 'FMCSA & VEDUV VERIFIED RECORD'}
          </p>
          <p className={styles.account}>Customer Account · USDOT #{dot === '' ? NOT_GIVEN : dot}</p>
        </div>
        <span className={`${styles.pill} ${outOfService ? styles.pillDanger : styles.pillSuccess}`}>
          {outOfService ? 'Inactive' : allowed ? 'Active Authority' : 'Authorized'}
        </span>
      </header>
      <div className={styles.body}>
        <p className={styles.legalName}>{legalName}</p>
        {dba !== '' && <p className={styles.dba}>Doing Business As (DBA): {dba}</p>}
        <div className={styles.chips}>
          {dot !== '' && <VeduvChip icon={MapPin} label="USDOT" value={dot} tone="accent" />}
          {mc !== '' && <VeduvChip icon={Tag} label="MC #" value={mc} tone="info" />}
          <VeduvChip icon={Briefcase} label="Type" value={businessForm} tone="secondary" />
          {powerUnits !== '' && (
            <VeduvChip icon={Power} label="Power Units" value={powerUnits} tone="warning" />
          )}
        </div>
        <hr className={styles.divider} />
        <VeduvSectionHeader title="Company & Contact Details" icon={Building2} tone="accent" />
        <VeduvInfoRow label="Principal Place of Business" value={given(KEYS.physical)} />
        {mailing !== '' && <VeduvInfoRow label="Mailing Address" value={mailing} />}
        {phone !== '' && <VeduvInfoRow label="Business Telephone No." value={phone} />}
        {email !== '' && <VeduvInfoRow label="Business Email" value={email} />}
        <VeduvInfoRow label="Form of Business" value={businessForm} />
        <VeduvInfoRow label="State Incorporated" value={given(KEYS.stateIncorporated)} />
        <VeduvInfoRow label="Duns & Bradstreet" value={given(KEYS.duns)} />
        <hr className={styles.divider} />
        <VeduvSectionHeader
          title="Operating Authority & Compliance"
          icon={ShieldCheck}
          tone="success"
        />
        <VeduvInfoRow label="Carrier Operation" value={given(KEYS.operation)} />
        <VeduvInfoRow label="Operation Classification" value={given(KEYS.classification)} />
        <VeduvInfoRow label="Safety Rating" value={given(KEYS.safety)} />
        <VeduvInfoRow label="New Entrant Program" value={given(KEYS.newEntrant)} />
        <VeduvInfoRow label="Biennial Update Due Date" value={given(KEYS.biennialDue)} />
        <VeduvInfoRow label="Last Update Date" value={given(KEYS.lastUpdate)} />
        {mileage !== '' && <VeduvInfoRow label="Mileage / Year" value={mileage} />}
        <VeduvInfoRow
          label="Operating Authority Status"
          value={allowed ? 'AUTHORIZED FOR-HIRE / PRIVATE' : 'INTERSTATE / PRIVATE'}
        />
        <hr className={styles.divider} />
        <VeduvSectionHeader title="Vehicle & Equipment Details" icon={Truck} tone="warning" />
        <div className={styles.tiles3}>
          <VeduvStatCard
            label="Straight Trucks"
            value={given(KEYS.straightTrucks)}
            icon={Truck}
            tone="accent"
          />
          <VeduvStatCard
            label="Truck Tractors"
            value={given(KEYS.truckTractors)}
            icon={Truck}
            tone="info"
          />
          <VeduvStatCard
            label="Trailers"
            value={given(KEYS.trailers)}
            icon={Truck}
            tone="success"
          />
        </div>
        <hr className={styles.divider} />
        <VeduvSectionHeader title="Driver Information & Radius" icon={IdCard} tone="info" />
        <div className={styles.tiles2}>
          <VeduvStatCard
            label="Total Drivers"
            value={given(KEYS.drivers)}
            icon={IdCard}
            tone="accent"
          />
          <VeduvStatCard
            label="CDL Drivers"
            value={given(KEYS.cdlDrivers)}
            icon={IdCard}
            tone="info"
          />
          <VeduvStatCard
            label="Beyond 100 Miles"
            value={given(KEYS.beyond100)}
            icon={IdCard}
            tone="success"
          />
          <VeduvStatCard
            label="Within 100 Miles"
            value={given(KEYS.within100)}
            icon={IdCard}
            tone="secondary"
          />
        </div>
      </div>
    </section>
  );
}

/**
 * The tone is used twice to look up classes, once as it stands and once behind tint_. The names
 * are put together at run time, so a new tone needs both classes in the stylesheet; a missing tint
 * would put the word undefined into the class attribute.
 */
function VeduvSectionHeader({
  title,
  icon: Icon,
  tone,
}: {
  title: string;
  /**
   * Holds the component itself, not an element. It is renamed to Icon on the way in because JSX
   * treats a lower-case tag as an HTML element.
   */
  icon: LucideIcon;
  tone: Tone;
}) {
  // The title's characters are really changed to capitals, not just styled, so a text search has
  // to use the capitals.
  return (
    <h3 className={styles.sectionHeader}>
      <span className={`${styles.sectionIcon} ${styles[`tint_${tone}`]}`}>
        <Icon size={14} className={styles[tone]} aria-hidden />
      </span>
      {title.toUpperCase()}
    </h3>
  );
}

/**
 * The value must directly follow its label, because the tests read it as the label's next sibling.
 */
function VeduvInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/**
 * Unlike in an info row, the label shares a wrapper with its icon. The tests climb to that wrapper
 * and take its next sibling, so the value has to stay right after it.
 */
function VeduvStatCard(props: { label: string; value: string; icon: LucideIcon; tone: Tone }) {
  const { label, value, icon: Icon, tone } = props;
  return (
    <div className={styles.statCard}>
      <span className={styles.statLabel}>
        <Icon size={14} className={styles[tone]} aria-hidden />
        <span className={styles.ellipsis}>{label}</span>
      </span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * The label and colon are the outer element's own text and the value is nested, which lets a
 * search for the label with its colon match whatever the value is. Each tone used here needs a
 * chip_ class beside its plain one.
 */
function VeduvChip(props: { icon: LucideIcon; label: string; value: string; tone: Tone }) {
  const { icon: Icon, label, value, tone } = props;
  return (
    <span className={`${styles.chip} ${styles[tone]} ${styles[`chip_${tone}`]}`}>
      <Icon size={13} aria-hidden />
      {label}: <strong>{value}</strong>
    </span>
  );
}
