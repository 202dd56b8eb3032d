/*
 * Runs `TopupBloc` with its real repository and history storage over fake platform services and a
 * stubbed `fetch`. A test arranges `routes` and the preference store, adds events or calls the
 * bloc's own methods, and moves the fake clock by hand past the 300 ms step of a search. It then
 * compares the states, the requests sent and the stored keys. The `beforeEach` rebuilds all of
 * this shared state, so what one test changes in `routes` or the store does not reach the next.
 */
import type { FakeServices } from '../../../../test_support/fake_platform';
import { TopupHistoryStorage, TopupTransaction } from '../../utils/topup_history_storage';
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { RecordedRequest, StubResponse } from '../../../../test_support/fetch_stub';
import { jsonResponse, restoreFetch, stubFetch } from '../../../../test_support/fetch_stub';
import { SAVED_CONTACTS_KEY, TopupRepository } from '../../repository/topup_repository';
import { TopupBloc } from '../topup_bloc';
import {
  BuyAgainEvent,
  BuyAgainForInmateEvent,
  CheckPendingPaymentEvent,
  ClearMaxContactsDialogEvent,
  ClearNotFoundDialogEvent,
  ClearPendingPaymentEvent,
  ResetTopupStateEvent,
  SaveContactEvent,
  SearchInmateEvent,
  SelectPackageEvent,
  SelectSavedContactEvent,
} from '../topup_event';
import type { TopupEvent } from '../topup_event';
import type { TopupStateChanges } from '../topup_state';
import { TopupState } from '../topup_state';

const settings = { baseUrl: 'https://backend.test', apiKey: 'key' };
const packages = [
  { id: 1, name: 'Paket 30 Menit', duration: '30 Menit', validity: '7 Hari', price: 50000 },
  { id: 2, name: 'Paket 60 Menit', duration: '60 Menit', validity: '14 Hari', price: 90000 },
];
const inmate = (name: string) => ({ success: true, data: { name, reg: `reg-${name}` } });

let fakes: FakeServices;
let requests: RecordedRequest[];
/** Answers by path; a function answer may hold the request until the test lets it go. */
let routes: Record<string, (request: RecordedRequest) => StubResponse | Promise<StubResponse>>;
let bloc: TopupBloc;
let states: TopupState[];

beforeEach(() => {
  // A search waits 300 ms, which the tests step through by hand. `nextTick` and `queueMicrotask`
  // stay real, so work deferred through them still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakes = createFakeServices();
  routes = {
    '/api/packages': () => jsonResponse(200, { success: true, data: packages }),
    '/api/search-inmate': (request) =>
      jsonResponse(200, inmate(new URL(request.url).searchParams.get('name') ?? '')),
  };
  requests = stubFetch((request) => {
    // The route is looked up at each request, so a test can replace or delete an entry at any time
    // and the next request sees it.
    const route = routes[new URL(request.url).pathname];
    // This is how `fetch` rejects when there is no connection, so deleting a route makes that part
    // of the backend unreachable.
    if (!route) throw new TypeError('Network request failed');
    return route(request);
  });
  bloc = new TopupBloc(
    new TopupRepository(settings, fakes),
    new TopupHistoryStorage(fakes.preferences),
  );
  states = [];
  // Events that change nothing leave this list empty, which is what `expectStates([])` relies on.
  bloc.subscribe((state) => states.push(state));
});

afterEach(() => {
  bloc.close();
  restoreFetch();
  jest.useRealTimers();
});

/** The state as a `TopupState` with these fields over the initial ones. */
const state = (fields: TopupStateChanges) => new TopupState(fields);
/**
 * Compares every state since `states` was last emptied, in order. Fields a test does not name must
 * hold their initial values, so a flag left up by mistake fails the comparison.
 */
const expectStates = (expected: TopupStateChanges[]) => {
  for (const s of states) expect(s).toBeInstanceOf(TopupState);
  expect(states).toStrictEqual(expected.map(state));
};

const searching = { isSearching: true };
/**
 * Since unnamed fields are initial, this also demands that `isSearching` is down again and that no
 * inmate is shown.
 */
