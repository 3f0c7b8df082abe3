/*
 * Lays out one news card: a picture of fixed height on top and the texts below it. The live mark,
 * the play button and the tag are positioned over the picture, and each appears only when the item
 * has the matching value. Pressing play opens the video in a dialog over the page, so the card
 * keeps no state of its own. The date goes through newsDateLine in the interface language, while
 * the title and the body are shown as they come.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { NewsItem } from '@/domain/models/news_item';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { AutoSizeText } from '@/ui/widgets/auto_size_text';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';
import { LiveIcon } from '@/ui/widgets/live_icon';
import { VideoPopup } from '@/ui/widgets/popups/video_popup';

import { newsDateLine } from './news_date_line';

/**
 * Both the image and the box around it take this height, so the marks placed from the box's edges
 * land on the picture.
 */
const PICTURE_HEIGHT = 200;
/**
 * The tag's full width; on a card narrower than this the style's maxWidth of 100% shrinks it.
 */
const TAG_WIDTH = 200;
/**
 * Serves as the card's margin and in the computed card width, so the two stay in step.
 */
const SIDE_MARGIN = 10;

export interface NewsItemWidgetProps {
  readonly item: NewsItem;
  readonly testID?: string;
}

/** One news card: the picture with its marks, the date line, the title and the body. */
export function NewsItemWidget({ item, testID }: NewsItemWidgetProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { tr, locale } = useLocalization();
  const screen = useWindowDimensions();
  // Needed only for the tag's text, which must be told its room in numbers. A screen of 390 gives
  // a card of 370, so the tag keeps its 200 and the text gets 184; a screen of 200 gives a card of
  // 180 and a text of 164.
  const cardWidth = screen.width - 2 * SIDE_MARGIN;
  // One value serves the check and the popup, so the address is known to be present when the
  // button is pressed.
  const video = item.video;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.secondaryColor, boxShadow: UIFunctions.subtleShadow() },
      ]}
    >
      <View style={styles.picture}>
        <FortImageWidget url={item.image} width="100%" height={PICTURE_HEIGHT} fit="cover" />
        {item.live ? (
          <View style={styles.live}>
            <LiveIcon />
          </View>
        ) : null}
        {video ? (
          <View style={styles.play}>
            <CircularButton
              testID="news-play"
              accessibilityLabel={tr('general.playVideo')}
              icon="play-arrow"
              iconColor={colors.reverseTextColor}
              onPressed={() =>
                void UIFunctions.showFortDialog(<VideoPopup url={video} copyrightedAudio={false} />)
              }
            />
          </View>
        ) : null}
        {item.tabTitle ? (
          <View style={[styles.tag, { backgroundColor: colors.accentColor }]}>
            <AutoSizeText
              fontSize={textTheme.titleSmall.fontSize ?? 14}
              minFontSize={12}
              maxWidth={Math.min(TAG_WIDTH, cardWidth) - 16}
              style={[textTheme.titleSmall, styles.tagText]}
            >
              {item.tabTitle}
            </AutoSizeText>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        {/* A date the service sent in a form that reads as none: no line rather than a wrong one. */}
        {item.date ? (
          <Text testID="news-date" style={[textTheme.titleSmall, { color: colors.accentColor }]}>
            {newsDateLine(item.date, locale.languageCode)}
          </Text>
        ) : null}
        <Text style={[textTheme.headlineSmall, { color: colors.textColor }]}>{item.title}</Text>
        <Text style={[textTheme.bodyMedium, { color: colors.textColor }]}>{item.body}</Text>
      </View>
    </View>
  );
}

/**
 * The tag is placed with start and rounded at its end corner, so in a right-to-left layout it
 * moves to the other side and the rounding still faces into the picture.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIDE_MARGIN,
    marginBottom: 20,
    borderRadius: 15,
    overflow: 'hidden',
  },
  picture: { height: PICTURE_HEIGHT },
  live: { position: 'absolute', right: 10, bottom: 10 },
  play: { position: 'absolute', top: 75, left: 0, right: 0, alignItems: 'center' },
  tag: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: TAG_WIDTH,
    maxWidth: '100%',
    height: 25,
    borderBottomEndRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { color: '#ffffff' },
  texts: { padding: 10, alignItems: 'flex-start', gap: 4 },
});
