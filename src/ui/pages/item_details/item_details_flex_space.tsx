/*
 * Draws the background of the item header as a stack of full-size layers that depend on the bloc's
 * state. The route's rarity gradient lies at the bottom, and a shading gradient is drawn in every
 * state. Between them comes the route picture or a loader while loading, then the record's own
 * gradient and picture pager once loaded. Texts and buttons need a loaded record, so an error
 * state leaves only the gradients. Buttons owned by other features come in through the slots,
 * which are called with that record.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ItemDetailsBloc } from '@/blocs/item_details_bloc/item_details_bloc';
import {
  ItemDetailsLoadedState,
  ItemDetailsLoadingState,
} from '@/blocs/item_details_bloc/item_details_state';
import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { FortPlatform } from '@/config/fort_platform';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { locator } from '@/dependency_container/locator';
import type { ItemDetails } from '@/domain/models/item_details';
import type { Rarity } from '@/domain/models/rarity';
import { colorFromArgb } from '@/ui/common/colors';
import { UIFunctions, useIsDarkMode, withOpacity } from '@/ui/common/ui_functions';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';
import { FortPageViewer } from '@/ui/widgets/images_page_viewer';
import { VideoPlayButton } from '@/ui/widgets/item/video_play_button/video_play_button';
import { SimpleLoader } from '@/ui/widgets/loaders/simple_loader';
import { MusicPlayButton } from '@/ui/widgets/music/music_play_button';

import { itemDetailsHeaderSlots, type ItemDetailsHeaderSlots } from './item_details_header_slots';
import { ItemDetailsMainFeatures } from './item_main_features';
import { showImagesViewer } from './show_images_viewer';

/**
 * Shared by the pager's arrows and, at half opacity, the shadow behind the description.
 */
const BLACK = colorFromArgb(0xff000000);

export interface ItemDetailsFelxibleSpaceProps {
  /** The colours known from the route before the record arrives. */
  readonly headerRarity: Rarity;
  /** The route's picture of the item, shown while loading. */
  readonly imageUrl?: string;
  /** The buttons other features add to the header. */
  readonly slots?: ItemDetailsHeaderSlots;
}

