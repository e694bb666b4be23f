/*
 * Lets the user pick a dialling code from a list grouped by letter, or from the results of a name
 * search. After mount the grouped reply is fetched and flattened into one array, which feeds both
 * the full list in state and the source the search reads. A non-null search result replaces the
 * full list and its letter bar. Scroll offsets are computed from fixed heights, never measured, so
 * the height constants, the styles and the layout functions must change together. Choosing a row
 * hands its entry to the opener and then asks to close; a press on the dark band only asks to
 * close.
 */
import React from 'react';
import {
  FlatList,
  Image,
  InteractionManager,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from './Text';
import { Logger } from '../../common/Logger';
import HttpClient, { logText, type ApiReply } from '../core/HttpClient';
import ApiPath from '../meeting/ApiPath';
import { I18n } from './I18n';
import { WKEditText } from './WKEditText';
import { isRecord } from '../../common/isRecord';

const searchIcon: ImageSourcePropType = require('../images/Login/iv_search.png');

/** One country or region of the picker, handed to the opener on selection. */
export interface AreaCodeEntry {
  /** The dialling code as the server gives it, e.g. "+86". */
  country: string;
  countryName: string;
  /** Group key: "#" for the server's "public" group, else the group's letter. */
  key: string;
  /** The group key on a group's first entry, else "". */
  sectionStart: string;
  /** Group headers drawn above the top of this entry. */
  titleCount: number;
  isNull: boolean;
}

/**
 * Only the code is required. Without a name no row of the full list is marked, because that list
 * compares names, while the search list compares codes.
 */
export type AreaCodeSelection = Pick<AreaCodeEntry, 'country'> & Partial<AreaCodeEntry>;

/**
 * Used by the styles and by the offset arithmetic alike; a row drawn at another height would make
 * letter jumps land off target.
 */
export const ROW_HEIGHT = 45;
export const HEADER_HEIGHT = 28;
export const SELECTED_COLOR = '#4D88FE';
const PUBLIC_GROUP = 'public';
const PUBLIC_KEY = '#';
const TITLE = '选择国家和地区';
const PLACEHOLDER = '搜索';

export interface AreaCodeList {
  entries: AreaCodeEntry[];
  letters: string[];
}

/** Groups in the reply's order, members in the reply's order; nothing is sorted. */
export function buildAreaCodeList(data: unknown): AreaCodeList {
  const entries: AreaCodeEntry[] = [];
  const letters: string[] = [];
  // A reply without a usable record gives two empty lists, so the picker still draws.
  if (!isRecord(data)) return { entries, letters };
  // Counts the groups that have put at least one entry in the list, which equals the number of
  // headers drawn so far.
  let groups = 0;
  for (const [group, members] of Object.entries(data)) {
    const key = group === PUBLIC_GROUP ? PUBLIC_KEY : group;
    // Pushed before the members are looked at, so a group without usable members still has its
    // letter in the bar; pressing that letter scrolls nowhere.
    letters.push(key);
    if (!isRecord(members)) continue;
    let first = true;
    for (const [countryName, code] of Object.entries(members)) {
      // A member without a usable code cannot be dialled; leave it out.
      if (typeof code !== 'string' && typeof code !== 'number') continue;
      entries.push({
        country: String(code),
        countryName,
        key,
        sectionStart: first ? key : '',
        titleCount: groups,
        isNull: false,
      });
      // Raised after the push, so a group's first entry does not count its own header but the
      // later ones do. With "public" holding A and B, and group "C" holding D, the counts are 0, 1
      // and 1. A skipped member leaves `first` set, so the next usable one carries the header.
      if (first) groups += 1;
      first = false;
    }
  }
  return { entries, letters };
}

/** Entries whose name holds the text, case ignored; null when the full list should show. */
export function searchAreaCodes(
  source: AreaCodeEntry[],
  text: string,
  previous: AreaCodeEntry[] | null,
): AreaCodeEntry[] | null {
  if (!text || source.length === 0) return null;
  const needle = text.toLowerCase();
  const found = source.filter((e) => e.countryName.toLowerCase().includes(needle));
  // Without a match the earlier result stays on screen, or the full list if there was none, so the
  // result is never an empty array.
  return found.length > 0 ? found : previous;
}

/** Top of entry `index` in the full list: its header when it starts a group. */
export function rowTop(index: number, entry: AreaCodeEntry): number {
  // For A, B and D with counts 0, 1 and 1, the tops are 0, 45 + 28 = 73 and 90 + 28 = 118.
  return ROW_HEIGHT * index + HEADER_HEIGHT * entry.titleCount;
}

export interface LetterBarProps {
  letters: string[];
  onLetterSelectedListener: (letter: string) => void;
}

/**
 * The index in each key keeps keys distinct even if a group named "#" comes beside "public", which
 * maps to the same letter.
 */
export function LetterBar({
  letters,
  onLetterSelectedListener,
}: LetterBarProps): React.JSX.Element {
  return (
    <View style={styles.letterBar}>
      {letters.map((letter, i) => (
        <TouchableOpacity
          key={`${letter}-${i}`}
          testID={`letter-${letter}`}
          onPress={() => onLetterSelectedListener(letter)}
        >
          <Text style={styles.letter}>{letter}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export interface CountryRowProps {
  item: AreaCodeEntry;
  selected: boolean;
  onItemClick: (entry: AreaCodeEntry) => void;
}

/**
 * The header is drawn inside the row of its group's first entry, so list indexes match entry
 * indexes and need no shift for headers.
 */
export function CountryRow({ item, selected, onItemClick }: CountryRowProps): React.JSX.Element {
  return (
    <View>
      {item.sectionStart ? (
        <View style={styles.header}>
          <Text style={styles.headerText}>{item.key}</Text>
        </View>
      ) : null}
      <CountryLine item={item} selected={selected} onItemClick={onItemClick} />
    </View>
  );
}

/**
 * The bare line without a header; search results use it directly, which keeps each of their rows
 * at the plain row height.
 */
function CountryLine({ item, selected, onItemClick }: CountryRowProps): React.JSX.Element {
  return (
    <TouchableOpacity style={styles.row} onPress={() => onItemClick(item)}>
      <Text style={[styles.rowText, selected && styles.selected]}>
        {`${item.countryName} ${item.country}`}
      </Text>
    </TouchableOpacity>
  );
}

export interface PhoneRegionVCProps {
  onItemClick: (entry: AreaCodeEntry) => void;
  /**
   * Called after a choice as well as on cancel, so a call alone does not mean that nothing was
   * chosen.
   */
  cancleCallback: () => void;
  itemSelected: AreaCodeSelection;
}

interface PhoneRegionState {
  list: AreaCodeEntry[];
  letters: string[];
  searchText: string;
  /**
   * Null means the full list is shown.
   */
  searchResult: AreaCodeEntry[] | null;
}

const entryId = (e: AreaCodeEntry, i: number): string => `${e.key}|${e.countryName}|${i}`;

/** The dialling-code picker, drawn over the whole screen by `CustomAlert.showPhoneRegion`. */
export class PhoneRegionVC extends React.Component<PhoneRegionVCProps, PhoneRegionState> {
  state: PhoneRegionState = { list: [], letters: [], searchText: '', searchResult: null };
  private searchSource: AreaCodeEntry[] = [];
  private listRef = React.createRef<FlatList<AreaCodeEntry>>();
  /**
   * Set only while the fetch is still waiting to start.
   */
  private interaction: { cancel: () => void } | null = null;
  /**
   * Needed because unmounting does not stop a request already under way; its reply is dropped by
   * this flag instead.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // Waits for running interactions such as animations, so that loading and drawing the list does
    // not compete with them.
    this.interaction = InteractionManager.runAfterInteractions(() => {
      this.interaction = null;
      this.fetchData();
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.interaction?.cancel();
    this.interaction = null;
  }

  /**
   * A failed request is only logged and leaves the lists as they were; the returned promise still
   * resolves. The error handler is the second argument of `then`, so it does not catch an
   * exception thrown while the reply is handled.
   */
  fetchData = (): Promise<void> =>
    HttpClient.getData(ApiPath.areacode, 'get', { language: I18n.language }).then(
      (reply: ApiReply) => {
        // Some routes send the code as text.
        if (Number(reply?.code) !== 200 || !this.mounted) return;
        const { entries, letters } = buildAreaCodeList(reply.data);
        // Copies the array but not the entries; it must come from the same reply as the list in
        // state, or a search would offer rows the full list lacks.
        this.searchSource = entries.slice();
        this.setState({ list: entries, letters, searchResult: null });
      },
      (error: unknown) => {
        Logger.log('PhoneRegionVC areacode failed', logText(error));
      },
    );

  onSearch = (text: string): void => {
    // The updater form gives the search the latest result to fall back on, even when several text
    // changes are batched.
    this.setState((s) => ({
      searchText: text,
      searchResult: searchAreaCodes(this.searchSource, text, s.searchResult),
    }));
  };

  onSideBarSelected = (letter: string): void => {
    const { list } = this.state;
    if (list.length === 0) return;
    // Finds the entry that carries the group's header, so the jump shows the header too. After
    // three "#" entries, the first of the next group has index 3 and count 1, which gives 135 + 28
    // = 163.
    const index = list.findIndex((e) => e.key === letter && e.sectionStart !== '');
    if (index < 0) return;
    this.listRef.current?.scrollToOffset({ offset: rowTop(index, list[index]), animated: true });
  };

  onItemClick = (entry: AreaCodeEntry): void => {
    // Opened as a route the picker has no opener: nothing to hand the choice to.
    this.props.onItemClick?.(entry);
    // Runs after the choice is handed over, so the opener has the entry before it is asked to take
    // the picker away.
    this.closeModal();
  };

  /**
   * The picker keeps no visibility of its own; it disappears only when the opener removes it.
   */
  closeModal = (): void => {
    this.props.cancleCallback?.();
  };

  private getItemLayout = (
    data: ArrayLike<AreaCodeEntry> | null | undefined,
    index: number,
  ): { length: number; offset: number; index: number } => {
    const entry = data?.[index];
    if (!entry) return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
    // The header counts towards the length of the first entry, so offset plus length meets the
    // next row: 0 + 73 = 73 for a group's first row at the top.
    const length = ROW_HEIGHT + (entry.sectionStart ? HEADER_HEIGHT : 0);
    return { length, offset: rowTop(index, entry), index };
  };

  /**
   * Matches by name because countries can share a code, as with "+1". A country listed under both
   * "#" and its letter is marked in both places.
   */
  private renderFullRow = ({ item }: ListRenderItemInfo<AreaCodeEntry>): React.JSX.Element => (
    <CountryRow
      item={item}
      selected={item.countryName === this.props.itemSelected?.countryName}
      onItemClick={this.onItemClick}
    />
  );

  /**
   * Matches by code, so it also works when the opener knows only the code; results sharing that
   * code are all marked.
   */
  private renderSearchRow = ({ item }: ListRenderItemInfo<AreaCodeEntry>): React.JSX.Element => (
    <CountryLine
      item={item}
      selected={item.country === this.props.itemSelected?.country}
      onItemClick={this.onItemClick}
    />
  );

  /**
   * The separator adds to the offset but not to the row's length: row 2 starts at 45.5 * 2 = 91.
   */
  private searchLayout = (
    _data: ArrayLike<AreaCodeEntry> | null | undefined,
    index: number,
  ): { length: number; offset: number; index: number } => ({
    length: ROW_HEIGHT,
    offset: (ROW_HEIGHT + SEPARATOR_HEIGHT) * index,
    index,
  });

  private renderListArea(): React.JSX.Element {
    const { list, letters, searchResult } = this.state;
    // The "#" entries are left out so that a country also listed under its letter appears once. If
    // only "#" entries match, the list is empty. Handled taps let a row be chosen while the
    // keyboard is open.
    if (searchResult) {
      return (
        <FlatList
          testID="phone-region-search"
          data={searchResult.filter((e) => e.key !== PUBLIC_KEY)}
          keyExtractor={entryId}
          renderItem={this.renderSearchRow}
          getItemLayout={this.searchLayout}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
        />
      );
    }
    return (
      <View style={styles.fill}>
        <FlatList
          testID="phone-region-list"
          ref={this.listRef}
          data={list}
          keyExtractor={entryId}
          renderItem={this.renderFullRow}
          getItemLayout={this.getItemLayout}
          keyboardShouldPersistTaps="handled"
        />
        <LetterBar letters={letters} onLetterSelectedListener={this.onSideBarSelected} />
      </View>
    );
  }

  /**
   * The band and the sheet are siblings, so a touch inside the sheet cannot reach the cancel
   * handler.
   */
  render(): React.JSX.Element {
    return (
      <View style={styles.screen}>
        <TouchableWithoutFeedback testID="phone-region-cancel" onPress={this.closeModal}>
          <View style={styles.band} />
        </TouchableWithoutFeedback>
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <Text style={styles.title}>{TITLE}</Text>
          <View style={styles.searchBox}>
            <Image source={searchIcon} style={styles.searchIcon} />
            <WKEditText
              testID="phone-region-search-input"
              style={styles.fill}
              inputColor={SEARCH_BOX_COLOR}
              textInputStyle={styles.searchText}
              value={this.state.searchText}
              placeholder={PLACEHOLDER}
              onChangeText={this.onSearch}
            />
          </View>
          <View style={styles.fill}>{this.renderListArea()}</View>
        </View>
      </View>
    );
  }
}

/**
 * Read by the class only when its methods run, so standing below it is fine, but both constants
 * must stay above the style table, which reads them at once.
 */
const SEPARATOR_HEIGHT = 0.5;
const SEARCH_BOX_COLOR = '#F5F5F5';

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill },
  band: { height: 120, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: { flex: 1, backgroundColor: '#fff' },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: '#DCDFE6',
  },
  title: { fontSize: 17, color: '#333', textAlign: 'center', marginVertical: 12 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: SEARCH_BOX_COLOR,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchText: { color: '#333', fontSize: 14 },
  fill: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#F9F9F9',
  },
  headerText: { fontSize: 14, color: '#999' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: 15, color: '#333' },
  selected: { color: SELECTED_COLOR },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: '#DCDFE6' },
  letterBar: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 12, color: SELECTED_COLOR, paddingVertical: 2 },
});

export default PhoneRegionVC;
