/*
 * Shows the signed-in user's meetings by day, upcoming or ended, and a login prompt when nobody is
 * signed in. Appearing, reconnecting, switching views, searching, pulling down and reaching the
 * end of the list update the state and call fetchData from the setState callback, because
 * fetchData builds its request from the state. The reply comes back through onReply or onFailure,
 * where current drops it if a newer request or a change of login has raised requestSeq. For
 * drawing, the day groups are flattened into lines of known height, cached in drawn, which render
 * and getItemLayout share.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { nestsDeeperThan, readText } from '../../common/decode';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { HttpClient, type ApiReply } from '../core/HttpClient';
import { NetConfig } from '../core/NetConfig';
import { NetState } from '../core/NetState';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { ActionSheet } from '../kit/ActionSheet';
import { I18n } from '../kit/I18n';
import { LoadingView } from '../kit/LoadingView';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { Theme } from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import { WKEditTextJoin } from '../kit/WKEditText';
import { ConferenceApi, meetingsOf, type ServerMeetingRecord } from '../meeting/ConferenceApi';
import { LoginUtil } from '../account/LoginUtil';
import { startOneTapLogin, type OneTapLoginService } from '../meeting/OneTapLogin';
import { encodeMeetingNumber } from '../meeting/MeetingNumber';
import { RoomService } from '../meeting/RoomService';
import {
  DayHeader,
  LINE_HEIGHT,
  linesOf,
  MeetingRow,
  offsetsOf,
  type ListLine,
  type MeetingDayGroup,
  type MeetingListEntry,
} from './AppointmentListRows';

/**
 * One route serves both views; the type field of the body tells them apart.
 */
export const LIST_ROUTE = '/api/app/conference/v2/meeting/list';

/** The invitation to the user's personal meeting room, as it goes on the clipboard. */
export function personalInviteText(
  nickName: string,
  number: string,
  password: string,
  hashCode: string,
): string {
  // An empty password is written as 无, so the line never ends in a bare colon. The hash code goes
  // into the link as it is given, without escaping.
  return [
    `${nickName} 邀请您参加Vandrel视频会议`,
    '',
    `会议主题：${nickName}的个人会议室`,
    `个人会议号：${number}`,
    `密    码：${password || '无'}`,
    '',
    '点击链接，加入Vandrel会议',
    `${NetConfig.wakeUpUrl}personal?p=${hashCode}`,
  ].join('\n');
}

/**
 * Keeps the words "undefined" and "null" out of toasts and the invitation: a missing value becomes
 * an empty string, while 0 still becomes "0".
 */
const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
/** A page of exactly this many meetings may have a next one. */
export const FULL_PAGE = 20;
/**
 * The order matters: showSearchKeys offers these as the first rows of the sheet and turns the
 * chosen index straight back into a key.
 */
export const SEARCH_KEYS = ['会议主题', '发起人', '会议号'] as const;
export type SearchKey = (typeof SEARCH_KEYS)[number];
/**
 * The Record type makes the compiler ask for a request field whenever a search key is added.
 */
const SEARCH_FIELD: Record<SearchKey, 'title' | 'creator' | 'room'> = {
  会议主题: 'title',
  发起人: 'creator',
  会议号: 'room',
};
/**
 * Chosen in onFailure for error code 99 and shown in the empty list as it stands, without
 * translation.
 */
export const SLOW_NETWORK = '您的网络较差, 建议您切换一下网络..';
/** A list reply that cannot be read: said in the empty list and as a toast. */
export const LIST_FAILED = '请求失败';
export const OFFLINE = '网络异常，请检查网络设置';
const CURRENT_LABEL = '#216BFF';
const noDataPicture = require('../images/Meeting/no_data.png');
const loginPicture = require('../images/Meeting/placehold.png');
const arrowDown = require('../images/Common/drowup.png');
const searchIcon = require('../images/Login/iv_search.png');

type View_ = 'unjoin' | 'ended';

/**
 * The empty list has two looks, told apart by isNoData: false shows the loading picture, true
 * shows the no-data picture with msgTips or, if that is empty, a default sentence.
 */
