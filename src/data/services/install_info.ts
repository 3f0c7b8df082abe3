import type { SharedPrefsService } from './shared_prefs_inf';

/** Records the install time once and the time of every launch. */
export class InstallInfo {
  static readonly installTimeKey = 'install_time_key';
  static readonly lastLaunchKey = 'last_launch_key';

  constructor(readonly sharedPrefs: SharedPrefsService) {}

  onAppLaunched(): void {
    const now = Date.now();
    if (!this.sharedPrefs.exists(InstallInfo.installTimeKey)) {
      this.sharedPrefs.save(now, InstallInfo.installTimeKey, 'int');
    }
    this.sharedPrefs.save(now, InstallInfo.lastLaunchKey, 'int');
  }
}
