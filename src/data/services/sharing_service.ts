import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { shareTextWithSheet } from '@/platform/share_sheet';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { UIFunctions } from '@/ui/common/ui_functions';

/** Hands a text to the phone's share sheet (in a browser: Web Share or the clipboard). */
export class SharingService {
  private constructor() {}

  /** Not awaited by callers; a dismissed sheet does nothing, a copied link says so. */
  static shareText(text: string): Promise<void> {
    return shareTextWithSheet(text).then(
      (outcome) => {
        if (outcome === 'copied')
          UIFunctions.showToast(LocalizationStore.of().tr('general.linkCopied'));
      },
      (error: unknown) => ExceptionHelper.printErrorDetails(error),
    );
  }
}
