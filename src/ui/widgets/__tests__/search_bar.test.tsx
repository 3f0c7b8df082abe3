/*
 * Mounts a `SearchBar` in a small host component and checks what the host hears, and in which
 * order. Every callback is written to one `heard` list, so the order between different callbacks
 * can be compared too. `captureSystemBack` stands in for the phone's back key and must be called
 * before the search is opened, since the bar registers its listener then. The tests open the bar,
 * leave it in one of three ways and look at what the next opening finds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer, useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { SearchBar } from '@/ui/widgets/search_bar';
import { renderInLook, startLooks } from '@test/ui/look_harness';

beforeAll(() => startLooks());

/** What the hosting screen heard from its search bar, in order. */
type Heard = readonly (readonly [string, string?])[];

/**
 * The system back action as the phone delivers it: to the newest listener first, until one
 * takes it. Phones other than Android have no such key, so the test plays the system here.
 */
function captureSystemBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Replaces the real registration until `restoreAllMocks` runs after the test. `remove` takes the
  // handler out of the list, so its length tells how many listeners are still active.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    // A getter, so that each read gives the present count and not the one at the time of the call.
    get listeners() {
      return handlers.length;
    },
    press(): boolean {
      // Walks a reversed copy: the newest handler is asked first, and a handler that removes
      // itself while running cannot disturb the loop.
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
  };
}

function Host({
  heard,
  pageIsCurrent = () => true,
}: {
  heard: [string, string?][];
  pageIsCurrent?: () => boolean;
}) {
  // The bar is a plain object whose changes React does not see; raising this counter is what makes
  // the host render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mount, so one bar lives through all renders. A new one on each
  // render would forget that the search is open and what was typed.
  const [bar] = useState(
    () =>
      new SearchBar({
        appBarBuilder: (searchBar) => (
          <>
            <Text testID="normal-app-bar">Items</Text>
            {searchBar.getSearchAction()}
          </>
        ),
        onTextChanged: (text) => heard.push(['changed', text]),
        onSearchLeft: () => heard.push(['left']),
        onSearchOpened: () => heard.push(['opened']),
        onTextSubmitted: (text) => heard.push(['submitted', text]),
        rebuild: () => {
          // Notes the bar's state at the moment of the call, showing that it changed before the
          // rebuild was asked for. `bar` is not yet assigned while the constructor runs, so this
          // must not be called from there.
          heard.push(['rebuild', String(bar.searchOpen)]);
          rebuild();
        },
        isPageCurrent: pageIsCurrent,
      }),
  );
  return bar.build();
}

function field() {
  return screen.getByTestId('SearchBarTextField');
}

afterEach(() => jest.restoreAllMocks());

describe('SearchBar', () => {
  test('the search action opens a focused, empty field with the hint "Search"', () => {
    captureSystemBack();
    const heard: [string, string?][] = [];
    renderInLook(<Host heard={heard} />, ThemeType.DARK);
    expect(screen.getByTestId('normal-app-bar')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-action'));
    expect(screen.queryByTestId('normal-app-bar')).toBeNull();
    expect(field().props.placeholder).toBe('Search');
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.value).toBe('');
    // Opened is told before the bar shows the field.
    expect(heard).toEqual([['opened'], ['rebuild', 'true']]);
  });

  test('every change of the text is reported', () => {
    captureSystemBack();
    const heard: [string, string?][] = [];
    renderInLook(<Host heard={heard} />, ThemeType.DARK);
    fireEvent.press(screen.getByTestId('search-action'));
    fireEvent.changeText(field(), 'C');
    fireEvent.changeText(field(), 'CR');
    fireEvent.changeText(field(), 'C');
    // The second 'C' must be reported although it was heard before: only the order of typing
    // counts, and no value is filtered out.
    expect(heard.filter(([what]) => what === 'changed')).toEqual([
      ['changed', 'C'],
      ['changed', 'CR'],
      ['changed', 'C'],
    ]);
  });

  // The three ways out, and what each leaves in the field for the next opening.
  type SystemBack = ReturnType<typeof captureSystemBack>;
  // Each row holds the name, the way out, the callbacks expected from it and the text found when
  // the search is opened again.
  test.each<[string, (system: SystemBack) => void, Heard, string]>([
    [
      'the back arrow: search left, the field emptied',
      () => fireEvent.press(screen.getByTestId('search-back')),
      [['left'], ['rebuild', 'false']],
      '',
    ],
    [
      'submitting: closed first, then the text submitted, the field emptied',
      () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'CRIMSON' } }),
      [
        ['rebuild', 'false'],
        ['submitted', 'CRIMSON'],
      ],
      '',
    ],
    [
      'the system back action: closed, nothing else said, the text kept',
      (system) => expect(system.press()).toBe(true),
      [['rebuild', 'false']],
      'CRIMSON',
    ],
  ])('way out by %s', (_name, leave, expected, keptText) => {
    const system = captureSystemBack();
    const heard: [string, string?][] = [];
    renderInLook(<Host heard={heard} />, ThemeType.DARK);
    fireEvent.press(screen.getByTestId('search-action'));
    fireEvent.changeText(field(), 'CRIMSON');
    // Emptied in place, because the host's callbacks hold this very array; a new one would stay
    // empty. What opening and typing reported is dropped, leaving only the way out.
    heard.length = 0;

    act(() => leave(system));
    expect(heard).toEqual(expected);
    expect(screen.getByTestId('normal-app-bar')).toBeTruthy();
    // The page's own back history is gone: the next back action is not the search's.
    expect(system.listeners).toBe(0);

    fireEvent.press(screen.getByTestId('search-action'));
    // Only a second opening shows what the bar kept, since the field is not on screen while the
    // search is closed.
    expect(field().props.value).toBe(keptText);
  });

  test('a back action while another page covers the tab is left to that page', () => {
    const system = captureSystemBack();
    const heard: [string, string?][] = [];
    // The host's callback reads this variable at each call, so changing it reaches the bar without
    // another render.
    let current = true;
    renderInLook(<Host heard={heard} pageIsCurrent={() => current} />, ThemeType.DARK);
    fireEvent.press(screen.getByTestId('search-action'));
    current = false;
    // The listener is still registered but declines, so the action is free for others and the
    // search stays open.
    expect(system.press()).toBe(false);
    expect(field()).toBeTruthy();

    current = true;
    act(() => {
      expect(system.press()).toBe(true);
    });
    expect(screen.getByTestId('normal-app-bar')).toBeTruthy();
    // Closed already: the next back action goes on to the router.
    expect(system.press()).toBe(false);
  });

  test('opening again after the system back action reports the opening again', () => {
    const system = captureSystemBack();
    const heard: [string, string?][] = [];
    renderInLook(<Host heard={heard} />, ThemeType.DARK);
    fireEvent.press(screen.getByTestId('search-action'));
    act(() => {
      system.press();
    });
    fireEvent.press(screen.getByTestId('search-action'));
    expect(heard.filter(([what]) => what === 'opened')).toHaveLength(2);
    // Exactly one: closing removed the first opening's listener, so openings do not pile them up.
    expect(system.listeners).toBe(1);
  });
});
