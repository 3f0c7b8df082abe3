/*
 * Tests the play button against a real configuration holder and a real player cubit, with only the
 * audio library and the database replaced. Each test calls `startWith` first, which fills the
 * shared `config` and `musicPlayer`, and then `showButton`, which renders with them. Strictness is
 * changed through the database side, so the tests also cover the way from a stored value to the
 * rendered button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { MusicPlayerCubit } from '@/blocs/music_player_cubit/music_player_cubit';
import { MusicPlayerPlayingState } from '@/blocs/music_player_cubit/music_player_state';
import { BlocProvider } from '@/core/bloc_provider';
import { AudioService } from '@/data/services/audio/audio_service';
import { locator } from '@/dependency_container/locator';
import { Item } from '@/domain/models/item';
import { MusicPlayButton } from '@/ui/widgets/music/music_play_button';
import { configOnSandbox } from '@test/app/config_sandbox';
import { waitUntil } from '@test/app/sandbox_services';
import { resetFakeAudio } from '@test/stand_ins/fake_expo_audio';
import { LOOKS, renderInLook, startLooks } from '@test/ui/look_harness';

// Jest lifts this call above the imports, so modules that import expo-audio get the fake; the
// factory requires it by itself because the imports have not run yet.
jest.mock('expo-audio', () => jest.requireActual('@test/stand_ins/fake_expo_audio'));

// The button follows "v4_config" on the database stand-in, read through the real SDK by the
// configuration holder the locator hands out.
const configs = configOnSandbox();
let config: FortConfigCubit;
let musicPlayer: MusicPlayerCubit;

const item = Item.fromMap({
  id: 'track',
  name: 'Track',
  type: { id: 'music', name: 'Music' },
  images: { icon: 'http://127.0.0.1:4011/images/track/icon.png' },
  audio: 'http://127.0.0.1:4011/audio/track.mp3',
});

beforeAll(() => startLooks());

async function startWith(isStrict: boolean): Promise<void> {
  // The flag is stored before the holder is created, and the holder registered before rendering,
  // since the button looks it up on its first render.
  await configs.setStrict(isStrict);
  config = await configs.holder();
  locator.registerSingleton(FortConfigCubit, config);
  resetFakeAudio();
  musicPlayer = new MusicPlayerCubit(new AudioService());
}

afterEach(async () => {
  // Drops the registered holder, so the next test's button finds the one registered for it.
  await locator.reset();
  await musicPlayer.close();
});

function showButton(type = LOOKS[0][1]) {
  renderInLook(
    <BlocProvider type={MusicPlayerCubit} value={musicPlayer}>
      <MusicPlayButton item={item} />
    </BlocProvider>,
    type,
  );
}

async function setStrict(isStrict: boolean): Promise<void> {
  // Waits inside `act` until the holder has taken the new value, so that the button has rendered
  // again before the caller checks it.
  await act(async () => {
    await configs.setStrict(isStrict);
    await waitUntil(() => config.state.isStrict === isStrict, `isStrict ${isStrict}`);
  });
}

it('takes no space while the configuration is strict and appears when it turns lenient', async () => {
  await startWith(true);
  showButton();
  expect(screen.queryByTestId('music-play-button')).toBeNull();

  // The button is not rendered anew here: the mounted one has to react to the change by itself.
  await setStrict(false);
  expect(screen.getByTestId('music-play-button')).toBeTruthy();

  await setStrict(true);
  expect(screen.queryByTestId('music-play-button')).toBeNull();
}, 30_000);

describe.each(LOOKS)('in the %s look', (_name, type, colors) => {
  it('plays the item in the app-wide player, in the reverse text colour, and stays as it is', async () => {
    await startWith(false);
    showButton(type);
    const icon = screen.getByTestId('music-play-button').findByProps({ name: 'play-arrow' });
    expect(icon.props.color).toBe(colors.reverseTextColor);

    await act(async () => fireEvent.press(screen.getByTestId('music-play-button')));
    expect(musicPlayer.state).toBeInstanceOf(MusicPlayerPlayingState);
    // Compares identity: the player must hold the very item the button was given, not an equal
    // copy.
    expect((musicPlayer.state as MusicPlayerPlayingState).item).toBe(item);
    expect(screen.getByTestId('music-play-button')).toBeTruthy();
  }, 30_000);
});
