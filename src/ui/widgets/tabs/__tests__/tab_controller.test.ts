/*
 * Checks which notifications a tab controller sends, and what its index and changing flag read at
 * that moment. Each test records them through listen and moves the controller by a slide or a
 * direct set. Fake timers then run the slide's end without real waiting.
 */
import { TAB_ANIMATION_MS, TabController } from '@/ui/widgets/tabs/tab_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every notification as (index, whether a slide is still running). */
function listen(controller: TabController): [number, boolean][] {
  const heard: [number, boolean][] = [];
  // Both values are read inside the callback, so an entry shows the state the listener itself
  // would see.
  controller.addListener(() => heard.push([controller.index, controller.indexIsChanging]));
  return heard;
}

describe('TabController', () => {
  test('a slide (a tapped tab) notifies when it starts and again when it ends', () => {
    const controller = new TabController(10);
    const heard = listen(controller);
    controller.animateTo(3);
    expect(heard).toEqual([[3, true]]);
    // One millisecond short of the duration the slide must still be running.
    jest.advanceTimersByTime(TAB_ANIMATION_MS - 1);
    expect(heard).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(heard).toEqual([
      [3, true],
      [3, false],
    ]);
    expect(controller.previousIndex).toBe(0);
  });

  test('a direct move (a settled swipe) notifies once, not changing', () => {
    const controller = new TabController(10);
    const heard = listen(controller);
    controller.index = 1;
    jest.runAllTimers();
    expect(heard).toEqual([[1, false]]);
  });

  // In each row the controller starts at index 0 of 10 tabs. In the last one 12 is held to 9, so
  // the following set to 9 changes nothing and stays silent.
  test.each<[string, (controller: TabController) => void, [number, boolean][]]>([
    ['a slide to the current tab says nothing', (c) => c.animateTo(0), []],
    ['a move to the current tab says nothing', (c) => (c.index = 0), []],
    [
      'a move past the last tab lands on it, and once there says nothing more',
      (c) => ((c.index = 12), (c.index = 9)),
      [[9, false]],
    ],
  ])('%s', (_name, act, expected) => {
    const controller = new TabController(10);
    const heard = listen(controller);
    act(controller);
    jest.runAllTimers();
    expect(heard).toEqual(expected);
  });

  test('a slide started during another ends the first, and both report their end', () => {
    const controller = new TabController(10);
    const heard = listen(controller);
    controller.animateTo(2);
    jest.advanceTimersByTime(100);
    controller.animateTo(5);
    // The second slide raises the count of running slides to 2 and notifies, then ends the first,
    // which lowers it to 1 and notifies again. Both entries therefore read as changing at index 5.
    expect(heard).toEqual([
      [2, true],
      [5, true],
      [5, true],
    ]);
    jest.runAllTimers();
    expect(heard.at(-1)).toEqual([5, false]);
    expect(heard).toHaveLength(4);
  });

  test('after dispose nothing is heard, not even the end of a running slide', () => {
    const controller = new TabController(10);
    const heard = listen(controller);
    controller.animateTo(4);
    controller.dispose();
    jest.runAllTimers();
    controller.index = 6;
    expect(heard).toEqual([[4, true]]);
  });
});
