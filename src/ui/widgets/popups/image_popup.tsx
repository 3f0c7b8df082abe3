/*
 * Shows a set of pictures over the safe area and saves the one in view on request. The pager
 * reports each page change into `currentIndex`, and the save button reads that index to choose the
 * address handed to the gallery service. A success toast follows only if the service reports a
 * save. Closing goes through the surrounding dialog's handle and passes no value.
 */
import { useContext, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppColors } from '@/config/inhreited_colors';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { GalleryService } from '@/data/services/gallery_service';
import { colorFromArgb } from '@/ui/common/colors';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { Aligned } from '@/ui/widgets/aligned';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';
import { FortPageViewer } from '@/ui/widgets/images_page_viewer';

import { useFortDialog } from './fort_dialog_scope';

const VEIL = colorFromArgb(0x80000000);
const BUTTON = 40;
const GAP = 5;

export interface ImagePopupProps {
  readonly images: readonly string[];
}

/** The full-screen picture viewer, with a close button and a save to the gallery. */
export function ImagePopup({ images }: ImagePopupProps) {
  const dialog = useFortDialog();
  const colors = useAppColors();
  const { tr } = useLocalization();
  const screen = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  // Starts at 0 to match the page shown first, so saving works before any swipe.
  const [currentIndex, setCurrentIndex] = useState(0);

  // Each press runs its own save; a failed download or store is only logged.
  const save = async () => {
    // The index is fixed when the button is pressed; swiping on during the download does not
    // change which picture is stored. A falsy result, as after a refused permission, ends quietly.
    const saved = await new GalleryService().saveToGallery(images[currentIndex]);
    if (saved) UIFunctions.showToast(tr('general.imageSaved'), true);
  };

  // The dialog centres its content, so a margin moves it by half. On an 800-high screen with
  // insets 47 and 34 the height is 719 and the margin 13: (800 - 719 - 13) / 2 + 13 = 47, just
  // below the top inset.
  return (
    <View
      testID="image-popup"
      style={{
        width: screen.width - insets.left - insets.right,
        height: screen.height - insets.top - insets.bottom,
        marginTop: insets.top - insets.bottom,
        marginLeft: insets.left - insets.right,
        backgroundColor: VEIL,
      }}
    >
      <FortPageViewer
        images={images}
        arrowColour={colors.textColor}
        onPageChanged={setCurrentIndex}
        arrowsAtEdges
      />
      <Aligned x={0.85} y={-0.85} width={BUTTON} height={BUTTON * 2 + GAP}>
        <CircularButton
          testID="image-popup-close"
          icon="close"
          margin={{ marginBottom: GAP }}
          onPressed={() => dialog.close()}
        />
        <CircularButton
          testID="image-popup-save"
          icon="download"
          onPressed={() => {
            // Nothing awaits the press handler, so without this catch a failed save would be an
            // unhandled rejection.
            save().catch((error: unknown) => ExceptionHelper.printErrorDetails(error));
          }}
        />
      </Aligned>
    </View>
  );
}
