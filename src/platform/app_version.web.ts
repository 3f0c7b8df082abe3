import Constants from 'expo-constants';

let version: Promise<string> | undefined;

/** A browser has no installed package: the version comes from the app's manifest. */
export function appVersion(): Promise<string> {
  version ??= Promise.resolve(Constants.expoConfig?.version ?? '');
  return version;
}
