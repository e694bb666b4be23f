/*
 * Draws a bottom sheet over the meeting editor that lists the meeting's votes and swaps in an
 * editor, an answer view, a result view or a participant list. The view on screen is chosen by
 * boolean flags in the state, and after construction they change through show, which clears them
 * and sets one. Mounting loads the list, takes the process-wide room vote slot and holds the back
 * key; unmounting gives the last two up. Child views work through callbacks passed down to them,
 * and cancelFun brings the user back to a freshly loaded list. The list length also goes out
 * through voteNumberWatcher.
 */
import React from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { withTranslation } from 'react-i18next';
import dayjs from 'dayjs';
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { holdBackKey, type BackKeyHold } from '../kit/BackKey';
import { voteNumberWatcher } from '../core/watchers';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { VoteAction, type VoteDetail, type VoteListEntry } from './VoteAction';
import { VoteAnswerView } from './VoteAnswerView';
import { VoteEditor } from './VoteEditor';
import { isOk, MANAGING_ROLES } from './VoteFigures';
import { VoteResultView } from './VoteResultView';
import { VoteUserList, type UserListInfo } from './VoteUserList';

/**
 * Metro resolves image requires while bundling, so each path has to stay a literal string.
 */
const emptyPicture = require('../images/Meeting/zanwuvote.png');
const arrowPicture = require('../images/Meeting/Group.png');
const closePicture = require('../images/Meeting/close_newEnter.png');

/**
 * Row height shared by the row style and getItemLayout, which must agree or the list scrolls to
 * wrong offsets. The row at index 3 starts at 3 * 64 = 192.
 */
const ROW_HEIGHT = 64;

export interface VotePanelProps {
  /** The edited meeting's id, or 0 for a meeting not saved yet. */
  vote_id: number | string;
  /**
   * Called by the close button and the back key. The panel does not hide itself, so the owner has
   * to stop rendering it here.
   */
  cancleCallback: () => void;
  /** "history" hides the create button below a non-empty list. */
  meetingState?: string;
  /**
   * Supplied by withTranslation. When VotePanelView is rendered without it, tr falls back to I18n.
   */
  t?: (key: string) => string;
}

/** What a room event hands the panel; event 1 with status 1 opens a started vote to answer. */
export interface RoomVoteEvent {
  event: number;
  status?: number;
  voteId: number | string;
}

/** Where the process-wide room vote callback lives. */
export const roomVoteHolder = globalThis as { updateRoomVote?: (info: RoomVoteEvent) => void };

/**
 * The five is... flags are meant to be exclusive: change them through show, not with a bare
 * setState, or two could be true and the order of checks in renderContent would decide.
 */
interface VotePanelState {
  role: number;
  isVoteList: boolean;
  isCreateVote: boolean;
  isVoteDetails: boolean;
  isUserVote: boolean;
  isUserVoteList: boolean;
  voteList: VoteListEntry[];
  /**
   * A translation key, not the final text: render passes it through tr.
   */
  title: string;
  /**
   * Empty until a vote is opened; the result and answer views receive it as vote_id.
   */
  voteId: number | string;
  meetingId: number | string;
  /**
   * The record handed to VoteEditor, filled by editVote. It is unrelated to the method
   * voteDetails, which opens a vote.
   */
  voteDetails: Partial<VoteDetail>;
  userListInfo: UserListInfo | null;
}

/**
 * These names double as state keys, because show writes the chosen one as a computed key. A new
 * view needs an entry here, in VotePanelState and in NO_VIEW, plus a branch in renderContent.
 */
type PanelView = 'isVoteList' | 'isCreateVote' | 'isVoteDetails' | 'isUserVote' | 'isUserVoteList';

/**
 * Spread before the chosen flag so that the flag wins. A flag left out here would stay true after
 * the next switch.
 */
const NO_VIEW = {
  isVoteList: false,
  isCreateVote: false,
  isVoteDetails: false,
  isUserVote: false,
  isUserVoteList: false,
};

/**
 * Just the two states with their own text. titleLine uses '已结束' for other values, so status 2
 * reads as ended, and so does a missing status, which becomes NaN.
 */
