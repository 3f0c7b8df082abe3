import { useEffect, useState } from 'react';

import { FortItemsBloc } from '@/blocs/fort_items_bloc/fort_items_bloc';
import { useRepository } from '@/core/repository_provider';
import { useBloc } from '@/core/use_bloc';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import type { ItemEnumType } from '@/domain/common/enums';
import type { Item } from '@/domain/models/item';
import { ItemsGrid } from '@/ui/widgets/item/items_grid';
import { ItemsGridShimmer } from '@/ui/widgets/item/items_grid_shimmer';

export interface ItemsTypePreviewProps {
  readonly type: ItemEnumType;
  readonly testID?: string;
}

/**
 * The page of a type coming in mid-swipe: that type's own list, newest first, fetched ahead so
 * that the load after the swipe settles takes the same answer; the placeholder until it is here.
 * A failure leaves the placeholder: the load after the swipe says what went wrong.
 */
export function ItemsTypePreview({ type, testID }: ItemsTypePreviewProps) {
  const repository = useRepository(FortItemRepository);
  const bloc = useBloc(FortItemsBloc);
  const [items, setItems] = useState<readonly Item[] | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    repository.prefetchItems(type).then(
      (list) => shown && setItems(bloc.sortByNewest([...list])),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [repository, bloc, type]);

  return items ? <ItemsGrid items={items} testID={testID} /> : <ItemsGridShimmer />;
}
