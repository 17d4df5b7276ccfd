import {
  CircleAlert,
  CircleCheck,
  CircleCheckBig,
  FileUp,
  FolderOpen,
  TriangleAlert,
} from 'lucide-react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { cellValue, csvTextFromBytes } from '../../domain/csv_import';
import {
  type ParsedTruckRow,
  parseTruckCsv,
  TRUCK_CSV_COLUMNS,
  truckCsvRowToPayload,
  unrecognizedTruckCsvHeaders,
} from '../../domain/truck_csv_import';
import type { EnterpriseTruck, TruckBulkError } from '../../models/company_registry';
import { enterpriseTruckListProvider } from '../../providers/company_providers';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { FileTooLargeError } from '../../services/file_picker';
import { FormatError, failureMessage } from '../../utils/errors';
import { whenIdle } from '../../utils/idle';
import { EncodedJson } from '../../utils/json_writer';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { PageFrame } from '../../widgets/common/page_frame';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { pushPage } from '../../widgets/overlay/overlays';
import { type RowPlaceholder, WindowedList } from '../../widgets/windowed_list/windowed_list';
import styles from './truck_bulk_import_screen.module.css';

export const BULK_IMPORT_TITLE = 'Bulk import trucks';
const CSV_TYPES = ['text/csv', '.csv'];
/**
 * How long one idle moment builds rows' bodies: a short task, so a scroll is not held up; the
 * clock is read every few rows.
 */
const PREPARE_SLICE_MS = 4;
const PREPARED_PER_CLOCK_READ = 16;

type Stage =
  | { readonly kind: 'pick'; readonly notice: string | null }
  | {
      readonly kind: 'preview';
      readonly rows: readonly ParsedTruckRow[];
      readonly notice: string | null;
    }
  | {
      readonly kind: 'importing';
      readonly rows: readonly ParsedTruckRow[];
      readonly notice: string | null;
    }
  | {
      readonly kind: 'done';
      readonly created: readonly EnterpriseTruck[];
      readonly rejected: readonly TruckBulkError[];
    };

/** "Import 1 truck", "Import 12 trucks", "3 trucks added": the count and its plural. */
export function truckCount(count: number): string {
  return `${count} truck${count === 1 ? '' : 's'}`;
}

/** A preview row's title: "Row 7", then ": " and the plate, VIN, make and model that are not blank. */
export function previewRowTitle(row: ParsedTruckRow): string {
  const parts = (['plate', 'vin', 'make', 'model'] as const)
    .map((column) => cellValue(row.cells, column))
    .filter((value) => value !== '');
  return parts.length === 0 ? `Row ${row.rowNumber}` : `Row ${row.rowNumber}: ${parts.join(' · ')}`;
}

/**
 * What a picked file gives: its rows and the notice of ignored columns, or the notice that keeps
 * the user on the pick stage. The bytes are read as UTF-8 without a byte-order mark.
 */
export function readTruckFile(bytes: Uint8Array): Stage {
  try {
    const text = csvTextFromBytes(bytes);
    const rows = parseTruckCsv(text);
    const unknown = unrecognizedTruckCsvHeaders(text);
    const notice =
      unknown.length > 0 ? `Ignored unrecognized column(s): ${unknown.join(', ')}` : null;
    return { kind: 'preview', rows, notice };
  } catch (error) {
    const notice =
      error instanceof FormatError
        ? error.message
        : `Couldn't read that file: ${error instanceof Error ? error.message : String(error)}`;
    return { kind: 'pick', notice };
  }
}

type TruckBulkImportScreenProps = {
  readonly companyId: string;
  readonly fleetId: string;
  /** Closes the page: true when trucks were added, false when none were, null on back. */
  readonly onClose: (added: boolean | null) => void;
};

/**
 * Adds many trucks to one fleet from a CSV file: pick, a preview marking each row ready or
 * skipped, one request for the ready rows, and what the server created and refused. Back works
 * at every stage; a request already sent still lands in the truck list.
 */