/** The details header's background: colours, pictures, shading, and once loaded texts and buttons. */
export function ItemDetailsFelxibleSpace({
  headerRarity,
  imageUrl,
  slots = itemDetailsHeaderSlots,
}: ItemDetailsFelxibleSpaceProps) {
  const state = useBlocState(ItemDetailsBloc);
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // No gradient is requested for a rarity without an id; the null then keeps the bottom layer from
  // being drawn.
  const headerGradient = headerRarity.id !== '' ? UIFunctions.getItemGradient(headerRarity) : null;
  // The cast is compile-time only and checks nothing at runtime. A null record switches off both
  // the pictures and the overlay below, so neither of them has to handle a missing record.
  const record = state instanceof ItemDetailsLoadedState ? (state.item as ItemDetails) : null;
  // Later siblings paint over earlier ones, so this order is the stacking order. The shading
  // covers the pictures, and its pointerEvents of none lets swipes and taps reach the pager under
  // it.
  return (
    <View testID="item-details-flex-space" style={StyleSheet.absoluteFill}>
      {headerGradient ? (
        <LinearGradient
          testID="item-header-gradient"
          {...headerGradient}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {state instanceof ItemDetailsLoadingState ? <LoadingPicture imageUrl={imageUrl} /> : null}
      {record ? <RecordPictures record={record} imageUrl={imageUrl} /> : null}
      <View testID="item-header-shading" style={StyleSheet.absoluteFill} pointerEvents="none">
        <LinearGradient
          {...UIFunctions.itemDetailsGradient(dark, colors)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {record ? <HeaderOverlay record={record} imageUrl={imageUrl} slots={slots} /> : null}
    </View>
  );
}

function LoadingPicture({ imageUrl }: { readonly imageUrl?: string }) {
  // An undefined and an empty url both lead to the spinner, so the image widget is not mounted
  // without a url.
  if (!imageUrl) {
    return (
      <View testID="item-header-loader" style={[StyleSheet.absoluteFill, styles.centred]}>
        <SimpleLoader size={40} />
      </View>
    );
  }
  return (
    <View testID="item-header-route-image" style={StyleSheet.absoluteFill}>
      <FortImageWidget url={imageUrl} width="100%" height="100%" fit="contain" />
    </View>
  );
}

function RecordPictures({ record, imageUrl }: { record: ItemDetails; imageUrl?: string }) {
  // The lazy initialiser looks the cubit up on the first render and keeps that instance. It is
  // read directly rather than through useBlocState, so a change in the cubit does not by itself
  // redraw this component.
  const [rarities] = useState(() => locator.get(RarityCubit));
  const gradient = UIFunctions.getItemGradient(rarities.getRarityForItem(record));
  // Display assets win over the single picture: three assets give three pages, and one lacking a
  // url still keeps its page as an empty string. With no assets there is exactly one page, taken
  // from the route's picture first and the record's image second.
  const pages =
    record.displayAssets.length > 0
      ? record.displayAssets.map((asset) => asset.url ?? '')
      : [imageUrl ?? record.image ?? ''];
  return (
    <View testID="item-header-pictures" style={StyleSheet.absoluteFill}>
      {gradient ? (
        <LinearGradient
          testID="item-record-gradient"
          {...gradient}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <FortPageViewer images={pages} arrowColour={BLACK} arrowsAtEdges={false} />
    </View>
  );
}

interface HeaderOverlayProps {
  readonly record: ItemDetails;
  readonly imageUrl?: string;
  readonly slots: ItemDetailsHeaderSlots;
}

function HeaderOverlay({ record, imageUrl, slots }: HeaderOverlayProps) {
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // An emote plays its own video, while any other item offers its built-in emote if it has one.
  // With neither, the play button is left out.
  const videoItem = record.isEmote ? record : record.builtInEmote;
  // This list differs from the pager's: the single picture comes first and the display assets
  // follow it, so two assets give three entries here but two pages in the header.
  const showFullScreen = () =>
    showImagesViewer([
      imageUrl ?? record.image ?? '',
      ...record.displayAssets.map((asset) => asset.url ?? ''),
    ]);
  // Array order is the order of the column from top to bottom. Elements in an array need keys and
  // the slots return plain nodes, so a keyed Fragment wraps each of those; an absent slot leaves
  // its Fragment empty.
  const buttons = [
    videoItem ? <VideoPlayButton key="video" item={videoItem} /> : null,
    record.isMusic ? <MusicPlayButton key="music" item={record} /> : null,
    !record.isEmote ? (
      <CircularButton
        key="fullscreen"
        testID="item-fullscreen-button"
        icon="fullscreen"
        onPressed={showFullScreen}
      />
    ) : null,
    <Fragment key="reminder">{slots.reminder?.(record)}</Fragment>,
    <Fragment key="share">{slots.share?.(record)}</Fragment>,
  ];
  // The conversion makes the ringtone from the preview video: without one there is nothing to set.
  const canConvert = record.isEmote && (record.video ?? '') !== '';
  // The slot is called only when both conditions hold. It may still be absent or return nothing,
  // and the truthiness test below then skips the centred wrapper as well.
  const ringtone = FortPlatform.isAndroid && canConvert ? slots.ringtone?.(record) : null;
  // With box-none the wrappers ignore touches while their children still receive them, so the
  // pager beneath can be swiped in the gaps between the buttons.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID="item-header-texts"
        pointerEvents="box-none"
        style={[styles.texts, { paddingVertical: dark ? 40 : 20 }]}
      >
        <Text testID="item-name" style={[textTheme.headlineLarge, { color: colors.white }]}>
          {record.name}
        </Text>
        <Text
          testID="item-description"
          style={[textTheme.titleMedium, styles.description, { color: colors.white }]}
        >
          {record.description ?? ''}
        </Text>
        <ItemDetailsMainFeatures record={record} />
      </View>
      <View testID="item-header-buttons" pointerEvents="box-none" style={styles.buttons}>
        {buttons}
      </View>
      {ringtone ? (
        <View pointerEvents="box-none" style={styles.ringtone}>
          {ringtone}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Start and end follow the layout direction, so the button column changes sides in a right-to-left
 * layout. The texts are pinned to the bottom edge and therefore grow upwards as the description
 * gets longer.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  texts: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 10,
    alignItems: 'flex-start',
  },
  description: {
    marginVertical: 5,
    textShadowColor: withOpacity(BLACK, 0.5),
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  // A gap rather than margins: a button that shows nothing (no video, strict mode) takes no room.
  buttons: { position: 'absolute', top: 10, end: 10, alignItems: 'center', gap: 10 },
  ringtone: { position: 'absolute', top: 10, start: 0, end: 0, alignItems: 'center' },
});
