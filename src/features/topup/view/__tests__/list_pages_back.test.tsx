/*
 * Checks how the saved names page and the purchase history page answer the system back action.
 * Each test renders the page over fresh fake services, lets its start-up work settle on fake time,
 * presses back and then reads what the navigator was asked to do. The focus context makes the
 * difference: a page on top pops itself without a result, and one told it is not focused does
 * nothing.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ScreenFocusContext } from '../../../../core/ui/navigation';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { renderScreen } from '../../../../test_support/render_screen';
import { SavedContactsScreen } from '../saved_contacts_screen';
import { TopupHistoryScreen } from '../topup_history_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The two list pages pushed on the main screen leave on the system back action, without a pick.
describe.each<[string, ComponentType]>([
  ['the saved names', SavedContactsScreen],
  ['the purchase history', TopupHistoryScreen],
])('%s', (_, Page) => {
  it('leaves on the system back action while on top', async () => {
    const fakes = createFakeServices();
    const { navigator } = renderScreen(<Page />, { fakes });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeOnTheScreen();
    let handled = false;
    // `void` keeps the boolean from becoming the return value of the `act` callback; `handled`
    // carries it out to the check.
    act(() => void (handled = fakes.systemBack.press()));
    expect(handled).toBe(true);
    expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });

  it('leaves the back action to what is on top of it', async () => {
    const fakes = createFakeServices();
    const { navigator } = renderScreen(
      <ScreenFocusContext.Provider value={false}>
        <Page />
      </ScreenFocusContext.Provider>,
      { fakes },
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => void fakes.systemBack.press());
    expect(navigator.calls).toEqual([]);
  });
});
