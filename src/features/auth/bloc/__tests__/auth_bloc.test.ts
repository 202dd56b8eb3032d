/*
 * Runs an AuthBloc on a real AuthRepository, with a scripted fetch below it and fake preferences
 * and push services beside it. A test queues HTTP answers or adjusts the push fake, adds an event
 * and awaits it, then compares the states collected by the subscription with the expected ones.
 * Some tests also inspect the recorded requests, to prove what was sent or that nothing was.
 * Answers must be queued before the event that uses them, and the bloc, fakes and state list are
 * rebuilt for each test.
 */
import type { ScriptedFetch } from '../../../../test_support/fetch_stub';
import { installScriptedFetch } from '../../../../test_support/fetch_stub';
import { AuthRepository } from '../../repository/auth_repository';
import type { AuthState } from '../auth_bloc';
import {
  AuthBloc,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthSuccess,
  LoginFamilyEvent,
  RegisterFamilyEvent,
  ResetPasswordEvent,
  ResetPasswordSuccess,
} from '../auth_bloc';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';

const account = { id: 7, nama: 'Siti', wa: '628123456789' };

let http: ScriptedFetch;
let fakes: FakeServices;
let bloc: AuthBloc;
let states: AuthState[];

// The subscription does not record the starting AuthInitial, so `states[0]` is AuthLoading and
// `states[1]` the outcome of a single submission.
beforeEach(() => {
  http = installScriptedFetch();
  fakes = createFakeServices();
  bloc = new AuthBloc(
    new AuthRepository({ baseUrl: 'https://b.test', apiKey: 'key' }, fakes.preferences, fakes.push),
  );
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(() => {
  bloc.close();
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Login and registration take the prefix before the number, while the reset event takes the number
 * first. The prefix and number are sent joined: "62" and "8123456789" become "628123456789".
 */
const login = new LoginFamilyEvent('62', '8123456789', 'rahasia');
const register = new RegisterFamilyEvent('Siti', '62', '8123456789', 'rahasia');
const reset = new ResetPasswordEvent('8123456789', '62', 'id');

it('starts in AuthInitial', () => {
  expect(bloc.state).toBeInstanceOf(AuthInitial);
});

describe('sign-in', () => {
  it('sends the fresh push token and ends in AuthSuccess', async () => {
    http.answer({ status: 200, body: { success: true, data: account } });
    fakes.push.token = 'token-now';
    await bloc.add(login);
    // toStrictEqual also compares classes, so a state of another class with equal fields would not
    // pass.
    expect(states).toStrictEqual([new AuthLoading(), new AuthSuccess('MSG_LOGIN_SUCCESS')]);
    expect(http.requests[0].body).toEqual({
      wa: '628123456789',
      password: 'rahasia',
      fcm_token: 'token-now',
    });
  });

  it('without a push token fails with ERR_FCM_TOKEN_FAILED and sends nothing', async () => {
    fakes.push.token = null;
    await bloc.add(login);
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthFailure({ code: 'ERR_FCM_TOKEN_FAILED' }),
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it('a push client that throws is reported with its text', async () => {
    jest.spyOn(fakes.push, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await bloc.add(login);
    // An error without a known code travels as `text`, in the form String(error) gives, instead of
    // as `code`.
    expect(states[1]).toStrictEqual(new AuthFailure({ text: 'Error: SERVICE_NOT_AVAILABLE' }));
  });

  it('two failures in a row with the same code are both reported', async () => {
    const wrong = { status: 401, body: { success: false, error_code: 'ERR_INVALID_PASSWORD' } };
    http.answer(wrong, wrong);
    await bloc.add(login);
    await bloc.add(login);
    // The second AuthLoading separates the two equal failures, so a listener sees a change each
    // time.
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthFailure({ code: 'ERR_INVALID_PASSWORD' }),
      new AuthLoading(),
      new AuthFailure({ code: 'ERR_INVALID_PASSWORD' }),
    ]);
  });

  // A token remembered from the first sign-in would give "first" twice here.
  it('asks for the token on every sign-in', async () => {
    http.answer({ status: 200, body: { success: true, data: account } });
    http.answer({ status: 200, body: { success: true, data: account } });
    fakes.push.token = 'first';
    await bloc.add(login);
    fakes.push.token = 'second';
    await bloc.add(login);
    expect(http.requests.map((r) => r.body?.fcm_token)).toEqual(['first', 'second']);
  });

  it('a repository that completes with false is reported as ERR_SERVER_CONNECTION', async () => {
    // The promise resolves with false rather than rejecting, so this covers the path where nothing
    // is thrown.
    jest.spyOn(bloc.repository, 'loginFamily').mockResolvedValue(false);
    await bloc.add(login);
    expect(states[1]).toStrictEqual(new AuthFailure({ code: 'ERR_SERVER_CONNECTION' }));
  });

  it('two overlapping submissions: one AuthLoading, both outcomes in finishing order', async () => {
    // The first request gets the held answer and stays pending; the second gets the 401 at once.
    http.answer(
      { held: true, status: 200, body: { success: true, data: account } },
      { status: 401, body: { success: false, error_code: 'ERR_INVALID_PASSWORD' } },
    );
    const first = bloc.add(login);
    const second = bloc.add(login);
    // Awaiting `first` before the release would never finish, since its answer is still held.
    await second;
    http.release();
    await first;
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthFailure({ code: 'ERR_INVALID_PASSWORD' }),
      new AuthSuccess('MSG_LOGIN_SUCCESS'),
    ]);
  });
});

describe('registration', () => {
  it('asks for the notification permission before the token, then registers', async () => {
    http.answer({ status: 201, body: { success: true, data: account } });
    const order: string[] = [];
    jest.spyOn(fakes.push, 'requestPermission').mockImplementation(async () => {
      order.push('permission');
      return true;
    });
    jest.spyOn(fakes.push, 'getToken').mockImplementation(async () => {
      order.push('token');
      return 'tok';
    });
    await bloc.add(register);
    expect(order).toEqual(['permission', 'token']);
    expect(states).toStrictEqual([new AuthLoading(), new AuthSuccess('MSG_DEVICE_ACTIVATED')]);
  });

  it('a refused permission still registers', async () => {
    // Permission and token are separate: the fake still hands out a token, so the request goes
    // out.
    fakes.push.permissionGranted = false;
    http.answer({ status: 201, body: { success: true, data: account } });
    await bloc.add(register);
    expect(http.requests).toHaveLength(1);
    expect(states[1]).toStrictEqual(new AuthSuccess('MSG_DEVICE_ACTIVATED'));
  });

  it('without a push token fails with ERR_FCM_TOKEN_FAILED and sends nothing', async () => {
    fakes.push.token = null;
    await bloc.add(register);
    expect(states[1]).toStrictEqual(new AuthFailure({ code: 'ERR_FCM_TOKEN_FAILED' }));
    expect(http.requests).toHaveLength(0);
  });

  it('a backend code becomes the failure message', async () => {
    http.answer({ status: 409, body: { success: false, error_code: 'ERR_WA_ALREADY_REGISTERED' } });
    await bloc.add(register);
    expect(states[1]).toStrictEqual(new AuthFailure({ code: 'ERR_WA_ALREADY_REGISTERED' }));
  });
});

describe('password reset', () => {
  // The bodies carry no error_code, so the 404 and 400 rows show the failure code being chosen
  // from the status alone.
  it.each<[string, number, AuthState]>([
    ['accepted', 200, new ResetPasswordSuccess()],
    ['unknown number', 404, new AuthFailure({ code: 'ERR_WA_NOT_REGISTERED' })],
    ['malformed number', 400, new AuthFailure({ code: 'ERR_WA_INVALID' })],
  ])('%s', async (_, status, outcome) => {
    http.answer({ status, body: { success: status === 200 } });
    await bloc.add(reset);
    expect(states).toStrictEqual([new AuthLoading(), outcome]);
    // A reset involves no push token, unlike sign-in and registration.
    expect(fakes.push.tokenRequests).toBe(0);
  });

  it('a transport error keeps its text without any "Exception: "', async () => {
    // The marker sits mid-message on purpose: "Error: No Exception: host" loses "Exception: " and
    // leaves "Error: No host", so removal is not limited to a prefix.
    http.answer({ fail: new Error('No Exception: host') });
    await bloc.add(reset);
    expect(states[1]).toStrictEqual(new AuthFailure({ text: 'Error: No host' }));
  });
});
