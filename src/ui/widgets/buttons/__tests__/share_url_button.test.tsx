/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { DeepLinkingService } from '@/data/services/deep_linking_service';
import { DynamicLinksService } from '@/data/services/dynamic_links/dynamic_links_service';
import { LinkShortenerClient } from '@/data/services/dynamic_links/link_shortener_client';
import { locator } from '@/dependency_container/locator';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { ControlClient } from '@sandbox/common/control_client';
import type { Stack } from '@sandbox/stack';
import { loggedLines } from '@test/app/logged_lines';
import { startSandbox } from '@test/app/sandbox_services';
import { renderShell, runFor, serveItem, shellOnSandbox } from '@test/ui/shell_harness';

// Has to exceed the 20 seconds itemPage may wait for the button, or jest would end the test before
// the query could report its own failure.
jest.setTimeout(60_000);
// Jest hoists this call above the imports, so the factory can't use imported names and loads the
// library's own mock through requireActual.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The button on an item page in the app's router, making its link with the sandbox's shortener
// over real HTTP; the phone's share sheet is the one platform part watched.
const linkHost = 'https://links.fort.example';
const shell = shellOnSandbox();
let stack: Stack;
let shortener: ControlClient;
beforeAll(async () => {
  stack = await startSandbox(['shortener']);
  shortener = new ControlClient(stack.urls.shortener ?? '');
  // Only link building is exercised here: the first argument reports no incoming or initial link.
  // The shortener client gets a limit of 1000 ms, which the slow-shortener test depends on.
  const links = new DynamicLinksService(
    {
      listen: () => ({ cancel: () => undefined }),
      initialLink: async () => null,
      ownOrigins: () => [],
    },
    new LinkShortenerClient(stack.urls.shortener ?? '', 1000),
    () => ({ linkHost, release: true, domainUriPrefix: '', storeId: '' }),
  );
  // Registered once for the whole file, since the share button and the app bar title both look the
  // service up in the locator. Without it the title's double tap would log the path and stop
  // there.
  locator.registerSingleton(
    DeepLinkingService,
    new DeepLinkingService(
      links,
      () => undefined,
      { listen: () => ({ cancel: () => undefined }) },
      () => true,
    ),
  );
}, 60_000);
// The stack is still undefined if starting the sandbox failed, hence the optional call.
afterAll(() => stack?.stop());

let shared: jest.SpyInstance;
const logs = loggedLines();
beforeEach(() => {
  shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
// Tests compare the shortener's whole list of links, so a link or a delay left from one test would
// upset the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await shortener.reset();
});

type Links = { links: { longLink: string; shortLink: string }[] };

/**
 * Serves the item before the shell renders, then opens the path and waits for the share button to
 * appear.
 */
async function itemPage(path: string, id: string) {
  await serveItem(shell.sandbox, id);
  const { router } = await renderShell({ type: ThemeType.DARK });
  await act(async () => {
    router.tabsRouter.navigateNamed(path);
  });
  await runFor(300);
  return screen.findByTestId('share-url-button', {}, { timeout: 20_000 });
}

test('shares the short link of the page’s path, without the picture and rarity it came with', async () => {
  const button = await itemPage(
    `/shop/details/EID_Floss?rarity=Epic&imageUrl=${encodeURIComponent('http://x.example/a.png')}`,
    'EID_Floss',
  );
  fireEvent.press(button);
  // Presses while the link is being made are ignored.
  fireEvent.press(button);
  fireEvent.press(button);
  // The first press sets the button's preparing state before any answer arrives, so the spinner
  // already stands in for the icon.
  expect(screen.getByTestId('share-url-preparing')).toBeTruthy();
  await runFor(300);

  const { links } = (await shortener.call('GET', 'links')) as Links;
  // One entry after three presses shows that the second and third never reached the shortener. The
  // expected link ends at the item id, with the whole query gone.
  expect(links.map((link) => link.longLink)).toEqual([`${linkHost}/shop/details/EID_Floss`]);
  expect(shared).toHaveBeenCalledTimes(1);
  expect(shared).toHaveBeenCalledWith({ message: links[0].shortLink });
  expect(screen.queryByTestId('share-url-preparing')).toBeNull();
});

test('a slow shortener: the long link is shared once its time limit is over', async () => {
  // The answer would take 10000 ms against the client's limit of 1000 ms, so running for 1500 ms
  // passes the limit but not the delay.
  await shortener.fault({ path: 'links', kind: 'delay', delayMs: 10_000 });
  fireEvent.press(await itemPage('/items/details/EID_Slow', 'EID_Slow'));
  await runFor(1500);
  expect(shared).toHaveBeenCalledWith({ message: `${linkHost}/items/details/EID_Slow` });
});

test('a double tap on the app bar’s title logs the page’s path and its share link', async () => {
  const { router } = await renderShell({ type: ThemeType.DARK });
  await act(async () => {
    router.tabsRouter.navigateNamed('/stats');
  });
  await runFor(300);
  // The app bar draws its title in capitals, so the translated text must be upper-cased to be
  // found.
  const title = await screen.findByText(LocalizationStore.of().tr('pages.stats').toUpperCase());
  fireEvent.press(title);
  fireEvent.press(title);
  await runFor(300);
  const { links } = (await shortener.call('GET', 'links')) as Links;
  expect(links.map((link) => link.longLink)).toEqual([`${linkHost}/stats`]);
  expect(logs).toEqual(
    expect.arrayContaining(['route path: /stats', `share link: ${links[0].shortLink}`]),
  );
  // It only logs: nothing is shared.
  expect(shared).not.toHaveBeenCalled();
});
