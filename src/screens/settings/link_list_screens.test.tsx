/*
 * Renders each page, taps a row by its accessible name and checks both the location and the way it
 * is reached. Each case also requires that the other navigator method stays unused, so swapping go
 * and push fails.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '../../navigation/root_navigator';
import { LinkedAccountsScreen, ResourcesScreen } from './link_list_screens';

afterEach(() => vi.restoreAllMocks());

describe('the linked accounts and resources pages', () => {
  it.each([
    ['Linked Accounts', LinkedAccountsScreen, 'Manage Email integration', 'go', '/home/gmail'],
    ['Linked Accounts', LinkedAccountsScreen, 'Connected load boards', 'go', '/home/boards'],
    ['Resources', ResourcesScreen, 'Manage carrier team', 'push', '/home/team'],
    ['Resources', ResourcesScreen, 'Driver list', 'push', '/home/carriers'],
  ] as const)('%s: %s does %s %s', (_page, Screen, name, how, location) => {
    // Both methods are replaced by empty ones, so a tap is recorded without navigating; afterEach
    // restores them.
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    render(<Screen />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(how === 'go' ? go : push).toHaveBeenCalledWith(location);
    expect(how === 'go' ? push : go).not.toHaveBeenCalled();
  });
});