const notFound = { showNotFoundDialog: true };
const foundBudi = { isFound: true, inmateName: 'Budi bin A', inmateReg: 'reg-Budi bin A' };

/** Runs the search through its 300 ms step. */
async function search(name: string) {
  // The event must not be awaited before the clock moves: its handler waits for a fake timer, and
  // the test would hang. The promise is kept and awaited once the time has passed.
  const done = bloc.add(new SearchInmateEvent(name));
  await jest.advanceTimersByTimeAsync(300);
  await done;
}

/** A found inmate with the packages shown and package 1 chosen. */
async function chosen(name = 'Budi bin A') {
  await search(name);
  await bloc.add(new SelectPackageEvent(1));
  // Drops the states of the setup, so a test sees only what its own steps emit. The bloc itself
  // still holds the inmate and package 1.
  states = [];
}

describe('searching', () => {
  it('goes searching, found, and 300 ms later shows the packages', async () => {
    const done = bloc.add(new SearchInmateEvent('Budi bin A'));
    // One millisecond short of the step: the inmate is already shown, but the packages must still
    // be missing. The next millisecond brings them.
    await jest.advanceTimersByTimeAsync(299);
    expectStates([searching, foundBudi]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expectStates([searching, foundBudi, { ...foundBudi, showPackages: true, packages }]);
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/search-inmate',
      '/api/packages',
    ]);
  });

  it.each<[string, () => void]>([
    [
      'a name the backend does not know',
      () => (routes['/api/search-inmate'] = () => ({ status: 404, body: '' })),
    ],
    ['a 500', () => (routes['/api/search-inmate'] = () => jsonResponse(500, {}))],
    ['an unreachable backend', () => delete routes['/api/search-inmate']],
    ['a package list that fails with no cache', () => delete routes['/api/packages']],
    [
      'a record without a text reg',
      () =>
        (routes['/api/search-inmate'] = () =>
          jsonResponse(200, { success: true, data: { name: 'X', reg: 5 } })),
    ],
  ])('ends in the not-found state after %s', async (_, arrange) => {
    arrange();
    await search('Budi bin A');
    // No found state comes in between, not even when only the package list fails. The packages are
    // therefore settled before the inmate is shown, and a search that cannot offer any never shows
    // `foundBudi`.
    expectStates([searching, notFound]);
  });

  it('clears the shown inmate and the chosen package first', async () => {
    await chosen();
    await search('Siti binti B');
    const foundSiti = { isFound: true, inmateName: 'Siti binti B', inmateReg: 'reg-Siti binti B' };
    // The loaded `packages` stay through the new search, while the inmate, `showPackages` and the
    // chosen id 1 are gone from its first state on. Budi's choice can thus never be bought for
    // Siti.
    expectStates([
      { packages, ...searching },
      { packages, ...foundSiti },
      { packages, ...foundSiti, showPackages: true },
    ]);
  });

  // The slow answer comes last; only the newest request's answers are taken. A buy-again's
  // package is chosen for its own inmate only.
  const slowBuyAgain = {
    inmateName: 'Slow bin A',
    inmateReg: 'reg-Slow bin A',
    packageId: 2,
    packageName: 'Paket 60 Menit',
  };
  const fastBuyAgain = { ...slowBuyAgain, inmateName: 'Fast bin B', inmateReg: 'reg-Fast bin B' };
  const fast = { isFound: true, inmateName: 'Fast bin B', inmateReg: 'reg-Fast bin B' };
  // A null second event stands for a reset. In the second row the slow buy-again wanted package 2,
  // yet the result has no `selectedPackageId`, because the search that replaced it asked for none.
  it.each<[string, TopupEvent, TopupEvent | null, TopupStateChanges]>([
    [
      'a slow search, then a buy-again',
      new SearchInmateEvent('Slow bin A'),
      new BuyAgainEvent(fastBuyAgain),
      { ...fast, showPackages: true, packages, selectedPackageId: 2 },
    ],
    [
      'a slow buy-again, then a search',
      new BuyAgainEvent(slowBuyAgain),
      new SearchInmateEvent('Fast bin B'),
      { ...fast, showPackages: true, packages },
    ],
    [
      'a slow search, then a search',
      new SearchInmateEvent('Slow bin A'),
      new SearchInmateEvent('Fast bin B'),
      { ...fast, showPackages: true, packages },
    ],
    ['a slow search, then a reset', new SearchInmateEvent('Slow bin A'), null, {}],
  ])('%s: the newest request leaves its state', async (_, slow, next, expected) => {
    let releaseFirst = () => {};
    routes['/api/search-inmate'] = (request) => {
      const name = new URL(request.url).searchParams.get('name') ?? '';
      const response = jsonResponse(200, inmate(name));
      if (name !== 'Slow bin A') return response;
      // Only the slow inmate's answer is held back; `releaseFirst` becomes the means to deliver it
      // later. Until such a request arrives it does nothing.
      return new Promise((resolve) => (releaseFirst = () => resolve(response)));
    };
    const first = bloc.add(slow);
    // Added while the first event is still unfinished, so the two handlers overlap.
    const second = bloc.add(next ?? new ResetTopupStateEvent());
    await jest.advanceTimersByTimeAsync(300);
    await second;
    // The old answer arrives only after the newer request is done. Another 300 ms then pass, so a
    // late handler that went on regardless would have had time to emit its states and spoil the
    // result.
    releaseFirst();
    await jest.advanceTimersByTimeAsync(300);
    await first;
    expect(bloc.state).toStrictEqual(state(expected));
  });
});

