/*
 * Proves by object identity that four providers hand out the same objects within one root and
 * different ones across roots. The probe pushes one row of provider values per render into an
 * array owned by the test. Two trees are rendered, each with two LaterProviders side by side, and
 * their rows are then compared position by position.
 */
import { render } from '@testing-library/react-native';

import { authBlocProvider } from '../../features/auth/bloc/auth_bloc';
import { chatRepositoryProvider } from '../../features/chat/repository/chat_repository';
import { packageRemindersProvider } from '../../features/reminder/repository/package_reminder_repository';
import { topupHistoryProvider } from '../../features/topup/utils/topup_history_storage';
import { createFakeServices } from '../../test_support/fake_platform';
import { testSettings } from '../../test_support/render_screen';
import { LaterProviders } from '../later_providers';
import { RootProviders } from '../root_providers';

function Probe({ seen }: { seen: unknown[][] }) {
  seen.push([
    authBlocProvider.use(),
    chatRepositoryProvider.use(),
    topupHistoryProvider.use(),
    packageRemindersProvider.use(),
  ]);
  return null;
}

describe('the later screens’ providers', () => {
  it('hand every later screen of one root the same objects, and another root its own', () => {
    // One services object backs both trees, so objects that differ between the roots can't owe it
    // to different services.
    const services = createFakeServices();
    const tree = (seen: unknown[][]) => (
      <RootProviders settings={testSettings} services={services}>
        {/* Two later screens at once, as a pushed page above the main screen. */}
        <LaterProviders>
          <Probe seen={seen} />
        </LaterProviders>
        <LaterProviders>
          <Probe seen={seen} />
        </LaterProviders>
      </RootProviders>
    );
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    render(tree(first));
    render(tree(second));
    // One row per probe; without this check, a probe rendered twice could fill both compared rows
    // by itself.
    expect(first).toHaveLength(2);
    first[1].forEach((object, i) => expect(object).toBe(first[0][i]));
    second[0].forEach((object, i) => expect(object).not.toBe(first[0][i]));
  });
});
