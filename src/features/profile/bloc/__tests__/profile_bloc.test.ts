/*
 * Runs a ProfileBloc on a real ProfileRepository, with the preferences store, the URL opener and
 * fetch replaced by test doubles, so joined numbers, request bodies, stored values and emitted
 * states are checked together. Every test starts from one stored account and a new bloc whose
 * emitted states are collected in `states`. Tests of a change or a sign-out call `loaded()` first,
 * then set up an answer or a fault where they need one, add a single event and look at what was
 * collected.
 */
import { failureNamed } from '../../../../core/backend/errors';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { RecordedRequest } from '../../../../test_support/fetch_stub';
import { jsonResponse, restoreFetch, stubFetch } from '../../../../test_support/fetch_stub';
import { typedNumbers } from '../../../../test_support/typed_numbers';
import { ProfileRepository } from '../../repository/profile_repository';
import type { ProfileState } from '../profile_bloc';
import {
  LoadProfile,
  LogoutProfile,
  ProfileActionFailure,
  ProfileActionLoading,
  ProfileActionSuccess,
  ProfileBloc,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  ProfileLoggedOut,
  SubmitUpdatePassword,
  SubmitUpdateWhatsApp,
} from '../profile_bloc';

let fakes: FakeServices;
let bloc: ProfileBloc;
let states: ProfileState[];

beforeEach(async () => {
  fakes = createFakeServices();
  await fakes.preferences.setString('user_uuid', 'u-1');
  await fakes.preferences.setString('nama_keluarga', 'Budi Santoso');
  await fakes.preferences.setString('whatsapp', '628111222333');
  bloc = new ProfileBloc(
    new ProfileRepository(
      { baseUrl: 'https://b.test', apiKey: 'key' },
      fakes.preferences,
      fakes.urlOpener,
    ),
  );
  states = [];
  // The callback reads `states` each time it runs, so a test may put a new array in its place. The
  // initial state is not collected; only later emissions are.
  bloc.subscribe((state) => states.push(state));
});

afterEach(() => {
  bloc.close();
  restoreFetch();
  jest.restoreAllMocks();
});

/** Class name and fields of each state, so a state of the wrong class never passes. */
const described = (list: readonly ProfileState[]) =>
  list.map((state) => [state.constructor.name, { ...state }]);

/**
 * Compares the whole list in order, so an extra, missing or swapped state fails as well.
 */
const expectStates = (...expected: ProfileState[]) =>
  expect(described(states)).toStrictEqual(described(expected));

/**
 * Name, display number and raw number, in the order the state constructors take them. The display
 * form has "0" in place of the leading 62: 628111222333 shows as 08111222333.
 */
const old = ['Budi Santoso', '08111222333', '628111222333'] as const;

/**
 * Gives the bloc a remembered profile to hand on, then drops the two states of the load itself, so
 * expectations begin with the event under test.
 */
async function loaded() {
  await bloc.add(new LoadProfile());
  states = [];
}

/**
 * Looks at the first request only; if none was sent, the index gives undefined and the test fails
 * with a TypeError.
 */
const sentNumber = (requests: RecordedRequest[]) => requests[0].body?.new_wa;

it('starts in ProfileInitial and loads the stored profile', async () => {
  expect(bloc.state).toBeInstanceOf(ProfileInitial);
  await bloc.add(new LoadProfile());
  expectStates(new ProfileLoading(), new ProfileLoaded(...old));
});

it('shows the defaults without any failure when the store cannot be read', async () => {
  // The bloc catches a failed load and still emits ProfileLoaded with the fields it holds. Before
  // any successful load those are the default name and two empty numbers.
  jest.spyOn(fakes.preferences, 'getString').mockRejectedValue(new Error('disk gone'));
  await bloc.add(new LoadProfile());
  expectStates(new ProfileLoading(), new ProfileLoaded('Pengguna', '', ''));
});