export function TruckBulkImportScreen({ companyId, fleetId, onClose }: TruckBulkImportScreenProps) {
  const store = useAppStore();
  const trucks = useNotifier(enterpriseTruckListProvider);
  const isShown = useIsShown();
  const [stage, setStage] = useState<Stage>({ kind: 'pick', notice: null });
  // The ready rows' bodies, built and written while the preview shows, so "Import" only joins
  // and sends them.
  const prepared = useRef(new WeakMap<ParsedTruckRow, EncodedJson>());
  const previewRows = stage.kind === 'preview' ? stage.rows : null;
  useEffect(() => {
    if (previewRows === null) return;
    let next = 0;
    let cancel = () => {};
    const { clock } = store.services;
    const step = () => {
      const until = clock.nowMs() + PREPARE_SLICE_MS;
      // Each moment builds at least a few rows, whatever the clock says.
      for (let done = 0; next < previewRows.length; next += 1, done += 1) {
        if (done > 0 && done % PREPARED_PER_CLOCK_READ === 0 && clock.nowMs() >= until) break;
        const row = previewRows[next] as ParsedTruckRow;
        if (row.error !== null || prepared.current.has(row)) continue;
        try {
          prepared.current.set(row, new EncodedJson(truckCsvRowToPayload(row.cells)));
        } catch {
          // Left to "Import", which tells the failure.
        }
      }
      if (next < previewRows.length) cancel = whenIdle(step);
    };
    cancel = whenIdle(step);
    return () => cancel();
  }, [previewRows, store]);

  const pick = async () => {
    setStage({ kind: 'pick', notice: null });
    let file: Awaited<ReturnType<typeof store.services.filePicker.pickFile>>;
    try {
      file = await store.services.filePicker.pickFile(CSV_TYPES);
    } catch (error) {
      // The picker's own failure changes nothing, but a file refused for its size says why.
      if (error instanceof FileTooLargeError && isShown()) {
        setStage({ kind: 'pick', notice: error.message });
      }
      return;
    }
    if (file === null || !isShown()) return;
    setStage(readTruckFile(file.bytes));
  };

  const runImport = async (rows: readonly ParsedTruckRow[], notice: string | null) => {
    const ready = rows.filter((row) => row.error === null);
    if (ready.length === 0) return;
    setStage({ kind: 'importing', rows, notice });
    try {
      const payloads = ready.map(
        (row) => prepared.current.get(row) ?? truckCsvRowToPayload(row.cells),
      );
      const result = await trucks.bulkAdd(companyId, fleetId, payloads);
      if (isShown()) setStage({ kind: 'done', created: result.created, rejected: result.errors });
    } catch (error) {
      if (!isShown()) return;
      setStage({ kind: 'preview', rows, notice });
      AppSnackbar.show(failureMessage(error), 'error');
    }
  };

  let body: ReactNode;
  if (stage.kind === 'pick') body = <PickStage notice={stage.notice} onPick={() => void pick()} />;
  else if (stage.kind === 'preview')
    body = (
      <PreviewStage
        rows={stage.rows}
        notice={stage.notice}
        onImport={() => void runImport(stage.rows, stage.notice)}
      />
    );
  else if (stage.kind === 'importing')
    body = (
      <div className={styles.centre}>
        <ProgressSpinner label="Importing" />
      </div>
    );
  else
    body = (
      <DoneStage
        created={stage.created.length}
        rejected={stage.rejected}
        onDone={() => onClose(stage.created.length > 0)}
      />
    );

  return (
    <PageFrame title={BULK_IMPORT_TITLE} onBack={() => onClose(null)} data-testid="truck-import">
      {body}
    </PageFrame>
  );
}

function PickStage({
  notice,
  onPick,
}: {
  readonly notice: string | null;
  readonly onPick: () => void;
}) {
  return (
    <div className={styles.centre}>
      <FileUp size={48} className={styles.bigIcon} aria-hidden />
      <h2 className={styles.heading}>Import trucks from a CSV file</h2>
      <p className={styles.help}>
        {`First row is the header. Recognized columns: ${TRUCK_CSV_COLUMNS.join(', ')}.`}
        <br />
        Only plate, vin, or make needs a value -- everything else is optional.
      </p>
      <button
        type="button"
        className={`${controls.filledButton} ${styles.choose}`}
        onClick={onPick}
      >
        <FolderOpen size={20} aria-hidden />
        Choose CSV file
      </button>
      {notice !== null && (
        <p className={styles.pickNotice} role="alert">
          {notice}
        </p>
      )}
    </div>
  );
}

type PreviewRow = {
  readonly key: string;
  readonly kind: 'ready' | 'skipped';
  readonly row: ParsedTruckRow;
};
const READY_PX = 44;
const SKIPPED_PX = 72;
// Fixed heights, so thousands of rows scroll without a measure each: a ready row is one line, a
// skipped one its title and at most two lines of its reason. Budget rows: those in view are built
// at once, the rest as the page idles, none while the list flies; until built, the backdrop
// draws them.
const PREVIEW_KINDS = {
  ready: { height: READY_PX, build: 'budget' },
  skipped: { height: SKIPPED_PX, build: 'budget' },
} as const;

const BLOCK = 'var(--zyr-surface-alt)';

/** A band from `from` to `to` px down each row, in `color`. */
const band = (from: number, to: number) =>
  `linear-gradient(transparent ${from}px, ${BLOCK} ${from}px, ${BLOCK} ${to}px, transparent ${to}px)`;

