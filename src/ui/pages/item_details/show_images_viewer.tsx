import { DialogAnimationType } from '../../common/dialog_animation_type';
import { UIFunctions } from '../../common/ui_functions';
import { ImagePopup } from '../../widgets/popups/image_popup';

/** The full-screen picture viewer over the given pictures, entering with a fade and scale. */
export function showImagesViewer(images: readonly string[]): void {
  void UIFunctions.showFortDialog(<ImagePopup images={images} />, DialogAnimationType.fadeScale);
}
