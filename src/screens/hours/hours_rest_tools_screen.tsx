import { ToolsBanner, ToolsScreenFrame } from '../../features/driver_tools/tools_screen_frame';
import { hosDailyLogsProvider } from '../../providers/compliance_providers';
import { useNotifier } from '../../providers/state_react';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { EldLogsCard } from './eld_logs_card';
import { RestBreakPlannerCard, TruckParkingCard } from './hours_sample_cards';

/**
 * The driver's hours and rest tools: two cards of sample planning content, then the real daily
 * logs, where a day is logged or a logged one corrected.
 */
export function HoursRestToolsScreen() {
  const logs = useNotifier(hosDailyLogsProvider);
  const handle = useScreenData(hosDailyLogsProvider, {
    ask: () => logs.refreshOrFail(),
    emptyIsContent: true,
  });

  return (
    <ToolsScreenFrame title="Hours & Rest Tools" testId="hours-rest-tools-screen" handle={handle}>
      {(dailyLogs) => (
        <>
          <ToolsBanner>
            ELD Logs & Edits below is real. Rest & Break Planner and Truck Parking are sample data
            -- connect real planning and parking feeds once wired up.
          </ToolsBanner>
          <RestBreakPlannerCard />
          <TruckParkingCard />
          <EldLogsCard logs={dailyLogs} onChanged={handle.reload} />
        </>
      )}
    </ToolsScreenFrame>
  );
}
