import React from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from '../kit/Text';
import { Logger } from '../../common/Logger';
import type { ScreenParams } from '../core/AppRoutes';
import type { TranslateFn } from '../core/BaseComponent';
import { Global } from '../core/Global';
import { NetState, NetStateError } from '../core/NetState';
import { I18n } from '../kit/I18n';
import { LoadingView } from '../kit/LoadingView';
import Theme from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import { ConferenceApi, type ScheduledMeeting, type ServerMeetingRecord } from './ConferenceApi';
import { RoomService } from './RoomService';

/** Screens the list opens. */
export type HomeListRoute = 'AppointmentDetailVC' | 'JoinMeeting';

/** What the join button hands to the join screen: the listed meeting, joined at once. */
export type ListedMeetingJoin = ScheduledMeeting & { autoJoin: true };

export interface HomeMeetingListProps {
  /** Opens a screen on the stack; the home tab passes its own `pushVC`. */
  pushVC: (route: HomeListRoute, params: ScreenParams) => void;
  /** The screen's translate function; the app's one when absent. */
  t?: TranslateFn;
}

export interface HomeMeetingListState {
  /** Entries in the server's order, pages appended. */
  dataList: ServerMeetingRecord[];
  /** The page the next request asks for (from 1). */
  page: number;
  /** The last completed request left the list empty. */
  isNoData: boolean;
  isRefreshing: boolean;
  /** The empty view's text; empty means the default text. */
  msgTips: string;
  /** 0: more pages may follow; 1: the last page has been loaded. */
  showFoot: 0 | 1;
}

/** Texts of a row, translated once per language and handed to every row. */
export interface MeetingRowTexts {
  notStarted: string;
  inProgress: string;
  ended: string;
  join: string;
}

export const SLOW_NETWORK_TIPS = '您的网络较差, 建议您切换一下网络..';
const TIME_OUT_CODE = 99;
const PAGE_SIZE = ConferenceApi.PAGE_SIZE;

export const CARD_HEIGHT = 80;
const CARD_GAP = 12;
const SEPARATOR_HEIGHT = 8;
const HEADER_HEIGHT = 8;
/** One row as laid out: the card, its gap and the separator below it. */
export const ROW_LENGTH = CARD_HEIGHT + CARD_GAP + SEPARATOR_HEIGHT;

const noDataImage = require('../images/Meeting/no_data.png');

const STATUS_LABEL = {
  fontSize: Theme.H5,
  lineHeight: 16,
  paddingHorizontal: 4,
  borderRadius: 2,
  overflow: 'hidden',
} as const;

/** Whole label styles, made once, so a row hands over one style object per label. */
const STATUS_COLOURS = StyleSheet.create({
  0: { ...STATUS_LABEL, color: '#FF742E', backgroundColor: '#FFF1EA' },
  1: { ...STATUS_LABEL, color: '#4D88FE', backgroundColor: '#E5F9ED' },
  ended: { ...STATUS_LABEL, color: '#999999', backgroundColor: '#F0F0F0' },
});

export const initialListState = (): HomeMeetingListState => ({
  dataList: [],
  page: 1,
  isNoData: false,
  isRefreshing: false,
  msgTips: '',
  showFoot: 0,
});

const appTranslate: TranslateFn = (key) => String(I18n.t(key));

const keyOf = (item: ServerMeetingRecord): string => String(item.id);

const getItemLayout = (_: ArrayLike<ServerMeetingRecord> | null | undefined, index: number) => ({
  length: ROW_LENGTH,
  offset: HEADER_HEIGHT + ROW_LENGTH * index,
  index,
});

