/*
 * Checks which addresses the web opener accepts and how it opens them, with the global `window`
 * swapped for an object holding only a mock `open`.
 */
import { createPlatformUrlOpener } from '../url_opener_impl.web';

const globals = globalThis as unknown as Record<string, unknown>;
const originalWindow = globals.window;
let open: jest.Mock;

beforeEach(() => {
  // A browser also returns null from `window.open` when noopener is asked for, so the opener must
  // not take null as a failure.
  open = jest.fn(() => null);
  globals.window = { open };
});
afterEach(() => {
  globals.window = originalWindow;
});

describe('preview URL opener', () => {
  it.each([
    ['https://reply.test/1', true],
    ['http://127.0.0.1:8080/reply/1', true],
    ['mailto:help@quorel.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('%s can be opened: %p', async (url, openable) => {
    const opener = createPlatformUrlOpener();
    expect(await opener.canOpen(url)).toBe(openable);
    if (openable) await opener.open(url);
    else await expect(opener.open(url)).rejects.toThrow();
    // A refused address must reject without reaching `window.open`: the javascript: row expects 0
    // calls, the https: row 1.
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });

  it('opens a detached new tab', async () => {
    await createPlatformUrlOpener().open('https://reply.test/1');
    expect(open).toHaveBeenCalledWith('https://reply.test/1', '_blank', 'noopener,noreferrer');
  });
});
