/** The parts of an iframe the guard uses. */
export interface GuardedFrame {
  readonly src: string;
  readonly contentWindow: Window | null;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

/**
 * Puts every navigation of a frame of the page's own origin through `decide`, as a device web view
 * asks its callback. Links and forms are asked before they leave; what the page reaches without
 * them (a server redirect, a script) is asked when it has loaded, and a refused page is replaced by
 * the one shown before, without a new history entry. A frame of another origin cannot be watched.
 * Returns the function that stops watching.
 */
export function guardFrameNavigations(
  frame: GuardedFrame,
  decide: (url: string) => boolean,
): () => void {
  // The page the frame was told to load next: its own first page, or one the rule let through.
  let expected: string | null = frame.src;
  let shown: string | null = null;

  // A link's or form's target, or else the page's base target, names another window.
  const opensElsewhere = (target: string): boolean => {
    const base = frame.contentWindow?.document.querySelector('base[target]');
    const effective = target || base?.getAttribute('target') || '';
    return effective !== '' && effective.toLowerCase() !== '_self';
  };

  const allow = (url: string): boolean => {
    if (!decide(url)) return false;
    expected = url;
    return true;
  };

  const onClick = (event: Event) => {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    if (!allow(link.href)) {
      event.preventDefault();
      return;
    }
    // A link into a new window stays in this frame, where the rule keeps seeing it.
    if (opensElsewhere(link.target)) {
      event.preventDefault();
      frame.contentWindow?.location.assign(link.href);
    }
  };

  const onSubmit = (event: Event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    const action = submitter?.formAction || form.action;
    if (!allow(action)) {
      event.preventDefault();
      return;
    }
    if (opensElsewhere(submitter?.formTarget || form.target)) {
      if (submitter) submitter.formTarget = '_self';
      form.target = '_self';
    }
  };

  // window.open never opens a window: the address goes through the rule and loads in the frame.
  const openHere = (url?: string | URL): null => {
    const view = frame.contentWindow;
    if (!view || url === undefined || url === '') return null;
    const target = new URL(String(url), view.location.href).href;
    if (allow(target)) view.location.assign(target);
    return null;
  };

  const onLoad = () => {
    const view = frame.contentWindow;
    let href: string;
    try {
      href = view?.location.href ?? '';
    } catch {
      return; // another origin: nothing to see or stop
    }
    if (!view || href === '' || href === 'about:blank') return;
    if (href !== expected && !decide(href)) {
      if (shown !== null) {
        expected = shown;
        view.location.replace(shown);
      }
      return;
    }
    expected = null;
    shown = href;
    view.document.addEventListener('click', onClick, true);
    view.document.addEventListener('submit', onSubmit, true);
    view.open = openHere;
  };

  frame.addEventListener('load', onLoad);
  return () => frame.removeEventListener('load', onLoad);
}