describe('saved names', () => {
  const picked = {
    isFound: true,
    showPackages: true,
    inmateName: 'Siti',
    inmateReg: 'r-9',
    isContactSaved: true,
    isFromSavedContacts: true,
    packages,
  };

  it('takes a picked name without a search or a delay, and drops the chosen package', async () => {
    await chosen();
    // Emptied in place: `requests` is the array the stub records into, and assigning a new one
    // would miss every later request.
    requests.length = 0;
    await bloc.add(new SelectSavedContactEvent('Siti', 'r-9'));
    expectStates([picked]);
    // No search, and the packages come from the cache the first search filled.
    expect(requests).toEqual([]);
  });

  it('changes nothing when the packages cannot be had', async () => {
    // No search ran in this test, so there is no cached list to fall back on, unlike in the test
    // above.
    delete routes['/api/packages'];
    await bloc.add(new SelectSavedContactEvent('Siti', 'r-9'));
    expectStates([]);
  });

  // The limit is three entries, and an unreadable one takes a place too: `{broken` is the third in
  // the second row. The third row starts with Budi already saved and switches him off again, so
  // the flag returns to its initial value.
  it.each<[string, string[], boolean, TopupStateChanges]>([
    ['saves when there is room', [], true, { isContactSaved: true }],
    [
      'raises the limit dialog when three others are saved',
      ['{"name":"A","reg":"a"}', '{"name":"B","reg":"b"}', '{broken'],
      true,
      { isContactSaved: false, showMaxContactsDialog: true },
    ],
    ['removes when switched off', ['{"name":"Budi bin A","reg":"reg-Budi bin A"}'], false, {}],
  ])('the save switch %s', async (_, saved, save, expected) => {
    await fakes.preferences.setStringList(SAVED_CONTACTS_KEY, saved);
    await search('Budi bin A');
    await bloc.add(new SaveContactEvent(true)); // raise the switch first
    if (!save) await bloc.add(new SaveContactEvent(false));
    expect(bloc.state).toStrictEqual(
      state({ ...foundBudi, showPackages: true, packages, ...expected }),
    );
    const names = await fakes.preferences.getStringList(SAVED_CONTACTS_KEY);
    // Only the first row may leave Budi in the store. At the limit he was never added, and in the
    // last row he was removed.
    expect(names?.some((raw: string) => raw.includes('reg-Budi bin A'))).toBe(
      save && expected.isContactSaved === true,
    );
  });

  it('the save switch does nothing without an inmate', async () => {
    await bloc.add(new SaveContactEvent(true));
    expectStates([]);
    // The key must not even be created with an empty list.
    expect(await fakes.preferences.contains(SAVED_CONTACTS_KEY)).toBe(false);
  });

  it('auto-saves on purchase unless picked from the saved names or the list is full', async () => {
    await search('Budi bin A');
    await expect(bloc.autoSaveContactOnPurchase()).resolves.toBe(true);
    expect(await fakes.preferences.getStringList(SAVED_CONTACTS_KEY)).toHaveLength(1);
    // The name is in the store by now, but the automatic save leaves the flag of the save switch
    // as it was.
    expect(bloc.state.isContactSaved).toBe(false);

    // Overwriting the list fills its three places and also removes Budi, so the next call has a
    // name to add and no room for it. That is the case that resolves false.
    await fakes.preferences.setStringList(SAVED_CONTACTS_KEY, ['1', '2', '3']);
    await expect(bloc.autoSaveContactOnPurchase()).resolves.toBe(false);

    await bloc.add(new SelectSavedContactEvent('Siti', 'r-9'));
    // A name picked from the saved ones resolves true even though the list is full, and the list
    // stays untouched.
    await expect(bloc.autoSaveContactOnPurchase()).resolves.toBe(true);
    expect(await fakes.preferences.getStringList(SAVED_CONTACTS_KEY)).toEqual(['1', '2', '3']);
  });

  it('a store that cannot save the name does not hold up the purchase', async () => {
    await search('Budi bin A');
    fakes.preferences.failWritesOf(SAVED_CONTACTS_KEY);
    // True therefore means that the purchase may go on, not that the name was stored.
    await expect(bloc.autoSaveContactOnPurchase()).resolves.toBe(true);
  });
});

