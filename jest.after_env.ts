import { cleanup } from '@testing-library/react-native/pure';

// The rendered tree goes at once when a test ends (the unmount runs inside act): the testing
// library's own clean-up waits a turn of the event loop first, in which the results of requests
// and timers the test left running (picture reads, a tab bar's settle timer) updated a tree
// nobody was looking at. Declared before any test file loads the library, so it runs first.
afterEach(() => {
  cleanup();
});
