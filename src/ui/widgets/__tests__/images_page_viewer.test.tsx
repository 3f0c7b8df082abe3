/*
 * Drives the picture viewer with swipes and arrow presses and checks the page numbers it reports,
 * where its arrows sit and which pictures it keeps. `showViewer` collects the reports in an array
 * that goes on filling while a test acts. Both gesture helpers advance the fake clock after
 * acting, so a page change has settled before the next gesture or check. Offsets are given in
 * pages of 750, the screen width under jest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorFromArgb } from '@/ui/common/colors';
import { FortPageViewer } from '@/ui/widgets/images_page_viewer';
import { touchPager } from '@test/ui/drag_pager';
import { LOOKS, renderInLook, startLooks } from '@test/ui/look_harness';

beforeAll(startLooks);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ARROWS = colorFromArgb(0xff000000);
const images = (count: number) =>
  Array.from({ length: count }, (_, i) => `http://127.0.0.1:4011/images/items/p${i}/icon.png`);
// One page per screen width: 750 under jest.
const PAGE = 750;

/**
 * `pages` is filled live by the callback. It starts empty: showing the first page is not reported.
 */
function showViewer(count: number, arrowsAtEdges = true) {
  const pages: number[] = [];
  const view = renderInLook(
    <FortPageViewer
      images={images(count)}
      arrowColour={ARROWS}
      onPageChanged={(page) => pages.push(page)}
      arrowsAtEdges={arrowsAtEdges}
    />,
    LOOKS[0][1],
  );
  return { pages, view };
}

/** A finger dragging the pictures through each of `offsets` (towards the end) and letting go. */
function swipeThrough(...offsets: number[]): void {
  const finger = touchPager('page-viewer-pages');
  for (const x of offsets) {
    // Each offset is a position measured from where the finger went down, not a step from the last
    // one. It is negated because dragging left leads towards the end.
    finger.moveTo(-x);
    // One move a frame, as a finger's are.
    act(() => jest.advanceTimersByTime(16));
  }
  finger.lift();
  // Lets the movement after the release run out; a check made sooner could miss the final page.
  act(() => jest.advanceTimersByTime(300));
}

function press(arrow: 'back' | 'forward'): void {
  fireEvent.press(screen.getByTestId(`page-viewer-${arrow}`));
  act(() => jest.advanceTimersByTime(300));
}

/** The alignment box the arrow sits in, as left/top fractions of the viewer. */
function placeOf(arrow: 'back' | 'forward') {
  let node = screen.getByTestId(`page-viewer-${arrow}`).parent;
  // Climbs from the arrow to its nearest absolutely positioned ancestor, which holds the
  // fractions. If there is none, `style` is undefined and reading `left` fails the test.
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  const style = StyleSheet.flatten(node?.props.style);
  return { left: style.left, top: style.top };
}

it('shows one page per picture, and no arrows for a single picture', () => {
  showViewer(1);
  expect(screen.getByTestId('page-viewer-page-0')).toBeTruthy();
  expect(screen.queryByTestId('page-viewer-back')).toBeNull();
  expect(screen.queryByTestId('page-viewer-forward')).toBeNull();
});

test.each([
  ['at the middle of the edges', true, { left: '0%', top: '50%' }, { left: '100%', top: '50%' }],
  ['inward near the top', false, { left: '17.5%', top: '35%' }, { left: '82.5%', top: '35%' }],
])('places both arrows %s, in the arrow colour', (_case, atEdges, back, forward) => {
  showViewer(3, atEdges);
  expect(placeOf('back')).toEqual(back);
  expect(placeOf('forward')).toEqual(forward);
  const icon = screen.getByTestId('page-viewer-forward').findByProps({ name: 'chevron-right' });
  expect(icon.props.color).toBe(ARROWS);
});

it('reports each page a swipe reaches, rounded to the nearest page', () => {
  const { pages } = showViewer(3);
  // At 0.4 pages the nearest is still page 0, so nothing is reported; 0.6 rounds to 1, and 2 is
  // page 2. Going back to 1.8 also rounds to 2, which is not reported twice.
  swipeThrough(PAGE * 0.4, PAGE * 0.6, PAGE * 2, PAGE * 1.8);
  expect(pages).toEqual([1, 2]);
});

it('the back arrow does nothing on the first page, the forward arrow nothing on the last', () => {
  const { pages } = showViewer(3);
  press('back');
  expect(pages).toEqual([]);
  press('forward');
  press('forward');
  expect(pages).toEqual([1, 2]);
  // Page 2 is the last of three, so this press must leave the list as it was.
  press('forward');
  expect(pages).toEqual([1, 2]);
  press('back');
  expect(pages).toEqual([1, 2, 1]);
});

it('the arrows move on from where a swipe left off', () => {
  const { pages } = showViewer(4);
  swipeThrough(PAGE * 2);
  // The swipe went from page 0 straight to page 2. An arrow counting its own presses would still
  // believe it was on page 0 and do nothing; the 1 shows it starts from the swiped page.
  press('back');
  expect(pages).toEqual([2, 1]);
});

it('keeps the pictures it was first shown with', () => {
  const { view } = showViewer(2);
  // Four pictures are handed over, yet a third page must not appear: the list is fixed at the
  // first showing, and later ones are ignored.
  view.rerender(<FortPageViewer images={images(4)} arrowColour={ARROWS} arrowsAtEdges />);
  expect(screen.getByTestId('page-viewer-page-1')).toBeTruthy();
  expect(screen.queryByTestId('page-viewer-page-2')).toBeNull();
});
