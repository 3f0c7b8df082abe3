/** What the messaging service says of the user's notification permission. */
export type PushPermission = 'granted' | 'denied' | 'notAsked' | 'provisional';

/** A push message as the app sees it: the sender's data map and the shown texts, if any. */
export interface PushMessage {
  readonly messageId?: string;
  /** A later message with the same key takes this one's place on the device. */
  readonly collapseKey?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** Stops the deliveries a listener was registered for. */
export type Unlisten = () => void;

/** The messaging service of the device (Cloud Messaging on a phone, the sandbox hub in a browser). */
export interface PushMessaging {
  /** The notification whose tap started the app from closed, handed out once per process. */
  initialMessage(): Promise<PushMessage | null>;
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unlisten;
  /** Notifications the user tapped while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unlisten;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unlisten;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
