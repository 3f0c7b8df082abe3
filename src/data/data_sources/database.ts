import {
  child,
  onValue,
  ref,
  type DatabaseReference,
  type Database as FirebaseDatabase,
} from 'firebase/database';

import { FortPlatform } from '@/config/fort_platform';
import { reportUncaughtStreamError, type Stream } from '@/core/stream';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { FortConfig, type ConfigPlatform } from '@/domain/models/fort_config';

import { readOnce } from './database_read_once';

export interface DatabaseOptions {
  /** How long the one read of the configuration may take before the default is used. */
  readonly configReadTimeoutMs?: number;
}

/** A slow or unreachable database must not hold the start-up forever. */
const DEFAULT_CONFIG_READ_TIMEOUT_MS = 10_000;

/** The app's accessor of the realtime database: the remote configuration (and reminders). */
export class Database {
  static readonly configNode = 'v4_config';

  private readonly _dbRef: DatabaseReference;
  private readonly configReadTimeoutMs: number;

  constructor(
    readonly database: FirebaseDatabase,
    options: DatabaseOptions = {},
  ) {
    this._dbRef = ref(database);
    this.configReadTimeoutMs = options.configReadTimeoutMs ?? DEFAULT_CONFIG_READ_TIMEOUT_MS;
  }

  /** The configuration read once; the default one (and a printed error) when that fails. */
  async getAppConfig(): Promise<FortConfig> {
    try {
      const value = await readOnce(
        child(this._dbRef, Database.configNode),
        this.configReadTimeoutMs,
      );
      return FortConfig.fromMap(value, configPlatform());
    } catch (error) {
      ExceptionHelper.printErrorDetails(error);
      return FortConfig.defaultConfig;
    }
  }

  /** Every value of the configuration node; one that does not parse arrives as an error. */
  listenToFortConfig(): Stream<FortConfig> {
    const node = child(this._dbRef, Database.configNode);
    return {
      listen(onData, onError = reportUncaughtStreamError) {
        const unsubscribe = onValue(
          node,
          (snapshot) => {
            let config: FortConfig;
            try {
              config = FortConfig.fromMap(snapshot.val(), configPlatform());
            } catch (error) {
              onError(error);
              return;
            }
            onData(config);
          },
          (error) => onError(error),
        );
        return { cancel: unsubscribe };
      },
    };
  }
}

/** The platform object of the configuration this device reads. */
function configPlatform(): ConfigPlatform {
  if (FortPlatform.isAndroid) return 'ANDROID';
  if (FortPlatform.isIOS) return 'IOS';
  return 'OTHER';
}
