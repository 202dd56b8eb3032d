/*
 * Renders the payment page screen against fake platform services and a scripted fetch, then checks
 * what it loads, stores, shows and hands back to its opener. Before each test the store is seeded
 * with a payment in progress for session s-1, so a test can tell whether the screen kept or
 * cleared it. Time is faked: nothing timed happens until a test advances the clock, and the
 * helpers do that inside act so that React state is up to date before the assertions. A typical
 * test opens the screen, queues backend answers, triggers a redirect, poll or tap, then settles
 * and reads the recorded pops. Answers must be queued before the step that makes the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { ScriptedAnswer, ScriptedFetch } from '../../../../test_support/fetch_stub';
import { installScriptedFetch } from '../../../../test_support/fetch_stub';
import { captureLog } from '../../../../test_support/log_capture';
import { renderScreen } from '../../../../test_support/render_screen';
import { CAPTURING_BAR_MS } from '../../bloc/payment_page_bloc';
import { PaymentWebViewScreen } from '../payment_webview_screen';

let fakes: FakeServices;
let http: ScriptedFetch;

beforeEach(async () => {
  // The pinned clock also makes Date.now() repeatable, which the test for time-based picture names
  // relies on.
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00+07:00') });
  fakes = createFakeServices();
  http = installScriptedFetch();
  // These three keys are what pendingPayment reads back; without this seed an untouched store and
  // a cleared one would look nearly the same.
  await fakes.preferences.setString('payment_session_url', 'https://checkout.xendit.co/web/s-1');
  await fakes.preferences.setString('payment_session_id', 's-1');
  await fakes.preferences.setBool('is_paying', true);
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

const page = 'https://checkout.xendit.co/web/s-1';
/**
 * Even 0 ms is useful: it runs timers already due and lets pending promise callbacks finish,
 * without moving the clock.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * One full poll interval. The first poll comes 30 s after opening, so one call after open()
 * reaches exactly one poll.
 */
const waitPoll = () => act(() => jest.advanceTimersByTimeAsync(30_000));
const status = (value: string) => ({ status: 200, body: { success: true, status: value } });
/** The page asks for `url`; whether the screen let it load. */
function navigate(url: string): boolean {
  // The result is carried out through a local because act does not return the callback's value
  // directly. The act is synchronous, so a check started by the navigation is still unanswered
  // when this function returns.
  let loads = false;
  act(() => {
    loads = fakes.paymentWebView.requestNavigation(url);
  });
  return loads;
}
/**
 * Filters by role because a label such as "Batalkan" belongs to both a button and a dialog. Gives
 * null instead of throwing when no dialog is open.
 */
const dialog = (name: string) =>
  screen.queryAllByLabelText(name).find((element) => element.props.role === 'dialog') ?? null;

/**
 * Passing null means no session identity. The default applies only when the argument is left out,
 * since null does not trigger a default parameter.
 */
async function open(sessionId: string | null = 's-1') {
  const harness = renderScreen(<PaymentWebViewScreen url={page} sessionId={sessionId} />, {
    fakes,
  });
  await settle();
  return harness;
}

async function pendingPayment() {
  const prefs = fakes.preferences;
  return {
    url: await prefs.getString('payment_session_url'),
    id: await prefs.getString('payment_session_id'),
    isPaying: await prefs.getBool('is_paying'),
  };
}
/**
 * A cleared payment has its url and id gone but is_paying stored as false, not removed.
 */
const cleared = { url: null, id: null, isPaying: false };
const stillOpen = { url: page, id: 's-1', isPaying: true };

