/*
 * Loads the results of one vote when mounted and shows them as a list of questions, options and
 * voters with buttons below. A readable reply goes through setDetail, which flattens it into rows
 * and their pixel offsets, kept as instance fields; the state change that follows makes the list
 * draw them. Starting or ending the vote sends a request and, once accepted, loads the detail
 * again, so the state on screen comes from the server. Pressing an option or one of its voters
 * hands that option's figures to the parent, if the role and the vote's status allow it.
 */
import React from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { Text } from '../kit/Text';
import {
  UNREADABLE,
  VoteAction,
  type VoteDetail,
  type VoteOptionResult,
  type VoteQuestion,
} from './VoteAction';
import { VoteButtons } from './VoteButtons';
import {
  anonymityText,
  detailOf,
  isOk,
  optionResult,
  optionShare,
  questionHeading,
  voteStateOf,
  MANAGING_ROLES,
} from './VoteFigures';
import type { UserListInfo } from './VoteUserList';

export interface VoteResultViewProps {
  vote_id: number | string;
  role: number;
  cancelFun: () => void;
  setUserVoteList: (info: UserListInfo) => void;
  adminUserVote?: (voteId: number | string) => void;
  editVote?: (record: Partial<VoteDetail>) => void;
  meetingState?: string;
}

interface VoteResultState {
  detail: VoteDetail | null;
  /** The server answered, but with results this view cannot read. */
  unreadable?: boolean;
}

/** Said in the pane when the results came back unreadable. */
export const RESULTS_UNREADABLE = UNREADABLE.message;

/** One line of the results: a question's heading, an option with its figures, or a voter. */
type ResultRow =
  | { kind: 'question'; key: string; text: string }
  | {
      kind: 'option';
      key: string;
      question: VoteQuestion;
      desc: string;
      result: VoteOptionResult;
      share: number;
    }
  | { kind: 'voter'; key: string; name: string; option: Extract<ResultRow, { kind: 'option' }> };

/**
 * Heights by row kind, used both for the styles and for the offsets given to the list. A row drawn
 * at another height than the one here would put the rows below it out of step with their offsets.
 */
const HEIGHTS = { question: 44, option: 40, voter: 24 } as const;
/** About a screen of rows. */
const INITIAL_ROWS = 24;

/** The host's view of one vote: its state, each option's votes, share and voters. */
export class VoteResultView extends React.Component<VoteResultViewProps, VoteResultState> {
  state: VoteResultState = { detail: null };
  /**
   * Replies may arrive after the view has gone; this flag keeps them from setting state then.
   */
  private mounted = false;
  /** Row offsets for the list, worked out once per detail. */
  private rows: ResultRow[] = [];
  /**
   * Runs parallel to rows: offsets[i] is the sum of the heights of the rows before i.
   */
  private offsets: number[] = [];

