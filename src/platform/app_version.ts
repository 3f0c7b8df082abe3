import * as Application from 'expo-application';

let version: Promise<string> | undefined;

/** The app's version name from the installed package; the platform is asked once. */
export function appVersion(): Promise<string> {
  version ??= Promise.resolve(Application.nativeApplicationVersion ?? '');
  return version;
}
