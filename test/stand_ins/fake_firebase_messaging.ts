/**
 * A stand-in of @react-native-firebase/messaging's modular calls, for jest, which has no native
 * side: permission granted, a fixed token, topics kept in memory, and no messages unless a test
 * hands one out with `fakeMessaging`. Installed for every app test by jest.setup.ts; tests of the
 * messaging itself run the browser twin against the real hub instead.
 */
type Listener<T> = (value: T) => void;

interface FakeRemoteMessage {
  messageId?: string;
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
}

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const state = {
  status: AuthorizationStatus.AUTHORIZED as number,
  token: 'jest-device-token',
  topics: new Set<string>(),
  initial: null as FakeRemoteMessage | null,
  opened: new Set<Listener<FakeRemoteMessage>>(),
  foreground: new Set<Listener<FakeRemoteMessage>>(),
  refresh: new Set<Listener<string>>(),
};

const listen =
  <T>(set: Set<Listener<T>>) =>
  (_messaging: unknown, listener: Listener<T>) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

export const getMessaging = () => ({});
export const getInitialNotification = async () => state.initial;
export const hasPermission = async () => state.status;
export const requestPermission = async () => state.status;
export const getToken = async () => state.token;
export const onTokenRefresh = listen(state.refresh);
export const onNotificationOpenedApp = listen(state.opened);
export const onMessage = listen(state.foreground);
export const subscribeToTopic = async (_messaging: unknown, topic: string) => {
  state.topics.add(topic);
};
export const unsubscribeFromTopic = async (_messaging: unknown, topic: string) => {
  state.topics.delete(topic);
};

/** What a test reads or sets of the stand-in. */
export const fakeMessaging = {
  get topics(): ReadonlySet<string> {
    return state.topics;
  },
  tap(message: FakeRemoteMessage): void {
    for (const listener of [...state.opened]) listener(message);
  },
};
