// The load boards hub: the fourteen outside boards on a turning ring and in a list with their
// link status. Choosing one opens its connect flow; the hub itself only asks the connections list
// to refresh when it opens and shows what that list holds. Until that list has answered the
// boards are not shown, so a failed refresh never reads as every board "Not connected".
import { ChevronRight, CircleCheck, Unplug } from 'lucide-react';
import type { DateTime } from 'luxon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ConsoleColors as C, ConsoleType } from '../../config/console_theme';
import { ProviderLogo } from '../../features/provider_logo/provider_logo';
import { BoardProvider } from '../../models/board_provider';
import type { LoadBoardConnection } from '../../models/governance';
import { loadBoardConnectionsProvider } from '../../providers/governance_providers';
import { useAppStore } from '../../providers/state_react';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { ConsoleScope } from '../../widgets/theme_root';
import { connectedBoardIds, healthLabel } from './board_health';
import { showConnectFlow } from './connect_flow_screen';
import { HubRing } from './hub_ring';
import styles from './load_boards_hub_screen.module.css';

const BOARDS = BoardProvider.all;

export const HUB_INTRO = 'Tap a board to bring it forward, then tap it again to connect.';
export const HUB_IDLE_HINT = 'Drag (or tap) any board into the center to preview it';

/** The hint under the ring for the selected board, or the idle hint. */
export function hubHint(selected: BoardProvider | null, connected: boolean): string {
  if (selected === null) return HUB_IDLE_HINT;
  return `Tap the center to ${connected ? 'manage' : 'connect'} ${selected.name}`;
}

/** Never shown: once the list has answered, none linked is the boards all reading so. */
const NO_CONNECTIONS = {
  icon: Unplug,
  title: 'No boards linked',
  message: HUB_INTRO,
} as const;

const NONE: readonly LoadBoardConnection[] = [];

export function LoadBoardsHubScreen() {
  const store = useAppStore();
  const { clock } = store.services;
  const [selected, setSelected] = useState<BoardProvider | null>(null);
  // Asked once per opening, after the first render.
  const handle = useScreenData(loadBoardConnectionsProvider, {
    ask: () => store.notifier(loadBoardConnectionsProvider).refreshOrFail(),
    emptyIsContent: true,
  });
  const connections = handle.status.kind === 'data' ? handle.status.data : NONE;
  const connectedIds = useMemo(() => connectedBoardIds(connections), [connections]);

  // The flow is opened from event handlers with the connected set of that moment.
  const connectedRef = useRef(connectedIds);
  useEffect(() => {
    connectedRef.current = connectedIds;
  }, [connectedIds]);
  const openConnect = useCallback((board: BoardProvider) => {
    void showConnectFlow(board, connectedRef.current.has(board.id));
  }, []);
  const openSelected = useCallback(() => {
    if (selected !== null) openConnect(selected);
  }, [openConnect, selected]);

  const selectedConnected = selected !== null && connectedIds.has(selected.id);
  return (
    <ConsoleScope className={styles.root} data-testid="load-boards-hub-screen">
      <header className={styles.bar}>
        <h1
          className={styles.title}
          style={ConsoleType.sans(17, { weight: 700, letterSpacing: 1.2 })}
        >
          LOAD BOARDS
        </h1>
      </header>
      <div className={styles.column}>
        <p className={styles.intro} style={ConsoleType.mono(12, C.muted)}>
          {HUB_INTRO}
        </p>
        <ScreenStates handle={handle} empty={NO_CONNECTIONS}>
          {() => (
            <>
              <HubRing
                boards={BOARDS}
                connectedIds={connectedIds}
                selected={selected}
                onSelect={setSelected}
                onOpenSelected={openSelected}
              />
              <p
                className={styles.hint}
                style={ConsoleType.mono(13, C.muted)}
                data-testid="hub-hint"
              >
                {hubHint(selected, selectedConnected)}
              </p>
              <h2
                className={styles.heading}
                style={ConsoleType.sans(12, { weight: 700, letterSpacing: 1.4, color: C.muted })}
              >
                ALL BOARDS
              </h2>
              <ConsolePanel padding={0}>
                <BoardRows
                  connections={connections}
                  connectedIds={connectedIds}
                  now={clock.now()}
                  onOpen={openConnect}
                />
              </ConsolePanel>
            </>
          )}
        </ScreenStates>
      </div>
    </ConsoleScope>
  );
}

type BoardRowsProps = {
  readonly connections: readonly LoadBoardConnection[];
  readonly connectedIds: ReadonlySet<string>;
  /** The labels' "synced … ago" is counted to this time. */
  readonly now: DateTime;
  readonly onOpen: (board: BoardProvider) => void;
};

/** One row per board, in catalogue order, with its logo, name and link status. */
function BoardRows({ connections, connectedIds, now, onOpen }: BoardRowsProps) {
  return (
    <ul className={styles.rows} aria-label="All boards">
      {BOARDS.map((board) => {
        const connected = connectedIds.has(board.id);
        return (
          <li key={board.id} className={styles.rowItem}>
            <button
              type="button"
              className={styles.row}
              data-board={board.id}
              data-connected={connected}
              onClick={() => onOpen(board)}
            >
              <span className={styles.rowLogo}>
                <ProviderLogo provider={board} size={28} />
              </span>
              <span className={styles.rowText}>
                <span style={ConsoleType.sans(15, { weight: 600 })}>{board.name}</span>
                <span style={ConsoleType.mono(12, connected ? C.green : C.muted)}>
                  {healthLabel(connections, board.id, now)}
                </span>
              </span>
              {connected ? (
                <CircleCheck size={20} className={styles.rowCheck} aria-label="Connected" />
              ) : (
                <ChevronRight size={20} className={styles.rowChevron} aria-hidden />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
