import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { getDatabase, goOffline } from 'firebase/database';

import { Database } from '@/data/data_sources/database';
import { UserRepository } from '@/data/repositories/user_repo';
import { NotificationService } from '@/data/services/notification/notification_service';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { locator } from '@/dependency_container/locator';

let apps = 0;
const made: FirebaseApp[] = [];

/**
 * What an item page's reminder bell looks up, for screen tests that open item pages without
 * caring for the bell: an install that is not signed in (so the bell shows its error at once,
 * touching no server), a database kept offline, and the jest stand-in of Cloud Messaging.
 */
export async function registerReminderServices(): Promise<void> {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: 'demo-fort',
      databaseURL: 'http://127.0.0.1:9?ns=demo-fort',
    },
    `bell-${process.pid}-${++apps}`,
  );
  made.push(app);
  const database = getDatabase(app);
  goOffline(database);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  locator.registerFactory(Database, () => new Database(database));
  locator.registerFactory(UserRepository, () => new UserRepository(auth));
  locator.registerSingleton(NotificationService, new NotificationService(), {
    dispose: (service) => service.dispose(),
  });
  if (!locator.isRegistered(SharedPrefsService)) {
    locator.registerSingleton(SharedPrefsService, await SharedPrefsService.getInstance());
  }
}

/** Deletes the Firebase apps made for the bells (afterAll). */
export async function closeReminderServices(): Promise<void> {
  await Promise.all(made.splice(0).map((app) => deleteApp(app)));
}