function Header(): React.JSX.Element {
  return <View style={styles.header} />;
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/** A press at most this long after the last accepted one of the same target is ignored. */
export const PRESS_WINDOW_MS = 600;

/**
 * Appends pages without repeating an id already listed, in the time of the page: the ids
 * of the list last made are kept with it, so only an unknown list (never in the normal
 * flow) has its ids gathered again.
 */
export class PageAppender {
  private list: readonly ServerMeetingRecord[] | null = null;
  private ids = new Set<string>();

  append(shown: ServerMeetingRecord[], page: ServerMeetingRecord[]): ServerMeetingRecord[] {
    if (this.list !== shown) this.ids = new Set(shown.map(keyOf));
    const fresh: ServerMeetingRecord[] = [];
    for (const entry of page) {
      const id = keyOf(entry);
      if (this.ids.has(id)) continue;
      this.ids.add(id);
      fresh.push(entry);
    }
    const next = fresh.length === 0 ? shown : shown.concat(fresh);
    this.list = next;
    return next;
  }
}

interface MeetingRowProps {
  item: ServerMeetingRecord;
  texts: MeetingRowTexts;
  onOpen: (item: ServerMeetingRecord) => void;
  onJoin: (item: ServerMeetingRecord) => void;
}

/**
 * One meeting card; re-renders only when its entry or the texts change. The card and its
 * join button are plain touchables that share the row's press handler, each with its own
 * repeat window, so a row costs no wrapper components.
 */
export class MeetingRow extends React.PureComponent<MeetingRowProps> {
  private lastOpenAt: number | null = null;
  private lastJoinAt: number | null = null;

  private open = (): void => {
    const now = Date.now();
    if (this.lastOpenAt !== null && now - this.lastOpenAt <= PRESS_WINDOW_MS) return;
    this.lastOpenAt = now;
    this.props.onOpen(this.props.item);
  };

  private join = (): void => {
    const now = Date.now();
    if (this.lastJoinAt !== null && now - this.lastJoinAt <= PRESS_WINDOW_MS) return;
    this.lastJoinAt = now;
    this.props.onJoin(this.props.item);
  };

  render(): React.JSX.Element {
    const { item, texts } = this.props;
    const key = keyOf(item);
    const both = Boolean(item.is_cycle) && item.meeting_type === 1;
    return (
      <TouchableOpacity
        testID={`meeting-row-${key}`}
        style={styles.card}
        activeOpacity={0.5}
        onPress={this.open}
      >
        <View style={styles.cardBody}>
          <View style={styles.line}>
            {item.is_cycle ? <Text style={styles.tag}>周期</Text> : null}
            {item.meeting_type === 1 ? <Text style={styles.tag}>研讨会</Text> : null}
            <Text numberOfLines={1} style={both ? styles.titleNarrow : styles.title}>
              {item.title}
            </Text>
          </View>
          <View style={styles.secondLine}>
            <Text style={styles.time}>
              {timeTextOf(item)}
            </Text>
            {renderMeetingStatus(item.status, texts)}
          </View>
        </View>
        {item.status === 2 || item.status === CANCELLED ? null : (
          <TouchableOpacity
            testID={`meeting-join-${key}`}
            style={styles.joinButton}
            activeOpacity={0.5}
            onPress={this.join}
          >
            <Text style={styles.joinText}>{texts.join}</Text>
          </TouchableOpacity>
        )}
      </TouchableOpacity>
    );
  }
}

/** "date start-end" of a row; a part the record could not give is left out. */
export function timeTextOf(item: ServerMeetingRecord): string {
  const clock = [item.start_time, item.end_time].filter(Boolean).join('-');
  return [item.start_date, clock].filter(Boolean).join(' ');
}

/** Status of a cancelled meeting: the room it had is gone, so it offers no join. */
const CANCELLED = 3;

/** The status label: 0 not started, 1 in progress, anything else ended. */
function renderMeetingStatus(status: unknown, texts: MeetingRowTexts): React.JSX.Element {
  const [text, colours] =
    status === 0
      ? [texts.notStarted, STATUS_COLOURS[0]]
      : status === 1
        ? [texts.inProgress, STATUS_COLOURS[1]]
        : [texts.ended, STATUS_COLOURS.ended];
  return <Text style={colours}>{text}</Text>;
}

/**
 * The home tab's list of the user's scheduled meetings: ten a page, pull to refresh,
 * the next page near the end. The home tab decides when page 1 is loaded
 * (`loadFirstPage`) and reports the network (`networkChanged`); the list keeps its own
 * busy flag, so it never drops or is dropped by another request of the screen.
 */
export class HomeMeetingList extends React.Component<HomeMeetingListProps, HomeMeetingListState> {
  state: HomeMeetingListState = initialListState();

  /** A page request is running. */
  loading = false;
  /** A page-1 request came while another ran; it runs when that one completes. */
  private reloadPending = false;
  private mounted = false;
  private textCache: { t: TranslateFn; language: string; texts: MeetingRowTexts } | null = null;
  private readonly appender = new PageAppender();
  /** The empty view and the footer, made again only when what they show changes. */
  private emptyCache: { key: string; element: React.JSX.Element } | null = null;
  private footerCache: { key: string; element: React.JSX.Element } | null = null;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.reloadPending = false;
  }

  /** Loads page 1 and replaces the list with it (focus, login refresh). */
  loadFirstPage(): void {
    this.setState({ page: 1 });
    this.fetchData(1);
  }

  /** Network report of the screen: back loads page 1; lost empties the list and says so. */
  networkChanged(isConnected: boolean): void {
    if (isConnected) {
      this.setState({ msgTips: '' });
      this.loadFirstPage();
      return;
    }
    // Marked as without data, so the offline text shows instead of a spinner with no end.
    this.setState({ dataList: [], isNoData: true, showFoot: 0, msgTips: NetStateError.message });
  }

  /** Loads one page (the state's `page` unless given); one request at a time. */
  fetchData(page: number = this.state.page): void {
    if (this.loading) {
      if (page === 1) this.reloadPending = true;
      return;
    }
    this.loading = true;
    ConferenceApi.meetingList(page).then(
      (list) => {
        if (this.settle()) this.pageLoaded(page, list);
      },
      (error: unknown) => {
        if (this.settle()) this.pageFailed(error);
      },
    );
  }

  /** Pull to refresh; the indicator stays on until page 1 has come back. */
  handleRefresh = (): void => {
    this.setState({ page: 1, isRefreshing: true });
    this.fetchData(1);
  };

  /** Scrolled near the end: the next page while more may follow. */
  _onEndReached = (): void => {
    const { showFoot, dataList, page } = this.state;
    // While a request runs the page is not advanced, or a page would be skipped.
    if (showFoot !== 0 || this.loading || dataList.length === 0) return;
    this.setState({ page: page + 1 });
    this.fetchData(page + 1);
  };

  /** Row: the meeting's detail screen; a failed detail request opens nothing. */
  tapItemAction = (item: ServerMeetingRecord): void => {
    ConferenceApi.meetingDetail(item.id).then(
      (detail) => {
        if (this.mounted) this.props.pushVC('AppointmentDetailVC', detail);
      },
      (error: unknown) => Logger.warn('HomeMeetingList: detail failed', item.id, error),
    );
  };

  /** Join button: remembers the number and opens the join screen, which joins at once. */
  tapJoinMeeting = (item: ServerMeetingRecord): void => {
    const meeting = ConferenceApi.packagingMeetingData(item);
    const number = meeting.roomNumber;
    if (number !== undefined && number !== null && String(number) !== '') {
      RoomService.saveRoomNumber(String(number));
    }
    const params: ListedMeetingJoin = { ...meeting, autoJoin: true };
    this.props.pushVC('JoinMeeting', params as unknown as ScreenParams);
  };

  /** Ends the running request; false when its result is no longer wanted. */
  private settle(): boolean {
    this.loading = false;
    if (!this.mounted) return false;
    if (this.reloadPending) {
      // A newer page 1 replaces whatever this request brought.
      this.reloadPending = false;
      this.loadFirstPage();
      return false;
    }
    return true;
  }

  private pageLoaded(page: number, list: ServerMeetingRecord[]): void {
    this.setState((state) => {
      const dataList = page > 1 ? this.appender.append(state.dataList, list) : list;
      const showFoot: 0 | 1 = dataList.length === 0 || list.length === PAGE_SIZE ? 0 : 1;
      return { isRefreshing: false, dataList, isNoData: dataList.length === 0, showFoot };
    });
  }

  private pageFailed(error: unknown): void {
    const failure = (error ?? {}) as { code?: unknown; message?: unknown };
    // Offline (also a request cut off by the loss) keeps saying so rather than "no meetings".
    const offline = failure.code === NetStateError.code || !NetState.getInstance().isConnected();
    const msgTips =
      failure.code === TIME_OUT_CODE ? SLOW_NETWORK_TIPS : offline ? NetStateError.message : '';
    this.setState({ isRefreshing: false, dataList: [], isNoData: true, showFoot: 0, msgTips });
    if (typeof failure.message === 'string') ToastManager.show(failure.message);
    Logger.warn('HomeMeetingList: page failed', error);
  }

  private translate(): TranslateFn {
    return this.props.t ?? appTranslate;
  }

  /** Row texts, made again only when the language or the translate function changes. */
  private rowTexts(): MeetingRowTexts {
    const t = this.translate();
    const language = I18n.language;
    const cache = this.textCache;
    if (cache && cache.t === t && cache.language === language) return cache.texts;
    const texts: MeetingRowTexts = {
      notStarted: t('meeting:未开始'),
      inProgress: t('meeting:进行中'),
      ended: t('meeting:已结束'),
      join: t('meeting:加入会议'),
    };
    this.textCache = { t, language, texts };
    return texts;
  }

  _renderItem = ({ item }: ListRenderItemInfo<ServerMeetingRecord>): React.JSX.Element => (
    <MeetingRow
      item={item}
      texts={this.rowTexts()}
      onOpen={this.tapItemAction}
      onJoin={this.tapJoinMeeting}
    />
  );

  _renderEmptyComponent(): React.JSX.Element {
    const { isNoData, msgTips } = this.state;
    const text = isNoData ? msgTips || this.translate()('appointment:暂无会议安排哦') : '';
    const height = Global.ScreenH / 2;
    const key = `${isNoData}|${text}|${height}`;
    if (this.emptyCache?.key === key) return this.emptyCache.element;
    const element = (
      <View style={[styles.empty, { height }]}>
        {isNoData ? (
          <>
            <Image source={noDataImage} style={styles.noDataImage} />
            <Text testID="meeting-list-empty" style={styles.emptyText}>
              {text}
            </Text>
          </>
        ) : (
          <View style={styles.spinnerBox}>
            <LoadingView visible width={200} height={400} top={0} />
          </View>
        )}
      </View>
    );
    this.emptyCache = { key, element };
    return element;
  }

  _renderFooter(): React.JSX.Element {
    const text = this.state.showFoot === 1 ? this.translate()('appointment:没有更多数据了') : '';
    if (this.footerCache?.key === text) return this.footerCache.element;
    const element =
      text === '' ? (
        <View />
      ) : (
        <View style={styles.footer}>
          <Text style={styles.footerText}>{text}</Text>
        </View>
      );
    this.footerCache = { key: text, element };
    return element;
  }

  _renderHeaderComponent = Header;

  _renderSeparator = Separator;

  render(): React.JSX.Element {
    const { dataList, isRefreshing } = this.state;
    return (
      <FlatList
        testID="home-meeting-list"
        style={styles.list}
        data={dataList}
        extraData={this.rowTexts()}
        keyExtractor={keyOf}
        renderItem={this._renderItem}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={this._renderSeparator}
        ListHeaderComponent={this._renderHeaderComponent}
        ListEmptyComponent={this._renderEmptyComponent()}
        ListFooterComponent={this._renderFooter()}
        onEndReached={this._onEndReached}
        onEndReachedThreshold={0.2}
        refreshing={isRefreshing}
        onRefresh={this.handleRefresh}
        initialNumToRender={PAGE_SIZE}
        maxToRenderPerBatch={PAGE_SIZE}
        windowSize={7}
        removeClippedSubviews
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { height: HEADER_HEIGHT },
  separator: { height: SEPARATOR_HEIGHT },
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 17,
    marginBottom: CARD_GAP,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardBody: { flex: 1, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  tag: {
    flexShrink: 0,
    marginRight: 6,
    paddingHorizontal: 4,
    borderRadius: 2,
    overflow: 'hidden',
    fontSize: Theme.H5,
    lineHeight: 16,
    color: '#FFFFFF',
    backgroundColor: '#2DBE60',
  },
  title: { fontSize: Theme.H2, fontWeight: '500', color: Theme.word3, maxWidth: 200 },
  titleNarrow: { fontSize: Theme.H2, fontWeight: '500', color: Theme.word3, maxWidth: 150 },
  time: { fontSize: Theme.H4, color: Theme.word6, marginRight: 8 },
  joinButton: {
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: Theme.themeC,
    justifyContent: 'center',
    alignItems: 'center',
  },
  joinText: { fontSize: Theme.H3, color: '#FFFFFF' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 200, height: 400 },
  noDataImage: { width: 230, height: 230 },
  emptyText: { marginTop: 8, fontSize: Theme.H3, color: Theme.word9, textAlign: 'center' },
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: Theme.word9 },
});

export default HomeMeetingList;
