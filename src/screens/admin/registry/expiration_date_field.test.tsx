/*
 * Pins the switch from one column to two: exactly 700 px still gives one, as the limit itself is
 * not above the limit.
 */
import { render, screen } from '@testing-library/react';
import { stubElementWidth } from '../../../widgets/animation/testing/layout';
import { ComplianceFieldsGrid } from './expiration_date_field';

describe('ComplianceFieldsGrid', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [700, '1'],
    [701, '2'],
  ])('at %s px stands the dates in %s column(s)', (width, columns) => {
    // Set before the render, so that the grid finds this width when it mounts.
    stubElementWidth(width);
    render(
      <ComplianceFieldsGrid>
        <span>Registration expires</span>
      </ComplianceFieldsGrid>,
    );
    expect(screen.getByTestId('compliance-grid')).toHaveAttribute('data-columns', columns);
  });
});
