import { rowWindow } from '@/ui/widgets/shop/section_visible_rows';

// Rows of 200 points after 50 points of space, in a window of 700 points, two spare rows a side.
test.each([
  [0, 30, { first: 0, end: 6 }],
  [1000, 30, { first: 2, end: 11 }],
  [5550, 30, { first: 25, end: 30 }], // the end: no rows past the last
  [-120, 30, { first: 0, end: 5 }], // pulled past the top
  [0, 3, { first: 0, end: 3 }], // a short section is built whole
])('offset %d of %d rows builds %o', (offset, rows, expected) => {
  expect(rowWindow(offset, 700, 200, rows, 50)).toEqual(expected);
});
