import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { FortPlatform } from '@/config/fort_platform';
import { useAppColors } from '@/config/inhreited_colors';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { DeepLinkingService } from '@/data/services/deep_linking_service';
import { SharingService } from '@/data/services/sharing_service';
import { locator } from '@/dependency_container/locator';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { useAppRouter } from '@/ui/routing/app_router_context';
import { FortIcon } from '@/ui/widgets/fort_icon';

import { CircularButton, type CircularButtonIcon } from './circular_button';

// The platform's own share icon: Android's on Android, the iOS one elsewhere.
const shareIcon: CircularButtonIcon = (color, size) =>
  FortPlatform.isAndroid ? (
    <FortIcon name="share" size={size} color={color} />
  ) : (
    <FortIcon name="ios-share" size={size} color={color} />
  );

/**
 * Shares a link to the page shown: its route path as a short link, through the share sheet.
 * While the link is being made the button shows a spinner and further presses are ignored.
 */
export function ShareUrlButton() {
  const router = useAppRouter();
  const colors = useAppColors();
  const { tr } = useLocalization();
  const [preparing, setPreparing] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onPressed = () => {
    if (busy.current) return;
    busy.current = true;
    setPreparing(true);
    const path = router.currentPath();
    console.log(`share path: ${path}`);
    locator
      .get(DeepLinkingService)
      .buildLink(path)
      .then((link) => {
        console.log(`share link: ${link}`);
        void SharingService.shareText(link);
      })
      .catch((error: unknown) => ExceptionHelper.printErrorDetails(error))
      .finally(() => {
        busy.current = false;
        if (shown.current) setPreparing(false);
      });
  };

  return (
    <CircularButton
      testID="share-url-button"
      accessibilityLabel={tr('general.share')}
      icon={shareIcon}
      onPressed={onPressed}
      loader={
        preparing ? (
          <ActivityIndicator testID="share-url-preparing" color={colors.reverseTextColor} />
        ) : undefined
      }
    />
  );
}
