/*
 * Checks the state holder first by itself and then through its React hooks. Events added to
 * TestBloc run handlers that write to a log and emit states, so the tests can compare the order of
 * work with the states that reach subscribers. The Slow event waits on a promise the test holds,
 * which makes overlapping handlers repeatable without timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc, useBlocListener, useBlocState, valueEquals } from '..';

class Loaded {
  constructor(
    readonly items: readonly string[],
    readonly when: Date = new Date(0),
  ) {}
}
class Loading {}
class Refreshed {
  /**
   * Opts the class out of value equality: two instances with the same items still count as
   * different, so a repeated refresh reaches the listeners.
   */
  static readonly alwaysDistinct = true;
  constructor(readonly items: readonly string[]) {}
}
type State = Loaded | Loading | Refreshed;

class Slow {
  constructor(readonly release: Promise<void>) {}
}
class Fast {
  constructor(readonly items: readonly string[]) {}
}
class Refresh {
  constructor(readonly items: readonly string[]) {}
}

class TestBloc extends Bloc<Slow | Fast | Refresh, State> {
  readonly log: string[] = [];
  constructor() {
    super(new Loading());
    this.on(Slow, async (event, emit) => {
      this.log.push('slow start');
      await event.release;
      this.log.push('slow end');
      emit(new Loaded(['slow']));
    });
    this.on(Fast, (event, emit) => {
      this.log.push('fast');
      emit(new Loaded(event.items));
    });
    this.on(Refresh, (event, emit) => emit(new Refreshed(event.items)));
  }
}

describe('valueEquals', () => {
  it.each([
    [new Loaded(['a', 'b']), new Loaded(['a', 'b']), true],
    [new Loaded(['a', 'b']), new Loaded(['b', 'a']), false],
    [new Loaded(['a']), new Loaded(['a'], new Date(5)), false],
    [new Loaded([]), new Loading(), false],
    [new Refreshed(['a']), new Refreshed(['a']), false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
  ])('%p vs %p → %p', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('Bloc', () => {
  it('runs handlers of different events side by side', async () => {
    const bloc = new TestBloc();
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before add starts the
    // handler, which then logs its start and stops at the await.
    const slow = bloc.add(new Slow(new Promise((r) => (release = r))));
    // Finishes while the slow handler is still pending; if handlers were queued, this await would
    // never end, since release is called only further down.
    await bloc.add(new Fast(['x']));
    expect(bloc.log).toEqual(['slow start', 'fast']);
    expect(bloc.state).toStrictEqual(new Loaded(['x']));
    release();
    await slow;
    expect(bloc.log).toEqual(['slow start', 'fast', 'slow end']);
  });

  it('drops a state equal to the current one, unless its class opts out', async () => {
    const bloc = new TestBloc();
    const seen: State[] = [];
    bloc.subscribe((s) => seen.push(s));
    // Four events give three notifications: the second Loaded equals the current state and is
    // dropped in emit, while both Refreshed states pass.
    await bloc.add(new Fast(['a']));
    await bloc.add(new Fast(['a']));
    await bloc.add(new Refresh(['a']));
    await bloc.add(new Refresh(['a']));
    expect(seen.map((s) => s.constructor.name)).toEqual(['Loaded', 'Refreshed', 'Refreshed']);
  });

  it('emits nothing after close', async () => {
    const bloc = new TestBloc();
    let release!: () => void;
    const slow = bloc.add(new Slow(new Promise((r) => (release = r))));
    // Closing does not stop the running handler; it resumes after release, but emit returns early
    // and the state stays Loading.
    bloc.close();
    release();
    await slow;
    expect(bloc.state).toBeInstanceOf(Loading);
  });
});

describe('React bindings', () => {
  function Probe({ bloc, heard }: { bloc: TestBloc; heard: string[] }) {
    const count = useBlocState(bloc, (s) => (s instanceof Loaded ? s.items.length : -1));
    useBlocListener(
      bloc,
      (s) => heard.push(s.constructor.name),
      (_prev, next) => next instanceof Loaded,
    );
    return <Text>count {count}</Text>;
  }

  it('redraws from the selected part and reacts only to new states that pass the condition', async () => {
    const bloc = new TestBloc();
    await bloc.add(new Fast(['held before mount']));
    const heard: string[] = [];
    render(<Probe bloc={bloc} heard={heard} />);
    expect(screen.getByText('count 1')).toBeTruthy();
    // This state redraws the probe with -1 but fails the listener's condition. The Loaded state
    // held before mounting is not reported either, so heard ends with a single entry.
    await act(() => bloc.add(new Refresh([])));
    await act(() => bloc.add(new Fast(['a', 'b'])));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(heard).toEqual(['Loaded']);
  });
});