export interface AppointmentListState {
  tab: View_;
  /**
   * Sent to the server as is: 0 goes with the upcoming view and 1 with the ended one. It is kept
   * apart from tab, which decides what is drawn.
   */
  type: 0 | 1;
  /**
   * The page last asked for, counted from 1; it moves on before the reply arrives.
   */
  page: number;
  dataList: MeetingDayGroup[];
  /**
   * 1 means that the last page has been reached: the footer says so and _onEndReached stops
   * asking. 0 leaves paging open.
   */
  showFoot: 0 | 1;
  isNoData: boolean;
  msgTips: string;
  isRefreshing: boolean;
  isUserLogin: boolean;
  searchType: SearchKey;
  searchVal: string;
}

/** The list request's body: exactly one search field, by the current key. */
export function listRequest(
  page: number,
  type: 0 | 1,
  searchType: SearchKey,
  searchVal: string,
): Record<string, unknown> {
  // An empty search is sent as null under the current key. For page 1, type 1, 会议号 and '' the body
  // is { page: 1, type: 1, room: null }; with '123' it ends in room: '123'.
  return { page, type, [SEARCH_FIELD[searchType]]: searchVal === '' ? null : searchVal };
}

/** The day groups of a reply, or null when it carries no list; malformed groups are dropped. */
export function groupsOf(reply: ApiReply): MeetingDayGroup[] | null {
  // The depth is checked before anything walks into the data, so a reply nested too deeply is
  // refused as a whole and counts as unreadable.
  if (nestsDeeperThan(reply.data)) {
    Logger.warn('AppointmentListVC: unreadable reply', 'nested too deep');
    return null;
  }
  const list: unknown = isRecord(reply.data) ? reply.data.list : undefined;
  // Null and an empty array mean different things to onReply: null is reported as a failed
  // request, while an empty array is a valid answer with no meetings.
  if (!Array.isArray(list)) return null;
  const groups = list
    .filter((g): g is Record<string, unknown> => isRecord(g) && Array.isArray(g.list))
    .map((g) => ({
      time: readText(g.time) ?? '',
      list: meetingsOf(g.list, 'AppointmentListVC') as MeetingListEntry[],
    }));
  // A shorter result means the filter removed something. The remaining groups are still shown, so
  // the log is the one trace of the loss.
  if (groups.length !== list.length) Logger.warn('AppointmentListVC: dropped malformed day groups');
  return groups;
}

/** The tab as a login first sees it: nothing of an earlier login's view, list or search. */
const FRESH_LIST: Omit<AppointmentListState, 'isUserLogin'> = {
  tab: 'unjoin',
  type: 0,
  page: 1,
  dataList: [],
  showFoot: 0,
  isNoData: false,
  msgTips: '',
  isRefreshing: false,
  searchType: '会议主题',
  searchVal: '',
};

/** The meetings tab: upcoming and ended meetings by day, searched, paged, joined. */
export class AppointmentListVC extends BaseVC<object, AppointmentListState> {
  /**
   * Starts from the login known at construction; viewDidAppear brings it up to date before the
   * first request.
   */
  state: AppointmentListState = { ...FRESH_LIST, isUserLogin: Global.isUserLogin };
  /** The login whose meetings and search the state holds: another login starts afresh. */
  private shownLogin = Global.token;

  /** A list request is in flight. */
  loading = false;
  readonly loginUtil: OneTapLoginService = LoginUtil.getInstance();
  /** Numbers the requests; a reply that is not the last one's is dropped. */
  private requestSeq = 0;
  /**
   * Set while the listener is registered, between componentDidMount and componentWillUnmount, and
   * null otherwise.
   */
  private unsubscribeNet: (() => void) | null = null;
  /**
   * Replies, toasts and network reports can arrive after the screen is gone, so their handlers
   * test this before touching the state.
   */
  private unmounted = false;
  private readonly sheet = React.createRef<ActionSheet>();
  /** Lines and offsets of the groups shown, made again only when the groups change. */
  private drawn: { groups: MeetingDayGroup[]; lines: ListLine[]; offsets: number[] } = {
    groups: [],
    lines: linesOf([]),
    offsets: offsetsOf(linesOf([])),
  };

