import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { WAIT_LIMIT_MS } from '@test/app/wait_limit';

// A rendered tree goes as soon as its test ends, its unmount inside act. The testing library's
// own clean-up waits a turn of the event loop first, in which answers and timers the screen was
// still waiting for (a picture's pixel, the tab bar's settle timer) updated a tree that no test
// was looking at any more. Declared before the test files load the library, so it runs first.
afterEach(() => cleanupAsync());

// A wait for what a screen shows gives up with its own message shortly before the test would,
// not after the library's one second, which a loaded machine overruns on ordinary work.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
