/*
 * Runs app launches at chosen times and reads the stored times back, to show that the install time
 * is written once while the last launch moves on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { InstallInfo } from './install_info';
import { SharedPrefsService } from './shared_prefs_inf';

/**
 * The clock is faked only around `onAppLaunched`; the zero timeout then gives writes still under
 * way a turn.
 */
async function launchAt(time: number): Promise<SharedPrefsService> {
  const prefs = await SharedPrefsService.getInstance();
  const now = jest.spyOn(Date, 'now').mockReturnValue(time);
  new InstallInfo(prefs).onAppLaunched();
  now.mockRestore();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return prefs;
}

// Without an empty store the install time could already exist and the first launch would not write
// it.
beforeEach(() => AsyncStorage.clear());

test('the first launch writes both times alike; later launches move only the last launch', async () => {
  const first = await launchAt(1_700_000_000_000);
  expect(first.get('install_time_key', 'int')).toBe(1_700_000_000_000);
  expect(first.get('last_launch_key', 'int')).toBe(1_700_000_000_000);

  await launchAt(1_700_000_500_000);
  const third = await launchAt(1_700_000_900_000);
  const after = await SharedPrefsService.getInstance();
  expect(third.get('last_launch_key', 'int')).toBe(1_700_000_900_000);
  expect(after.get('install_time_key', 'int')).toBe(1_700_000_000_000);
  expect(after.get('last_launch_key', 'int')).toBe(1_700_000_900_000);
});