  /**
   * Uses the t that withTranslation passes in, and falls back to the shared I18n when the class is
   * rendered without that wrapper.
   */
  private tr = (key: string): string => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  componentDidMount(): void {
    super.componentDidMount();
    this.unsubscribeNet = NetState.addEventListener(this._netChangeListener);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.unsubscribeNet?.();
    this.unsubscribeNet = null;
    super.componentWillUnmount();
  }

  /**
   * Coming back to the tab loads page 1 again, so changes made on other screens show up in the
   * list.
   */
  viewDidAppear(): void {
    super.viewDidAppear();
    if (!this.unmounted) this.refreshLoginState();
  }

  /**
   * A report whose isConnected is null or absent changes nothing: just a definite true reloads and
   * just a definite false clears the list.
   */
  _netChangeListener = (report: { isConnected?: boolean | null }): void => {
    if (this.unmounted) return;
    if (report?.isConnected === true) {
      // Signed out there is nothing to ask for.
      if (!Global.isUserLogin) return;
      // The view, type and search stay as they were, so reconnecting repeats the user's current
      // query from its first page.
      this.setState({ page: 1, msgTips: '' }, () => this.fetchData());
    } else if (report?.isConnected === false) {
      this.setState({ dataList: [], msgTips: OFFLINE });
    }
  };

  /**
   * Called when the tab appears and handed to the login flow as its callback. It compares the
   * token, not just the signed-in flag, because one account may have replaced another with the
   * flag true both times.
   */
  refreshLoginState(): void {
    this.setupDarkStatusBar();
    const isUserLogin = Global.isUserLogin;
    // A sign-out, or another account signed in since: the old login's list and search go.
    const fresh = Global.token !== this.shownLogin ? FRESH_LIST : null;
    if (fresh) {
      this.shownLogin = Global.token;
      // A reply still on its way belongs to the old login.
      this.requestSeq += 1;
      // The dropped reply will fail the check in current and so cannot clear the flag itself; left
      // set, it would hold back paging and createMeeting.
      this.loading = false;
    }
    // With an unchanged login only the flag is updated, which keeps the chosen view, search and
    // meetings on screen while the reload runs.
    const shown = fresh ? { ...fresh, isUserLogin } : { isUserLogin };
    if (!isUserLogin) {
      this.setState(shown);
      return;
    }
    // The request waits for the setState callback; called directly, fetchData could still read the
    // old page, type or search.
    this.setState({ ...shown, page: 1 }, () => this.fetchData());
  }

  /** Asks for the current page; an earlier request still in flight loses its reply. */
  fetchData(): void {
    // Read at the moment of the call, which is why callers change the state first and call this
    // from its callback. The page is also handed to onReply, since the state may have moved on by
    // then.
    const { page, type, searchType, searchVal } = this.state;
    const seq = ++this.requestSeq;
    this.loading = true;
    HttpClient.fetchPost({
      route: LIST_ROUTE,
      data: listRequest(page, type, searchType, searchVal),
    }).then(
      (reply) => this.onReply(seq, page, reply),
      (error) => this.onFailure(seq, error),
    );
  }

  /**
   * Tells whether a reply still counts and, if so, clears loading as a side effect. An outdated
   * reply leaves the flag alone because it belongs to the newer request: with requests 4 and 5
   * sent, reply 4 is dropped and reply 5 clears it.
   */
  private current(seq: number): boolean {
    if (this.unmounted || seq !== this.requestSeq) return false;
    this.loading = false;
    return true;
  }

