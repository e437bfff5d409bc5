/*
 * Covers two independent pieces: a queue that shows notices one after another, and the translation
 * of raw app states into pause and resume calls. The first is driven by fake timers, so its
 * durations can be checked to the millisecond. The second is driven by a hand-made state source
 * whose emit stands for the platform's events.
 */
import { AppLifecycle, SnackbarStore, type AppStateSource } from '@/framework/core';

describe('snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one notice at a time, each for its duration, then the next', () => {
    const bar = new SnackbarStore();
    bar.show({ title: 'Thông báo', message: 'một' });
    bar.show({ message: 'hai', durationMs: 1000 });
    expect(bar.current).toEqual({ title: 'Thông báo', message: 'một' });
    // The first notice gives no duration and gets 3000 ms: it is still there after 2999 and gone
    // one millisecond later, when the queued one takes its place.
    jest.advanceTimersByTime(2999);
    expect(bar.current?.message).toBe('một');
    jest.advanceTimersByTime(1);
    expect(bar.current).toEqual({ message: 'hai', durationMs: 1000 });
    jest.advanceTimersByTime(1000);
    expect(bar.isOpen).toBe(false);
  });

  it('close brings the next at once, and its own timer starts afresh', () => {
    const bar = new SnackbarStore();
    bar.show({ message: 'một' });
    bar.show({ message: 'hai' });
    jest.advanceTimersByTime(2000);
    bar.close();
    expect(bar.current?.message).toBe('hai');
    // 4000 ms have now passed in total, but the second notice has been up for only 2000 of its
    // 3000. Had the first notice's timer survived the close, it would have fired at 3000 and taken
    // this one down.
    jest.advanceTimersByTime(2000);
    expect(bar.current?.message).toBe('hai');
    bar.clear();
    expect(bar.isOpen).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(bar.isOpen).toBe(false);
  });
});

describe('app life cycle', () => {
  // Holds one listener at a time; removing it puts the empty function back, so a later emit is
  // harmless.
  function source(initial: string): AppStateSource & { emit(state: string): void } {
    let listener: (state: string) => void = () => undefined;
    return {
      currentState: initial,
      addEventListener: (_type, l) => {
        listener = l;
        return { remove: () => (listener = () => undefined) };
      },
      emit: (state) => listener(state),
    };
  }

  it.each([
    ['background then active', 'active', ['background', 'active'], ['pause', 'resume']],
    [
      'through inactive on the way back',
      'active',
      ['inactive', 'background', 'inactive', 'active'],
      ['pause', 'resume'],
    ],
    ['inactive alone (a system sheet)', 'active', ['inactive', 'active'], []],
    ['a start in the background', 'background', ['active'], ['resume']],
    ['the same state twice', 'active', ['background', 'background', 'active', 'active'], ['pause', 'resume']],
  ])('%s', (_case, initial, states, expected) => {
    // Each row gives the starting state, the states emitted and the calls expected. Inactive on
    // its own causes neither call; a pause needs background, and a resume needs an earlier
    // background, which may be the starting state itself. Repeated states are not reported twice.
    const lifecycle = new AppLifecycle();
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));
    const appState = source(initial);
    lifecycle.attach(appState);
    for (const state of states) appState.emit(state);
    expect(seen).toEqual(expected);
  });

  it('a removed listener and a detached source hear nothing', () => {
    const lifecycle = new AppLifecycle();
    const resume = jest.fn();
    const stop = lifecycle.onResume(resume);
    const appState = source('active');
    const detach = lifecycle.attach(appState);
    stop();
    appState.emit('background');
    appState.emit('active');
    // Added again so that the second round tests the detach alone; the first round has already
    // tested the removal of the listener.
    lifecycle.onResume(resume);
    detach();
    appState.emit('background');
    appState.emit('active');
    expect(resume).not.toHaveBeenCalled();
  });
});
