import { useContext } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { locator } from '@/dependency_container/locator';
import { colorFromArgb } from '@/ui/common/colors';
import { Aligned } from '@/ui/widgets/aligned';
import { FortCloseButton } from '@/ui/widgets/buttons/close_button';
import { VideoWidget, videoVolume } from '@/ui/widgets/video_widget/video_widget';

import { useFortDialog } from './fort_dialog_scope';

/** The widest the video dialog gets, whatever the screen. */
export const VIDEO_POPUP_MAX_WIDTH = 500;
const WHITE = colorFromArgb(0xffffffff);
const CLOSE_BUTTON = 40;

export interface VideoPopupProps {
  readonly url: string;
  readonly copyrightedAudio: boolean;
}

/** The dialog that streams a preview video, with a close button in its top right corner. */
export function VideoPopup({ url, copyrightedAudio }: VideoPopupProps) {
  const dialog = useFortDialog();
  const colors = useAppColors();
  const screen = useWindowDimensions();
  // Without a safe-area provider the context is null, and the whole screen counts as usable.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  // The configuration is read at render time without subscribing, so a later change does not by
  // itself redraw an open video.
  const volume = videoVolume(locator.get(FortConfigCubit).state, copyrightedAudio);
  // A 390-wide phone without side insets gives 390; a 1024-wide tablet is held to 500.
  const width = Math.min(screen.width - insets.left - insets.right, VIDEO_POPUP_MAX_WIDTH);
  return (
    <View
      testID="video-popup"
      style={{
        width,
        maxHeight: screen.height - insets.top - insets.bottom,
        backgroundColor: colors.videoPopupBackgroundColor,
      }}
    >
      <View style={{ backgroundColor: WHITE }}>
        <VideoWidget url={url} copyrightedAudio={copyrightedAudio} volume={volume} />
        <Aligned x={0.85} y={-0.85} width={CLOSE_BUTTON} height={CLOSE_BUTTON}>
          <FortCloseButton onPressed={() => dialog.close()} />
        </Aligned>
      </View>
    </View>
  );
}