describe('dialog flags and reset', () => {
  it('lowers each flag once, and emits nothing when it is already down', async () => {
    await bloc.add(new ClearNotFoundDialogEvent());
    await bloc.add(new ClearMaxContactsDialogEvent());
    expectStates([]);
    routes['/api/search-inmate'] = () => ({ status: 404, body: '' });
    await search('Nobody bin X');
    await bloc.add(new ClearNotFoundDialogEvent());
    expect(states.at(-1)).toStrictEqual(state({}));
  });

  it('resets to the initial state', async () => {
    await chosen();
    await bloc.add(new ResetTopupStateEvent());
    // A reset drops the package list as well, whereas a new search keeps it.
    expectStates([{}]);
  });
});

describe('checkout', () => {
  const link = { payment_url: 'https://pay.test/s-1', payment_session_id: 's-1' };

  it('asks for a link with the chosen package and stores it with what it buys', async () => {
    routes['/api/create-app-payment-link'] = () => jsonResponse(200, { success: true, ...link });
    await chosen();
    const purchase = {
      sessionId: 's-1',
      inmateName: 'Budi bin A',
      inmateReg: 'reg-Budi bin A',
      packageId: 1,
      packageName: 'Paket 30 Menit',
      duration: '30 Menit',
      validity: '7 Hari',
      amount: 50000,
    };
    await expect(bloc.processCheckout()).resolves.toEqual({
      url: 'https://pay.test/s-1',
      sessionId: 's-1',
      purchase,
    });
    // Compared as text, so the field names, their order and the type of each value are fixed: the
    // amount goes out as the number 50000, not as a string.
    expect(requests.at(-1)?.bodyText).toBe(
      '{"no_registrasi":"reg-Budi bin A","amount":50000,"package_name":"Paket 30 Menit"}',
    );
    expect(await fakes.preferences.getBool('is_paying')).toBe(true);
    expect(await fakes.preferences.getString('payment_session_id')).toBe('s-1');
    expect(await fakes.preferences.getString('payment_session_purchase')).toBe(
      '{"session_id":"s-1","inmate_name":"Budi bin A","inmate_reg":"reg-Budi bin A",' +
        '"package_id":1,"package_name":"Paket 30 Menit","duration":"30 Menit",' +
        '"validity":"7 Hari","amount":50000}',
    );
    // A new repository over the same preferences has nothing in memory, so the payment and its
    // purchase must come back from the stored keys alone.
    await expect(new TopupRepository(settings, fakes).getStoredPayment()).resolves.toEqual({
      url: 'https://pay.test/s-1',
      sessionId: 's-1',
      purchase,
    });
    // `processCheckout` is a plain call, not an event: the link is its return value and no state
    // is emitted.
    expectStates([]);
  });

  it.each<[string, () => Promise<void>]>([
    ['no inmate or package', async () => {}],
    ['no package chosen', () => search('Budi bin A')],
    [
      'an id that is not listed',
      async () => {
        await search('Budi bin A');
        // The list offers the ids 1 and 2, so 99 leads to no name or price to ask a link for.
        await bloc.add(new SelectPackageEvent(99));
      },
    ],
    [
      'a price that is no integer',
      async () => {
        // A price given as text is not converted: `'50000'` leads to no checkout, although it
        // reads as a number.
        routes['/api/packages'] = () =>
          jsonResponse(200, { success: true, data: [{ ...packages[0], price: '50000' }] });
        await chosen();
      },
    ],
  ])('returns none without a request with %s', async (_, arrange) => {
    await arrange();
    // The setup's own search requests are dropped, so an empty list speaks for the checkout alone.
    requests.length = 0;
    await expect(bloc.processCheckout()).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  it('returns none and stores nothing when the backend refuses', async () => {
    routes['/api/create-app-payment-link'] = () => jsonResponse(400, { success: false });
    await chosen();
    await expect(bloc.processCheckout()).resolves.toBeNull();
    expect(await fakes.preferences.contains('is_paying')).toBe(false);
  });
});

describe('pending payment', () => {
  it('offers a stored payment for resuming, and clears it with its keys', async () => {
    // Stored through a separate repository, as if by an earlier run; the bloc learns of it only
    // through the shared preferences.
    await new TopupRepository(settings, fakes).savePendingPayment('https://pay.test/s-1', 's-1');
    await bloc.add(new CheckPendingPaymentEvent());
    const resume = { resumeUrl: 'https://pay.test/s-1', resumeId: 's-1', shouldResume: true };
    expectStates([resume]);
    await bloc.add(new ClearPendingPaymentEvent());
    expectStates([resume, {}]);
    // The flag is kept and set to false, while the page and the session id are removed, hence the
    // two kinds of check.
    expect(await fakes.preferences.getBool('is_paying')).toBe(false);
    expect(await fakes.preferences.contains('payment_session_url')).toBe(false);
    expect(await fakes.preferences.contains('payment_session_id')).toBe(false);
  });

  // Resuming needs both the raised flag and a stored page. The second row has a page without the
  // flag, the third the flag without a page.
  it.each<[string, () => Promise<void>]>([
    ['nothing is stored', async () => {}],
    [
      'the flag is down',
      () => fakes.preferences.setString('payment_session_url', 'https://pay.test/old'),
    ],
    ['the page is empty', () => fakes.preferences.setBool('is_paying', true)],
  ])('offers nothing when %s', async (_, arrange) => {
    await arrange();
    await bloc.add(new CheckPendingPaymentEvent());
    expectStates([]);
  });
});

describe('TopupState.copyWith', () => {
  it('keeps what is not given and clears what is given as null', () => {
    const s = state({ ...foundBudi, selectedPackageId: 2, resumeUrl: 'u' });
    // An explicit `undefined` counts as not given, so `inmateReg` survives; only null clears a
    // field, as the next expectation shows.
    expect(s.copyWith({ isSearching: true, inmateReg: undefined })).toStrictEqual(
      state({ ...foundBudi, selectedPackageId: 2, resumeUrl: 'u', isSearching: true }),
    );
    expect(s.copyWith({ inmateName: null, selectedPackageId: null })).toStrictEqual(
      state({ isFound: true, inmateReg: 'reg-Budi bin A', resumeUrl: 'u' }),
    );
  });
});

describe('buying again', () => {
  /** What the history recorded of an earlier purchase of package 1 for Budi. */
  const bought = {
    inmateName: 'Budi bin A',
    inmateReg: 'reg-Budi bin A',
    packageId: 1 as number | null,
    packageName: 'Paket 30 Menit',
  };

  async function buyAgain(purchase: typeof bought) {
    const done = bloc.add(new BuyAgainEvent(purchase));
    await jest.advanceTimersByTimeAsync(300);
    await done;
  }

  // The id decides first: id 1 is chosen even under a new name and price. If the id is missing
  // from the list or was never recorded, the name decides regardless of case, so `paket 60 menit`
  // finds package 2. When neither matches, nothing is chosen and the recorded name is reported as
  // unavailable.
  it.each<[string, typeof bought, (typeof packages)[number][], TopupStateChanges]>([
    ['still offered', bought, packages, { selectedPackageId: 1 }],
    [
      'renamed by the backend: the same id, at today’s price',
      bought,
      [{ ...packages[0], name: 'Paket Hemat 30', price: 55000 }, packages[1]],
      { selectedPackageId: 1 },
    ],
    [
      'listed again under a new id: the same name',
      bought,
      [{ ...packages[0], id: 7 }, packages[1]],
      { selectedPackageId: 7 },
    ],
    [
      'recorded before ids were kept: by name',
      { ...bought, packageId: null, packageName: 'paket 60 menit' },
      packages,
      { selectedPackageId: 2 },
    ],
    ['no longer offered', bought, [packages[1]], { unavailablePackage: 'Paket 30 Menit' }],
  ])(
    'finds the inmate again and chooses the package %s',
    async (_case, purchase, offered, choice) => {
      routes['/api/packages'] = () => jsonResponse(200, { success: true, data: offered });
      await buyAgain(purchase);
      // The choice, or the name of the unavailable package, comes in the same state as the
      // packages, so the list is never shown without it.
      expectStates([
        searching,
        foundBudi,
        { ...foundBudi, showPackages: true, packages: offered, ...choice },
      ]);
      // The inmate is looked up by the recorded name, although the registration number is known
      // too.
      expect(new URL(requests[0].url).searchParams.get('name')).toBe('Budi bin A');
      // Nothing is bought: no payment link is asked for.
      expect(requests.map((r) => new URL(r.url).pathname)).toEqual([
        '/api/search-inmate',
        '/api/packages',
      ]);
    },
  );

  it('shows the ordinary not-found outcome for an inmate the backend no longer knows', async () => {
    routes['/api/search-inmate'] = () => ({ status: 404, body: '' });
    await buyAgain(bought);
    expectStates([searching, notFound]);
  });

  it('takes the bar away once another package is chosen', async () => {
    routes['/api/packages'] = () => jsonResponse(200, { success: true, data: [packages[1]] });
    await buyAgain(bought);
    await bloc.add(new SelectPackageEvent(2));
    // `unavailablePackage` is not named here, so it must be back at its initial value.
    expect(bloc.state).toEqual(
      state({ ...foundBudi, showPackages: true, packages: [packages[1]], selectedPackageId: 2 }),
    );
  });

  it('buys the latest recorded purchase of a reminded inmate again, and nothing for one without', async () => {
    const history = new TopupHistoryStorage(fakes.preferences);
    const record = (id: string, day: number, packageId: number, name: string) =>
      new TopupTransaction(
        id,
        new Date(2027, 0, day),
        0,
        '',
        '7 Hari',
        'Budi bin A',
        'reg-Budi bin A',
        name,
        packageId,
      );
    // Saved out of date order: 9 January goes in before 2 January. Package 2 is expected because
    // the later date counts; going by the last one saved would choose package 1.
    await history.saveTransaction(record('s-2', 9, 2, 'Paket 60 Menit'));
    await history.saveTransaction(record('s-1', 2, 1, 'Paket 30 Menit'));
    const done = bloc.add(new BuyAgainForInmateEvent('reg-Budi bin A'));
    await jest.advanceTimersByTimeAsync(300);
    await done;
    expect(bloc.state.selectedPackageId).toBe(2);
    states = [];
    // Without a recorded purchase there is nothing to search for, so not even the searching state
    // appears, and no time has to pass.
    await bloc.add(new BuyAgainForInmateEvent('reg-unknown'));
    expect(states).toEqual([]);
  });
});
