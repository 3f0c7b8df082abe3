/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogAnimationType } from '@/ui/common/dialog_animation_type';
import { UIFunctions } from '@/ui/common/ui_functions';
import { UIOverlayStore } from '@/ui/common/ui_overlay_store';
import { ImagePopup } from '@/ui/widgets/popups/image_popup';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';
import { waitUntil } from '@test/app/sandbox_services';
import { gallery } from '@test/stand_ins/fake_gallery_modules';
import { dragPager } from '@test/ui/drag_pager';
import { LOOKS, renderInLook, startLooks, tr } from '@test/ui/look_harness';

// The phone's file system and photo library are native; the rest of the save path is real,
// the download included, against the sandbox's media host.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@test/stand_ins/fake_gallery_modules').fileSystem,
);
// The factory requires the fake itself because jest lifts `jest.mock` above the imports, where the
// imported `gallery` has no value yet.
jest.mock(
  'expo-media-library',
  () => jest.requireActual('@test/stand_ins/fake_gallery_modules').mediaLibrary,
);

let service: RunningDataService;
let pictures: string[];

// The 60 s limit at the end replaces jest's default of 5 s, as the looks and a whole server start
// here.
beforeAll(async () => {
  await startLooks();
  // Port 0 lets the system pick free ports, so the addresses are known only once the service has
  // started.
  service = await startDataService({ port: 0, mediaPort: 0, key: 'gallery-key', scale: 'small' });
  // Built after the start because `mediaUrl` carries the port picked above.
  pictures = ['one', 'two', 'three'].map(
    (name) => `${service.mediaUrl}images/items/${name}/icon.png`,
  );
}, 60_000);

// The `?.` covers a start that failed: this hook still runs then, with `service` unset.
afterAll(() => service?.close());

// The permission test expects exactly zero or one media request, so the server's record must not
// carry over from the tests before it.
beforeEach(async () => {
  gallery.reset();
  await fetch(`${service.url}__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * This goes to the same media host as the app's download, so a test that counts media requests has
 * to count before calling it.
 */
async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

async function mediaRequests(): Promise<string[]> {
  const answer = (await (await fetch(`${service.url}__control/requests`)).json()) as {
    requests: { server: string; path: string }[];
  };
  return answer.requests.filter((r) => r.server === 'media').map((r) => r.path);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, with the overlays' animations running inside act, until `condition` holds. */
async function waitUntilShown(condition: () => boolean, what: string): Promise<void> {
  await act(async () => {
    // A condition that already holds still waits out the sleep below, so callers pass `() => true`
    // just to let an entrance or exit finish.
    await waitUntil(condition, what);
    // The entrances and the toast's slide-in take up to 450 ms.
    await sleep(500);
  });
}

/** Opens the viewer; `closed` settles with the value the dialog closes with. */
async function openViewer(images: readonly string[]): Promise<{ closed: Promise<unknown> }> {
  renderInLook(<Text>details</Text>, LOOKS[0][1]);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = UIFunctions.showFortDialog(
      <ImagePopup images={images} />,
      DialogAnimationType.fadeScale,
    );
  });
  await waitUntilShown(() => true, 'the dialog');
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and awaiting `openViewer` would then hang until the dialog closed.
  return { closed };
}

/** A finger dragging the pictures `page` pages on and letting go, until they have settled. */
async function swipeTo(page: number): Promise<void> {
  // One page per screen width: 750 under jest.
  dragPager('page-viewer-pages', [-page * 750]);
  // The page change has to reach the popup's state before save is pressed: `swipeTo(2)` drags to
  // -1500, and only then is index 2 the one saved.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Returns before the save has finished; each test waits for its own sign of the outcome.
 */
function pressSave(): void {
  fireEvent.press(screen.getByTestId('image-popup-save'));
}

/**
 * A function, so that each poll of a waiting test reads a fresh snapshot.
 */
const toast = () => UIOverlayStore.shared.getSnapshot().toast;

it('saves the picture swiped to, then shows the success toast', async () => {
  await openViewer(pictures);
  await swipeTo(2);
  pressSave();
  // The toast is shown after the store has resolved, so once it is up the saved bytes can be
  // checked too.
  await waitUntilShown(() => toast() !== null, 'the toast');

  expect(gallery.saved).toHaveLength(1);
  expect(gallery.saved[0]).toEqual(await bytesOf(pictures[2]));
  expect(toast()).toMatchObject({ text: tr('general.imageSaved'), isSuccess: true });
  expect(screen.getByText(tr('general.imageSaved'))).toBeTruthy();
  // The file in between is gone again.
  expect(gallery.files.size).toBe(0);
});

it('saves the first picture when nothing was swiped, and each press saves once more', async () => {
  await openViewer(pictures);
  pressSave();
  // Pressed again without waiting, so two saves of index 0 are under way together.
  pressSave();
  await waitUntilShown(() => gallery.saved.length === 2, 'two saves');
  const first = await bytesOf(pictures[0]);
  expect(gallery.saved).toEqual([first, first]);
});

it.each([
  ['asks and goes on when the user grants it', true, 1],
  ['asks and stops quietly when the user refuses it', false, 0],
])('without the photo permission it %s', async (_case, granted, saves) => {
  // Permission starts out undecided, so the save has to ask; `answer` is set to what the user's
  // choice yields.
  gallery.current = { granted: false, status: 'undetermined' };
  gallery.answer = granted
    ? { granted: true, status: 'granted' }
    : { granted: false, status: 'denied' };
  await openViewer(pictures);
  pressSave();
  // The prompt is the one event both cases share. The 500 ms that follow leave the granted case
  // time to download and store before the counts are checked.
  await waitUntilShown(() => gallery.prompts === 1, 'the permission prompt');

  expect(gallery.saved).toHaveLength(saves);
  expect(toast() !== null).toBe(granted);
  // A refused permission downloads nothing.
  expect((await mediaRequests()).length).toBe(saves);
});

it('shows nothing when the download fails; the failure is only logged', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await fetch(`${service.url}__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'images/items/one/icon.png', kind: 'status', status: 503 }),
  });
  await openViewer(pictures);
  pressSave();
  // The log call is the only signal to wait for: the save rejects before it reaches the toast.
  await waitUntilShown(() => logged.mock.calls.length > 0, 'the logged failure');

  expect(gallery.saved).toEqual([]);
  expect(toast()).toBeNull();
  expect(String(logged.mock.calls[0][0])).toContain('503');
});

it('closes with the close button', async () => {
  const { closed } = await openViewer(pictures);
  fireEvent.press(screen.getByTestId('image-popup-close'));
  await expect(closed).resolves.toBeUndefined();
  await waitUntilShown(() => true, 'the exit');
  // `every` also holds for an empty list, so this passes whether the dialog is still marked as
  // closing or has already been removed.
  expect(UIOverlayStore.shared.getSnapshot().dialogs.every((dialog) => dialog.closing)).toBe(true);
});
