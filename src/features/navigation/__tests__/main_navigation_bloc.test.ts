/*
 * Checks the order of side effects when the main screen is left by a forced sign-out or by exit,
 * without rendering anything. The fakes are wrapped so that each step adds a line to one shared
 * list, which turns the order into a plain array comparison. Further cases make a step fail or
 * close the bloc halfway.
 */
import { createFakeServices } from '../../../test_support/fake_platform';
import { FakeAppNavigator } from '../../../test_support/fake_navigator';
import {
  ConfirmForcedSignOutEvent,
  ExitAppEvent,
  MainNavigationBloc,
  MainNavigationState,
} from '../bloc/main_navigation_bloc';

function setUp(clear: () => Promise<void> = async () => undefined) {
  const fakes = createFakeServices();
  const navigator = new FakeAppNavigator();
  const steps: string[] = [];
  const account = {
    // The step is noted before `clear` runs, so it appears in the list even when clearing throws.
    clearAfterForcedSignOut: async () => {
      steps.push('store cleared');
      await clear();
    },
  };
  // The original is bound before it is replaced: the wrapper can then still call it with the right
  // `this` instead of calling itself.
  const cancelScheduled = fakes.notifications.cancelAllScheduled.bind(fakes.notifications);
  fakes.notifications.cancelAllScheduled = async () => {
    steps.push('reminders cancelled');
    await cancelScheduled();
  };
  const resetTo = navigator.resetTo.bind(navigator);
  navigator.resetTo = (name) => {
    steps.push('sign-in shown');
    resetTo(name);
  };
  const bloc = new MainNavigationBloc(account, fakes.notifications, fakes.systemBack, navigator);
  return { fakes, navigator, steps, bloc };
}

describe('MainNavigationBloc', () => {
  it.each([
    ['the store is cleared', async () => undefined],
    [
      'clearing the store fails',
      async () => {
        throw new Error('disk full');
      },
    ],
  ])(
    'after a forced sign-out cancels the reminders, then shows sign-in, when %s',
    async (_case, clear) => {
      const { steps, bloc, navigator } = setUp(clear);
      await bloc.add(new ConfirmForcedSignOutEvent());
      // The same list is expected in both cases, since a failed clearing is logged and must not
      // keep the reminders or the old session's screens alive.
      expect(steps).toEqual(['store cleared', 'reminders cancelled', 'sign-in shown']);
      expect(navigator.calls).toEqual([{ kind: 'resetTo', name: '/login' }]);
      expect(bloc.state).toEqual(new MainNavigationState(true));
    },
  );

  it('shows sign-in no more once closed while clearing', async () => {
    // `release` receives the promise's resolver once the handler calls `clear`, which holds the
    // sign-out at its first step until the test lets go.
    let release = () => {};
    const { bloc, navigator } = setUp(() => new Promise<void>((done) => (release = done)));
    const signingOut = bloc.add(new ConfirmForcedSignOutEvent());
    // Closing before the release makes the handler find the bloc closed after its awaits, so it
    // returns before `resetTo`.
    bloc.close();
    release();
    await signingOut;
    expect(navigator.calls).toEqual([]);
  });

  it('closes the app on exit even when the notifications cannot be removed', async () => {
    const { fakes, bloc } = setUp();
    // Replaced after `setUp`, which works because the bloc looks the method up on the shared fake
    // when the event is handled.
    fakes.notifications.cancelAll = async () => {
      throw new Error('no service');
    };
    await bloc.add(new ExitAppEvent());
    expect(fakes.systemBack.closeAppCalls).toBe(1);
  });
});
