/*
 * Draws a searchable grid of item pictures, the baseline page that the heap tool can open in place
 * of the app's export. The data service's address, key and item type come from the page's query
 * when the module loads. On mount the component fetches the list once and keeps it as state,
 * already reshaped and sorted; typing then filters that array in memory without another request. A
 * failed load is only logged, and the grid stays absent.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

interface Tile {
  readonly id: string;
  readonly name: string;
  readonly lowerName: string;
  readonly picture: string;
  /**
   * Milliseconds since the epoch, or 0 for an item without a release date, which puts undated
   * items after dated ones in the newest-first sort.
   */
  readonly released: number;
}

interface RawItem {
  id: string;
  name: string;
  releaseDate?: string;
  images: { icon: string; featured?: string | null };
}

/**
 * Where there is no location object the search text is empty, so the three settings below take
 * their defaults.
 */
const params = new URLSearchParams(globalThis.location?.search ?? '');
const API = params.get('api') ?? 'http://127.0.0.1:4010/';
const KEY = params.get('key') ?? 'sandbox-data-key';
const TYPE = params.get('type') ?? 'emote';

async function loadTiles(): Promise<Tile[]> {
  const response = await fetch(`${API}v2/items/list?lang=en&type=${TYPE}`, {
    headers: { authorization: KEY },
  });
  const body = (await response.json()) as { items: RawItem[] };
  return body.items
    .map((item) => ({
      id: item.id,
      name: item.name,
      lowerName: item.name.toLowerCase(),
      picture: item.images.featured ?? item.images.icon,
      released: item.releaseDate ? Date.parse(item.releaseDate) : 0,
    }))
    .sort((a, b) => b.released - a.released);
}

/** The same grid geometry as the app: 20 of margin, 10 between columns, cells 0.85 wide to high. */
function geometry(screenWidth: number) {
  const columns = screenWidth > 600 ? 4 : 2;
  // On a 390-wide screen there are 2 columns: (390 - 40 - 10) / 2 = 170 wide, and 170 / 0.85 = 200
  // high.
  const cellWidth = (screenWidth - 40 - (columns - 1) * 10) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / 0.85 };
}

export function App() {
  const [tiles, setTiles] = useState<Tile[] | undefined>(undefined);
  const [query, setQuery] = useState('');
  const { width } = useWindowDimensions();
  const { columns, cellWidth, cellHeight } = geometry(width);

  useEffect(() => {
    loadTiles().then(setTiles, (error: unknown) => console.error(error));
  }, []);

  // Stays undefined until the list has loaded, which keeps the grid unmounted. An empty query
  // returns the loaded array itself rather than a filtered copy.
  const shown = useMemo(() => {
    const lower = query.toLowerCase();
    return lower && tiles ? tiles.filter((tile) => tile.lowerName.includes(lower)) : tiles;
  }, [tiles, query]);

  return (
    <View style={styles.page}>
      <TextInput
        testID="SearchBarTextField"
        placeholder="Search"
        value={query}
        onChangeText={setQuery}
        style={styles.search}
      />
      <View style={styles.page}>
        {shown ? (
          <FlashList
            data={shown}
            numColumns={columns}
            keyExtractor={(tile) => tile.id}
            contentContainerStyle={styles.content}
            renderItem={({ item }) => (
              <View
                testID={`item_widget_${item.id}`}
                style={{ width: cellWidth, height: cellHeight }}
              >
                <Image
                  source={{ uri: item.picture }}
                  style={{ width: cellWidth, height: cellHeight * 0.85 }}
                  contentFit="contain"
                  recyclingKey={item.picture}
                />
                <Text numberOfLines={1} style={styles.name}>
                  {item.name.toUpperCase()}
                </Text>
              </View>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1f3b' },
  search: { height: 44, margin: 8, paddingHorizontal: 8, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20 },
  name: { color: '#fff', fontSize: 14, fontWeight: '800' },
});
