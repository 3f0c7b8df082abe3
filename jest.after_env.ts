import { cleanupAsync } from '@testing-library/react-native/pure';

// A rendered tree goes as soon as its test ends, its unmount inside act. The testing library's
// own clean-up waits a turn of the event loop first, in which answers and timers the screen was
// still waiting for (a picture's pixel, the tab bar's settle timer) updated a tree that no test
// was looking at any more. Declared before the test files load the library, so it runs first.
afterEach(() => cleanupAsync());
