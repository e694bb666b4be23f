/*
 * Edits one vote through a title, an anonymous flag and a list of question editors, then sends it
 * as a new vote or as a change to an existing one. State holds the questions' order, their keys
 * and the record each began with; what is typed into a question stays in its child editor and is
 * pulled through a ref at submit. A refused or failed request leaves the form open for another
 * try. An accepted one calls back to the parent, after the id of a new vote has been added to the
 * shared list in Global.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { CheckBox } from '../kit/CheckBox';
import { Text, TextInput } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { VoteAction, type VoteDetail, type VoteQuestion, type VoteRecord } from './VoteAction';
import { VoteButtons } from './VoteButtons';
import { isOk } from './VoteFigures';
import { VoteQuestionEditor } from './VoteQuestionEditor';

/** Placeholders lighter than typed text, so an empty form does not look filled in. */
const PLACEHOLDER = '#C0C4CC';

const addPicture = require('../images/Meeting/add.png');

const MAX_QUESTIONS = 10;
/**
 * Leaves time for the added question to be drawn, so that scrolling to the end reaches it.
 */
const SCROLL_DELAY_MS = 200;

export interface VoteEditorProps {
  /** Back to the panel's list, which reloads it. */
  cancelFun: () => void;
  /** The meeting's id, 0 before the meeting exists. */
  roomID: number | string;
  /** The vote to edit; an empty record makes a new vote. */
  voteDetails: Partial<VoteDetail>;
}

interface QuestionEntry {
  /**
   * Identifies the question while the form is open: it is the React key, the key in the editors
   * map and the value compared with activeKey. Numbering for the server comes from the position
   * instead.
   */
  key: string;
  /**
   * The record the question's editor starts from. Typing does not update it, so current input has
   * to be read with getData.
   */
  data: Partial<VoteQuestion>;
}

interface VoteEditorState {
  title: string;
  anonymous: boolean;
  isEmpty: boolean;
  questions: QuestionEntry[];
  activeKey: string | null;
  sending: boolean;
}

/** The vote panel's editor: title, one to ten questions, the anonymous flag, "完成". */
export class VoteEditor extends React.Component<VoteEditorProps, VoteEditorState> {
  /**
   * Question editors now mounted, by entry key. The refs in render maintain it, and handleSubmit
   * depends on it to collect the input.
   */
  private readonly editors = new Map<string, VoteQuestionEditor>();
  private readonly scroll = React.createRef<ScrollView>();
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private lastKey = 0;
  /**
   * A reply can arrive after the editor has closed; setSending checks this before touching state.
   */
  private mounted = false;
  /** Set while a create or edit request runs: further presses of "完成" do nothing. */
  private sending = false;

