/*
 * Checks the play button, the video dialog and the widget inside it against a fake video player,
 * while the strict setting comes from a real sandbox database. A test first calls startWith, which
 * writes the setting, registers a fresh configuration holder in the locator and resets the fake;
 * only then may it render, because the widget takes the holder from the locator on its first
 * render. Most dialog tests go through withPopup, which opens the dialog, hands over the player
 * that was made and unmounts at the end. Tests then drive that player by hand and read back its
 * volume, its calls and the views.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { RepositoryProvider } from '@/core/repository_provider';
import { Api } from '@/data/data_sources/api';
import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { locator } from '@/dependency_container/locator';
import { Item } from '@/domain/models/item';
import { UIFunctions } from '@/ui/common/ui_functions';
import { UIOverlayStore } from '@/ui/common/ui_overlay_store';
import { VideoPlayButton } from '@/ui/widgets/item/video_play_button/video_play_button';
import { VideoPopup } from '@/ui/widgets/popups/video_popup';
import { configOnSandbox } from '@test/app/config_sandbox';
import {
  createVideoPlayer,
  lastVideoPlayer,
  resetFakeVideo,
  type FakeVideoPlayer,
} from '@test/stand_ins/fake_expo_video';
import { LOOKS, renderInLook, startLooks, tr } from '@test/ui/look_harness';

jest.mock('expo-video', () => jest.requireActual('@test/stand_ins/fake_expo_video'));

// The dialog follows "v4_config" on the database stand-in, read through the real SDK by the
// configuration holder the locator hands out.
const configs = configOnSandbox();
let config: FortConfigCubit;

const VIDEO = 'http://127.0.0.1:4011/videos/dance.mp4';

/**
 * The video key is left out altogether when there is no address, so the record looks like that of
 * an item without a preview rather than one with an empty value.
 */
function emote(video: string | undefined, copyrightedAudio: boolean): Item {
  return Item.fromMap({
    id: 'emote',
    name: 'Dance',
    type: { id: 'emote', name: 'Emote' },
    images: { icon: 'http://127.0.0.1:4011/images/emote/icon.png' },
    copyrightedAudio,
    ...(video ? { video } : {}),
  });
}

// The repository answers the video address from the record; it never reaches this address.
const repository = new FortItemRepository(
  new Api(new FortHttpClient({ baseUrl: 'http://127.0.0.1:9/' })),
  {
    getCurrentLanguage: () => 'en',
  },
);

beforeAll(() => startLooks());

async function startWith(isStrict: boolean): Promise<void> {
  // Written before the holder is made, so that the holder's first state can already carry the
  // wanted value and the start volume depends on it.
  await configs.setStrict(isStrict);
  config = await configs.holder();
  locator.registerSingleton(FortConfigCubit, config);
  resetFakeVideo();
}

afterEach(async () => {
  await locator.reset();
  jest.restoreAllMocks();
});

