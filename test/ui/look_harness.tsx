import { render, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { appThemeList, ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { AppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { FortDarkColors, FortLightColors, type FortColors } from '@/ui/common/colors';
import { LocalizationScope } from '@/ui/common/localization/localization_scope';
import {
  LocalizationStore,
  type TranslationArgs,
} from '@/ui/common/localization/localization_store';
import { UIOverlayStore } from '@/ui/common/ui_overlay_store';
import { UIOverlayHost } from '@/ui/widgets/ui_overlay_host';

/**
 * The providers the root puts above every view (localisation, theme holder, colour set) and the
 * overlay host, so a control renders as it does in the app. Each test file mocks AsyncStorage.
 */
export const LOOKS: readonly [string, ThemeType, FortColors][] = [
  ['dark', ThemeType.DARK, FortDarkColors],
  ['light', ThemeType.LIGHT, FortLightColors],
];

let prefs: SharedPrefsService | undefined;

/** Once per file: the localisation store and the preference store, as the app starts them. */
export async function startLooks(): Promise<void> {
  await LocalizationStore.init();
  prefs = await SharedPrefsService.getInstance();
}

export const TEST_INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

function Look({ type, children }: { type: ThemeType; children: ReactNode }) {
  if (!prefs) throw new Error('call startLooks() first');
  const [cubit] = useState(() => new ThemeCubit(type, prefs as SharedPrefsService, appThemeList()));
  return (
    <SafeAreaInsetsContext.Provider value={TEST_INSETS}>
      <LocalizationScope>
        <BlocProvider type={ThemeCubit} value={cubit}>
          <AppColors colors={cubit.state.colors}>
            {children}
            <UIOverlayHost />
          </AppColors>
        </BlocProvider>
      </LocalizationScope>
    </SafeAreaInsetsContext.Provider>
  );
}

/** Renders `ui` in one look; `rerender` keeps the providers and their state. */
export function renderInLook(ui: ReactElement, type: ThemeType, options?: RenderOptions) {
  UIOverlayStore.shared.reset();
  const wrapper = ({ children }: { children: ReactNode }) => <Look type={type}>{children}</Look>;
  return render(ui, { ...options, wrapper });
}

/** The translation the app shows for `key`, its "{{0}}" … filled from `args`. */
export function tr(key: string, args?: TranslationArgs): string {
  return LocalizationStore.of().tr(key, args);
}
