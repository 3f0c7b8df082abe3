import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { saveImageToGallery } from '@/platform/gallery_saver';

import { PermissionService } from './permission_service';

const PICTURE_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpe?g|webp|gif)$/i;

/**
 * The name a saved picture gets: the address's last segment when it is a plain picture name,
 * else a fixed one, so no address can steer where the file goes.
 */
export function galleryFileName(url: string): string {
  let last = '';
  try {
    const path = new URL(url).pathname;
    last = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    // not an address with a path: the fixed name
  }
  return PICTURE_NAME.test(last) ? last : 'fort-image.png';
}

/** Downloads a picture and adds it to the phone's gallery; one instance per process. */
export class GalleryService {
  private static shared: GalleryService | undefined;

  readonly permissionService!: PermissionService;
  /** Its own plain client: no base address, no extra headers. */
  readonly http!: FortHttpClient;

  constructor() {
    if (GalleryService.shared) return GalleryService.shared;
    this.permissionService = new PermissionService();
    this.http = new FortHttpClient({ baseUrl: '' });
    GalleryService.shared = this;
  }

  /** False when the photo permission is refused; a failed download or store is passed on. */
  async saveToGallery(url: string): Promise<boolean> {
    if (!(await this.permissionService.requestPermission('photos'))) return false;
    const response = await this.http.getBytes(url);
    const result = await saveImageToGallery(response.data, galleryFileName(url));
    return result.isSuccess === true;
  }
}