/** Waits for `condition` as the views update, then lets the dialog's animations run. */
async function settleUntil(condition: () => boolean, what: string): Promise<void> {
  // Throwing is what makes waitFor try again; the message names what was missing if the time runs
  // out.
  await waitFor(() => {
    if (!condition()) throw new Error(`still waiting for ${what}`);
  });
  // Real time, not fake timers: 400 ms pass inside act so that state changes made by timers
  // meanwhile are applied before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/**
 * Opens the video dialog for `item` and runs `check` on its player; the views are unmounted
 * right after, so a loader still turning does not outlive the test.
 */
async function withPopup(
  item: Item,
  check: (player: FakeVideoPlayer) => Promise<void> | void,
): Promise<void> {
  renderInLook(<Text>details</Text>, LOOKS[0][1]);
  try {
    act(() => {
      void UIFunctions.showFortDialog(
        <VideoPopup url={item.video ?? ''} copyrightedAudio={item.copyrightedAudio} />,
      );
    });
    await settleUntil(() => createVideoPlayer.mock.calls.length > 0, 'the video player');
    await check(lastVideoPlayer());
  } finally {
    // In a finally block, so the views also go when a check throws, and the next test starts
    // without them.
    cleanup();
  }
}

async function setStrict(isStrict: boolean): Promise<void> {
  // The write only reaches the server here; the new value comes back through the SDK later, so the
  // next step waits for the holder's state before a volume is compared.
  await act(() => configs.setStrict(isStrict));
  await settleUntil(() => config.state.isStrict === isStrict, `isStrict ${isStrict}`);
}

/**
 * A dialog that is being closed can still be in the snapshot, marked as closing, so those are left
 * out of the count.
 */
const openDialogs = () => UIOverlayStore.shared.getSnapshot().dialogs.filter((d) => !d.closing);

describe('VideoPlayButton', () => {
  it('shows nothing for an emote without a video, and makes no player', async () => {
    await startWith(false);
    renderInLook(
      <RepositoryProvider type={FortItemRepository} value={repository}>
        <VideoPlayButton item={emote(undefined, false)} />
      </RepositoryProvider>,
      LOOKS[0][1],
    );
    // The condition holds at once, so this is purely the 400 ms pause: an absent button gives
    // nothing to wait for, and the address lookup needs time to finish first.
    await settleUntil(() => true, 'the address');
    expect(screen.queryByTestId('video-play-button')).toBeNull();
    expect(createVideoPlayer).not.toHaveBeenCalled();
  });

  test.each(LOOKS)('opens the video dialog for the address (%s look)', async (_n, type, colors) => {
    await startWith(false);
    renderInLook(
      <RepositoryProvider type={FortItemRepository} value={repository}>
        <VideoPlayButton item={emote(VIDEO, true)} />
      </RepositoryProvider>,
      type,
    );
    await settleUntil(() => screen.queryByTestId('video-play-button') !== null, 'the button');
    const icon = screen.getByTestId('video-play-button').findByProps({ name: 'play-arrow' });
    expect(icon.props.color).toBe(colors.reverseTextColor);

    fireEvent.press(screen.getByTestId('video-play-button'));
    await settleUntil(() => createVideoPlayer.mock.calls.length > 0, 'the video player');
    expect(screen.getByTestId('video-popup')).toBeTruthy();
    expect(lastVideoPlayer().source).toEqual({ uri: VIDEO });
    cleanup(); // the loader is still turning
  });
});

describe('VideoPopup volume', () => {
  test.each([
    [true, true, 0],
    [true, false, 1],
    [false, true, 1],
    [false, false, 1],
  ])(
    'strict %s and copyrighted audio %s start at volume %s',
    async (strict, copyrighted, volume) => {
      await startWith(strict);
      await withPopup(emote(VIDEO, copyrighted), (player) => {
        expect(player.volume).toBe(volume);
      });
    },
  );

  it('follows the configuration while open: copyrighted audio is muted only while strict', async () => {
    await startWith(true);
    await withPopup(emote(VIDEO, true), async (player) => {
      // Playback is started first, so the volume changes below reach a running player: 0 at the
      // start, 1 once strict is off, 0 again when it returns.
      act(() => player.becomeReady());
      await setStrict(false);
      expect(player.volume).toBe(1);
      await setStrict(true);
      expect(player.volume).toBe(0);
    });
  }, 30_000);

  it('never mutes an item without copyrighted audio', async () => {
    await startWith(false);
    await withPopup(emote(VIDEO, false), async (player) => {
      await setStrict(true);
      expect(player.volume).toBe(1);
    });
  }, 30_000);
});

describe('VideoWidget', () => {
  it('plays in a loop once ready and keeps the loader until 100 ms have played', async () => {
    await startWith(false);
    await withPopup(emote(VIDEO, false), async (player) => {
      expect(player.play).not.toHaveBeenCalled();
      expect(screen.getByTestId('video-loader')).toBeTruthy();

      // The async form of act matters: the widget awaits readiness before it plays, and that
      // continuation runs only after pending promise callbacks are let through.
      await act(async () => player.becomeReady(1280, 720));
      // The entry also records the loop flag at the moment of play, so setting the loop after
      // playing would fail here.
      expect(player.calls).toEqual(['play (loop true)']);
      const box = StyleSheet.flatten(screen.getByTestId('video-box').props.style);
      expect(box.aspectRatio).toBeCloseTo(16 / 9);

      // 0.05 s is below the 0.1 s limit, so the loader stays; exactly 0.1 s is no longer below it,
      // so the loader goes and the time listener is removed with it.
      act(() => player.reachTime(0.05));
      expect(screen.getByTestId('video-loader')).toBeTruthy();
      act(() => player.reachTime(0.1));
      expect(screen.queryByTestId('video-loader')).toBeNull();
      expect(player.listenerCount('timeUpdate')).toBe(0);
    });
  });

  it('closes the dialog and shows the error toast when the video cannot be loaded', async () => {
    await startWith(false);
    // Keeps the expected error out of the test output and captures it for the assertion below; the
    // spy is undone after each test.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await withPopup(emote(VIDEO, false), async (player) => {
      act(() => player.fail('Source error'));
      await settleUntil(() => openDialogs().length === 0, 'the dialog to close');

      expect(UIOverlayStore.shared.getSnapshot().toast).toMatchObject({
        text: tr('errors.unknownError'),
        isSuccess: false,
      });
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('Source error'));
      expect(player.play).not.toHaveBeenCalled();
    });
  });

  it('releases the player when the dialog is closed', async () => {
    await startWith(false);
    await withPopup(emote(VIDEO, false), async (player) => {
      // Made ready first so that the time listener is attached; otherwise a count of 0 after
      // closing would prove nothing.
      await act(async () => player.becomeReady());
      fireEvent.press(screen.getByTestId('close-button'));
      // Waits for the view to leave the tree, not just for the dialog to be marked closing, since
      // the player is released by the widget's unmount cleanup.
      await settleUntil(() => screen.queryByTestId('video-popup') === null, 'the dialog to go');
      expect(player.released).toBe(true);
      expect(player.listenerCount('timeUpdate')).toBe(0);
    });
  });

  it('is at most 500 wide on a wide screen', async () => {
    await startWith(false);
    await withPopup(emote(VIDEO, false), () => {
      // The test screen is 750 wide.
      expect(StyleSheet.flatten(screen.getByTestId('video-popup').props.style).width).toBe(500);
    });
  });
});