describe('SubmitUpdateWhatsApp', () => {
  // Columns after the title: number field, code field, local mode, number sent, number shown. In
  // the first row 0812-3456-7890 loses its dashes and its leading 0 and gets 62 in front, giving
  // 6281234567890. In the third row the number already starts with 60, so the code is not added
  // twice.
  it.each<[string, string, string, boolean, string, string]>([
    ['local with separators', '0812-3456-7890', '62', true, '6281234567890', '081234567890'],
    ['international, code in front', '12 345 6789', '60', false, '60123456789', '+60123456789'],
    [
      'international, code already typed',
      '60123456789',
      '60',
      false,
      '60123456789',
      '+60123456789',
    ],
    ['local ignores the code field', '08123456789', '', true, '628123456789', '08123456789'],
  ])('%s: typed %j', async (_, phone, code, isLocal, sent, shown) => {
    await loaded();
    const requests = stubFetch(() => jsonResponse(200, { success: true }));
    await bloc.add(new SubmitUpdateWhatsApp(phone, code, isLocal));
    expect(sentNumber(requests)).toBe(sent);
    expectStates(
      new ProfileActionLoading(...old),
      new ProfileActionSuccess('MSG_UPDATE_WA_SUCCESS', old[0], shown, sent),
    );
    // The store must get the raw form that was sent, not the display form.
    expect(await fakes.preferences.getString('whatsapp')).toBe(sent);
  });

  // Only the request is checked here: `backend` is the form each shared input must reach the
  // backend in, for local and international mode alike.
  it.each(typedNumbers)(
    'sends what sign-in sends for $mode +$countryCode $number',
    async ({ mode, countryCode, number, backend }) => {
      await loaded();
      const requests = stubFetch(() => jsonResponse(200, { success: true }));
      await bloc.add(new SubmitUpdateWhatsApp(number, countryCode, mode === 'local'));
      expect(sentNumber(requests)).toBe(backend);
    },
  );

  it('refuses a local number without its leading 0 and sends nothing', async () => {
    await loaded();
    const requests = stubFetch(() => jsonResponse(200, { success: true }));
    // The check for the leading 0 throws inside the handler's try block, after the loading state
    // and before the repository is called. That is why a loading state still precedes the failure
    // although no request goes out.
    await bloc.add(new SubmitUpdateWhatsApp('812345', '62', true));
    expect(requests).toHaveLength(0);
    expectStates(
      new ProfileActionLoading(...old),
      new ProfileActionFailure({ text: 'Nomor lokal harus diawali dengan angka 0' }, ...old),
    );
  });

  it('keeps the old number when the backend refuses', async () => {
    await loaded();
    stubFetch(() => jsonResponse(409, { success: false, error_code: 'ERR_WA_ALREADY_USED' }));
    // 08999 passes the local check and goes out as 628999, so the failure comes from the backend's
    // answer. The bloc replaces its numbers only after the repository call resolves, which leaves
    // the old ones in the failure state.
    await bloc.add(new SubmitUpdateWhatsApp('08999', '62', true));
    expectStates(
      new ProfileActionLoading(...old),
      new ProfileActionFailure({ code: 'ERR_WA_ALREADY_USED' }, ...old),
    );
  });
});

describe('SubmitUpdatePassword', () => {
  it('ends in success with the profile unchanged', async () => {
    await loaded();
    const requests = stubFetch(() => jsonResponse(200, { success: true }));
    // The spaces around the old password must arrive untouched, since trimming would change the
    // password. The match is partial because the body also carries the account id.
    await bloc.add(new SubmitUpdatePassword(' lama ', 'baru123'));
    expect(requests[0].body).toMatchObject({
      old_password: ' lama ',
      new_password: 'baru123',
    });
    expectStates(
      new ProfileActionLoading(...old),
      new ProfileActionSuccess('MSG_UPDATE_PASSWORD_SUCCESS', ...old),
    );
  });

  // Returns a function so that the stub is installed when the test calls it, not while the case
  // table is being built.
  const failingFetch = (error: Error) => () => {
    stubFetch(() => Promise.reject(error));
  };

  // The last column is the failure's text. In the third row the error reads "Error: Exception: a
  // Exception: b" as a string, and both "Exception: " parts are removed, leaving "Error: a b".
  it.each<[string, () => void, string]>([
    [
      'a backend code',
      () => void stubFetch(() => jsonResponse(401, { error_code: 'ERR_OLD_PASSWORD_INVALID' })),
      'ERR_OLD_PASSWORD_INVALID',
    ],
    [
      'a transport error',
      failingFetch(new TypeError('Network request failed')),
      'TypeError: Network request failed',
    ],
    [
      'an error whose text holds "Exception: " twice',
      failingFetch(new Error('Exception: a Exception: b')),
      'Error: a b',
    ],
  ])('reports %s as the failure message', async (_, answer, message) => {
    await loaded();
    answer();
    await bloc.add(new SubmitUpdatePassword('lama12', 'baru123'));
    expectStates(
      new ProfileActionLoading(...old),
      new ProfileActionFailure(failureNamed(message), ...old),
    );
  });

  it('fails with the session message after the store was emptied elsewhere', async () => {
    await loaded();
    // The bloc still remembers the profile, but the repository takes the id from the store at the
    // time of the call, so the change fails although the screen has data.
    await fakes.preferences.remove('user_uuid');
    await bloc.add(new SubmitUpdatePassword('lama12', 'baru123'));
    expect(bloc.state).toBeInstanceOf(ProfileActionFailure);
    expect((bloc.state as ProfileActionFailure).failure).toEqual({
      text: 'Sesi habis, silakan login ulang.',
    });
  });
});

describe('LogoutProfile', () => {
  it('empties the store, then reports the sign-out', async () => {
    await loaded();
    await bloc.add(new LogoutProfile());
    expectStates(new ProfileLoggedOut());
    expect(await fakes.preferences.contains('user_uuid')).toBe(false);
  });

  // Without a state the screen stays where it is, which matters because the account may still be
  // in the store.
  it('reports nothing when the store cannot be emptied', async () => {
    await loaded();
    jest.spyOn(fakes.preferences, 'clear').mockRejectedValue(new Error('disk gone'));
    await bloc.add(new LogoutProfile());
    expect(states).toHaveLength(0);
  });
});