const STATE_TEXTS: Record<number, string> = { 0: '未开始', 1: '已开始' };

/** The editor's vote panel: the meeting's votes, and one view of them at a time. */
export class VotePanelView extends React.Component<VotePanelProps, VotePanelState> {
  /**
   * Guards the list reply and room events that arrive after unmounting, when the state must no
   * longer be set.
   */
  private mounted = false;
  /** The back key closes the panel, as its close button does. */
  private backKey: BackKeyHold | null = null;

  constructor(props: VotePanelProps) {
    super(props);
    // isVoteList has to follow the NO_VIEW spread, otherwise the panel would open with no view.
    // meetingId is copied from the prop once, so a later change of vote_id does not reach a
    // mounted panel.
    this.state = {
      role: 10,
      ...NO_VIEW,
      isVoteList: true,
      voteList: [],
      title: '投票',
      voteId: '',
      meetingId: props.vote_id,
      voteDetails: {},
      userListInfo: null,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.getVoteList();
    // The slot holds one function, so the panel mounted last receives the events. Unmounting
    // compares before clearing, so a panel does not remove the callback of another that has
    // replaced it.
    roomVoteHolder.updateRoomVote = this.updateRoomVote;
    // The arrow reads the props when the key is pressed, so it calls the current callback even if
    // the owner has passed a new one since mounting.
    this.backKey = holdBackKey(() => this.props.cancleCallback());
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backKey?.release();
    this.backKey = null;
    // The callback stays callable once the panel is gone, doing nothing, and lets it go.
    if (roomVoteHolder.updateRoomVote === this.updateRoomVote) {
      roomVoteHolder.updateRoomVote = () => undefined;
    }
  }

  /**
   * An arrow property keeps one identity for the life of the instance, which the comparison in
   * componentWillUnmount depends on.
   */
  private updateRoomVote = (info: RoomVoteEvent): void => {
    if (!this.mounted || !info) return;
    if (info.event === 1 && info.status === 1) {
      // Takes over whatever view is showing, including an open editor. Event 1 with another
      // status, and events 2 to 4, are logged without changing the view; other events are ignored.
      this.show('isUserVote', { voteId: info.voteId, title: '投票' });
    } else if ([1, 2, 3, 4].includes(info.event)) {
      Logger.log('VotePanel: room vote event', JSON.stringify(info));
    }
  };

  /**
   * Switches to one view: clears the flags, sets the named one, then applies change in the same
   * update so that the view and its data arrive together. setState merges, so fields not named in
   * change, such as voteList, keep their values. The cast is needed because TypeScript widens the
   * computed key.
   */
  private show(view: PanelView, change: Partial<VotePanelState>): void {
    this.setState({ ...NO_VIEW, [view]: true, ...change } as VotePanelState);
  }

  getVoteList = (): void => {
    // An empty id is sent as 0, the value for an unsaved meeting. The ids are copied from
    // Global.voteId, so later changes to that collection do not alter this request.
    const meeting_id = this.state.meetingId || 0;
    VoteAction.voteList({ voteListInfo: { meeting_id, ids: [...Global.voteId] } }).then(
      (reply) => {
        // A refused or malformed reply leaves the previous list on screen and the watcher
        // untouched.
        if (!isOk(reply)) return;
        const list = reply.data?.vote_list;
        if (!Array.isArray(list)) {
          // JSON.stringify(undefined) gives undefined rather than a string, so missing data is
          // logged as null.
          Logger.warn('VotePanel: vote list without a list', JSON.stringify(reply.data ?? null));
          return;
        }
        if (this.mounted) this.setState({ voteList: list });
        // Sent even if the panel has closed meanwhile, since the count matters outside it: a list
        // of three votes publishes 3.
        voteNumberWatcher.next(list.length);
      },
      (error) => Logger.log('VotePanel: vote list failed', JSON.stringify(error)),
    );
  };

  createVote = (): void => this.show('isCreateVote', { title: '创建投票' });

  /**
   * Shared way back from the child views. The old rows stay visible until the reload answers, and
   * the reload picks up what the child view may have changed.
   */
  cancelFun = (): void => {
    this.show('isVoteList', { title: '投票' });
    this.getVoteList();
  };

  /**
   * Chooses the view by status and role. A vote with status 1 opens for answering when the role is
   * not in MANAGING_ROLES; with status 0 or 2, or with a managing role, it opens the result view.
   */
  voteDetails = (entry: { id: number | string; status?: number }): void => {
    const manages = MANAGING_ROLES.includes(this.state.role);
    const view: PanelView = entry.status !== 1 || manages ? 'isVoteDetails' : 'isUserVote';
    this.show(view, { voteId: entry.id, title: '投票' });
  };

  /**
   * Opens the answer view directly, skipping the role test in voteDetails that sends managing
   * roles to the results.
   */
  adminUserVote = (voteId: number | string): void =>
    this.show('isUserVote', { voteId, title: '投票' });

  editVote = (record: Partial<VoteDetail>): void =>
    this.show('isCreateVote', { voteDetails: record, title: '创建投票' });

  setUserVoteList = (userListInfo: UserListInfo): void =>
    this.show('isUserVoteList', { userListInfo, title: '投票参与人列表' });

  private tr(key: string): string {
    const t = this.props.t;
    return t ? String(t(`meeting:${key}`)) : String(I18n.t(`meeting:${key}`));
  }

  private renderRow = ({ item }: ListRenderItemInfo<VoteListEntry>): React.JSX.Element => {
    const publishing = Number(item.publish_results) !== 0;
    // Value 2 adds the start time to the tag, while 1 shows the tag alone. start_time is in
    // seconds and dayjs takes milliseconds, hence the factor: 1700000000 becomes 1700000000000,
    // printed in the device's time zone.
    const withTime = Number(item.publish_results) === 2;
    return (
      <NoDoubleTouchable
        testID={`vote-row-${item.id}`}
        style={styles.row}
        onPress={() => this.voteDetails(item)}
      >
        {titleLine(item)}
        <View style={styles.rowLine}>
          {publishing ? <Text style={styles.tag}>公布结果中</Text> : null}
          {publishing && withTime ? (
            <Text style={styles.time}>
              {dayjs(Number(item.start_time) * 1000).format('YYYY-MM-DD HH:mm:ss')}
            </Text>
          ) : null}
        </View>
      </NoDoubleTouchable>
    );
  };

  private renderList(): React.JSX.Element {
    const s = this.state;
    // Also the form seen before the first reply and after a failed first load, because voteList
    // starts empty. Its create button does not depend on the role.
    if (s.voteList.length === 0) {
      return (
        <View style={styles.empty} testID="vote-list-empty">
          <Image source={emptyPicture} style={styles.emptyPicture} />
          <CreateButton onPress={this.createVote} />
        </View>
      );
    }
    const canCreate = MANAGING_ROLES.includes(s.role) && this.props.meetingState !== 'history';
    return (
      <View style={styles.fill}>
        <FlatList
          testID="vote-list"
          style={styles.fill}
          data={s.voteList}
          keyExtractor={(item) => String(item.id)}
          renderItem={this.renderRow}
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
        />
        {canCreate ? <CreateButton onPress={this.createVote} /> : null}
      </View>
    );
  }

  /** The list view's second form, which nothing draws: one-line rows, nothing when ended. */
  _getVoteList(): React.JSX.Element | null {
    const s = this.state;
    if (s.voteList.length === 0) {
      if (this.props.meetingState === 'history') return null;
      return (
        <View style={styles.empty} testID="vote-list-empty">
          <Image source={emptyPicture} style={styles.emptyPicture} />
          <CreateButton onPress={this.createVote} />
        </View>
      );
    }
    const canCreate = MANAGING_ROLES.includes(s.role) && this.props.meetingState !== 'history';
    return (
      <View style={styles.fill}>
        <FlatList
          style={styles.fill}
          data={s.voteList}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <NoDoubleTouchable
              testID={`vote-row-${item.id}`}
              style={styles.row}
              onPress={() => this.voteDetails(item)}
            >
              {titleLine(item)}
            </NoDoubleTouchable>
          )}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        />
        {canCreate ? <CreateButton onPress={this.createVote} /> : null}
      </View>
    );
  }

  /**
   * Mounts one child view at a time, so leaving a view discards the state that child held. The
   * participant list also needs userListInfo; without it nothing is drawn.
   */
  private renderContent(): React.ReactNode {
    const s = this.state;
    if (s.isVoteList) return this.renderList();
    if (s.isCreateVote) {
      return (
        <VoteEditor cancelFun={this.cancelFun} roomID={s.meetingId} voteDetails={s.voteDetails} />
      );
    }
    if (s.isVoteDetails) {
      return (
        <VoteResultView
          vote_id={s.voteId}
          role={s.role}
          cancelFun={this.cancelFun}
          setUserVoteList={this.setUserVoteList}
          adminUserVote={this.adminUserVote}
          editVote={this.editVote}
          meetingState={this.props.meetingState}
        />
      );
    }
    if (s.isUserVote) {
      return <VoteAnswerView vote_id={s.voteId} role={s.role} cancelFun={this.cancelFun} />;
    }
    if (s.isUserVoteList && s.userListInfo) {
      return <VoteUserList userListInfo={s.userListInfo} voteDetails={this.voteDetails} />;
    }
    return null;
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.backdrop} testID="vote-panel">
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <Text style={styles.barTitle} testID="vote-panel-title">
              {this.tr(this.state.title)}
            </Text>
            <TouchableOpacity
              testID="vote-panel-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.close}
              onPress={this.props.cancleCallback}
            >
              <Image source={closePicture} style={styles.closePicture} />
            </TouchableOpacity>
          </View>
          <View style={styles.separator} />
          <View style={styles.fill}>{this.renderContent()}</View>
        </View>
      </View>
    );
  }
}

