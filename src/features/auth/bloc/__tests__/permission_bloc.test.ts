/*
 * Drives `PermissionBloc` through `add` against fake platform services and reads the outcome from
 * `bloc.state` and the fake preferences. Fakes are new for each test, while the bloc is built
 * inside the test, because some tests replace the native host or set the notification answer
 * first.
 */
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices, FakeNativeHost } from '../../../../test_support/fake_platform';
import {
  CheckPermissions,
  ContinueApp,
  PermissionBloc,
  PermissionState,
  RequestPermission,
} from '../permission_bloc';

/*
 * The permission screen's state holder on its own; the screen's tests drive it through the tiles
 * and the button.
 */

const allGranted = {
  notifications: true,
  dnd: true,
  fullScreen: true,
  overlay: true,
  battery: true,
};

/**
 * Only the DND reply varies, so with `dnd: false` a single missing flag is enough to make
 * `allGranted` false.
 */
function callHost(grants: { dnd: boolean }) {
  return new FakeNativeHost({
    'com.quorel/call/canBypassDND': () => grants.dnd,
    'com.quorel/call/hasFullScreenIntentPermission': () => true,
    'com.quorel/call/canDrawOverlay': () => true,
  });
}

let fakes: FakeServices;
let bloc: PermissionBloc;

beforeEach(() => {
  fakes = createFakeServices();
});
afterEach(() => bloc.close());

describe('PermissionBloc', () => {
  it('reads all five grants, then stores the grant and continues', async () => {
    fakes.nativeHost = callHost({ dnd: true });
    bloc = new PermissionBloc(fakes);
    await bloc.add(new CheckPermissions());
    expect(bloc.state).toStrictEqual(new PermissionState(allGranted, false, false, null, false));

    await bloc.add(new ContinueApp());
    expect(bloc.state).toStrictEqual(new PermissionState(allGranted, false, false, null, true));
    expect(await fakes.preferences.getBool('permissions_granted')).toBe(true);
  });

  // A new bloc numbers from 1, so the two refused presses give ids 1 and 2 under the same key.
  it('numbers each notice, so that the same one twice reaches the screen twice', async () => {
    fakes.nativeHost = callHost({ dnd: false });
    bloc = new PermissionBloc(fakes);
    await bloc.add(new CheckPermissions());
    await bloc.add(new ContinueApp());
    const first = bloc.state.notice;
    await bloc.add(new ContinueApp());
    expect(first?.key).toBe('all_permissions_required');
    expect(bloc.state.notice).toEqual({
      key: 'all_permissions_required',
      id: (first?.id ?? 0) + 1,
    });
    expect(bloc.state.continued).toBe(false);
    // Null rather than false: `_continue` returns before `setBool`, so the key was never written.
    expect(await fakes.preferences.getBool('permissions_granted')).toBeNull();
  });

  it('says when notifications are refused for good', async () => {
    fakes.permissions.notification = 'blocked';
    fakes.permissions.grantOnRequest = false;
    // No check runs first; the notifications flag is still false, which `_request` needs to go on
    // to the prompt.
    bloc = new PermissionBloc(fakes);
    await bloc.add(new RequestPermission('notifications'));
    expect(bloc.state.notificationsBlocked).toBe(true);
    expect(bloc.state.notice?.key).toBe('permission_notification_blocked');
  });

  it('checks on each return to the foreground until it is closed', async () => {
    bloc = new PermissionBloc(fakes);
    fakes.lifecycle.set('active');
    // Nobody awaits the check that the lifecycle change starts, so the test yields one microtask
    // turn for its first read.
    await Promise.resolve();
    const reads = fakes.permissions.statusReads;
    expect(reads).toBeGreaterThan(0);
    bloc.close();
    fakes.lifecycle.set('active');
    expect(fakes.permissions.statusReads).toBe(reads);
  });
});
