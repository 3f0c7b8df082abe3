import { BuildSettings } from '@/config/build_settings';
import type { Api } from '@/data/data_sources/api';
import { joinPath } from '@/data/data_sources/fort_http_client';
import { PermissionDenied } from '@/data/exceptions/ringtone_exceptions';
import type { FortItem } from '@/domain/models/fort_item';
import { askForPermission, checkPermission, setRingTone } from '@/platform/ringtone_channel';

import { PermissionService } from './permission_service';

/** The conversion server's endpoint, below its root address (a build setting). */
export const CONVERT_PATH = 'kestrova/api/convert';

/**
 * The ringtone's work outside the screen: the storage permission, the conversion download and
 * the native channel. Nothing here catches: the ringtone button shows every failure.
 */
export class RingToneService {
  constructor(readonly api: Api) {}

  /** Whether the app may change the ringtone setting; the native side may leave it unanswered. */
  checkCanWritePermission(): Promise<boolean | null | undefined> {
    return checkPermission();
  }

  /** Brings up the system screen that grants it; completes when the native side answers. */
  askForWritePermission(): Promise<unknown> {
    return askForPermission();
  }

  /** Converts the item's preview video into "<id>.mp3" and makes that the phone's ringtone. */
  async setAsRingTone(item: FortItem): Promise<void> {
    if ((await new PermissionService().requestPermission('storage')) !== true) {
      throw new PermissionDenied('permissionDenied');
    }
    const path = await this.api.download(
      BuildSettings.convertKey,
      `${item.id}.mp3`,
      { url: item.video ?? '', id: item.id },
      joinPath(BuildSettings.convertRoot, CONVERT_PATH),
    );
    // Listed under the item's name; the file keeps the id, so the same item replaces its copy.
    await setRingTone(path, item.name);
  }
}