/**
 * Rows not built yet, drawn as ready rows: an icon and a title bar, repeated. One look for both
 * kinds, so the thousands of rows stand under one box rather than one per change of kind (a
 * skipped row among ready ones would start a box of its own, and the page would hold hundreds).
 */
const PREVIEW_BACKDROP: RowPlaceholder<PreviewRow> = {
  lookOf: () => 'row',
  style: () => ({
    backgroundImage: [
      `radial-gradient(circle 10px at 26px ${READY_PX / 2}px, ${BLOCK} 9.5px, transparent 10px)`,
      band(16, 28),
    ].join(', '),
    backgroundSize: `100% ${READY_PX}px, calc(100% - 128px) ${READY_PX}px`,
    backgroundPosition: '0 0, 48px 0',
    backgroundRepeat: 'repeat-y',
  }),
};

function PreviewStage({
  rows,
  notice,
  onImport,
}: {
  readonly rows: readonly ParsedTruckRow[];
  readonly notice: string | null;
  readonly onImport: () => void;
}) {
  const ready = useMemo(() => rows.filter((row) => row.error === null).length, [rows]);
  const skipped = rows.length - ready;
  const listRows = useMemo(
    () =>
      rows.map(
        (row): PreviewRow => ({
          key: String(row.rowNumber),
          kind: row.error === null ? 'ready' : 'skipped',
          row,
        }),
      ),
    [rows],
  );
  return (
    <div className={styles.preview}>
      {notice !== null && <div className={styles.previewNotice}>{notice}</div>}
      <p className={styles.summary} data-testid="import-summary">
        <CircleCheck size={20} className={styles.ok} aria-hidden />
        {`${ready} ready to import`}
        {skipped > 0 && (
          <>
            <CircleAlert size={20} className={styles.bad} aria-hidden />
            {`${skipped} will be skipped`}
          </>
        )}
      </p>
      <div className={styles.rows}>
        <WindowedList
          rows={listRows}
          kinds={PREVIEW_KINDS}
          renderRow={renderPreviewRow}
          placeholder={PREVIEW_BACKDROP}
          data-testid="import-rows"
        />
      </div>
      <div className={styles.foot}>
        <PressableScale>
          <button
            type="button"
            className={controls.filledButton}
            disabled={ready === 0}
            onClick={onImport}
          >
            {`Import ${truckCount(ready)}`}
          </button>
        </PressableScale>
      </div>
    </div>
  );
}

const renderPreviewRow = ({ row }: PreviewRow) => <PreviewRowView row={row} />;

function PreviewRowView({ row }: { readonly row: ParsedTruckRow }) {
  const bad = row.error !== null;
  return (
    <div className={styles.row}>
      {bad ? (
        <CircleAlert size={20} className={styles.bad} role="img" aria-label="Skipped" />
      ) : (
        <CircleCheck size={20} className={styles.ok} role="img" aria-label="Ready" />
      )}
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{previewRowTitle(row)}</span>
        {bad && (
          <span className={styles.rowError} title={row.error ?? undefined}>
            {row.error}
          </span>
        )}
      </span>
    </div>
  );
}

function DoneStage({
  created,
  rejected,
  onDone,
}: {
  readonly created: number;
  readonly rejected: readonly TruckBulkError[];
  readonly onDone: () => void;
}) {
  const refused = rejected.length > 0;
  return (
    <div className={styles.centre}>
      {refused ? (
        <TriangleAlert
          size={48}
          className={styles.warn}
          role="img"
          aria-label="Some rows rejected"
        />
      ) : (
        <CircleCheckBig size={48} className={styles.ok} role="img" aria-label="All rows added" />
      )}
      <h2 className={styles.heading}>{`${truckCount(created)} added`}</h2>
      {refused && (
        <div className={styles.rejected}>
          <p>{`${rejected.length} row(s) were rejected by the server:`}</p>
          <ul>
            {rejected.map((item, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat an index.
              <li key={at}>{`Row ${item.index}: ${item.error}`}</li>
            ))}
          </ul>
        </div>
      )}
      <button
        type="button"
        className={`${controls.filledButton} ${styles.choose}`}
        onClick={onDone}
      >
        Done
      </button>
    </div>
  );
}

/**
 * Pushes the import over the registry. Resolves with true when trucks were added, false when
 * none were, null when the user went back.
 */
export function pushTruckBulkImport(companyId: string, fleetId: string): Promise<boolean | null> {
  return pushPage<boolean>(
    ({ close, dismiss }) => (
      <TruckBulkImportScreen
        companyId={companyId}
        fleetId={fleetId}
        onClose={(added) => (added === null ? dismiss() : close(added))}
      />
    ),
    { label: BULK_IMPORT_TITLE },
  );
}
