/*
 * Checks the alerts panel at two levels, first the pure `exceptionRows` mapping and then the
 * rendered panels, and covers the action queue panel as well. Navigation is observed by attaching
 * a fake navigator to the shared `rootNavigator` around each test. `vi`, `describe` and the hooks
 * are not imported, so the runner has to provide them as globals.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FleetOverview } from '../../models/company';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { ActionQueueAiPanel } from './action_queue_ai_panel';
import { AlertsExceptionsPanel, exceptionRows } from './alerts_exceptions_panel';

/**
 * One mock serves every test, so it is reset before each; otherwise pushes from an earlier test
 * would break the `not.toHaveBeenCalled` check below.
 */
const push = vi.fn();
let detach: () => void;

beforeEach(() => {
  push.mockReset();
  // Just the two members these tests need are faked, hence the double cast. The returned function
  // is kept so that `afterEach` can undo the attachment.
  detach = rootNavigator.attach({ push, subscribe: () => () => {} } as unknown as AppNavigator);
});

afterEach(() => detach());

/**
 * Starts from the empty overview, so a test names just the counters it cares about.
 */
const overview = (fields: Partial<FleetOverview>): FleetOverview => ({
  ...FleetOverview.empty,
  ...fields,
});

describe('the exception rows', () => {
  it.each([
    [{ complianceExpiredCount: 3 }, '3 compliance item(s) expired', '/home/admin/fleet'],
    [{ complianceDueSoonCount: 1 }, '1 compliance item(s) due soon', '/home/admin/fleet'],
    [{ hosAlertCount: 2 }, '2 driver(s) nearing an HOS limit', '/home/admin/fleet'],
    [{ openWorkOrderCount: 2 }, '2 open work order(s)', '/home/admin/workshop'],
    [{ lowStockPartCount: 1 }, '1 part(s) low on stock', '/home/admin/workshop'],
  ])('%o gives one row, "%s", to %s', (fields, title, target) => {
    const rows = exceptionRows(overview(fields));
    expect(rows.map((row) => [row.title, row.target])).toEqual([[title, target]]);
  });

  // The fields are given in a different order from the expected rows, which shows that the order
  // comes from the function and not from the input.
  it('keeps the fixed order, totals work orders in whole dollars, hides counters of 0 or below', () => {
    const rows = exceptionRows(
      overview({
        lowStockPartCount: 4,
        openWorkOrderCount: 2,
        workOrderCostTotal: 345.67,
        hosAlertCount: -1,
        complianceExpiredCount: 1234,
        complianceDueSoonCount: 0,
      }),
    );
    expect(rows.map((row) => row.title)).toEqual([
      '1234 compliance item(s) expired',
      '2 open work order(s)',
      '4 part(s) low on stock',
    ]);
    // Index 1 is the work order row because the zero and negative counters before it left no row;
    // 345.67 rounds to 346.
    expect(rows[1]?.detail).toBe('$346 total so far');
  });
});

describe('the alerts and exceptions panel', () => {
  it('shows "All caught up" and no rows for the all-zero overview', () => {
    render(<AlertsExceptionsPanel overview={FleetOverview.empty} showOpen={false} />);
    expect(screen.getByText('All caught up')).toBeInTheDocument();
    // Rows and "Open" are both buttons, so finding none proves that neither was rendered.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('pushes a row’s target and, with "Open", the panel’s page', () => {
    render(<AlertsExceptionsPanel overview={overview({ lowStockPartCount: 1 })} showOpen />);
    fireEvent.click(screen.getByRole('button', { name: /1 part\(s\) low on stock/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Open alerts and exceptions' }));
    expect(push.mock.calls.map(([path]) => path)).toEqual([
      '/home/admin/workshop',
      '/home/alerts-exceptions',
    ]);
  });
});

describe('the action queue panel', () => {
  it('leaves the samples as they are on "Approve" and "Decline", and "Open" pushes its page', () => {
    const { container } = render(<ActionQueueAiPanel showOpen />);
    const before = container.innerHTML;
    for (const button of screen.getAllByRole('button', { name: /Approve|Decline/ })) {
      fireEvent.click(button);
    }
    expect(container.innerHTML).toBe(before);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Open action queue' }));
    // The panel passes the path alone; the `undefined` is the second argument that reaches the
    // attached navigator.
    expect(push).toHaveBeenCalledWith('/home/action-queue', undefined);
  });
});
