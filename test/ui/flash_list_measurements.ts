// The test renderer lays nothing out, so the grid is given the sizes a phone would measure:
// the list's own box and each cell. Imported before anything that loads the grid.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 390, height: 700 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => ({ ...window, width: 350 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 175, height: 200 }),
  };
});

export {};
