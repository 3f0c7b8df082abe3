import { askForPermission, isPermissionGranted, type AppPermission } from '@/platform/permissions';

/** One call over the phone's permission system; every construction gives the same instance. */
export class PermissionService {
  private static shared: PermissionService | undefined;

  constructor() {
    if (PermissionService.shared) return PermissionService.shared;
    PermissionService.shared = this;
  }

  /** True when `permission` is granted already or once the system prompt has been answered. */
  async requestPermission(permission: AppPermission): Promise<boolean> {
    if (await isPermissionGranted(permission)) return true;
    return askForPermission(permission);
  }
}
