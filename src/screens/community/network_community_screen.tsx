/*
 * Lays out a static page of section cards inside the shared preview frame. The lists below feed
 * the repeated rows, and the remaining text is written straight into the markup. Nothing is
 * fetched, no state is held, and no press handler is passed to the rows or buttons, so the page
 * depends only on its constants. Each list is mapped with one of its own texts as the React key,
 * which means that text must be unique within its list.
 */
import {
  BookOpen,
  Building2,
  ChartLine,
  ChevronRight,
  FileText,
  Fuel,
  HandHeart,
  Handshake,
  MapPinPlus,
  MessageCircle,
  MessagesSquare,
  Star,
  TrendingDown,
  TrendingUp,
  TriangleAlert,
  UserSearch,
  Users,
  UsersRound,
} from 'lucide-react';
import {
  ButtonPair,
  HubRow,
  IconLine,
  InertButton,
  Note,
  SplitRow,
  Stack,
} from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './network_community_screen.module.css';

/**
 * The name serves as both title and React key, so two entries for one partner would clash; put
 * further detail in the subtitle.
 */
const PARTNERS = [
  { name: 'Sample Foods Co.', subtitle: 'Shipper · 6 loads' },
  { name: 'Sample Auto Parts Co.', subtitle: 'Shipper · 4 loads' },
  { name: 'TQL', subtitle: 'Broker · 3 loads' },
] as const;

/**
 * The rising flag alone chooses the arrow, its colour class and its spoken label. It is not worked
 * out from the rate, so the two have to be edited together: the $2.11/mi lane points down only
 * because its flag is false.
 */
const LANES = [
  { lane: 'Houston, TX → Atlanta, GA', rate: '$2.44/mi', rising: true },
  { lane: 'Houston, TX → San Antonio, TX', rate: '$2.11/mi', rising: false },
] as const;

/**
 * The place is free text shown as a note, so it can be a distance, as in 12 mi ahead, or a road,
 * as in I-45 N.
 */
const ROAD_ALERTS = [
  { alert: 'I-10 construction near Beaumont', place: '12 mi ahead' },
  { alert: 'Weigh station open', place: 'I-45 N' },
] as const;

/**
 * Each icon is a component reference that HubRow receives as a prop, so an entry must name the
 * imported icon rather than hold a rendered element.
 */
const GUIDES = [
  { guide: 'Reading a rate confirmation', icon: FileText },
  { guide: 'Fuel tax basics (IFTA)', icon: Fuel },
] as const;

/** The carrier's and driver's network and the drivers' community, as fixed sample content. */
export function NetworkCommunityScreen() {
  // The trend arrows have an image role and a label because nothing else in the row tells the
  // direction. The road alert triangles are hidden from screen readers instead, since the text
  // beside them already says what they mean. Rows marked pressable get no handler here, so real
  // navigation would have to be passed in for each.
  return (
    <PreviewScreen
      title="Network & Community"
      testId="network-community-screen"
      banner="Sample data below -- connect real brokers, lanes, and community activity once this is wired up."
    >
      <SectionCard title="Brokers & Shippers" icon={Handshake} titleFill>
        <div>
          {PARTNERS.map(({ name, subtitle }) => (
            <HubRow
              key={name}
              icon={Building2}
              title={name}
              subtitle={subtitle}
              trailing={ChevronRight}
              pressable
            />
          ))}
        </div>
      </SectionCard>
      <SectionCard title="Lanes & Market Pulse" icon={ChartLine} titleFill>
        <Stack>
          {LANES.map(({ lane, rate, rising }) => (
            <SplitRow
              key={lane}
              label={lane}
              value={
                <span className={styles.rate}>
                  {rising ? (
                    <TrendingUp
                      size={18}
                      className={styles.rising}
                      aria-label="Rising"
                      role="img"
                    />
                  ) : (
                    <TrendingDown
                      size={18}
                      className={styles.falling}
                      aria-label="Falling"
                      role="img"
                    />
                  )}
                  <span className={styles.rateText}>{rate}</span>
                </span>
              }
            />
          ))}
        </Stack>
      </SectionCard>
      <SectionCard title="Preferred Customers" icon={Star} titleFill>
        <IconLine icon={Star} tone="warning">
          Sample Foods Co. -- your top lane, flagged as preferred
        </IconLine>
      </SectionCard>
      <SectionCard title="Digital CB" icon={MessagesSquare} titleFill>
        <Stack>
          <Note>I-45 corridor -- 12 drivers nearby</Note>
          <InertButton icon={MessageCircle} label="Join the channel" />
        </Stack>
      </SectionCard>
      <SectionCard title="Road Alerts & Reports" icon={TriangleAlert} titleFill>
        <Stack>
          {ROAD_ALERTS.map(({ alert, place }) => (
            <div key={alert} className={styles.roadAlert}>
              <TriangleAlert size={20} className={styles.orange} aria-hidden />
              <SplitRow label={alert} value={<Note>{place}</Note>} />
            </div>
          ))}
          <InertButton icon={MapPinPlus} label="Report a road issue" />
        </Stack>
      </SectionCard>
      <SectionCard title="Road Angels & Assistance" icon={HandHeart} titleFill>
        <Stack>
          <Note>3 drivers nearby opted in to help with breakdowns</Note>
          <ButtonPair>
            <InertButton label="Ask for help" />
            <InertButton label="Opt in to help others" />
          </ButtonPair>
        </Stack>
      </SectionCard>
      <SectionCard title="Mentorship & Groups" icon={UsersRound} titleFill>
        <div>
          <HubRow
            icon={Users}
            title="New Owner-Operators"
            subtitle="248 members"
            trailing={ChevronRight}
            pressable
          />
          <InertButton icon={UserSearch} label="Find a mentor" />
        </div>
      </SectionCard>
      <SectionCard title="Knowledge Library" icon={BookOpen} titleFill>
        <div>
          {GUIDES.map(({ guide, icon }) => (
            <HubRow key={guide} icon={icon} title={guide} trailing={ChevronRight} pressable />
          ))}
        </div>
      </SectionCard>
    </PreviewScreen>
  );
}