  /**
   * Has three outcomes: a refusal by the server keeps the meetings on screen, an unreadable list
   * replaces them with a failure message, and a readable one is shown or appended.
   */
  private onReply(seq: number, page: number, reply: ApiReply): void {
    if (!this.current(seq)) return;
    // Comparing as text accepts the code both as a number and as a string.
    if (String(reply?.code) !== '200') {
      this.setState({ isRefreshing: false });
      ToastManager.show(typeof reply?.msg === 'string' ? reply.msg : '');
      return;
    }
    const groups = groupsOf(reply);
    if (!groups) {
      const failed = this.tr(`toast:${LIST_FAILED}`);
      this.setState({
        dataList: [],
        showFoot: 0,
        isNoData: true,
        isRefreshing: false,
        msgTips: failed,
      });
      ToastManager.show(failed, 2000);
      return;
    }
    // The updater form appends to the list as it is when the change is applied. Page 1 replaces
    // the list and later pages extend it.
    this.setState((s) => {
      const dataList = page > 1 ? [...s.dataList, ...groups] : groups;
      // Counts meetings, not days, and just those of this reply. Three days with 20 meetings in
      // all leave showFoot at 0, so another page may follow; 7 meetings set it to 1. A page 2
      // without groups counts 0 and also ends the paging, while the list itself stays.
      const count = groups.reduce((n, g) => n + g.list.length, 0);
      const empty = dataList.length === 0;
      return {
        dataList,
        showFoot: empty || count === FULL_PAGE ? 0 : 1,
        isNoData: empty,
        isRefreshing: false,
        msgTips: '',
      };
    });
  }

  /**
   * A failed request empties the list, also when it asked for a later page. The empty list then
   * keeps _onEndReached from asking for more until page 1 is loaded again.
   */
  private onFailure(seq: number, error: unknown): void {
    if (!this.current(seq)) return;
    const failure = isRecord(error) ? error : {};
    this.setState({
      msgTips: Number(failure.code) === 99 ? SLOW_NETWORK : '',
      dataList: [],
      isNoData: true,
      showFoot: 0,
      isRefreshing: false,
    });
    ToastManager.show(typeof failure.message === 'string' ? failure.message : '', 2000);
  }

  /**
   * Tapping the view already shown just clears the search text. A real change, when signed in,
   * sets the type that belongs to the view and starts at page 1; the old meetings stay until the
   * reply replaces them.
   */
  changeTab = (tab: View_): void => {
    const changed = tab !== this.state.tab;
    this.setState({ tab, searchVal: '' }, () => {
      if (!changed || !Global.isUserLogin) return;
      this.setState({ page: 1, type: tab === 'ended' ? 1 : 0 }, () => this.fetchData());
    });
  };

  /** A meeting number is searched by its digits, also when a paste brings other characters. */
  onSearchText = (text: string): void => {
    // With 会议号 chosen, a pasted "123-456 789" becomes "123456789"; the other two keys take the
    // text unchanged.
    const byNumber = SEARCH_FIELD[this.state.searchType] === 'room';
    this.setState({ searchVal: byNumber ? text.replace(/\D/g, '') : text });
  };

  /**
   * Asks for type 1 because the search row is drawn in the ended view alone.
   */
  doSearch = (): void => {
    this.setState({ page: 1, type: 1 }, () => this.fetchData());
  };

  /**
   * The refresh sign stays until a reply that counts ends it; onReply and onFailure reset
   * isRefreshing on each of their paths.
   */
  handleRefresh = (): void => {
    this.setState({ page: 1, isRefreshing: true }, () => this.fetchData());
  };

  _onEndReached = (): void => {
    // One next page per request, however often the end comes into reach meanwhile. An empty
    // list (nothing yet, or a failed first page) asks for no next page: that would show
    // page 2 without page 1.
    if (this.loading || this.state.showFoot !== 0 || this.state.dataList.length === 0) return;
    // Page 1 becomes 2 first, and the callback then requests 2. The search and type are untouched,
    // so the pages belong to one query.
    this.setState(
      (s) => ({ page: s.page + 1 }),
      () => this.fetchData(),
    );
  };

  /**
   * The entry is spread first so that the fields named after it win. The room number travels
   * twice, as room and as room_id.
   */
  tapItemAction = (entry: MeetingListEntry): void => {
    this.pushVC('AppointmentDetailVC', {
      ...entry,
      isFromList: true,
      room_id: entry.room,
      isHistory: this.state.tab === 'ended',
    });
  };

