import { readEnvExample } from '@sandbox/data_service/settings';

/** The app's package name on Android and bundle id on iOS. */
const APP_ID = 'com.veltramo.quaverlane';

/** The first segments of the paths the app opens from its link host. */
export const LINKED_PATH_PREFIXES = ['/items', '/shop', '/stats', '/challenges', '/more'] as const;

export interface AppLinksSettings {
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:…"). */
  readonly androidSha256: readonly string[];
  /** The Apple developer team id. */
  readonly iosTeamId: string;
}

/** The build settings `APP_LINKS_ANDROID_SHA256` (comma-separated) and `APP_LINKS_IOS_TEAM_ID`. */
export function appLinksSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): AppLinksSettings {
  const defaults = readEnvExample();
  const value = (name: string) => (env[name] ?? defaults[name] ?? '').trim();
  return {
    androidSha256: value('APP_LINKS_ANDROID_SHA256')
      .split(',')
      .map((entry: string) => entry.trim())
      .filter(Boolean),
    iosTeamId: value('APP_LINKS_IOS_TEAM_ID'),
  };
}

/** Android's Digital Asset Links statement: this host's links may open the app. */
export function assetLinksJson(settings: AppLinksSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: settings.androidSha256,
      },
    },
  ];
}

/** Apple's association file: which paths of this host open the app as Universal Links. */
export function appleAppSiteAssociationJson(settings: AppLinksSettings): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.iosTeamId}.${APP_ID}`],
          components: LINKED_PATH_PREFIXES.flatMap((prefix) => [
            { '/': prefix },
            { '/': `${prefix}/*` },
          ]),
        },
      ],
    },
  };
}

/** The files the link host serves, by request path. */
export function appLinksFiles(settings: AppLinksSettings): ReadonlyMap<string, string> {
  const apple = JSON.stringify(appleAppSiteAssociationJson(settings));
  return new Map([
    ['/.well-known/assetlinks.json', JSON.stringify(assetLinksJson(settings))],
    ['/.well-known/apple-app-site-association', apple],
    // Older iOS versions look at the root.
    ['/apple-app-site-association', apple],
  ]);
}
