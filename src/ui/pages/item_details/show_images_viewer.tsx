import { DialogAnimationType } from '@/ui/common/dialog_animation_type';
import { UIFunctions } from '@/ui/common/ui_functions';
import { ImagePopup } from '@/ui/widgets/popups/image_popup';

/** The full-screen picture viewer over the given pictures, entering with a fade and scale. */
export function showImagesViewer(images: readonly string[]): void {
  void UIFunctions.showFortDialog(<ImagePopup images={images} />, DialogAnimationType.fadeScale);
}
