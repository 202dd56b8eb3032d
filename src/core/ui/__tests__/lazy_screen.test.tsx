/*
 * Follows a `lazyScreen` through the ways its code can arrive: normally, between the first draw
 * and the effects, after failed fetches, or not before the screen is gone. Fake timers drive the
 * retries, and an empty async `act` lets settled promises and the redraws they cause finish before
 * each check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_SCREEN_RETRY_MS, lazyScreen, preloadScreen } from '../lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

describe('lazyScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing until the code arrives, then the screen with its props', async () => {
    const Screen = lazyScreen(async () => Greeting);
    render(<Screen name="Budi" />);
    await act(async () => {});
    expect(screen.getByText('Halo Budi')).toBeTruthy();
  });

  it('draws the screen whose code arrived between its first draw and its effects', async () => {
    // A loader that answers at once when told to, so the code can arrive at that very moment.
    let arrive = () => {};
    const load = () =>
      ({
        // A hand-made thenable: it keeps the success callback in `arrive` and calls it
        // synchronously on demand, which a real promise cannot do because its callbacks wait for a
        // microtask. The returned promise never settles, so nothing else reports an arrival.
        then: (ok: (screen: typeof Greeting) => unknown) => {
          arrive = () => void ok(Greeting);
          return new Promise(() => {});
        },
      }) as unknown as Promise<typeof Greeting>;
    const Screen = lazyScreen(load);
    // Starts the load ahead of the render, so a callback can already be waiting when `Arrival`
    // draws.
    preloadScreen(Screen);
    // Drawn after the screen in the same pass, before any effect of that pass runs.
    function Arrival() {
      arrive();
      return null;
    }
    render(
      <>
        <Screen name="Dewi" />
        <Arrival />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('Halo Dewi')).toBeTruthy();
  });

  it('a failed fetch is asked again while the screen is shown, and the screen comes', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // A preload that fails is not kept as the screen's answer.
    preloadScreen(Screen);
    await act(async () => {});
    render(<Screen name="Siti" />);
    await act(async () => {});
    expect(screen.queryByText('Halo Siti')).toBeNull();
    // The wait is moved on inside `act` so that the retry, its resolved promise and the redraw are
    // all done before the next line.
    await act(async () => void jest.advanceTimersByTime(LAZY_SCREEN_RETRY_MS));
    expect(screen.getByText('Halo Siti')).toBeTruthy();
    // One failed preload, one failed request from the shown screen and one successful retry make
    // three.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('stops asking once the screen is gone', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValue(new Error('offline'));
    const Screen = lazyScreen(load);
    const shown = render(<Screen name="Ahmad" />);
    await act(async () => {});
    shown.unmount();
    // Five retry periods pass after the unmount; a timer left running would raise the count above
    // the single first request.
    await act(async () => void jest.advanceTimersByTime(LAZY_SCREEN_RETRY_MS * 5));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