  tapJoinMeeting = (entry: MeetingListEntry): void => {
    const meeting = ConferenceApi.packagingMeetingData(entry as ServerMeetingRecord);
    // Remembering the number is a side task: joining does not wait for it, and a failure is just
    // logged.
    RoomService.saveRoomNumber(String(entry.room ?? '')).catch((e) =>
      Logger.log('AppointmentListVC: recent numbers', String(e)),
    );
    // autoJoin and roomNumber come after the spread, so they override fields of the same name in
    // the packaged meeting.
    this.pushVC('JoinMeeting', { ...meeting, autoJoin: true, roomNumber: entry.room });
  };

  // ---- the personal-room header, which the tab does not display ----

  /** Opens the user's personal room in the native meeting room. */
  createMeeting = async (): Promise<void> => {
    // The flag is shared with the list requests, so a tap does nothing while a list is loading or
    // the room is already being opened.
    if (this.loading) return;
    this.loading = true;
    this.showLoading();
    try {
      await RoomService.joinPersonalRoom();
    } catch (e) {
      // the host's code and message are shown as they are, not as a translation key
      if (!this.unmounted) {
        // A thrown value that is not a record gives empty code and message, so the toast shows
        // just the separator instead of failing here.
        const failure = isRecord(e) ? e : {};
        ToastManager.show(`${textOf(failure.code)} : ${textOf(failure.message)}`);
      }
    } finally {
      // Runs after success and failure alike; otherwise a refused join would leave the loading
      // sign up and block the next try.
      this.loading = false;
      this.dismissLoading();
    }
  };

  /** Copies the invitation to the personal room, with its share link. */
  cpMeetingMsg = async (): Promise<void> => {
    // The invitation needs the hash code from the server, so nothing reaches the clipboard if the
    // lookup fails. The copy itself does not depend on the screen still being mounted; just the
    // toasts do.
    const number = textOf(Global.personNumber);
    try {
      const info = await ConferenceApi.checkOrderMeeting(number);
      Clipboard.setString(
        personalInviteText(
          textOf(Global.nickName),
          number,
          textOf(Global.personSecret),
          textOf(info.hash_code),
        ),
      );
      if (!this.unmounted) ToastManager.show(this.tr('toast:复制成功'));
    } catch (e) {
      if (!this.unmounted) ToastManager.show(isRecord(e) ? textOf(e.message) : textOf(e));
    }
  };

  _renderPersonalHeader(): React.JSX.Element {
    // The label doubles as the React key, so the labels in this row have to differ.
    const button = (label: string, onPress: () => void) => (
      <NoDoubleTouchable
        key={label}
        accessibilityRole="button"
        style={styles.personalButton}
        onPress={onPress}
      >
        <Text style={styles.personalButtonText}>{label}</Text>
      </NoDoubleTouchable>
    );
    return (
      <View style={styles.personal}>
        <Text style={styles.personalLabel}>{this.tr('meeting:个人会议号')}</Text>
        <Text style={styles.personalNumber}>
          {encodeMeetingNumber(textOf(Global.personNumber))}
        </Text>
        <View style={styles.personalButtons}>
          {button(this.tr('发起会议'), () => void this.createMeeting())}
          {button(this.tr('复制邀请'), () => void this.cpMeetingMsg())}
          {button(this.tr('编辑'), () => this.pushVC('PersonalNumberConfig'))}
        </View>
      </View>
    );
  }

  /**
   * Passes a test for whether this screen is still mounted, and refreshLoginState as the callback
   * that brings in the new login's list.
   */
  _gotoLogin = (): void => {
    UsageStatistics.userStatistics(Keys.My_Login);
    startOneTapLogin(
      this,
      this.loginUtil,
      () => !this.unmounted,
      undefined,
      () => this.refreshLoginState(),
    );
  };

  private showSearchKeys = (): void => {
    // The cancel row comes last, at index 3. SEARCH_KEYS has no entry there, so choosing it leaves
    // the search key as it was.
    const entries = [...SEARCH_KEYS, '取消'];
    this.sheet.current?.show(entries, 3, undefined, (index) => {
      const key = SEARCH_KEYS[index];
      if (key) this.setState({ searchType: key });
    });
  };

