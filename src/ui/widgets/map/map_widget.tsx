import { useContext } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BuildSettings } from '@/config/build_settings';
import { joinPath } from '@/data/data_sources/fort_http_client';
import type { QuestLocation } from '@/domain/value_objects/quest_location';
import { FortCloseButton } from '@/ui/widgets/buttons/close_button';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';
import { useFortDialog } from '@/ui/widgets/popups/fort_dialog_scope';

import { pinPlacement } from './map_geometry';
import { MapPin } from './map_pin';
import { ZoomableMap } from './zoomable_map';

const CLOSE = 40;
const GAP = 20;
// The close button's place across the width, as an alignment from -1 (left) to 1 (right).
const CLOSE_ALIGNMENT = 0.9;

export interface MapWidgetProps {
  readonly locations: readonly QuestLocation[];
}

/** The island map with a pin on every place of a quest that has a position. */
export function MapWidget({ locations }: MapWidgetProps) {
  const dialog = useFortDialog();
  const screen = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const width = screen.width - insets.left - insets.right;
  const heightLeft = screen.height - insets.top - insets.bottom - CLOSE - GAP;
  // On a phone the width; in a wide window the height, so the whole map is on screen.
  const side = Math.max(0, Math.min(width, heightLeft));
  const points = locations.flatMap((place) => (place.location ? [place.location] : []));
  return (
    <View testID="map-widget" style={[styles.column, { width }]}>
      <View style={[styles.closeRow, { width }]}>
        <View style={{ marginLeft: ((width - CLOSE) * (1 + CLOSE_ALIGNMENT)) / 2 }}>
          <FortCloseButton onPressed={() => dialog.close()} />
        </View>
      </View>
      <View style={styles.gap} />
      <ZoomableMap side={side}>
        {(scale) => (
          <>
            <FortImageWidget
              url={joinPath(BuildSettings.mediaHost, 'images/map.png')}
              width={side}
              height={side}
              fit="cover"
            />
            {points.map((point, index) => (
              <MapPin key={index} scale={scale} {...pinPlacement(side, point)} />
            ))}
          </>
        )}
      </ZoomableMap>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  // The button sits near the right edge in every language.
  closeRow: { direction: 'ltr', flexDirection: 'row' },
  gap: { height: GAP },
});
