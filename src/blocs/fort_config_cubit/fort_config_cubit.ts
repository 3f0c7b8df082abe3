import { Cubit } from '@/core/cubit';
import { reportUncaughtStreamError, type StreamSubscription } from '@/core/stream';
import type { Database } from '@/data/data_sources/database';
import { FortConfig } from '@/domain/models/fort_config';

/** The remote configuration: read once at start, then followed live until closed. */
export class FortConfigCubit extends Cubit<FortConfig> {
  private _sub: StreamSubscription | undefined;

  constructor(readonly database: Database) {
    super(FortConfig.defaultConfig);
  }

  /** The holder with the configuration read once and the live listener running. */
  static async getInstance(database: Database): Promise<FortConfigCubit> {
    const cubit = new FortConfigCubit(database);
    await cubit._init();
    return cubit;
  }

  private async _init(): Promise<void> {
    this.emit(await this.database.getAppConfig());
    // Closed while the first read ran: nothing is left to listen for.
    if (this.isClosed) return;
    // An unreadable change leaves the state as it was; later changes still arrive.
    this._sub = this.database
      .listenToFortConfig()
      .listen((config) => this.emit(config), reportUncaughtStreamError);
  }

  override async close(): Promise<void> {
    this._sub?.cancel();
    this._sub = undefined;
    await super.close();
  }
}