/** A vote row's first line: title, state and the arrow; both list forms draw it. */
function titleLine(item: VoteListEntry): React.JSX.Element {
  return (
    <View style={styles.rowLine}>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {item.title}
      </Text>
      <Text style={styles.rowState}>{STATE_TEXTS[Number(item.status)] ?? '已结束'}</Text>
      <Image source={arrowPicture} style={styles.arrow} />
    </View>
  );
}

/**
 * The button's style stretches itself because the empty view centres its children, which would
 * otherwise shrink it to the width of its text.
 */
function CreateButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <TouchableOpacity
      testID="vote-create"
      accessibilityRole="button"
      style={styles.createButton}
      onPress={onPress}
    >
      <Text style={styles.createText}>创建投票</Text>
    </TouchableOpacity>
  );
}

/**
 * Adds the t prop for the two namespaces. The casts hide the wrapper's own typing, so callers see
 * plain VotePanelProps.
 */
export const VotePanel = withTranslation(['meeting', 'toast'])(
  VotePanelView as unknown as React.ComponentType<any>,
) as unknown as React.ComponentType<VotePanelProps>;

/**
 * The sheet fills the lower 90% of the backdrop, and its hidden overflow clips the content to the
 * rounded corners. The close button is 48 wide and as tall as the bar, giving its 16 point picture
 * a larger touch area.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
    zIndex: 50,
  },
  sheet: {
    height: '90%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  bar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { fontSize: 17, color: '#333333', fontWeight: '500' },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
  closePicture: { width: 16, height: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 40 },
  emptyPicture: { width: 260, height: 280 },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, fontSize: 15, color: '#333333' },
  rowState: { fontSize: 13, color: '#999999', marginLeft: 8 },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  tag: { fontSize: 12, color: '#5F94FF', marginTop: 4 },
  time: { fontSize: 12, color: '#999999', marginTop: 4, marginLeft: 8 },
  createButton: {
    marginHorizontal: 16,
    marginVertical: 16,
    height: 44,
    alignSelf: 'stretch',
    borderRadius: 8,
    backgroundColor: '#5F94FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { fontSize: 16, color: '#fff' },
});

export default VotePanel;
