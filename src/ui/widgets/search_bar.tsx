import { useContext, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { onSystemBackWithStep } from '@/platform/system_back';
import { colorFromArgb } from '@/ui/common/colors';
import { FortFonts } from '@/ui/common/fort_fonts';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { useAppBarIconColor } from '@/ui/widgets/appbar_builder/fort_appbar';
import { FortIcon } from '@/ui/widgets/fort_icon';

export interface SearchBarOptions {
  /** Builds the normal app bar, shown while the search is closed (its action opens `searchBar`). */
  readonly appBarBuilder: (searchBar: SearchBar) => ReactElement;
  readonly onTextChanged?: (text: string) => void;
  /** The user left the search with the bar's back arrow. */
  readonly onSearchLeft?: () => void;
  readonly onSearchOpened?: () => void;
  /** The user submitted the text from the keyboard. */
  readonly onTextSubmitted?: (text: string) => void;
  /** Asks the hosting screen to build again after `searchOpen` changed. */
  readonly rebuild: () => void;
  /**
   * Whether the hosting page is the one on top, so the system back action is its to take; a
   * page pushed over it gets the back action first.
   */
  readonly isPageCurrent?: () => boolean;
}

/** The platform's canvas colour; the field's black text stays readable on it in both looks. */
const CANVAS = colorFromArgb(0xfffafafa);
const BLACK = colorFromArgb(0xff000000);
const BAR_HEIGHT = 56;

/**
 * An entry in the page's own back history: the system back action removes it instead of leaving
 * the page, and so does popping it.
 */
class LocalHistoryEntry {
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly onRemove: () => void,
    private readonly isPageCurrent: () => boolean,
  ) {
    // The phone's back key, and in a browser its back button.
    this.stopListening = onSystemBackWithStep(() => {
      if (!this.isPageCurrent()) return false;
      this.remove();
      return true;
    });
  }

  get isActive(): boolean {
    return this.stopListening !== undefined;
  }

  /** Forgets the entry without telling anyone, for a page that is going away. */
  drop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  remove(): void {
    if (!this.stopListening) return;
    this.stopListening();
    this.stopListening = undefined;
    this.onRemove();
  }
}

/**
 * The app's search bar: in place of the normal app bar while the search is open, a field that
 * reports every change of its text. The text is kept between openings of the search. Ways out:
 * the back arrow and Escape (clear the text), submitting (clears the text) and the system back
 * action (keeps it).
 */
export class SearchBar {
  private _searchOpen = false;
  private readonly listeners = new Set<() => void>();
  private entry: LocalHistoryEntry | undefined;
  /** The field's text. */
  text = '';

  constructor(private readonly options: SearchBarOptions) {}

  /** Whether the search field replaces the normal app bar. */
  get searchOpen(): boolean {
    return this._searchOpen;
  }

  /** Hears every change of `searchOpen`; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The search field while the search is open, else the normal app bar. */
  build(): ReactElement {
    return this._searchOpen ? (
      <SearchAppBar bar={this} key="search" />
    ) : (
      this.options.appBarBuilder(this)
    );
  }

  /** The magnifier for the normal app bar's actions; pressing it opens the search. */
  getSearchAction(): ReactElement {
    return (
      <Pressable
        testID="search-action"
        accessibilityRole="button"
        accessibilityLabel="Search"
        hitSlop={8}
        style={styles.iconButton}
        onPress={() => this.beginSearch()}
      >
        <SearchIcon />
      </Pressable>
    );
  }

  beginSearch(): void {
    this.options.onSearchOpened?.();
    this.entry?.remove();
    this.entry = new LocalHistoryEntry(
      () => this.setSearchOpen(false),
      this.options.isPageCurrent ?? (() => true),
    );
    this.setSearchOpen(true);
  }

  /** The bar's back arrow: the full list again, an empty field, the normal app bar. */
  leaveSearch(): void {
    this.options.onSearchLeft?.();
    this.text = '';
    this.popEntry();
  }

  /** Submitting from the keyboard: the shown list stays, the field empties. */
  submit(text: string): void {
    // The search is closed before the text goes out.
    this.popEntry();
    this.text = '';
    this.options.onTextSubmitted?.(text);
  }

  textChanged(text: string): void {
    this.text = text;
    this.options.onTextChanged?.(text);
  }

  /** The system back action as the page's own history sees it; false when it was not ours. */
  handleSystemBack(): boolean {
    if (!this.entry?.isActive) return false;
    this.popEntry();
    return true;
  }

  /** The page is going away: its back history goes with it, nothing is rebuilt. */
  dispose(): void {
    this.entry?.drop();
    this.entry = undefined;
    this.listeners.clear();
  }

  private popEntry(): void {
    this.entry?.remove();
    this.entry = undefined;
  }

  private setSearchOpen(open: boolean): void {
    if (this._searchOpen === open) return;
    this._searchOpen = open;
    for (const listener of [...this.listeners]) listener();
    this.options.rebuild();
  }
}

function SearchAppBar({ bar }: { readonly bar: SearchBar }) {
  const insets = useContext(SafeAreaInsetsContext);
  const { isRTL } = useLocalization();
  // The field owns what it shows; the bar keeps a copy that outlives the field.
  const [text, setText] = useState(bar.text);
  return (
    <View
      testID="search-app-bar"
      style={[styles.bar, { paddingTop: insets?.top ?? 0, backgroundColor: CANVAS }]}
    >
      <View style={styles.row}>
        <Pressable
          testID="search-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.iconButton}
          onPress={() => bar.leaveSearch()}
        >
          <FortIcon name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={BLACK} />
        </Pressable>
        <TextInput
          testID="SearchBarTextField"
          autoFocus
          value={text}
          placeholder="Search"
          keyboardType="default"
          // Names are searched as typed: no corrections, no capital forced on the first letter.
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType="search"
          underlineColorAndroid="transparent"
          style={styles.field}
          onChangeText={(next) => {
            setText(next);
            bar.textChanged(next);
          }}
          onSubmitEditing={(event) => bar.submit(event.nativeEvent.text)}
          // Escape leaves the search as the back arrow does: the whole list again.
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') bar.leaveSearch();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    height: BAR_HEIGHT,
    paddingHorizontal: 8,
    color: BLACK,
    fontSize: 18,
    borderWidth: 0,
    ...FortFonts.style('500'),
    // Browsers draw a focus ring around inputs; the bar is the field's frame.
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
});

/** The magnifier, white in both looks: the light look's app bar icon colour or the platform's. */
function SearchIcon() {
  return <FortIcon name="search" size={24} color={useAppBarIconColor()} />;
}
