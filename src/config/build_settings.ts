/*
 * Gives the rest of the app typed access to the settings stored in the Expo manifest. Each getter
 * passes its fixed name to one shared lookup, and nothing is cached, so a change to the settings
 * object shows at the next access. A setting that is absent comes back as empty text, never as
 * undefined, and no value is checked or converted here.
 */
import Constants from 'expo-constants';

/** The build's settings (see .env.example); app.config.ts puts them into the app's manifest. */
type SettingName =
  | 'EXPO_PUBLIC_API_ROOT'
  | 'EXPO_PUBLIC_API_KEY'
  | 'EXPO_PUBLIC_MEDIA_HOST'
  | 'EXPO_PUBLIC_CONVERT_ROOT'
  | 'EXPO_PUBLIC_CONVERT_KEY'
  | 'EXPO_PUBLIC_LINK_HOST'
  | 'EXPO_PUBLIC_SHORTENER'
  | 'EXPO_PUBLIC_STORE_ID'
  | 'EXPO_PUBLIC_FIREBASE_API_KEY'
  | 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'
  | 'EXPO_PUBLIC_FIREBASE_APP_ID'
  | 'EXPO_PUBLIC_FIREBASE_DATABASE_URL'
  | 'EXPO_PUBLIC_AUTH_EMULATOR'
  | 'EXPO_PUBLIC_MESSAGING_HUB'
  | 'EXPO_PUBLIC_PLATFORM_OVERRIDE';

function read(name: SettingName): string {
  // The cast only informs the compiler; the optional chaining covers a manifest without `extra` or
  // without settings.
  const settings = Constants.expoConfig?.extra?.settings as Record<string, string> | undefined;
  // Only null and undefined are replaced; a setting that is present but empty passes through
  // unchanged.
  return settings?.[name] ?? '';
}

export const BuildSettings = {
  get apiRoot(): string {
    return read('EXPO_PUBLIC_API_ROOT');
  },
  get apiKey(): string {
    return read('EXPO_PUBLIC_API_KEY');
  },
  get mediaHost(): string {
    return read('EXPO_PUBLIC_MEDIA_HOST');
  },
  get convertRoot(): string {
    return read('EXPO_PUBLIC_CONVERT_ROOT');
  },
  get convertKey(): string {
    return read('EXPO_PUBLIC_CONVERT_KEY');
  },
  get linkHost(): string {
    return read('EXPO_PUBLIC_LINK_HOST');
  },
  get shortener(): string {
    return read('EXPO_PUBLIC_SHORTENER');
  },
  get storeId(): string {
    return read('EXPO_PUBLIC_STORE_ID');
  },
  get firebaseOptions(): {
    apiKey: string;
    projectId: string;
    appId: string;
    databaseURL: string;
    authDomain: string;
  } {
    // Read once because it is used twice: "demo" becomes both the project ID and the domain
    // "demo.firebaseapp.com".
    const projectId = read('EXPO_PUBLIC_FIREBASE_PROJECT_ID');
    return {
      apiKey: read('EXPO_PUBLIC_FIREBASE_API_KEY'),
      projectId,
      appId: read('EXPO_PUBLIC_FIREBASE_APP_ID'),
      databaseURL: read('EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
      authDomain: `${projectId}.firebaseapp.com`,
    };
  },
  /** Empty in a production build: the SDK then talks to Firebase itself. */
  get authEmulator(): string {
    return read('EXPO_PUBLIC_AUTH_EMULATOR');
  },
  get messagingHub(): string {
    return read('EXPO_PUBLIC_MESSAGING_HUB');
  },
  /** "android" or "ios" on a web build that plays that platform; empty otherwise. */
  get platformOverride(): string {
    return read('EXPO_PUBLIC_PLATFORM_OVERRIDE');
  },
};
