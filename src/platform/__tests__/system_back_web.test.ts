/*
 * Drives the web back action through a fake page that records pushed history entries and address
 * replacements, and lets the test fire `popstate` by hand.
 */
import type { BackPage } from '../system_back_impl.web';
import { createPlatformSystemBack } from '../system_back_impl.web';

function fakePage() {
  const entries: unknown[] = [];
  let popstate: (() => void) | null = null;
  const replaced: string[] = [];
  const page: BackPage = {
    history: { pushState: (state: unknown) => void entries.push(state), state: null },
    addEventListener: (_type, listener) => {
      popstate = listener;
    },
    location: { replace: (url: string | URL) => void replaced.push(String(url)) },
  };
  return { page, entries, replaced, browserBack: () => popstate?.() };
}

describe('the preview back action', () => {
  it('asks the newest handler first and keeps a guard entry so the page never leaves the app', () => {
    const { page, entries, browserBack } = fakePage();
    const back = createPlatformSystemBack(page);
    const calls: string[] = [];
    // The comma expression records the call and then yields the handler's answer: true ends the
    // search, false passes the press on to the next older handler.
    back.onBack(() => (calls.push('screen'), true));
    const stopPage = back.onBack(() => (calls.push('page'), false));

    browserBack();
    expect(calls).toEqual(['page', 'screen']);
    // Going back in the fake removes no entry, so this counts every push so far: two after one
    // back press.
    expect(entries).toHaveLength(2);

    stopPage();
    browserBack();
    expect(calls).toEqual(['page', 'screen', 'screen']);
  });

  it('closing the app shows the closed page', () => {
    const { page, replaced } = fakePage();
    createPlatformSystemBack(page).closeApp();
    expect(replaced).toEqual(['/closed']);
  });
});
