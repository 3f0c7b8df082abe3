import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocListener } from '@/core/bloc_listener';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { locator } from '@/dependency_container/locator';
import type { FortConfig } from '@/domain/models/fort_config';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortLoader } from '@/ui/widgets/loaders/fort_loader';
import { FortDialogContext, type FortDialogHandle } from '@/ui/widgets/popups/fort_dialog_scope';

import { expoVideoModule } from './expo_video_module';

import type * as ExpoVideo from 'expo-video';

const LOADER_WIDTH = 200;
/** The loader stays until the video has really played this long, in seconds. */
const PLAYED_ENOUGH_S = 0.1;
/** How often the player reports its position while the loader waits, in seconds. */
const POSITION_INTERVAL_S = 0.05;
/** Until the video's own shape is known. */
const FALLBACK_ASPECT_RATIO = 16 / 9;

export interface VideoWidgetProps {
  readonly url: string;
  readonly copyrightedAudio: boolean;
  /** 0 or 1, applied when the player is made; later the live configuration decides. */
  readonly volume: number;
}

/** 0 when the configuration is strict and the item's audio is copyrighted, else 1. */
export function videoVolume(config: FortConfig, copyrightedAudio: boolean): number {
  return config.isStrict && copyrightedAudio ? 0 : 1;
}

/** Resolves once the player can play; fails when it reports an error first. */
function whenReady(player: ExpoVideo.VideoPlayer): { ready: Promise<void>; cancel: () => void } {
  let subscription: { remove(): void } | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    if (player.status === 'readyToPlay') return resolve();
    if (player.status === 'error') return reject(new Error('The video could not be loaded'));
    subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') resolve();
      else if (status === 'error')
        reject(new Error(error?.message ?? 'The video could not be loaded'));
      else return;
      subscription?.remove();
    });
  });
  return { ready, cancel: () => subscription?.remove() };
}

/** Width over height of the loaded video: from its track on phones, its element in a browser. */
function aspectRatioOf(player: ExpoVideo.VideoPlayer, view: unknown): number {
  const size = player.videoTrack?.size ?? player.availableVideoTracks?.[0]?.size;
  if (size && size.width > 0 && size.height > 0) return size.width / size.height;
  const element = (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null)?.nativeRef
    ?.current;
  if (element && element.videoWidth > 0 && element.videoHeight > 0) {
    return element.videoWidth / element.videoHeight;
  }
  return FALLBACK_ASPECT_RATIO;
}

/** A video that cannot play closes the dialog it is shown in and says so. */
function failed(
  {
    dialog,
    tr,
  }: { readonly dialog: FortDialogHandle | null; readonly tr: (key: string) => string },
  error: unknown,
): void {
  ExceptionHelper.printErrorDetails(error);
  dialog?.close();
  UIFunctions.showToast(tr('errors.unknownError'), false);
}

/**
 * Streams a preview video in a loop, with the loader over it until 0.1 s have played; muted
 * while the configuration is strict and the audio copyrighted. A failure closes the dialog it
 * is shown in and shows the error toast.
 */
export function VideoWidget({ url, copyrightedAudio, volume }: VideoWidgetProps) {
  const colors = useAppColors();
  const { tr } = useLocalization();
  const dialog = useContext(FortDialogContext);
  const [config] = useState(() => locator.get(FortConfigCubit));
  const [player, setPlayer] = useState<ExpoVideo.VideoPlayer | null>(null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const view = useRef<ExpoVideo.VideoView>(null);
  const playerRef = useRef<ExpoVideo.VideoPlayer | null>(null);
  // The player is made once, from what the widget was first shown with.
  const firstShown = useRef({ url, volume, dialog, tr });
  // The player's code: at once on a phone; in the browser the loader shows until it has come.
  const video = useSyncExternalStore(
    (listener) => expoVideoModule.subscribe(listener),
    () => expoVideoModule.current,
  );

  useEffect(() => {
    if (video) return;
    let disposed = false;
    expoVideoModule.load().catch((error: unknown) => {
      if (!disposed) failed(firstShown.current, error);
    });
    return () => {
      disposed = true;
    };
  }, [video]);

  useEffect(() => {
    if (!video) return;
    const shown = firstShown.current;
    const { url: source, volume: startVolume } = shown;
    let disposed = false;
    let listener: { remove(): void } | undefined;
    const created = video.createVideoPlayer({ uri: source });
    created.volume = startVolume;
    playerRef.current = created;
    setPlayer(created);
    const wait = whenReady(created);

    const videoListener = (seconds: number) => {
      if (disposed || seconds < PLAYED_ENOUGH_S) return;
      listener?.remove();
      listener = undefined;
      setIsLoading(false);
    };

    const initPlayer = async () => {
      await wait.ready;
      if (disposed) return;
      setAspectRatio(aspectRatioOf(created, view.current));
      created.loop = true;
      created.play();
      created.timeUpdateEventInterval = POSITION_INTERVAL_S;
      listener = created.addListener('timeUpdate', ({ currentTime }) => videoListener(currentTime));
    };

    initPlayer().catch((error: unknown) => {
      if (!disposed) failed(shown, error);
    });

    return () => {
      disposed = true;
      wait.cancel();
      try {
        listener?.remove();
      } catch {
        // a listener of a player that is already gone
      }
      playerRef.current = null;
      created.release();
    };
  }, [video]);

  useBlocListener(config, (next) => {
    const current = playerRef.current;
    if (current) current.volume = videoVolume(next, copyrightedAudio);
  });

  const PlatformVideoView = video?.VideoView;
  return (
    <View
      testID="video-widget"
      style={[styles.widget, { backgroundColor: colors.videoPopupBackgroundColor }]}
    >
      {player && PlatformVideoView ? (
        // Mounted from the start, since a browser only loads a video that is on the page.
        <View
          testID="video-box"
          style={aspectRatio === null ? styles.notYetShown : { width: '100%', aspectRatio }}
        >
          <PlatformVideoView
            ref={view}
            testID="video-view"
            player={player}
            // A browser sizes its video element by these, not by the box's edges.
            style={styles.video}
            contentFit="contain"
            nativeControls={false}
          />
        </View>
      ) : null}
      {isLoading ? (
        <View testID="video-loader" style={styles.loader} pointerEvents="none">
          <FortLoader width={LOADER_WIDTH} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  widget: {
    alignSelf: 'stretch',
    minHeight: LOADER_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notYetShown: { width: 1, height: 1, opacity: 0 },
  video: { width: '100%', height: '100%' },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
