/*
 * Drives the payment frame guard with a fake same-origin frame, so that navigations can be played
 * without a browser. The guard is installed first and the opening page is loaded after it; the
 * tests then send clicks, form submits, window.open calls and further loads through the frame. A
 * mocked rule records each address it is asked about, while the frame records the addresses it was
 * told to replace or assign. Comparing the two shows what was decided before leaving and what was
 * undone after landing.
 */
import type { GuardedFrame } from '../payment_frame_guard.web';
import { guardFrameNavigations } from '../payment_frame_guard.web';

/** A frame of the page's own origin: its location, its document's listeners and its load event. */
class FakeFrame extends EventTarget {
  href = 'about:blank';
  readonly replaced: string[] = [];
  readonly assigned: string[] = [];
  /** The target of the page's <base>, if it has one. */
  baseTarget: string | null = null;
  /**
   * Must be initialised before contentWindow, which copies this reference when it is built.
   */
  document = this.newDocument();
  readonly contentWindow = {
    location: {
      // Inside a getter, this would be the location object, so the address comes from the shared
      // frame variable. That variable has to be assigned before the guard reads the location.
      get href(): string {
        return frame.href;
      },
      replace: (url: string) => this.replaced.push(url),
      assign: (url: string) => this.assigned.push(url),
    },
    document: this.document,
  } as unknown as Window;

  constructor(readonly src: string) {
    super();
  }

  /**
   * The base target is read when getAttribute is called, not when the document is made, so a test
   * can set it afterwards.
   */
  private newDocument() {
    return Object.assign(new EventTarget(), {
      querySelector: () =>
        this.baseTarget === null ? null : { getAttribute: () => this.baseTarget },
    });
  }

  /** The frame has loaded `href` with a fresh document. */
  load(href: string) {
    // The address and the new document are put in place before the load event fires, because a
    // listener looks at both. The window holds its own reference to the document and has to be
    // updated separately.
    this.href = href;
    this.document = this.newDocument();
    (this.contentWindow as unknown as { document: EventTarget }).document = this.document;
    this.dispatchEvent(new Event('load'));
  }

  click(link: { href: string; target?: string }) {
    const event = new Event('click', { cancelable: true });
    // Dispatching on the document would make the document the target. An own property hides that
    // and supplies a closest() that finds the link, whose target is empty unless the test gives
    // one.
    Object.defineProperty(event, 'target', {
      value: { closest: () => ({ target: '', ...link }) },
    });
    this.document.dispatchEvent(event);
    return event;
  }

  submit(action: string, form: { target?: string } = {}) {
    const event = new Event('submit', { cancelable: true });
    // Object.assign changes the form that was passed in, so a test holding it can see a target
    // that the guard rewrites.
    Object.defineProperty(event, 'target', { value: Object.assign(form, { action }) });
    this.document.dispatchEvent(event);
    return event;
  }
}

let frame: FakeFrame;
const page = 'http://127.0.0.1:8080/payment/s-1';

function guard(allowed: (url: string) => boolean) {
  frame = new FakeFrame(page);
  const decide = jest.fn(allowed);
  const stop = guardFrameNavigations(frame as unknown as GuardedFrame, decide);
  // The first load comes after the guard is installed, as in the page. It is expected to pass
  // without a question, so the call counts in the tests start at zero.
  frame.load(page);
  return { decide, stop };
}

describe('preview payment frame', () => {
  it('does not ask about the first page, and asks about links and forms before they leave', () => {
    const { decide } = guard((url) => !url.startsWith('data:'));
    expect(decide).not.toHaveBeenCalled();
    expect(frame.click({ href: 'data:text/html,x' }).defaultPrevented).toBe(true);
    expect(frame.submit(`${page}/pay`).defaultPrevented).toBe(false);
    expect(decide.mock.calls).toEqual([['data:text/html,x'], [`${page}/pay`]]);
  });

  // The rule is asked twice here: once for the submitted form, which it allows, and once for the
  // cancel address after it has loaded. The refusal leads to a replace with the earlier page, and
  // loading that page again must leave the count at 2.
  it('asks about a redirect once it has landed, and puts back the page shown before', () => {
    const { decide } = guard((url) => !url.includes('/topup-cancel'));
    frame.submit(`${page}/cancel`);
    frame.load('http://127.0.0.1:8080/topup-cancel?session_id=s-1');
    expect(decide).toHaveBeenLastCalledWith('http://127.0.0.1:8080/topup-cancel?session_id=s-1');
    expect(frame.replaced).toEqual([page]);
    // Putting the page back is no navigation of the page's own.
    frame.load(page);
    expect(decide).toHaveBeenCalledTimes(2);
  });

  it('keeps a link into a new window in the frame', () => {
    guard(() => true);
    const event = frame.click({ href: `${page}/receipt`, target: '_blank' });
    expect(event.defaultPrevented).toBe(true);
    expect(frame.assigned).toEqual([`${page}/receipt`]);
  });

  it('keeps links and forms of a page whose base target is a new window in the frame', () => {
    guard(() => true);
    frame.baseTarget = '_blank';
    frame.load(page);
    expect(frame.click({ href: `${page}/receipt` }).defaultPrevented).toBe(true);
    // A submit is not cancelled and reissued like a link, since that would lose the form data; its
    // target is changed to _self and the event goes on.
    const form: { target?: string } = { target: '' };
    expect(frame.submit(`${page}/pay`, form).defaultPrevented).toBe(false);
    expect(form.target).toBe('_self');
    expect(frame.assigned).toEqual([`${page}/receipt`]);
  });

  it('opens no window for window.open: the address goes through the rule and loads here', () => {
    const { decide } = guard((url) => !url.includes('evil'));
    // The first address is relative and must be resolved against the frame's location before the
    // rule sees it. The second is refused, so it is asked about but never assigned.
    const open = (url: string) => frame.contentWindow?.open(url);
    expect(open('/topup-success?session_id=s-1')).toBeNull();
    expect(open('https://evil.example/topup-success')).toBeNull();
    expect(decide.mock.calls).toEqual([
      ['http://127.0.0.1:8080/topup-success?session_id=s-1'],
      ['https://evil.example/topup-success'],
    ]);
    expect(frame.assigned).toEqual(['http://127.0.0.1:8080/topup-success?session_id=s-1']);
  });

  it('stops asking once stopped', () => {
    const { decide, stop } = guard(() => true);
    stop();
    frame.load('http://127.0.0.1:8080/elsewhere');
    expect(decide).not.toHaveBeenCalled();
  });
});
