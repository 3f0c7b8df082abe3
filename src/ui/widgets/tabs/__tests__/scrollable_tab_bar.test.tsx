/*
 * Checks the offset the tab row scrolls to when the selection, a tab's place or the row's own
 * width changes. The test renderer measures nothing, so renderRow sends the layout events by hand,
 * and a spy on ScrollView's scrollTo records each offset asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { colorFromArgb } from '@/ui/common/colors';
import { ScrollableTabBar } from '@/ui/widgets/tabs/scrollable_tab_bar';
import { TabController } from '@/ui/widgets/tabs/tab_controller';
import { renderInLook, startLooks } from '@test/ui/look_harness';

const WHITE = colorFromArgb(0xffffffff);
const GREY = colorFromArgb(0xff888888);

beforeAll(startLooks);

const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 30 } },
});

/** A row 200 wide of six tabs, each 100 wide, laid out as the platform reports them. */
function renderRow(controller: TabController) {
  renderInLook(
    <ScrollableTabBar
      controller={controller}
      labels={['a', 'b', 'c', 'd', 'e', 'f']}
      height={30}
      labelColor={WHITE}
      unselectedLabelColor={GREY}
      labelStyle={{}}
      unselectedLabelStyle={{}}
      indicatorColor={WHITE}
    />,
    ThemeType.DARK,
  );
  act(() => {
    // The bar scrolls only once it knows both the row's width and the selected tab's frame.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0, 200));
    for (let i = 0; i < 6; i++)
      fireEvent(screen.getByTestId(`tab_${i}`), 'layout', layout(i * 100, 100));
  });
}

describe('ScrollableTabBar', () => {
  test('the row scrolls the selected tab to its middle, as far as the row starts', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const controller = new TabController(6);
    renderRow(controller);
    // Tab 0 has its middle at 50; less half the row, 100, that is -50, held at 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });

    act(() => {
      controller.index = 3;
    });
    // Tab 3 spans 300 to 400: its middle, 350, less 100 gives 250.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 250, animated: true });

    // Another tab's new place moves nothing; the selected one's moves the row with it.
    const calls = scrollTo.mock.calls.length;
    act(() => fireEvent(screen.getByTestId('tab_1'), 'layout', layout(100, 140)));
    expect(scrollTo).toHaveBeenCalledTimes(calls);
    // The middle moves to 390, and 390 - 100 gives 290.
    act(() => fireEvent(screen.getByTestId('tab_3'), 'layout', layout(340, 100)));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 290, animated: true });

    // A narrower row (a turned or resized screen) centres the same tab again.
    act(() => fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0, 120)));
    // Half the row is now 60, so the same middle gives 390 - 60 = 330.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 330, animated: true });
    scrollTo.mockRestore();
  });
});