describe('PaymentWebViewScreen navigation rule', () => {
  // Columns are the url, whether it loads, the expected log line and the result the screen closes
  // with. The pairs show where case and host matter: BLOB: is blocked in capitals, while
  // /TOPUP-SUCCESS loads as an ordinary page; a download path is blocked on files.example.com but
  // loads on checkout.xendit.co. The failed and cancel redirects are stopped without a log line
  // and without closing.
  it.each([
    [
      'BLOB:https://checkout.xendit.co/1',
      false,
      '🚫 Blocked blob URL: BLOB:https://checkout.xendit.co/1',
      null,
    ],
    ['data:image/png;base64,AAAA', false, '🚫 Blocked data URL: data:image/png;base64,AAAA', null],
    [
      'https://files.example.com/Download/qr.png',
      false,
      '🚫 Blocked download URL: https://files.example.com/Download/qr.png',
      null,
    ],
    ['https://checkout.xendit.co/download/qr.png', true, null, null],
    ['https://backend.test/topup-success?session_id=s-1', false, null, 'success'],
    ['https://backend.test/TOPUP-SUCCESS', true, null, null],
    ['https://backend.test/topup-failed?session_id=s-1', false, null, null],
    ['https://backend.test/topup-cancel', false, null, null],
    ['https://checkout.xendit.co/web/s-1/pay', true, null, null],
  ])('%s: loads %p, logs %p, closes with %p', async (url, loads, line, result) => {
    const navigator = (await open()).navigator;
    // A success redirect is taken only once the backend says so.
    http.answer(status('PAID'));
    // Capturing starts after the screen has opened, so the exact comparison below sees only lines
    // logged from the navigation onwards.
    const lines = captureLog();
    expect(navigate(url)).toBe(loads);
    await settle();
    expect(lines.mock.calls).toEqual(line ? [[line]] : []);
    expect(navigator.calls).toEqual(result ? [{ kind: 'pop', result: { status: result } }] : []);
  });

  it('closes with success once, leaving the payment for the opener to record and clear', async () => {
    const { navigator } = await open();
    http.answer(status('PAID'));
    navigate('https://backend.test/topup-success?session_id=s-1');
    // Sent before the first check could be answered, so two redirects overlap. The single request
    // and single pop below show that the second one starts nothing, and that polling has stopped
    // after closing.
    navigate('https://backend.test/topup-success?session_id=s-1');
    await waitPoll();
    expect(navigator.calls).toEqual([{ kind: 'pop', result: { status: 'success' } }]);
    expect(http.requests).toHaveLength(1);
    expect(await pendingPayment()).toEqual(stillOpen);
  });

  it.each(['topup-cancel', 'topup-failed'])(
    'stays after a %s redirect, ignores a later success redirect, and ends on a paid poll',
    async (path) => {
      const { navigator } = await open();
      navigate(`https://backend.test/${path}?session_id=s-1`);
      // No answer is queued yet. After a cancel or failed redirect this one must not close the
      // screen, yet the poll stays active, so a payment that did go through is still found 30 s
      // later.
      navigate('https://backend.test/topup-success?session_id=s-1');
      await settle();
      expect(navigator.calls).toEqual([]);
      expect(fakes.paymentWebView.shown()?.url).toBe(page);
      expect(await pendingPayment()).toEqual(stillOpen);
      http.answer(status('PAID'));
      await waitPoll();
      expect(navigator.calls).toEqual([{ kind: 'pop', result: { status: 'success' } }]);
    },
  );
});

describe('PaymentWebViewScreen and a hostile page', () => {
  it('writes nothing and stays for a success path on another origin', async () => {
    const { navigator } = await open();
    // The origin decides, not the path: the same path and query on backend.test is stopped and
    // leads to a status check, but here it simply loads.
    expect(navigate('https://evil.example/topup-success?session_id=s-1')).toBe(true);
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(await pendingPayment()).toEqual(stillOpen);
  });
});

describe('PaymentWebViewScreen status poll', () => {
  it('asks every 30 s until the payment expires, then shows the expiry dialog only', async () => {
    const { navigator } = await open();
    // Two answers for the first two polls, at 30 s and 60 s: an unknown status, then a network
    // failure. Neither ends polling, since the third request at 90 s still happens.
    http.answer(status('UNKNOWN'), { fail: new TypeError('Network request failed') });
    // Stops 1 ms short of the interval, so the next single millisecond proves that the first
    // request falls at exactly 30,000 ms and not on opening.
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(http.requests).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(http.requests[0].url).toBe(
      'https://backend.test/api/check-payment-status?session_id=s-1',
    );
    await waitPoll();
    expect(http.requests).toHaveLength(2);

    http.answer(status('EXPIRED'));
    await waitPoll();
    const expired = dialog('Pembayaran Kadaluarsa');
    expect(expired).toBeOnTheScreen();
    // The stored payment is cleared as soon as expiry is known, before the user answers the
    // dialog.
    expect(await pendingPayment()).toEqual(cleared);
    await waitPoll();
    // Still three requests at 120 s: expiry ends the polling even while the dialog waits for an
    // answer.
    expect(http.requests).toHaveLength(3);

    // Neither a tap beside it nor the back action closes it.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // In React Native a back handler returning true keeps the default back action from running, so
    // the screen stays.
    expect(fakes.systemBack.press()).toBe(true);
    expect(dialog('Pembayaran Kadaluarsa')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: { status: 'expired' } }]);
  });

  it.each(['COMPLETED', 'PAID', 'SETTLED'])('closes with success on %s', async (answer) => {
    const { navigator } = await open();
    http.answer(status(answer));
    await waitPoll();
    expect(navigator.calls).toEqual([{ kind: 'pop', result: { status: 'success' } }]);
    // On success the screen leaves the stored payment in place for its opener; expiry and a
    // confirmed cancel clear it themselves.
    expect(await pendingPayment()).toEqual(stillOpen);
  });

  it('without a session identity never polls', async () => {
    await open(null);
    // Four full intervals, long enough that any poll would have shown up as a request.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(http.requests).toHaveLength(0);
  });
});

