/*
 * Wraps the native Cloud Messaging calls in one shared object that speaks the app's own types.
 * Permission codes and messages are converted on the way out, so callers see plain permission
 * words and string-only data. On Android 13 and later, permission questions go to the system's
 * permission API instead of the messaging library. The shared object and the mark that the launch
 * notification was handed out are module state, so all callers work with the same ones.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging, PushPermission } from './push_messaging_types';

/** Android 13 (API 33) made showing notifications a permission the user grants at run time. */
const ANDROID_RUNTIME_PERMISSION_API = 33;

function needsAndroidRuntimePermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_RUNTIME_PERMISSION_API;
}

/**
 * A status not named here, such as "not determined", reads as 'notAsked'.
 */
function permissionOf(status: number): PushPermission {
  if (status === AuthorizationStatus.AUTHORIZED) return 'granted';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  if (status === AuthorizationStatus.PROVISIONAL || status === AuthorizationStatus.EPHEMERAL)
    return 'provisional';
  return 'notAsked';
}

/** Cloud Messaging's data values are strings; anything else is dropped, not guessed at. */
function messageOf(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const { title, body } = message.notification ?? {};
  // A data-only message gets no `notification` key at all, so its presence tells the two kinds
  // apart.
  return {
    messageId: message.messageId,
    data,
    ...(message.notification ? { notification: { title, body } } : {}),
  };
}

let instance: PushMessaging | undefined;
let initialTaken = false;

/** Cloud Messaging of the default Firebase app (@react-native-firebase). */
export function pushMessaging(): PushMessaging {
  if (instance) return instance;
  const messaging = getMessaging();
  instance = {
    async initialMessage() {
      // The launch notification stays readable; a start-gate retry must not open it twice.
      if (initialTaken) return null;
      // Set before the await, so a second call made while the first still waits gets null.
      initialTaken = true;
      const message = await getInitialNotification(messaging);
      return message ? messageOf(message) : null;
    },
    async permission() {
      if (needsAndroidRuntimePermission()) {
        const granted = await PermissionsAndroid.check('android.permission.POST_NOTIFICATIONS');
        // The check answers only yes or no, so on this path a refusal also reads as 'notAsked';
        // 'denied' comes from `requestPermission` alone.
        return granted ? 'granted' : 'notAsked';
      }
      return permissionOf(await hasPermission(messaging));
    },
    async requestPermission() {
      if (needsAndroidRuntimePermission()) {
        const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
        // Any answer but a grant counts as 'denied', "never ask again" included.
        return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
      }
      return permissionOf(await requestPermission(messaging));
    },
    async token() {
      // An empty token becomes null, so callers have one "no token" case.
      return (await getToken(messaging)) || null;
    },
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(messageOf(message))),
    onForegroundMessage: (listener) =>
      onMessage(messaging, (message) => listener(messageOf(message))),
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging, topic),
  };
  return instance;
}