  componentDidMount(): void {
    this.mounted = true;
    this.getVoteDetails();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private byId(): { vote_id: number | string } {
    return { vote_id: this.props.vote_id };
  }

  getVoteDetails = (): void => {
    VoteAction.voteDetail({ voteInfo: this.byId() }).then(
      (reply) => {
        if (!isOk(reply)) return;
        const detail = detailOf(reply, 'VoteResultView');
        if (!this.mounted) return;
        if (detail) this.setDetail(detail);
        else this.setState({ unreadable: true });
      },
      (error) => {
        // The failure is logged first, whatever its kind. The check after it compares by identity,
        // so it matches only the very UNREADABLE object imported here.
        Logger.log('VoteResultView: detail failed', JSON.stringify(error));
        // Other failures leave the view as it was; results that came unreadable are said.
        if (error === UNREADABLE && this.mounted) this.setState({ unreadable: true });
      },
    );
  };

  /** Sends a state change; on success the detail is read again. */
  private step(send: typeof VoteAction.startVote, reload: boolean): void {
    // send runs as a plain function, without VoteAction as its `this`, so it must not depend on
    // one. A rejected or not-ok step leaves the screen as it was.
    send({ voteListInfo: this.byId() }).then(
      (reply) => {
        if (isOk(reply) && reload) this.getVoteDetails();
      },
      (error) => Logger.log('VoteResultView: vote step failed', JSON.stringify(error)),
    );
  }

  voteStart = (): void => this.step(VoteAction.startVote, true);
  voteEnd = (): void => this.step(VoteAction.endVote, true);
  // The publishing state shows only in the panel's list.
  publishResultsVote = (): void => this.step(VoteAction.showVote, false);
  endPublishResultsVote = (): void => this.step(VoteAction.endShowVote, false);

  voteDelete = (): void => {
    // Taken before the request, so that the reply removes the vote that was asked for even if the
    // prop has changed meanwhile.
    const id = this.props.vote_id;
    VoteAction.deleteVote({ voteListInfo: this.byId() }).then(
      (reply) => {
        if (!isOk(reply)) return;
        // Ids come as numbers or texts, so both sides are compared as text: 7 and "7" are the same
        // vote.
        Global.voteId = Global.voteId.filter((pending) => String(pending) !== String(id));
        this.props.cancelFun();
      },
      (error) => Logger.log('VoteResultView: delete failed', JSON.stringify(error)),
    );
  };

  setUserVoteList = (row: Extract<ResultRow, { kind: 'option' }>): void => {
    const d = this.state.detail;
    // Voters open only with a detail loaded, a status other than 0 and a role listed in
    // MANAGING_ROLES; otherwise the press does nothing. Number lets a status of "0" count as 0.
    if (!d || Number(d.status) === 0 || !MANAGING_ROLES.includes(this.props.role)) return;
    this.props.setUserVoteList({
      id: d.vote_id,
      vote_num: d.vote_num,
      title: row.question.title,
      option: row.result,
      desc: row.desc,
      proportion: row.share,
    });
  };

  /**
   * Rows must come out in display order, since the offsets add up along it. A question whose first
   * option has two voters and whose second has none gives heights 44, 40, 24, 24, 40 and so
   * offsets 0, 44, 84, 108, 132.
   */
  private setDetail(detail: VoteDetail): void {
    const rows: ResultRow[] = [];
    for (const q of detail.question_list) {
      rows.push({ kind: 'question', key: `q-${q.id}`, text: questionHeading(q) });
      for (const o of q.option_list) {
        const result = optionResult(detail, q.id, o.option_id);
        const option = {
          kind: 'option' as const,
          key: `o-${q.id}-${o.option_id}`,
          question: q,
          desc: o.option_desc,
          result,
          share: optionShare(result.vot_num, detail.vote_num),
        };
        rows.push(option);
        // Each voter row keeps its option row, so a press on a name opens the same list as a press
        // on the option. A null voter gives an empty name.
        result.vot_user.forEach((voter, at) =>
          rows.push({
            kind: 'voter',
            key: `${option.key}-${at}`,
            name: String(voter?.user_name ?? ''),
            option,
          }),
        );
      }
    }
    // Questions or options may share an id: every row still gets a key of its own.
    const taken = new Set<string>();
    // The first holder keeps its key and later ones get a number: three rows keyed o-1-2 become
    // o-1-2, o-1-2#1 and o-1-2#2. Voter keys were built before this step, so they are told apart
    // here in the same way.
    for (const row of rows) {
      let key = row.key;
      for (let n = 1; taken.has(key); n += 1) key = `${row.key}#${n}`;
      taken.add(key);
      row.key = key;
    }
    let at = 0;
    this.offsets = rows.map((row) => {
      const offset = at;
      at += HEIGHTS[row.kind];
      return offset;
    });
    // Set before setState, because render reads rows and offsets from the instance and not from
    // the state.
    this.rows = rows;
    this.setState({ detail });
  }

  private renderRow = ({ item }: ListRenderItemInfo<ResultRow>): React.JSX.Element => {
    const started = Number(this.state.detail?.status) !== 0;
    if (item.kind === 'question') {
      return (
        <Text style={styles.question} numberOfLines={2}>
          {item.text}
        </Text>
      );
    }
    if (item.kind === 'voter') {
      return (
        <TouchableOpacity style={styles.voter} onPress={() => this.setUserVoteList(item.option)}>
          <Text style={styles.voterName} numberOfLines={1}>
            {item.name}
          </Text>
        </TouchableOpacity>
      );
    }
    return (
      <TouchableOpacity
        testID={`vote-result-${item.key}`}
        style={styles.option}
        onPress={() => this.setUserVoteList(item)}
      >
        <Text style={styles.optionDesc} numberOfLines={1}>
          {item.desc}
        </Text>
        <Text style={styles.figure}>{`${item.result.vot_num}票`}</Text>
        {started ? <Text style={styles.figure}>{`${item.share}%`}</Text> : null}
      </TouchableOpacity>
    );
  };

  /**
   * getItemLayout answers from rows and offsets by index, so the list can place rows without
   * measuring them; both arrays must describe the same detail.
   */
  render(): React.JSX.Element {
    const d = this.state.detail;
    return (
      <View style={styles.fill} testID="vote-result">
        {d ? <VoteHead detail={d} withCount /> : null}
        {!d && this.state.unreadable ? (
          <Text style={styles.unreadable} testID="vote-result-unreadable">
            {RESULTS_UNREADABLE}
          </Text>
        ) : null}
        <FlatList
          style={styles.fill}
          data={this.rows}
          extraData={d}
          initialNumToRender={INITIAL_ROWS}
          keyExtractor={(row) => row.key}
          renderItem={this.renderRow}
          getItemLayout={(_, index) => ({
            length: HEIGHTS[this.rows[index].kind],
            offset: this.offsets[index],
            index,
          })}
        />
        <VoteButtons
          buttons={[
            // A running vote cannot be deleted from here.
            Number(d?.status) !== 1
              ? { testID: 'vote-delete', text: '删除', onPress: this.voteDelete }
              : null,
            {
              testID: 'vote-result-back',
              text: '返回列表',
              onPress: this.props.cancelFun,
              main: true,
            },
          ]}
        />
      </View>
    );
  }
}

/** A vote's title and its line of count (once started), anonymity and state. */
export function VoteHead({
  detail,
  withCount,
}: {
  detail: VoteDetail;
  withCount?: boolean;
}): React.JSX.Element {
  const state = voteStateOf(detail.status);
  return (
    <View style={styles.head}>
      <Text style={styles.title}>{detail.title}</Text>
      <Text style={styles.summary} testID="vote-summary">
        {withCount && Number(detail.status) !== 0 ? `${detail.vote_num}个人已投·` : ''}
        {`${anonymityText(detail.anonymous)}·`}
        <Text style={{ color: state.color }}>{state.text}</Text>
      </Text>
    </View>
  );
}

const headStyles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  title: { fontSize: 20, fontWeight: '600', color: '#333333' },
  summary: { fontSize: 13, color: '#999999', marginTop: 6 },
});

/**
 * Row styles take their height from HEIGHTS and use padding, not vertical margins, as a margin
 * would add space that the offsets do not know.
 */
const styles = StyleSheet.create({
  ...headStyles,
  fill: { flex: 1 },
  question: {
    height: HEIGHTS.question,
    paddingHorizontal: 16,
    paddingTop: 14,
    fontSize: 15,
    fontWeight: '500',
    color: '#333333',
  },
  option: {
    height: HEIGHTS.option,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  optionDesc: { flex: 1, fontSize: 14, color: '#333333' },
  figure: { fontSize: 14, color: '#5F94FF', marginLeft: 12 },
  voter: { height: HEIGHTS.voter, paddingHorizontal: 28, justifyContent: 'center' },
  voterName: { fontSize: 12, color: '#999999' },
  unreadable: { padding: 16, fontSize: 14, color: '#999999', textAlign: 'center' },
});

export default VoteResultView;