  // -------------------------------------------------------------------------
  // Drawing

  private lines(): { lines: ListLine[]; offsets: number[] } {
    // Compares the array by identity, so dataList must be replaced and not changed in place; a
    // push into it would leave the old lines on screen.
    if (this.drawn.groups !== this.state.dataList) {
      const lines = linesOf(this.state.dataList);
      this.drawn = { groups: this.state.dataList, lines, offsets: offsetsOf(lines) };
    }
    return this.drawn;
  }

  /**
   * Gives the list each line's height and position without measuring. It reads drawn directly,
   * which render has brought up to date through lines; an index outside the lines gets length 0
   * and offset 0.
   */
  private getItemLayout = (_: ArrayLike<ListLine> | null | undefined, index: number) => {
    const { lines, offsets } = this.drawn;
    const line = lines[index];
    return { length: line ? LINE_HEIGHT[line.kind] : 0, offset: offsets[index] ?? 0, index };
  };

  /**
   * The view is read from the state and not from the line, which is why render passes tab as
   * extraData: the list would not redraw its rows for a change of view alone.
   */
  private renderItem = ({ item }: { item: ListLine }): React.ReactElement | null => {
    if (item.kind === 'spacer') return <View style={{ height: LINE_HEIGHT.spacer }} />;
    if (item.kind === 'header') return <DayHeader text={item.text} />;
    return (
      <MeetingRow
        entry={item.entry}
        upcoming={this.state.tab === 'unjoin'}
        joinText={this.tr('加入')}
        onPress={this.tapItemAction}
        onJoin={this.tapJoinMeeting}
      />
    );
  };

  private renderEmpty(): React.ReactElement {
    const { isNoData, msgTips } = this.state;
    // Fills what the bars leave free: a screen of 800 with safe areas of 44 and 34 gives 800 - 174
    // - 44 - 34 = 548.
    const height = Global.ScreenH - 174 - Global.topSafeAreaheight - Global.bottomSafeAreaheight;
    return (
      // a screen too short for it leaves no room rather than a negative height
      <View testID="meetings-empty" style={[styles.empty, { height: Math.max(height, 0) }]}>
        {isNoData ? (
          <>
            <Image source={noDataPicture} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>{msgTips || this.tr('暂无会议安排哦')}</Text>
          </>
        ) : (
          <LoadingView visible width={60} height={60} />
        )}
      </View>
    );
  }

  /**
   * The text is empty while more pages may follow, but the footer keeps its fixed height, so the
   * end of the list does not jump when the sentence appears.
   */
  private renderFooter = (): React.ReactElement => (
    <View style={styles.footer}>
      <Text style={styles.footerText}>
        {this.state.showFoot === 1 ? this.tr('没有更多数据了') : ''}
      </Text>
    </View>
  );

  private renderTitle = (): React.ReactNode => (
    <View style={styles.titles}>
      {(['unjoin', 'ended'] as const).map((tab) => (
        <NoDoubleTouchable
          key={tab}
          testID={`meetings-view-${tab}`}
          onPressWithSecond={0}
          onPress={() => this.changeTab(tab)}
        >
          <Text style={[styles.titleText, this.state.tab === tab && { color: CURRENT_LABEL }]}>
            {tab === 'unjoin' ? '待参加会议' : '已结束会议'}
          </Text>
        </NoDoubleTouchable>
      ))}
    </View>
  );

  /**
   * The key picker and the field belong together: the chosen key sets the placeholder, how
   * onSearchText filters the input and which field listRequest fills.
   */
  private renderSearch(): React.ReactNode {
    const { searchType, searchVal } = this.state;
    return (
      <View style={styles.search}>
        <NoDoubleTouchable
          testID="meetings-search-key"
          onPressWithSecond={1000}
          style={styles.searchKey}
          onPress={this.showSearchKeys}
        >
          <Text style={styles.searchKeyText}>{searchType}</Text>
          <Image source={arrowDown} style={styles.arrow} />
        </NoDoubleTouchable>
        <WKEditTextJoin
          testID="meetings-search"
          style={styles.searchField}
          textInputStyle={styles.searchText}
          value={searchVal}
          maxLength={30}
          returnKeyType="search"
          placeholder={this.tr(`请输入${searchType}`)}
          onChangeText={this.onSearchText}
          onSubmitEditing={this.doSearch}
          rightIcon={searchIcon}
        />
      </View>
    );
  }

