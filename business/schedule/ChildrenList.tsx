/*
 * Shows the company's departments, people and terminals, and turns presses on them into
 * navigation, calls or a list of chosen records. A tree level and a search answer fill the same
 * three lists in the state; noSearch tells which of the two they hold, and the path bar follows
 * it. Ticks do not come back through props: rows announce them on two watchers, checkChange
 * applies them to the state and mirrors them into Global, and each appearance reads Global again,
 * since another screen may have changed the choice. The route parameters decide the mode, so they
 * must be in the state before the ticks are followed. Leaving resets the path, and appearing loads
 * the root, which keeps the two in step.
 */
import React from 'react';
import { Button, Image, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { withTranslation } from 'react-i18next';
import type { Subscription } from 'rxjs';
import { Logger } from '../../common/Logger';
import { readText } from '../../common/decode';
import { isRecord } from '../../common/isRecord';
import { routeText } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { NativeBridge, type HostSubscription } from '../core/NativeBridge';
import { UserAction } from '../core/UserAction';
import { addressAddWatcher, addressCancelWatcher } from '../core/watchers';
import { CustomAlert } from '../kit/CustomAlert';
import { QKButton } from '../kit/QKButton';
import { Text, TextInput } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { ConferenceApi } from '../meeting/ConferenceApi';
import { DepartmentPathBar } from './DepartmentPathBar';
import { DirectoryCall } from './DirectoryCall';
import { DirectoryList } from './DirectoryList';
import {
  defaultChecked,
  getTree,
  inviteIdText,
  levelIdOf,
  levelLists,
  rootCrumb,
  ROOT_CRUMB_ID,
  searchLists,
  searchReadable,
  tickedCopies,
  withEntry,
  withoutEntry,
  type ContactRecord,
  type DepartmentRecord,
  type DirectoryLists,
} from './DirectoryRecords';

/** What a search that failed, or answered unreadably, says. */
const SEARCH_FAILED = '请求失败';

/** The search runs this long after the last change of the field. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** "确定" of the invitation counts once per this time. */
const INVITE_PRESS_MS = 1000;

/**
 * departmentConfirm doubles as its own translation key and is shown as it stands when no
 * translator was passed in.
 */
export const DirectoryText = {
  title: '通讯录',
  confirm: '确定',
  placeholder: '请输入搜索内容',
  cancel: '取消',
  noData: '暂无数据',
  notFound: '未找到相关人员',
  invited: '呼叫成功',
  inviteFailed: '呼叫失败',
  departmentConfirm: '你所选择的部门包含本部门及子部门 下所有成员，是否确认选择？',
} as const;

/**
 * React Native's bundler resolves these at build time, so each path has to stay a literal.
 */
const PICTURES = {
  back: require('../images/Common/goback_black.png'),
  search: require('../images/Mine/Search.png'),
  empty: require('../images/Mine/img_search_default.png'),
};

/**
 * breadArr runs from the root crumb to the level being shown and is not empty. checkedInfo is this
 * screen's own list beside the shared one. roomNum is the number the page was opened with, as
 * text; roomId is the id the server gave for it and stays null until that lookup succeeds.
 */
export interface ChildrenListState extends DirectoryLists {
  breadArr: DepartmentRecord[];
  nowId: string | number;
  count: number;
  checkedInfo: ContactRecord[];
  title: string;
  noSearch: boolean;
  textValue: string;
  isInMeeting: boolean;
  roomNum: string;
  roomId: string | number | null;
  /** The route parameters: "user" while picking invitees. */
  type: unknown;
}

/**
 * A plain string while picking, a record for the invitation, nothing on the contacts tab. The
 * fields are unknown because route parameters are not checked on the way in.
 */
type Params = { isInMeeting?: unknown; roomId?: unknown } | string | undefined;

/**
 * Shared by reference: spreading it puts these same three arrays into the state each time, so
 * emptying twice does not look like a change to listsOf. They must not be modified in place.
 */
export const EMPTY_LISTS: DirectoryLists = { departmentArr: [], userArr: [], deviceArr: [] };

/**
 * The company directory: walks the department tree and searches it, then calls (the
 * contacts tab `MailList`), ticks invitees for the meeting being edited (`YaoQing` with
 * "user") or invites ticked people into the running native meeting (`YaoQing` in the
 * invitation root, with `isInMeeting` and `roomId`).
 */
export class ChildrenList extends BaseVC<object, ChildrenListState> {
  /**
   * Holds the calling side of the rows; its clientMqtt is handed to the list, and it is ended when
   * the screen unmounts.
   */
  private readonly calls = new DirectoryCall(this);
  /**
   * Null whenever no search is waiting for its pause to end.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Unmounted: a search answering late shows nothing. */
  private gone = false;
  /**
   * Not empty while ticks are being followed; followTicks uses that to avoid a second set.
   */
  private subscriptions: Subscription[] = [];
  private roomEnd: HostSubscription | null = null;
  /**
   * The list that checkedIds was computed from, so the set is rebuilt only when the list is
   * another array.
   */
  private checkedIdsFor: ContactRecord[] | null = null;
  private checkedIds: ReadonlySet<string> = new Set();
  private lists: DirectoryLists = EMPTY_LISTS;
  /** The login whose search and path the contacts tab holds: another login starts afresh. */
  private shownLogin = Global.token;

  /**
   * A string parameter such as "user" is no record, so it leaves isInMeeting false and roomNum
   * empty. A room id of 0 still becomes "0"; only undefined and null give the empty text. Of the
   * shared list, just the records marked isChecked are taken over at this point.
   */
  constructor(props: ChildrenList['props']) {
    super(props);
    const params = props.route?.params as Params;
    const record = isRecord(params) ? params : undefined;
    const global = (Global.checkedInfo ?? []) as ContactRecord[];
    this.state = {
      breadArr: [rootCrumb(Global.corp_name)],
      nowId: ROOT_CRUMB_ID,
      count: Global.count ?? 0,
      checkedInfo: global.filter((e) => e.isChecked === true),
      title: DirectoryText.title,
      ...EMPTY_LISTS,
      noSearch: true,
      textValue: '',
      isInMeeting: Boolean(record?.isInMeeting),
      roomNum: record?.roomId === undefined || record.roomId === null ? '' : String(record.roomId),
      roomId: null,
      type: params,
    };
  }

  componentDidMount(): void {
    super.componentDidMount();
    // Needs the type and isInMeeting set by the constructor, as they decide whether this screen
    // listens at all.
    this.followTicks();
    // Only the invitation root closes its host page when the meeting ends.
    if (this.state.isInMeeting) {
      // The end of the meeting discards the choice and closes the page exactly as the header back
      // does.
      this.roomEnd = NativeBridge.addListener('RoomEnd', () => {
        this.clearInvitation();
        Logger.log('通讯录收到了会议内的结束事件');
      });
    }
  }

  /**
   * Undoes what mounting and typing started. The flag goes up first, so a search that is already
   * on its way shows no toast once the screen is gone.
   */
  componentWillUnmount(): void {
    this.gone = true;
    this.unfollowTicks();
    this.roomEnd?.remove();
    this.roomEnd = null;
    this.cancelSearch();
    this.calls.end();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    // The screen can outlive a login. Without this check the next user would find the former one's
    // typed text, path and results; the waiting search is dropped too, since it would run under
    // the new login.
    if (Global.token !== this.shownLogin) {
      this.shownLogin = Global.token;
      this.cancelSearch();
      this.setState({
        noSearch: true,
        textValue: '',
        ...EMPTY_LISTS,
        breadArr: [rootCrumb(Global.corp_name)],
        nowId: ROOT_CRUMB_ID,
      });
    }
    // Read again on each appearance, as navigating to a mounted screen can bring new parameters.
    const type = this.props.route?.params;
    this.setState({
      type,
      count: Global.count ?? 0,
      checkedInfo: [...((Global.checkedInfo ?? []) as ContactRecord[])],
    });
    // The root is loaded on each appearance, matching the path that was reset when the screen last
    // disappeared.
    this.loadRoot();
    if (this.state.isInMeeting) this.getMeetingInfo(this.state.roomNum);
  }

  /**
   * The path shrinks to the root crumb here, so it already agrees with the root level loaded on
   * return.
   */
  viewWillDisappear(): void {
    super.viewWillDisappear();
    this.resetPath();
  }

  /**
   * Follows the rows' ticks (once, however often it is asked), in the tick modes only: the
   * contacts tab calls, and must not write a picker's ticks into the invitee list.
   */
  protected followTicks(): void {
    if (this.subscriptions.length > 0) return;
    if (!this.isPicking && !this.state.isInMeeting) return;
    this.subscriptions = [
      addressAddWatcher.subscribe((r) => this.checkChange({ checked: true }, r)),
      addressCancelWatcher.subscribe((r) => this.checkChange({ checked: false }, r)),
    ];
  }

  /**
   * splice empties the array while handing over its entries, so a second call does nothing and
   * followTicks can subscribe afresh.
   */
  protected unfollowTicks(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  // ---- Tree ----------------------------------------------------------------

  /** The root level, when there is a directory to show; else empty lists. */
  protected loadRoot(): void {
    // The indicator raised here is taken down by the request's answer, or directly below when
    // nothing is requested.
    this.showLoading();
    if (this.showsDirectory()) {
      this.getInviteInfo(0);
    } else {
      this.dismissLoading();
      this.setState({ ...EMPTY_LISTS });
    }
  }

  /**
   * Replaces all three lists with those of the given level; 0 is the root. When the request fails
   * the lists on screen stay as they were and the failure is only logged.
   */
  getInviteInfo(id: string | number = 0): void {
    ConferenceApi.getAllData(id)
      .then((data) => {
        this.dismissLoading();
        this.setState(levelLists(data));
      })
      .catch((e: unknown) => {
        this.dismissLoading();
        Logger.warn('ChildrenList: level not loaded', id, isRecord(e) ? String(e.message) : '');
      });
  }

  /**
   * Shows a department's level. A tapped row passes append, so [root, 1] becomes [root, 1, 11];
   * the header back has already shortened the path and passes nothing. The crumb is highlighted by
   * the record's own id, but the request uses levelIdOf, because the root crumb's id is not the 0
   * the server expects.
   */
  setRenderList(department: DepartmentRecord, append = false): void {
    this.setState((s) => ({
      nowId: department.id,
      breadArr: append ? [...s.breadArr, department] : s.breadArr,
    }));
    this.showLoading();
    this.getInviteInfo(levelIdOf(department));
  }

  checkDep = (id: string | number, index: number): void => {
    const { breadArr } = this.state;
    // The last crumb is the level already showing. In [root, 1, 11] a press on index 2 does
    // nothing, while index 1 keeps the first two crumbs and loads department 1 again.
    if (index >= breadArr.length - 1) return;
    const crumb = breadArr[index];
    this.setState({ breadArr: breadArr.slice(0, index + 1), nowId: id });
    this.showLoading();
    this.getInviteInfo(levelIdOf(crumb));
  };

  /**
   * The header back, with the cases in order of priority: inside a meeting it closes the page from
   * whatever depth, below the root it goes up one level, and at the root it leaves the screen.
   */
  btnDoneAction(): void {
    if (this.state.isInMeeting) {
      this.clearInvitation();
      return;
    }
    const { breadArr, checkedInfo } = this.state;
    if (breadArr.length > 1) {
      const shorter = breadArr.slice(0, -1);
      // Runs as the callback of the update, so setRenderList finds the shortened path and keeps
      // it. At least one crumb is left, because the path had more than one.
      this.setState({ breadArr: shorter }, () => this.setRenderList(shorter[shorter.length - 1]));
      return;
    }
    this.leaveAtRoot(checkedInfo);
  }

  /** The header back at the root: the chosen list is written back and the screen closes. */
  protected leaveAtRoot(checkedInfo: ContactRecord[]): void {
    // Records no longer ticked are dropped on the way out; a shared list that does not exist is
    // not created.
    if (Global.checkedInfo) Global.checkedInfo = checkedInfo.filter((e) => e.isChecked === true);
    // The contacts tab has nothing to close.
    if (this.routeName !== 'MailList') this.popSelf();
  }

  protected resetPath(): void {
    this.setState({ breadArr: [rootCrumb(Global.corp_name)], nowId: ROOT_CRUMB_ID });
  }

  // ---- Search --------------------------------------------------------------

  onChangeText = (text: string): void => {
    // Stored at once, since the delayed search reads the text from the state when its timer fires.
    // Only the exact empty text returns to the tree; a single space is searched for.
    this.setState({ textValue: text });
    if (text === '') {
      this.backToTree(true);
      return;
    }
    this.showLoading();
    this.doSeaerch();
  };

  /** The debounced search, with the text of the moment it runs. */
  doSeaerch(): void {
    // Dropping the waiting timer first is what makes the pause count from the last change: '周'
    // followed by '周航' within 1000 ms sends '周航' alone.
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      UserAction.searchUser(this.state.textValue)
        .then((data: unknown) => {
          // Thrown as a plain object with a message, so an unreadable answer takes the same path
          // through the catch as a refused request.
          if (!searchReadable(data)) throw { message: SEARCH_FAILED };
          this.dismissLoading();
          // The flag and the lists change together; otherwise the path bar would briefly stand
          // above search results.
          this.setState({ noSearch: false, ...searchLists(data) });
        })
        .catch((e: unknown) => {
          this.dismissLoading();
          // The error's message becomes a key in the toast namespace. One that is missing, empty
          // or not readable as text falls back to the general failure text.
          const message = isRecord(e) ? readText(e.message) : undefined;
          Logger.warn('ChildrenList: search failed', message ?? '');
          // The typed text stays; what shows is not taken for the search's answer.
          if (!this.gone) ToastManager.show(this.translate(`toast:${message || SEARCH_FAILED}`));
        });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Empty field or "取消": a search still waiting is dropped, and the root level shows. */
  private backToTree(emptyLists: boolean): void {
    // The waiting search goes before the root is requested, or its answer would replace the tree a
    // moment later.
    this.cancelSearch();
    this.showLoading();
    this.getInviteInfo(0);
    const path = { breadArr: [rootCrumb(Global.corp_name)], nowId: ROOT_CRUMB_ID };
    // Emptying the field blanks the rows at once; "取消" leaves the results drawn until the root
    // level arrives to replace them.
    if (emptyLists) this.setState({ noSearch: true, textValue: '', ...path, ...EMPTY_LISTS });
    else this.setState({ noSearch: true, textValue: '', ...path });
  }

  /**
   * Does nothing when no timer is waiting, so callers need not check first.
   */
  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  // ---- Ticks and the invitation ---------------------------------------------

  /** Applies a row's tick to the chosen list and writes it to the shared one. */
  checkChange(change: { checked: boolean }, record: ContactRecord): void {
    // What a watcher delivers is not taken on faith: anything that is not a record is ignored.
    if (!isRecord(record)) return;
    this.setState(
      (s) => {
        // Worked out from the state given to the updater, so two ticks arriving before a redraw
        // build on each other. Ticking a person and a terminal gives a count of 2, and unticking
        // the person gives 1.
        const checkedInfo = change.checked
          ? withEntry(s.checkedInfo, record)
          : withoutEntry(s.checkedInfo, record);
        Global.checkedInfo = tickedCopies(checkedInfo);
        return { checkedInfo, count: checkedInfo.length };
      },
      () => {
        Global.count = this.state.count;
      },
    );
  }

  /**
   * Inside the method the bare name means the imported function, not this method, so the call does
   * not recurse. The same goes for defaultChecked below.
   */
  getTree(list: unknown, text: string): ContactRecord[] {
    return getTree(list, text);
  }

  defaultChecked(record: ContactRecord): boolean {
    return defaultChecked(this.state.checkedInfo, record);
  }

  /**
   * The right-hand header button can be pressed even where it carries no text; outside the tick
   * modes the press has no effect.
   */
  okFu(): void {
    if (this.isPicking || this.state.isInMeeting) this.pushVC('People', 'user');
  }

  /**
   * Finds the id that the invitation is sent with. If the lookup fails, or the meeting comes
   * without an id, roomId keeps its value, and while that is null meetingInviteUser sends nothing.
   */
  getMeetingInfo(roomNum: string): void {
    ConferenceApi.checkOrderMeeting(roomNum)
      .then((meeting) => {
        if (meeting.id !== undefined) this.setState({ roomId: meeting.id });
      })
      .catch((e: unknown) =>
        Logger.warn(
          'ChildrenList: meeting not found',
          roomNum,
          isRecord(e) ? String(e.message) : '',
        ),
      );
  }

  /**
   * Takes the invitees from the shared list rather than the state. An empty choice ends silently,
   * a missing meeting id ends with the failure toast, and only then is anything sent. user_list is
   * one text, such as "10086,QKT20240001".
   */
  meetingInviteUser = async (): Promise<void> => {
    const chosen = (Global.checkedInfo ?? []) as ContactRecord[];
    if (chosen.length === 0) return;
    const { roomId } = this.state;
    // Without the meeting's id the server cannot place anyone: nothing is sent.
    if (roomId === null || roomId === undefined || roomId === '') {
      ToastManager.showCenter(DirectoryText.inviteFailed);
      return;
    }
    try {
      await UserAction.inMeetingInviteUser({ meeting_id: roomId, user_list: inviteIdText(chosen) });
    } catch (e) {
      Logger.warn('ChildrenList: invitation refused', isRecord(e) ? String(e.message) : '');
      // The choice stays, for another try.
      ToastManager.showCenter(DirectoryText.inviteFailed);
      return;
    }
    // Reached only when the request succeeded; a refusal returned above with the choice still in
    // place.
    ToastManager.showCenter(DirectoryText.invited);
    this.clearInvitation();
  };

  /** Empties the invitation and closes the host page that carries this root. */
  private clearInvitation(): void {
    Global.checkedInfo = [];
    Global.count = 0;
    // The host page closes from the callback, after the screen's own counter and list have been
    // cleared along with the shared ones.
    this.setState({ count: 0, checkedInfo: [] }, () => NativeBridge.popSelf(true));
  }

  _showLogoffView(department: DepartmentRecord): void {
    const { t } = this.props;
    CustomAlert.showLogoffView({
      content: t ? t(DirectoryText.departmentConfirm) : DirectoryText.departmentConfirm,
      doneCallback: () => {
        this.showLoading();
        this.getInviteInfo(department.id);
      },
    });
  }

  // ---- Drawing ---------------------------------------------------------------

  /** The tick mode's word ("user" while picking invitees), none otherwise. */
  protected get pickingFor(): string | undefined {
    // An empty word becomes undefined here, so isPicking has a single value to test for.
    return routeText(this.state.type) || undefined;
  }

  protected get isPicking(): boolean {
    return this.pickingFor !== undefined;
  }

  /**
   * Rows look ticks up by id as text, so 1 and "1" count as the same record, and records without
   * an id are left out. The cache compares the array itself, so checkedInfo must be replaced on a
   * change, not modified in place.
   */
  private checkedIdsOf(list: ContactRecord[]): ReadonlySet<string> {
    if (this.checkedIdsFor !== list) {
      this.checkedIdsFor = list;
      this.checkedIds = new Set(
        list.filter((e) => e.isChecked === true && e.id != null).map((e) => String(e.id)),
      );
    }
    return this.checkedIds;
  }

  /** The same lists object while the three lists stay the same: rows redraw only then. */
  private listsOf({ departmentArr, userArr, deviceArr }: DirectoryLists): DirectoryLists {
    // Compared array by array, because the state object itself is a new one after every update.
    const l = this.lists;
    if (l.departmentArr !== departmentArr || l.userArr !== userArr || l.deviceArr !== deviceArr) {
      this.lists = { departmentArr, userArr, deviceArr };
    }
    return this.lists;
  }

  /**
   * A field rather than a method, so the list receives the same function at each render. Without a
   * translator the key itself is shown.
   */
  private translate = (key: string): string => (this.props.t ? this.props.t(key) : key);

  /**
   * The arrow is drawn only in the tick modes, but the area stays pressable: on the contacts tab
   * it still goes up a level. The confirm text belongs to picking alone, since the invitation has
   * its own button in the bottom bar.
   */
  private renderHeader(): React.ReactNode {
    const tickMode = this.isPicking || this.state.isInMeeting;
    return (
      <View style={[styles.header, { paddingTop: Global.topSafeAreaheight }]}>
        <TouchableOpacity
          testID="directory-back"
          style={styles.side}
          onPress={() => this.btnDoneAction()}
        >
          {tickMode ? <Image source={PICTURES.back} style={styles.back} /> : null}
        </TouchableOpacity>
        <Text style={styles.title}>{this.state.title}</Text>
        <TouchableOpacity testID="directory-ok" style={styles.side} onPress={() => this.okFu()}>
          {this.isPicking ? <Text style={styles.ok}>{DirectoryText.confirm}</Text> : null}
        </TouchableOpacity>
      </View>
    );
  }

  private renderEmpty(text: string): React.ReactNode {
    return (
      <View style={styles.empty}>
        <Image source={PICTURES.empty} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>{text}</Text>
      </View>
    );
  }

  private renderBody(): React.ReactNode {
    const s = this.state;
    // A tree level is listed even when it is empty. After a search only people and terminals
    // count, so an answer with 0 people and 0 terminals gives the "not found" picture.
    const showList = s.userArr.length > 0 || s.deviceArr.length > 0 || s.noSearch;
    return (
      <>
        <View style={styles.searchBar}>
          <View
            testID="directory-search-field"
            style={[styles.searchField, this.searchFieldWidth()]}
          >
            <Image source={PICTURES.search} style={styles.searchIcon} />
            <TextInput
              testID="directory-search"
              style={styles.searchInput}
              value={s.textValue}
              placeholder={DirectoryText.placeholder}
              placeholderTextColor="#999999"
              onChangeText={this.onChangeText}
            />
          </View>
          {s.textValue !== '' ? (
            <Button title={DirectoryText.cancel} onPress={() => this.backToTree(false)} />
          ) : null}
        </View>
        {s.noSearch ? (
          <DepartmentPathBar breadArr={s.breadArr} nowId={s.nowId} checkDep={this.checkDep} />
        ) : null}
        {showList ? (
          <DirectoryList
            lists={this.listsOf(s)}
            checkedIds={this.checkedIdsOf(s.checkedInfo)}
            inMeeting={s.isInMeeting}
            useType={this.pickingFor}
            clientMqtt={this.calls.clientMqtt}
            onDepartment={(d) => this.setRenderList(d, true)}
            translate={this.translate}
          />
        ) : (
          this.renderEmpty(DirectoryText.notFound)
        )}
      </>
    );
  }

  /** The search field's width beside "取消"; the directory's field takes what is left. */
  protected searchFieldWidth(): ViewStyle | null {
    // Null adds nothing to the field's style, whose flex of 1 then fills the row.
    return null;
  }

  /** Whether there is a company directory to show: a signed-in user of a company. */
  protected showsDirectory(): boolean {
    return Global.isUserLogin && !Global.isPersonal;
  }

  /**
   * Without a directory to show, the search field, path and list are left out altogether and only
   * the header and the "no data" picture remain. The bottom bar depends on the meeting mode alone,
   * and its padding adds the device's safe area to its own 12.
   */
  render(): React.JSX.Element {
    const signedIn = this.showsDirectory();
    return (
      <View style={styles.screen} testID="children-list">
        {this.renderHeader()}
        {signedIn ? this.renderBody() : this.renderEmpty(DirectoryText.noData)}
        {this.state.isInMeeting ? (
          <View style={[styles.bottom, { paddingBottom: 12 + Global.bottomSafeAreaheight }]}>
            <Text style={styles.chosen}>{`已选: ${this.state.count}人`}</Text>
            <QKButton
              text={DirectoryText.confirm}
              buttonEnabled
              onPressWithSecond={INVITE_PRESS_MS}
              style={styles.inviteButton}
              onPress={() => void this.meetingInviteUser()}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Both header sides have the same width of 50 even when empty, which keeps the title in the
 * middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  side: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: 10, height: 17 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#333333' },
  ok: { fontSize: 15, color: '#216BFF' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  searchField: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingHorizontal: 12,
    backgroundColor: '#F2F3F5',
  },
  searchIcon: { width: 16, height: 16 },
  searchInput: { flex: 1, marginLeft: 8, padding: 0, fontSize: 14, color: '#333333' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 60 },
  emptyPicture: { width: 230, height: 230 },
  emptyText: { marginTop: 12, fontSize: 14, color: '#999999' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
  },
  chosen: { fontSize: 15, color: '#333333' },
  inviteButton: { width: 120, height: 40, fontSize: 16 },
});

/**
 * The first namespace is the one searched for keys without a prefix; toast has to be listed
 * because failed searches ask for "toast:" keys.
 */
const NAMESPACES = ['appointment', 'common', 'toast'];

/** The directory as the navigators show it: translated, a tap outside closing the keyboard. */
export const ChildrenListScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(ChildrenList as unknown as React.ComponentType<any>),
);

/**
 * The default export is the wrapped screen, so code that wants to extend the class must import
 * ChildrenList by name.
 */
export default ChildrenListScreen;