  constructor(props: VoteEditorProps) {
    super(props);
    const record = props.voteDetails ?? {};
    // A record with a question list is an edit and takes the server's ids as keys; otherwise the
    // form begins with one blank question. Field initialisers have run once super returns, so
    // newQuestion can already use lastKey here.
    const questions: QuestionEntry[] = Array.isArray(record.question_list)
      ? record.question_list.map((q) => ({ key: String(q.id), data: q }))
      : [this.newQuestion()];
    this.state = {
      title: record.title ?? '',
      anonymous: Boolean(record.anonymous) && Number(record.anonymous) !== 0,
      isEmpty: false,
      questions,
      activeKey: questions[0]?.key ?? null,
      sending: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
  }

  private isEditing(): boolean {
    return Array.isArray(this.props.voteDetails?.question_list);
  }

  /** Keyed by the time it was made; two made in one millisecond still get keys of their own. */
  private newQuestion(): QuestionEntry {
    // If lastKey is 1000 and the clock still reads 1000, the key becomes max(1000, 1001) = 1001. A
    // clock set back cannot repeat a key either.
    this.lastKey = Math.max(Date.now(), this.lastKey + 1);
    return { key: String(this.lastKey), data: {} };
  }

  addQuestion = (): void => {
    if (this.state.questions.length >= MAX_QUESTIONS) return;
    // Made outside the updater, which should have no side effects, since newQuestion advances
    // lastKey.
    const entry = this.newQuestion();
    this.setState((s) => ({ questions: [...s.questions, entry], activeKey: entry.key }));
    // Restarting the timer makes several quick additions end in a single scroll.
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      this.scroll.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  };

  /**
   * The last question cannot be removed: a null update changes nothing. activeKey is left alone,
   * so removing the active question opens no other in its place.
   */
  removeQuestion = (key: string): void => {
    this.setState((s) =>
      s.questions.length <= 1 ? null : { questions: s.questions.filter((q) => q.key !== key) },
    );
  };

  changeActiveKey = (key: string): void => this.setState({ activeKey: key });

  handleSubmit = (): void => {
    // Checks the field rather than state, because a second press can come before React has applied
    // setState.
    if (this.sending) return;
    const s = this.state;
    let complete = s.title.length > 0;
    this.setState({ isEmpty: !complete });
    const question_list: VoteQuestion[] = [];
    // Asks every mounted editor, even after a gap has been found, so that one press can mark all
    // empty fields. Numbers follow the display order: with the first of three questions deleted,
    // the other two go out as "1" and "2".
    s.questions.forEach((entry, at) => {
      const editor = this.editors.get(entry.key);
      if (!editor) return;
      const record = editor.getData();
      record.question_no = String(at + 1);
      if (record.EmptyAll) complete = false;
      question_list.push(record);
    });
    if (!complete) {
      ToastManager.show('存在未填项!');
      return;
    }
    const anonymous = s.anonymous ? 1 : 0;
    const request = this.isEditing()
      ? VoteAction.editTicket({
          EditVoteInfo: {
            vote_id: this.props.voteDetails.vote_id,
            anonymous,
            title: s.title,
            question_list,
          } as VoteRecord,
        })
      : VoteAction.addTicket({
          createVoteInfo: {
            meeting_id: this.props.roomID || 0,
            anonymous,
            title: s.title,
            question_list,
          },
        });
    this.setSending(true);
    request.then(
      (reply) => {
        this.setSending(false);
        // A fulfilled request can still carry a refusal code. The form then stays open with its
        // input.
        if (!isOk(reply)) {
          Logger.log('VoteEditor: vote refused', reply.code, reply.msg);
          return;
        }
        if (!this.isEditing()) {
          const id = reply.data?.vote_id;
          if (id === undefined || id === null || id === '') {
            Logger.warn(
              'VoteEditor: created vote without an id',
              JSON.stringify(reply.data ?? null),
            );
            return;
          }
          // A vote made before its meeting exists is sent with meeting 0, so the list has to ask
          // for it by this id.
          Global.voteId = [...Global.voteId, id];
        }
        this.props.cancelFun();
      },
      (error) => {
        this.setSending(false);
        Logger.log('VoteEditor: sending the vote failed', JSON.stringify(error));
      },
    );
  };

  private setSending(sending: boolean): void {
    this.sending = sending;
    if (this.mounted) this.setState({ sending });
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.fill} testID="vote-editor">
        <ScrollView ref={this.scroll} style={styles.fill} keyboardShouldPersistTaps="handled">
          <View style={styles.head}>
            <TextInput
              testID="vote-title"
              style={[styles.title, s.isEmpty && styles.empty]}
              value={s.title}
              placeholder="请输入投票主题"
              placeholderTextColor={PLACEHOLDER}
              onChangeText={(title) => this.setState({ title })}
              onBlur={() => this.setState((now) => ({ isEmpty: now.title.length === 0 }))}
            />
          </View>
          {s.questions.map((entry, at) => (
            <VoteQuestionEditor
              key={entry.key}
              ref={(editor) => {
                // The ref function is new on each render, so React calls the old one with null and
                // the new one with the editor after every update. The entry is briefly removed and
                // then set again; on unmount it stays removed.
                if (editor) this.editors.set(entry.key, editor);
                else this.editors.delete(entry.key);
              }}
              data={entry.data}
              index={at}
              isEdit={entry.key === s.activeKey}
              changeActiveKey={() => this.changeActiveKey(entry.key)}
              removeQuestion={() => this.removeQuestion(entry.key)}
            />
          ))}
          <TouchableOpacity
            testID="vote-add-question"
            accessibilityRole="button"
            style={styles.add}
            onPress={this.addQuestion}
          >
            <Image source={addPicture} style={styles.icon} />
            <Text style={styles.addText}>添加问题</Text>
          </TouchableOpacity>
          <CheckBox
            testID="vote-anonymous"
            label="匿名投票"
            checked={s.anonymous}
            onPress={() => this.setState((now) => ({ anonymous: !now.anonymous }))}
            style={styles.anonymous}
          />
        </ScrollView>
        <VoteButtons
          buttons={[
            { testID: 'vote-editor-back', text: '返回列表', onPress: this.props.cancelFun },
            {
              testID: 'vote-submit',
              text: '完成',
              onPress: this.handleSubmit,
              main: true,
              busy: s.sending,
            },
          ]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 12, paddingTop: 12 },
  title: {
    height: 42,
    paddingHorizontal: 10,
    fontSize: 16,
    color: '#333333',
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 6,
  },
  empty: { borderColor: '#FF5656' },
  add: { flexDirection: 'row', alignItems: 'center', margin: 12 },
  icon: { width: 18, height: 18 },
  addText: { fontSize: 14, color: '#5F94FF', marginLeft: 6 },
  anonymous: { marginHorizontal: 12, marginBottom: 12 },
});

export default VoteEditor;
