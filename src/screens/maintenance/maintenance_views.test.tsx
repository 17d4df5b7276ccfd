// The maintenance views on their own: the status rule and sort, the task and history lines, and
// the count chip.
import { render, screen } from '@testing-library/react';
import { PmsRecord, PmsTask } from '../../models/compliance';
import { CountChip } from './count_chip';
import { HistoryTile } from './history_tile';
import { sortTasksByStatus, statusColor, statusLabel } from './maintenance_status';
import { TaskTile } from './task_tile';

/**
 * Builds a task through the real JSON reader, so overrides use the wire's snake_case names. They
 * are spread last and win over the defaults. With the defaults alone no remaining figure is known,
 * so the subtitle is just asset and source.
 */
function task(fields: Record<string, unknown> = {}): PmsTask {
  return PmsTask.fromJson({
    key: 'oil_change',
    label: 'Engine oil and filter',
    asset: 'tractor',
    source: 'Engine maker',
    status: 'ok',
    no_history: false,
    blocks_dispatch_when_overdue: false,
    miles_remaining: null,
    hours_remaining: null,
    days_remaining: null,
    ...fields,
  });
}

/**
 * `performed_at` carries no zone offset, and 4 March 2025 is a Tuesday, hence "Tue, Mar 4" in the
 * lines below. The null odometer, zero cost and blank vendor stand for details that the tile
 * leaves out.
 */
function record(fields: Record<string, unknown> = {}): PmsRecord {
  return PmsRecord.fromJson({
    id: 'pms-1',
    task_key: 'oil_change',
    asset: 'tractor',
    performed_at: '2025-03-04T09:30:00.000',
    odometer_miles: null,
    cost: 0,
    vendor: '',
    ...fields,
  });
}

describe('the status rule', () => {
  // 'deferred' stands for a status outside the four known ones. Its colour and icon fall back to
  // those of 'ok', but its label falls back to "Unknown", so the fallbacks differ and must be
  // checked apart.
  it.each([
    ['overdue', '#f04438', 'Overdue', 'circle-alert'],
    ['due_soon', '#8a93a6', 'Due soon', 'bell-ring'],
    ['unknown', 'var(--zyr-scheme-outline)', 'Unknown', 'circle-help'],
    ['ok', '#22c55e', 'OK', 'circle-check'],
    ['deferred', '#22c55e', 'Unknown', 'circle-check'],
  ])('%s: %s, "%s", %s', (status, color, label, icon) => {
    expect(statusColor(status)).toBe(color);
    expect(statusLabel(status)).toBe(label);
    const { container } = render(<TaskTile task={task({ status })} />);
    // The badge is hidden from assistive technology, so no role or name can find the icon. It is
    // told apart by the class that lucide puts on its svg.
    expect(container.querySelector('[aria-hidden] svg')?.getAttribute('class')).toContain(icon);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('sorts overdue, due soon, unknown, then the rest, keeping the order within a rank', () => {
    // Each key holds the task's starting index. The two overdue tasks, t1 and t5, must come out in
    // that order, which shows that the sort is stable within a rank.
    const tasks = ['ok', 'overdue', 'unknown', 'due_soon', 'deferred', 'overdue'].map(
      (status, index) => task({ key: `t${index}`, status }),
    );
    expect(sortTasksByStatus(tasks).map((t) => `${t.key}:${t.status}`)).toEqual([
      't1:overdue',
      't5:overdue',
      't3:due_soon',
      't2:unknown',
      't0:ok',
      't4:deferred',
    ]);
    // The list handed in stays as it was.
    expect(tasks.map((t) => t.key)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5']);
  });
});

describe('the task tile', () => {
  // The sign picks the wording: -1250 loses its minus and reads "1,250 mi overdue", while 0 still
  // counts as left. Miles are grouped by thousands, hours are not, so -1500 hours reads "1500 hrs
  // overdue". An asset without a known name is shown as sent.
  it.each([
    {
      name: 'miles overdue',
      fields: { miles_remaining: -1250 },
      line: 'Tractor · Engine maker · 1,250 mi overdue',
    },
    {
      name: 'no miles left',
      fields: { miles_remaining: 0 },
      line: 'Tractor · Engine maker · 0 mi left',
    },
    {
      name: 'hours overdue and days left, without separators',
      fields: { asset: 'reefer', hours_remaining: -1500, days_remaining: 12 },
      line: 'Reefer · Engine maker · 1500 hrs overdue · 12 days left',
    },
    {
      name: 'hours left and days overdue',
      fields: { asset: 'trailer', hours_remaining: 40, days_remaining: -3 },
      line: 'Trailer · Engine maker · 40 hrs left · 3 days overdue',
    },
    {
      name: 'never serviced',
      fields: { no_history: true },
      line: 'Tractor · Engine maker · no service on file',
    },
    {
      name: 'an asset word it does not know',
      fields: { asset: 'dolly' },
      line: 'dolly · Engine maker',
    },
  ])('$name', ({ fields, line }) => {
    render(<TaskTile task={task(fields)} />);
    expect(screen.getByText('Engine oil and filter')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // The icon needs both the flag and the overdue status; either one alone leaves the status word.
  it.each([
    { blocks: true, status: 'overdue', icon: true },
    { blocks: false, status: 'overdue', icon: false },
    { blocks: true, status: 'due_soon', icon: false },
  ])('blocks dispatch $blocks, $status: block icon $icon', ({ blocks, status, icon }) => {
    render(<TaskTile task={task({ status, blocks_dispatch_when_overdue: blocks })} />);
    expect(screen.queryByRole('img', { name: 'Blocks dispatch' }) !== null).toBe(icon);
    // Icon and word exclude each other, so exactly one of them is present in each row.
    expect(screen.queryByText(statusLabel(status)) !== null).toBe(!icon);
  });
});

describe('the history tile', () => {
  // The amount is rounded to whole dollars, 412.8 giving $413, and a cost of 0 shows no amount at
  // all.
  it.each([
    {
      name: 'everything known',
      fields: { cost: 412.8, vendor: 'Loves Truck Care', odometer_miles: 295000 },
      line: 'Tue, Mar 4 · Tractor · Loves Truck Care · 295,000 mi',
      amount: '$413',
    },
    {
      name: 'nothing but the day and asset',
      fields: { task_key: 'reefer_service', asset: 'reefer' },
      line: 'Tue, Mar 4 · Reefer',
      amount: null,
    },
  ])('$name', ({ fields, line, amount }) => {
    const { container } = render(<HistoryTile record={record(fields)} />);
    const title = record(fields).taskKey === 'oil_change' ? 'Oil change' : 'Reefer service';
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    // The amount comes last in the tile. Without one, the text must end with the line itself,
    // which proves that no "$0" follows it.
    expect(container.textContent?.endsWith(amount ?? line)).toBe(true);
  });
});

describe('the count chip', () => {
  // Zero is a count to show, not a reason to leave the number out.
  it('shows a count of 0', () => {
    render(<CountChip label="Overdue" count={0} color="#f04438" />);
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('Overdue')).toBeInTheDocument();
  });
});