describe('PaymentWebViewScreen leaving', () => {
  it('ignores the back action', async () => {
    const { navigator } = await open();
    expect(fakes.systemBack.press()).toBe(true);
    expect(navigator.calls).toEqual([]);
  });

  it('asks before cancelling; only the confirmation asks the backend and closes', async () => {
    const { navigator } = await open();
    // Opens the question anew each time; it is used three times, for the refusal, the tap beside
    // the dialog and the confirmation.
    const close = () => fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
    close();
    expect(dialog('Batalkan')).toBeOnTheScreen();
    expect(
      screen.getByText('Apakah Anda yakin ingin membatalkan proses pembayaran ini?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    await settle();
    close();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(navigator.calls).toEqual([]);
    expect((await pendingPayment()).isPaying).toBe(true);

    // Queued only now, and the count below is exactly one, so neither dismissal asked the backend.
    // A pending answer lets the cancel go through: the store is cleared and the screen closes as
    // cancelled.
    http.answer(status('PENDING'));
    close();
    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(await pendingPayment()).toEqual(cleared);
    expect(navigator.calls).toEqual([{ kind: 'pop', result: { status: 'cancelled' } }]);
  });

  // Paid outside the page (an e-wallet's QR code), or after a success redirect the backend had not
  // confirmed yet: a cancel must not lose it, nor a check that cannot be made.
  it.each<[string, string, ScriptedAnswer, typeof cleared | typeof stillOpen]>([
    ['PAID', 'success', status('PAID'), stillOpen],
    ['SETTLED', 'success', status('SETTLED'), stillOpen],
    ['EXPIRED', 'cancelled', status('EXPIRED'), cleared],
    ['no answer', 'unconfirmed', { fail: new TypeError('Network request failed') }, stillOpen],
  ])('a confirmed cancel answered %s closes with %p', async (_, result, answer, kept) => {
    const { navigator } = await open();
    // The confirmation itself makes the request, since no poll interval passes here. A paid answer
    // turns the cancel into a success, an expired one closes as cancelled without the expiry
    // dialog, and a failed request closes as unconfirmed while keeping the payment so that it can
    // be checked later.
    http.answer(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    await settle();
    expect(navigator.calls).toEqual([{ kind: 'pop', result: { status: result } }]);
    expect(await pendingPayment()).toEqual(kept);
  });

  it('a page reopened from the store asks at once, and closes on a paid answer', async () => {
    // Must be queued before rendering, because a resumed page checks on mount instead of waiting
    // 30 s for the first poll.
    http.answer(status('PAID'));
    const { navigator } = renderScreen(
      <PaymentWebViewScreen url={page} sessionId="s-1" resumed />,
      { fakes },
    );
    await settle();
    expect(navigator.calls).toEqual([{ kind: 'pop', result: { status: 'success' } }]);
  });
});

describe('PaymentWebViewScreen picture of the page', () => {
  const camera = () => screen.getByRole('button', { name: 'Screenshot QR' });

  it('saves the page at pixel ratio 3 under the session name, once for two quick taps', async () => {
    await open();
    // The Promise executor runs synchronously, so release is already the real resolver once hold
    // is assigned. Until it is called the capture stays unfinished, which keeps the busy state
    // observable.
    let release = () => {};
    fakes.screenCapture.hold = new Promise((resolve) => (release = resolve));
    fireEvent.press(camera());
    fireEvent.press(camera());
    expect(screen.getByText('Mengambil screenshot...')).toBeOnTheScreen();
    expect(camera()).toBeDisabled();
    release();
    await settle(CAPTURING_BAR_MS);
    // One entry in the list covers both claims: the ratio is 3 and the second tap started no
    // second capture.
    expect(fakes.screenCapture.calls.map((c) => c.pixelRatio)).toEqual([3]);
    expect(fakes.gallery.saved).toEqual([
      {
        base64Png: 'iVBORw0KGgo=',
        fileName: 'QUOREL_Payment_s-1.png',
        albumFolder: 'Pictures/QUOREL',
      },
    ]);
    expect(screen.getByText('Screenshot berhasil disimpan ke Galeri')).toBeOnTheScreen();
    expect(camera()).toBeEnabled();
  });

  it.each([
    ['a quick result waits for the end of its 2 seconds', 100, 2000],
    ['a slow result: the capturing bar stays until it', 5000, 5000],
  ])('the capturing bar, then the result bar: %s', async (_case, resultAfter, resultShown) => {
    await open();
    let release = () => {};
    fakes.screenCapture.hold = new Promise((resolve) => (release = resolve));
    fireEvent.press(camera());
    // The timer is faked too, so it fires during the settle below. The result appears at the later
    // of 2000 ms and the capture's end: 100 gives 2000, 5000 gives 5000. The checks on either side
    // of the last millisecond pin that moment.
    setTimeout(release, resultAfter);
    await settle(resultShown - 1);
    expect(screen.getByText('Mengambil screenshot...')).toBeOnTheScreen();
    expect(screen.queryByText('Screenshot berhasil disimpan ke Galeri')).toBeNull();
    await settle(1);
    expect(screen.getByText('Screenshot berhasil disimpan ke Galeri')).toBeOnTheScreen();
  });

  it('a picture taken while confirming and the confirmation each keep their own message', async () => {
    await open();
    const confirming = 'Memastikan pembayaran Anda...';
    // The first check says pending, the next says expired, which ends the confirmation.
    http.answer(status('PENDING'), status('EXPIRED'));
    // The first check answers pending, so the screen stays open with the confirming message
    // instead of closing.
    navigate('https://backend.test/topup-success?session_id=s-1');
    await settle();
    fireEvent.press(camera());
    expect(screen.getByText('Mengambil screenshot...')).toBeOnTheScreen();
    expect(screen.getByText(confirming)).toBeOnTheScreen();
    await settle(CAPTURING_BAR_MS);
    expect(screen.getByText('Screenshot berhasil disimpan ke Galeri')).toBeOnTheScreen();
    // By now the confirmation has asked again by itself and received the expired answer. Its
    // message gives way to the dialog, while the picture's result bar is left alone.
    await settle(1000);
    expect(dialog('Pembayaran Kadaluarsa')).toBeOnTheScreen();
    expect(screen.queryByText(confirming)).toBeNull();
    expect(screen.getByText('Screenshot berhasil disimpan ke Galeri')).toBeOnTheScreen();
  });

  it('names the picture by the time without a session identity', async () => {
    await open(null);
    fireEvent.press(camera());
    await settle();
    // Settling by 0 ms does not move the faked clock, so Date.now() here equals the value used
    // when the picture was named.
    expect(fakes.gallery.saved[0].fileName).toBe(`QUOREL_Payment_${Date.now()}.png`);
  });

  it.each([
    [
      'the page cannot be drawn',
      (f: FakeServices) => void (f.screenCapture.answer = new Error('no surface')),
      'Exception: Failed to capture image',
    ],
    [
      'the gallery refuses',
      (f: FakeServices) =>
        void (f.gallery.answer = { success: false, message: 'Penyimpanan penuh' }),
      'Exception: Penyimpanan penuh',
    ],
    [
      'the gallery gives no reason',
      (f: FakeServices) => void (f.gallery.answer = { success: false }),
      'Exception: Unknown error',
    ],
  ])('shows the failure in red when %s', async (_case, arrange, reason) => {
    await open();
    // Runs after opening and before the tap, so only the capture or the save is affected. The void
    // in each row discards the value of the assignment.
    arrange(fakes);
    const lines = captureLog();
    fireEvent.press(camera());
    await settle(CAPTURING_BAR_MS);
    expect(screen.getByText(`Gagal menyimpan screenshot: ${reason}`)).toBeOnTheScreen();
    expect(camera()).toBeEnabled();
    // True only for the first row, whose reason contains "capture". There the user sees a general
    // message, while the underlying "no surface" error goes to the log.
    if (reason.includes('capture')) {
      expect(lines).toHaveBeenCalledWith('❌ Error capturing screenshot: Error: no surface');
    }
  });
});
