/*
 * Loads one vote, draws its questions as radio buttons or check boxes, and keeps the chosen
 * options in component state. Answers that come with the detail fill the choices and lock them;
 * otherwise taps change them through `answer`, which also updates the unanswered marks. "提交" runs
 * `getData`, which marks the gaps. Question and option ids are turned into strings throughout, so
 * that ids from the server and from the drawn options compare equal.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Logger } from '../../common/Logger';
import { CheckBox } from '../kit/CheckBox';
import { Text } from '../kit/Text';
import { VoteAction, type VoteDetail, type VoteQuestion } from './VoteAction';
import { VoteButtons } from './VoteButtons';
import { detailOf, isOk, questionHeading } from './VoteFigures';
import { VoteHead } from './VoteResultView';

export interface VoteAnswerViewProps {
  /**
   * Read when the detail is requested, which happens on mounting; a changed value alone starts no
   * new request.
   */
  vote_id: number | string;
  role?: number;
  cancelFun: () => void;
}

/**
 * Question id to chosen option ids, such as `{ '7': ['1', '3'] }`. A question never touched has no
 * entry, so readers fall back to an empty list.
 */
type Answers = Record<string, string[]>;

interface VoteAnswerState {
  /**
   * Null until a detail has been read; until then only the buttons are drawn.
   */
  detail: VoteDetail | null;
  Vote_answer: Answers;
  locked: boolean;
  /** Question ids found unanswered at the last "提交" (or emptied since). */
  unanswered: Record<string, boolean>;
}

/**
 * Turns ids into strings, so `[2]` becomes `['2']`; anything that is not an array, such as a
 * missing entry, counts as no choice.
 */
const ids = (list: unknown): string[] => (Array.isArray(list) ? list.map(String) : []);

/** A participant's view of one vote: its questions to answer, locked once answered. */
export class VoteAnswerView extends React.Component<VoteAnswerViewProps, VoteAnswerState> {
  state: VoteAnswerState = { detail: null, Vote_answer: {}, locked: false, unanswered: {} };
  /**
   * Lets a reply that arrives after unmounting be dropped before it sets state.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.getVoteDetails();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  getVoteDetails = (): void => {
    VoteAction.voteDetail({ voteInfo: { vote_id: this.props.vote_id } }).then(
      (reply) => {
        if (!isOk(reply) || !this.mounted) return;
        const detail = detailOf(reply, 'VoteAnswerView');
        if (!detail) return;
        const given = Object.entries(detail.vote_answer);
        // One entry is enough to lock the whole vote, even if other questions have none.
        if (given.length > 0) {
          const answers = Object.fromEntries(given.map(([q, chosen]) => [q, ids(chosen)]));
          this.setState({ detail, Vote_answer: answers, locked: true });
        } else {
          // `Vote_answer` is left alone here, so choices already made survive another load.
          this.setState({ detail, locked: false });
        }
      },
      (error) => Logger.log('VoteAnswerView: detail failed', JSON.stringify(error)),
    );
  };

  /**
   * Both maps are merged from the previous state, so other questions keep their choices and marks.
   * An empty choice marks the question at once, without waiting for the next "提交".
   */
  private answer(question: VoteQuestion, chosen: string[]): void {
    const q = String(question.id);
    this.setState((s) => ({
      Vote_answer: { ...s.Vote_answer, [q]: chosen },
      unanswered: { ...s.unanswered, [q]: chosen.length === 0 },
    }));
  }

  /**
   * From `['1', '3']`, tapping '1' leaves `['3']`, while tapping '2' gives `['1', '3', '2']`: the
   * order is that of the taps, not of the display.
   */
  private toggle(question: VoteQuestion, option: string): void {
    const now = this.state.Vote_answer[String(question.id)] ?? [];
    this.answer(
      question,
      now.includes(option) ? now.filter((o) => o !== option) : [...now, option],
    );
  }

  /**
   * Marks every unanswered question. The service has no route for answers, so a complete
   * answer stays on the phone.
   */
  getData = (): Answers | null => {
    const questions = this.state.detail?.question_list ?? [];
    const unanswered = Object.fromEntries(
      questions.map((q) => [String(q.id), ids(this.state.Vote_answer[String(q.id)]).length === 0]),
    );
    // Replaces the whole map instead of merging, so marks from an earlier check do not linger.
    this.setState({ unanswered });
    // Null means that something is missing: with question 7 answered and 8 not, the map is `{ 7:
    // false, 8: true }` and no answers are returned.
    return Object.values(unanswered).some(Boolean) ? null : this.state.Vote_answer;
  };

  private renderQuestion(q: VoteQuestion): React.JSX.Element {
    const s = this.state;
    const qid = String(q.id);
    const chosen = s.Vote_answer[qid] ?? [];
    // Only 0 means single choice; any other value gives check boxes.
    const single = Number(q.multi) === 0;
    return (
      <View
        key={qid}
        testID={`vote-answer-question-${qid}`}
        style={[styles.question, s.unanswered[qid] ? styles.unanswered : null]}
      >
        <Text style={styles.heading}>{questionHeading(q)}</Text>
        {q.option_list.map((o) => {
          const value = String(o.option_id);
          if (single) {
            // A tap replaces the list with this one option, so tapping the selected radio again
            // keeps it selected: a single choice can be changed but not emptied.
            return (
              <Radio
                key={value}
                testID={`vote-answer-${qid}-${value}`}
                label={` ${o.option_desc} `}
                selected={chosen[0] === value}
                disabled={s.locked}
                onPress={() => this.answer(q, [value])}
              />
            );
          }
          return (
            <CheckBox
              key={value}
              testID={`vote-answer-${qid}-${value}`}
              label={o.option_desc}
              checked={chosen.includes(value)}
              onPress={() => {
                // The lock is tested in the handler, as the box is given no disabled flag; it is
                // read at the tap, not at drawing time.
                if (!this.state.locked) this.toggle(q, value);
              }}
            />
          );
        })}
      </View>
    );
  }

  render(): React.JSX.Element {
    const d = this.state.detail;
    return (
      <View style={styles.fill} testID="vote-answer">
        <ScrollView style={styles.fill}>
          {d ? <VoteHead detail={d} /> : null}
          {d?.question_list.map((q) => this.renderQuestion(q))}
        </ScrollView>
        <VoteButtons
          buttons={[
            { testID: 'vote-answer-back', text: '返回列表', onPress: this.props.cancelFun },
            { testID: 'vote-answer-submit', text: '提交', onPress: this.getData, main: true },
          ]}
        />
      </View>
    );
  }
}

/**
 * Holds no state: the parent decides what is selected, and a disabled radio still shows its
 * selection but takes no taps.
 */
function Radio(props: {
  testID: string;
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: props.selected, disabled: props.disabled }}
      disabled={props.disabled}
      style={styles.radio}
      onPress={props.onPress}
    >
      <View style={[styles.ring, props.selected && styles.ringOn]}>
        {props.selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{props.label}</Text>
    </TouchableOpacity>
  );
}

/**
 * `unanswered` and `ringOn` carry only a border colour and must come after their base style in the
 * style arrays, where the later entry wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  question: {
    margin: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E5E5E5',
  },
  unanswered: { borderColor: '#FF5656' },
  heading: { fontSize: 15, fontWeight: '500', color: '#333333', marginBottom: 6 },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#C5CDD4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: '#5F94FF' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#5F94FF' },
  label: { fontSize: 14, color: '#333333', marginLeft: 6 },
});

export default VoteAnswerView;
