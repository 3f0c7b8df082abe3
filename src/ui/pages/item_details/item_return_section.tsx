import { useState } from 'react';

import { useLocalization } from '@/ui/common/localization/localization_scope';

import { ItemDetailsTextRow } from './item_details_date_row';
import { ItemDetailsSection } from './item_details_section';
import { itemReturnFigures } from './item_return_figures';

export interface ItemReturnSectionProps {
  readonly shopHistory: readonly Date[] | undefined;
}

/** Half days keep their one decimal; whole ones print bare. */
const dayCount = (days: number) => (Number.isInteger(days) ? String(days) : days.toFixed(1));

/** How often the item comes back, under its shop history; nothing below two shop days. */
export function ItemReturnSection({ shopHistory }: ItemReturnSectionProps) {
  const { tr } = useLocalization();
  // Today is fixed when the page opens, like the record it reads.
  const [now] = useState(() => new Date());
  const figures = itemReturnFigures(shopHistory, now);
  if (!figures) return null;
  const rows = [
    figures.inShopNow
      ? tr('itemDetails.inShopNow')
      : tr('itemDetails.daysSinceLast', [String(figures.daysSinceLast)]),
    tr('itemDetails.timesInShop', [String(figures.timesInShop)]),
    tr('itemDetails.medianGap', [dayCount(figures.medianGapDays)]),
  ];
  return (
    <ItemDetailsSection testID="item-return-section" title={tr('itemDetails.returnFigures')}>
      {rows.map((text, index) => (
        <ItemDetailsTextRow
          key={index}
          testID="item-return-row"
          text={text}
          isLast={index === rows.length - 1}
        />
      ))}
    </ItemDetailsSection>
  );
}
