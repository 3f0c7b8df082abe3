/*
 * Lays out a titled row of item previews, each of which opens that item's details page. The rarity
 * lookup comes from the locator, while navigation goes through the stack the page is in, so a
 * press adds a page to that same stack. Along with the id, the path carries the item's rarity and
 * a picture, the featured one or else the icon. The row's fade is enabled from four items up.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { locator } from '@/dependency_container/locator';
import type { Item } from '@/domain/models/item';
import { useStackRouter } from '@/ui/routing/app_router_context';
import { itemDetailsPath } from '@/ui/routing/item_details_path';

import { DetailsHorizontalList } from './details_horizontal_list';
import { ItemDetailsSection } from './item_details_section';
import { ItemPreview } from './item_preview';

export interface ItemDetailsRelatedItemsSectionProps {
  readonly title: string;
  readonly items: readonly Item[];
  readonly testID?: string;
}

/** Other items shown on a details page (set members, grants); each opens its own page. */
export function ItemDetailsRelatedItemsSection({
  title,
  items,
  testID,
}: ItemDetailsRelatedItemsSectionProps) {
  // The initialiser runs on the first render only, so later renders keep the same cubit without
  // asking the locator again.
  const [rarities] = useState(() => locator.get(RarityCubit));
  const stack = useStackRouter();
  return (
    <ItemDetailsSection title={title} testID={testID}>
      <DetailsHorizontalList fadeEnabled={items.length >= 4}>
        {items.map((item, index) => (
          <Pressable
            key={`${index}:${item.id}`}
            testID={`related-item-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            style={[styles.box, index > 0 && styles.notFirst]}
            onPress={() =>
              stack.pushPath(
                itemDetailsPath(item.id, item.trueRarity, item.images.featured ?? item.images.icon),
              )
            }
          >
            <ItemPreview item={item} rarity={rarities.getRarityForItem(item)} />
          </Pressable>
        ))}
      </DetailsHorizontalList>
    </ItemDetailsSection>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 120, marginEnd: 10 },
  notFirst: { marginStart: 10 },
});
