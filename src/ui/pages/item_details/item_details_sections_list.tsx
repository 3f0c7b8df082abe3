/*
 * Turns a loaded state into the column of sections under the header. Optional lists are first
 * normalised to empty arrays, so a section's condition is a plain length check. The same values
 * then decide whether the no-data message appears, which keeps that message in step with the
 * sections it speaks for.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ItemDetailsLoadedState } from '@/blocs/item_details_bloc/item_details_state';
import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { locator } from '@/dependency_container/locator';
import type { ItemDetails } from '@/domain/models/item_details';
import { SafeAddition } from '@/ui/common/extensions';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { useIsDarkMode } from '@/ui/common/ui_functions';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';

import { ItemDetailsDateRow, isLastShownDate } from './item_details_date_row';
import { ItemDetailsSection } from './item_details_section';
import { ItemReturnSection } from './item_return_section';
import { ItemStylesPreviewList } from './item_stlyes_preview_list';
import { ItemDetailsRelatedItemsSection } from './related_items_section';

const HISTORY_SHOWN = 10;

export interface ItemDetailsSectionsListProps {
  readonly state: ItemDetailsLoadedState;
}

/** What the details page shows below its header once the record is there, each under its condition. */
export function ItemDetailsSectionsList({ state }: ItemDetailsSectionsListProps) {
  const { tr } = useLocalization();
  const dark = useIsDarkMode();
  const [rarities] = useState(() => locator.get(RarityCubit));
  const record = state.item as ItemDetails;
  // A missing set and an empty one are treated alike: both hide the section and count towards the
  // no-data message.
  const setMembers = state.itemsInSet ?? [];
  const grants = record.grants ?? [];
  // The shortened list feeds the rows, the last-row test and the no-data check. The last-row test
  // must get this same list, because it compares a date's position with the list's length: among
  // three distinct dates, the one at index 2 draws no line.
  const history = SafeAddition.shorten(record.shopHistory, HISTORY_SHOWN) ?? [];
  const lastAppearance = record.lastAppearance;
  // Styles do not count: an item with only styles still says there is nothing more to show.
  const noData =
    history.length === 0 && !lastAppearance && grants.length === 0 && setMembers.length === 0;

  // The return section is mounted whatever the conditions, gets the full shop history rather than
  // the shortened one, and has no part in noData. History rows are keyed by index because the same
  // date may occur twice.
  return (
    <View testID="item-details-sections" style={[styles.list, { paddingTop: dark ? 0 : 20 }]}>
      {record.styles.length > 0 ? (
        <ItemStylesPreviewList styles={record.styles} rarity={rarities.getRarityForItem(record)} />
      ) : null}
      {setMembers.length > 0 ? (
        <ItemDetailsRelatedItemsSection
          testID="item-set-section"
          title={tr('itemDetails.itemsInSet')}
          items={setMembers}
        />
      ) : null}
      {grants.length > 0 ? (
        <ItemDetailsRelatedItemsSection
          testID="item-grants-section"
          title={tr('itemDetails.grants')}
          items={grants}
        />
      ) : null}
      {lastAppearance ? (
        <ItemDetailsSection
          testID="item-last-appeared-section"
          title={tr('itemDetails.lastAppeared')}
        >
          <ItemDetailsDateRow date={lastAppearance} isLast />
        </ItemDetailsSection>
      ) : null}
      {history.length > 0 ? (
        <ItemDetailsSection testID="item-history-section" title={tr('itemDetails.itemHistory')}>
          {history.map((date, index) => (
            <ItemDetailsDateRow key={index} date={date} isLast={isLastShownDate(history, date)} />
          ))}
        </ItemDetailsSection>
      ) : null}
      <ItemReturnSection shopHistory={record.shopHistory} />
      {noData ? (
        <View style={styles.noData}>
          <FortErrorWidget title="noDataTitle" message="noDataDescription" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The large bottom padding lets the last section be scrolled up from the bottom edge, towards
 * which the page fades.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingBottom: 150 },
  noData: { marginVertical: 50 },
});