  /**
   * The whole block is one touch target. The texts are nested so that both colours run in a single
   * line, joined by a non-breaking space.
   */
  private renderLogin(): React.ReactNode {
    return (
      <NoDoubleTouchable testID="meetings-login" style={styles.login} onPress={this._gotoLogin}>
        <Image source={loginPicture} style={styles.loginPicture} />
        <Text style={styles.loginLine}>
          <Text style={{ color: Theme.themeC }}>{this.tr('profile:登录')}</Text>
          {`\u00A0${this.tr('可以查看会议安排哦~')}`}
        </Text>
      </NoDoubleTouchable>
    );
  }

  render(): React.JSX.Element {
    const { isUserLogin, tab, isRefreshing } = this.state;
    // Has to run before the list is drawn, because getItemLayout relies on the cache it refreshes.
    // The empty view is used as the footer when there is at most one line, as the lines need not
    // be empty when there are no meetings.
    const { lines } = this.lines();
    return (
      <View testID="meetings-tab" style={styles.screen}>
        <ActionSheet ref={this.sheet}>
          {this.setupNaviBar(this.renderTitle, true)}
          {!isUserLogin ? (
            this.renderLogin()
          ) : (
            <>
              {tab === 'ended' ? this.renderSearch() : null}
              <FlatList
                testID="meetings-list"
                data={lines}
                extraData={tab}
                keyExtractor={(line) => line.key}
                renderItem={this.renderItem}
                getItemLayout={this.getItemLayout}
                ListEmptyComponent={null}
                ListFooterComponent={lines.length > 1 ? this.renderFooter : this.renderEmpty()}
                onEndReached={this._onEndReached}
                onEndReachedThreshold={0.2}
                initialNumToRender={12}
                windowSize={7}
                removeClippedSubviews
                refreshing={isRefreshing}
                onRefresh={this.handleRefresh}
              />
            </>
          )}
        </ActionSheet>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  personal: { padding: 16, backgroundColor: '#FFFFFF' },
  personalLabel: { fontSize: 14, color: '#999999' },
  personalNumber: { marginTop: 4, fontSize: 22, color: '#333333' },
  personalButtons: { flexDirection: 'row', marginTop: 12 },
  personalButton: {
    marginRight: 12,
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: '#EEF3FF',
  },
  personalButtonText: { fontSize: 14, color: '#4D88FE' },
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Theme.bgC },
  titles: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { marginHorizontal: 14, fontSize: 17, color: '#333', fontWeight: '500' },
  search: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#fff',
  },
  searchKey: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  searchKeyText: { fontSize: 14, color: '#333' },
  arrow: { width: 14, height: 14, marginLeft: 2 },
  searchField: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 12,
    backgroundColor: '#F2F3F5',
    justifyContent: 'center',
  },
  searchText: { color: '#333', fontSize: 14 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 150, height: 150 },
  emptyText: { marginTop: 12, fontSize: 14, color: '#999' },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: '#999' },
  login: { flex: 1, alignItems: 'center', paddingTop: 120 },
  loginPicture: { width: 150, height: 150 },
  loginLine: { marginTop: 16, fontSize: 15, color: '#666' },
});

/**
 * By default a key without a prefix, such as 加入, is looked up in the first of these; the others
 * are reached by prefix, as in toast: or profile:.
 */
const NAMESPACES = ['appointment', 'common', 'toast', 'profile', 'meeting'];

/**
 * The cast gives up checking of the props, so a wrong prop passed to the wrapped screen is not
 * reported by the compiler.
 */
export const AppointmentListScreen = withTranslation(NAMESPACES)(
  AppointmentListVC as unknown as React.ComponentType<any>,
);

export default AppointmentListScreen;
