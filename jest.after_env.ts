import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { WAIT_LIMIT_MS } from '@test/app/wait_limit';

// A rendered tree goes as soon as its test ends, its unmount inside act. The testing library's
// own clean-up waits a turn of the event loop first, in which answers and timers the screen was
// still waiting for (a picture's pixel, the tab bar's settle timer) updated a tree that no test
// was looking at any more. Declared before the test files load the library, so it runs first.
afterEach(() => cleanupAsync());

// What the jest stand-ins recorded of a test's calls goes with it too. The native methods of the
// mocked host views are one mock function for all of them, and the animation kit calls its
// setNativeProps on every frame: each call's style and view (with its whole rendered tree) stayed
// in that mock's records until the file ended, some 10 MB a test. A file of many screen tests
// left its worker with well over a gigabyte, which takes the worker longer to give back when it
// exits than jest waits before it forces the worker out.
afterEach(() => jest.clearAllMocks());

// A wait for what a screen shows gives up with its own message shortly before the test would,
// not after the library's one second, which a loaded machine overruns on ordinary work.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
