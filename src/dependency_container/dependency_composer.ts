import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { RarityState } from '@/blocs/rarity_cubit/rarity_state';
import { BuildSettings } from '@/config/build_settings';
import { FortPlatform } from '@/config/fort_platform';
import { StreamController } from '@/core/stream_controller';
import { Api } from '@/data/data_sources/api';
import { Database } from '@/data/data_sources/database';
import { RaritiesRepository } from '@/data/repositories/rarities_repo';
import { UserRepository } from '@/data/repositories/user_repo';
import { AudioService } from '@/data/services/audio/audio_service';
import { DeepLinkingService } from '@/data/services/deep_linking_service';
import { DynamicLinksService } from '@/data/services/dynamic_links/dynamic_links_service';
import { LinkShortenerClient } from '@/data/services/dynamic_links/link_shortener_client';
import { InstallInfo } from '@/data/services/install_info';
import { NotificationService } from '@/data/services/notification/notification_service';
import { NotificationTopicHandelerService } from '@/data/services/notification_topic_handeler';
import { RingToneService } from '@/data/services/ringtone_service';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { incomingLinks } from '@/platform/incoming_links';
import type { FortTabsRouter } from '@/ui/routing/fort_tabs_router';

import { _buildHttpClient } from './build_http_client';
import { l, locator } from './locator';
import { registerFactoryAndSpit, registerSingletonAndSpit } from './spit_out_dependency';

import type { Auth } from 'firebase/auth';
import type { Database as FirebaseDatabase } from 'firebase/database';

function linkSettings() {
  return {
    linkHost: BuildSettings.linkHost,
    release: FortPlatform.isReleaseMode,
    domainUriPrefix: BuildSettings.shortener,
    storeId: BuildSettings.storeId,
  };
}

const closeHolder = (holder: { close(): Promise<void> }) => holder.close();

/** The composition root: every process-wide service, registered in one fixed order. */
export class DependencyComposer {
  private constructor() {}

  /**
   * Registers the services. The "spat" instances (made at once) are handed to the registrations
   * after them, so those share one instance while later lookups of a factory build fresh ones.
   * Does not wait for the asynchronous registrations: `locator.allReady()` does.
   */
  static compose(
    database: FirebaseDatabase,
    auth: Auth,
    contextGetter: () => unknown,
    tabsRouterGetter: () => FortTabsRouter | undefined,
  ): void {
    // UserRepository: a factory, spat for the Api below.
    const userRepository = registerFactoryAndSpit(
      locator,
      UserRepository,
      () => new UserRepository(auth),
    );
    // Api: a factory, spat; every Api owns a new HTTP client.
    const api = registerFactoryAndSpit(
      locator,
      Api,
      () => new Api(_buildHttpClient(userRepository)),
    );
    // RingToneService: a factory; every one shares the spat Api.
    locator.registerFactory(RingToneService, () => new RingToneService(api));
    // AudioService: one player for the whole process, made at its first use.
    locator.registerLazySingleton(AudioService, () => new AudioService());
    // LocalizaitionCubit: a factory, spat for the language of the rarity table.
    const localization = registerFactoryAndSpit(
      locator,
      LocalizaitionCubit,
      () => new LocalizaitionCubit(contextGetter),
    );
    // Database: a factory, spat for the remote configuration.
    const fortDatabase = registerFactoryAndSpit(locator, Database, () => new Database(database));
    // NotificationService: one for the process, started at once and not awaited. Disposed on
    // reset, so that after a retry a tapped notification reaches only the new one.
    const notifications = registerSingletonAndSpit(
      locator,
      NotificationService,
      () => {
        const service = new NotificationService(new StreamController());
        void service.init();
        return service;
      },
      { dispose: (service) => service.dispose() },
    );
    // DynamicLinksService: the links the app is opened with and the short links it shares.
    const dynamicLinks = registerSingletonAndSpit(
      locator,
      DynamicLinksService,
      () => {
        const service = new DynamicLinksService(
          incomingLinks,
          new LinkShortenerClient(BuildSettings.shortener),
          linkSettings,
        );
        service.init();
        return service;
      },
      { dispose: (service) => service.dispose() },
    );
    // DeepLinkingService: opens links and tapped notifications on the home page's tabs. It is
    // made and listening before the start link is asked for, so that link reaches it.
    const deepLinking = new DeepLinkingService(
      dynamicLinks,
      tabsRouterGetter,
      notifications.notificationPathData,
      (key) => locator.isReady(RarityCubit) && locator.get(RarityCubit).knowsRarity(key),
    );
    deepLinking.init();
    locator.registerSingleton(DeepLinkingService, deepLinking, {
      dispose: (service) => service.dispose(),
    });
    // SharedPrefsService: the preference store, once the platform has loaded it.
    l.registerSingletonAsync(SharedPrefsService, () => SharedPrefsService.getInstance());
    // RarityCubit and FortConfigCubit are closed on reset: a retry must not leave the failed
    // attempt's holders (and its live configuration listener) running beside the new ones.
    // RarityCubit: the rarity table, fetched once in the current language.
    locator.registerSingletonAsync(
      RarityCubit,
      async () => {
        const language = localization.getCurrentLanguage();
        const rarities = await new RaritiesRepository(api).fetchRarities(language);
        return new RarityCubit(new RarityState(rarities));
      },
      { dispose: closeHolder },
    );
    // FortConfigCubit: the remote configuration, read once and then followed.
    locator.registerSingletonAsync(
      FortConfigCubit,
      () => FortConfigCubit.getInstance(fortDatabase),
      { dispose: closeHolder },
    );
    // InstallInfo: waits for the preference store.
    locator.registerSingletonWithDependencies(
      InstallInfo,
      () => new InstallInfo(locator.get(SharedPrefsService)),
      [SharedPrefsService],
    );
    // NotificationTopicHandelerService: waits for the preferences and the configuration; it has
    // a NotificationService of its own for the topic calls, never started.
    locator.registerSingletonWithDependencies(
      NotificationTopicHandelerService,
      () => {
        const config = locator.get(FortConfigCubit);
        const handler = new NotificationTopicHandelerService(
          new NotificationService(new StreamController()),
          locator.get(SharedPrefsService),
          NotificationTopicHandelerService.notificationsOf(config),
          config.state.notifications,
        );
        handler.init();
        return handler;
      },
      [SharedPrefsService, FortConfigCubit],
      { dispose: (handler) => handler.dispose() },
    );
  }
}
