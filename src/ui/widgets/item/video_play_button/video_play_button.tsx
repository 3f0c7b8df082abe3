/*
 * Asks the repository for an emote's video address after the first render and turns the answer
 * into a play button. The address lives in local state, so its arrival is what brings the button
 * up; a failed request is only logged and leaves nothing on screen. Touching the button already
 * preloads the video module, ahead of the completed press that opens the popup.
 */
import { useEffect, useRef, useState } from 'react';

import { useAppColors } from '@/config/inhreited_colors';
import { useRepository } from '@/core/repository_provider';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import type { FortItem } from '@/domain/models/fort_item';
import { UIFunctions } from '@/ui/common/ui_functions';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';
import { VideoPopup } from '@/ui/widgets/popups/video_popup';
import { expoVideoModule } from '@/ui/widgets/video_widget/expo_video_module';

export interface VideoPlayButtonProps {
  /** An emote, or a details record's built-in emote. */
  readonly item: FortItem;
}

/** Opens the item's preview video; shows nothing until the video's address is known to exist. */
export function VideoPlayButton({ item }: VideoPlayButtonProps) {
  const repository = useRepository(FortItemRepository);
  const colors = useAppColors();
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Asked once, for the item the button was first shown with.
  const asked = useRef({ repository, item });

  useEffect(() => {
    // Cleared on unmount, so an answer that comes late does not set state on a button that is
    // gone.
    let shown = true;
    const { repository: repo, item: first } = asked.current;
    repo
      .getEmoteUrls(first)
      .then((address) => {
        if (shown) setUrl(address);
      })
      .catch((error: unknown) => ExceptionHelper.printErrorDetails(error));
    return () => {
      shown = false;
    };
  }, []);

  // Covers the wait, a failed request and an empty address alike.
  if (!url) return null;
  return (
    <CircularButton
      testID="video-play-button"
      icon="play-arrow"
      iconColor={colors.reverseTextColor}
      onPressIn={() => expoVideoModule.preload()}
      onPressed={() => {
        void UIFunctions.showFortDialog(
          <VideoPopup url={url} copyrightedAudio={item.copyrightedAudio} />,
        );
      }}
    />
  );
}
