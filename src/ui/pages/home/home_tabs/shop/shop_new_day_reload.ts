import { useEffect } from 'react';

import { LifecycleCubit } from '@/blocs/life_cycle_cubit/lifecycle_cubit';
import { ShopBloc } from '@/blocs/shop_bloc/shop_bloc';
import { useBloc } from '@/core/use_bloc';

/** The shop changes every UTC day: back in the front on a later day, it loads again. */
export function useShopReloadOnNewDay(): void {
  const shop = useBloc(ShopBloc);
  const lifecycle = useBloc(LifecycleCubit);
  useEffect(
    () =>
      lifecycle.subscribe((phase) => {
        if (phase.state === 'resumed') shop.reloadIfNewDay();
      }),
    [shop, lifecycle],
  );
}
