// The manifest that app.config.ts gives a real build, so build settings read the same values.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('./app.config').default({ config: {} });
  const constants = { ...actual.default, expoConfig: appConfig };
  return { __esModule: true, ...actual, default: constants };
});

// The phone's language: English (United States) unless a test sets another with
// `deviceLanguage` (test/app/device_language.ts).
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en' }]),
}));

// Phones and browsers have a WebSocket; Node 20 does not, and the firebase SDK's database client
// looks for one when it loads.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = jest.requireActual('ws');
}

// The storage kit's own in-memory stand-in: there is no native storage module under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Gestures and animations: the gesture kit's own stand-ins of its native module, and the
// animation kit's test set-up (its animations run on jest's timers, its matchers are registered).
jest.requireActual('react-native-gesture-handler/jestSetup');
jest.requireActual<{ setUpTests: () => void }>('react-native-reanimated').setUpTests();

// Cloud Messaging has no native side under jest: a stand-in of its calls (permission granted, a
// fixed token). The messaging tests run the browser twin against the real hub instead.
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('./test/stand_ins/fake_firebase_messaging'),
);
