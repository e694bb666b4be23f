/*
 * Edits one question of a vote as a draft kept in component state, seeded from the data prop when
 * it is constructed. Typing, choosing the kind and adding or removing options change just that
 * draft; the owner gets it by calling getData, which also marks empty fields in red. Which
 * question is active, and whether one is removed, is left to the owner through callbacks. A small
 * icon button is exported along with it.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { CheckBox } from '../kit/CheckBox';
import { Text, TextInput } from '../kit/Text';
import type { VoteOption, VoteQuestion } from './VoteAction';

/** Placeholders lighter than typed text, so an empty form does not look filled in. */
const PLACEHOLDER = '#C0C4CC';

const addPicture = require('../images/Meeting/add.png');
const removePicture = require('../images/Meeting/jianqu.png');
const editPicture = require('../images/Meeting/edit.png');
const deletePicture = require('../images/Meeting/del.png');

/** An option while it is edited; `isEmpty` marks it empty at the last check. */
export type EditedOption = Partial<VoteOption> & { isEmpty?: boolean };

/** Past this many options "添加选项" does nothing (so 11 is the most). */
const OPTION_LIMIT = 10;
/**
 * Checked twice: render hides the remove buttons at this count, and removeOption refuses as well,
 * in case a tap arrives late.
 */
const MIN_OPTIONS = 2;

/**
 * Positions count from 0 and labels from 1, so position 0 gives "选项1".
 */
const hint = (at: number): string => `选项${at + 1}`;
/**
 * Carries no option_id; getData assigns the ids.
 */
const newOption = (at: number): EditedOption => ({ placeholder: hint(at), option_desc: '' });

export interface VoteQuestionEditorProps {
  data: Partial<VoteQuestion>;
  /** Position in the vote, from 0. */
  index: number;
  /** Only the active question takes typing. */
  isEdit: boolean;
  /**
   * The edit button calls this; the owner answers by passing isEdit as true.
   */
  changeActiveKey: () => void;
  removeQuestion: () => void;
}

interface QuestionState {
  question_no: string;
  title: string;
  /**
   * 0 for single choice, 1 for multiple choice.
   */
  multi: number;
  option_list: EditedOption[];
  /**
   * Whether the title was empty at the last getData, not at this moment.
   */
  isEmpty: boolean;
  /**
   * Despite its name, true as soon as the title or a single option is empty.
   */
  EmptyAll: boolean;
}

/** One question of the vote editor: its title, single or multiple choice and its options. */
export class VoteQuestionEditor extends React.Component<VoteQuestionEditorProps, QuestionState> {
  constructor(props: VoteQuestionEditorProps) {
    super(props);
    const d = props.data;
    // Options are copied one by one so that editing does not alter the owner's objects. A multi of
    // 1 or "1" becomes 1 and everything else 0. Two blank options are made when option_list is not
    // an array; an empty array stays empty. Later changes to data are not picked up while this
    // instance lives.
    this.state = {
      question_no: d.question_no ?? '',
      title: d.title ?? '',
      multi: Number(d.multi) === 1 ? 1 : 0,
      option_list: Array.isArray(d.option_list)
        ? d.option_list.map((o) => ({ ...o }))
        : [newOption(0), newOption(1)],
      isEmpty: false,
      EmptyAll: false,
    };
  }

  /** Numbers the options, marks the empty fields and returns the question as it is sent. */
  getData(): VoteQuestion {
    const s = this.state;
    // Tests the length without trimming, so a title of spaces counts as filled.
    const isEmpty = s.title.length === 0;
    let EmptyAll = isEmpty;
    // Ids follow the current order: after the second of three options is removed, the remaining
    // two are sent as "1" and "2". With a title and the options "x" and "", the second is marked,
    // isEmpty is false and EmptyAll is true.
    const option_list = s.option_list.map((o, at) => {
      const option: EditedOption = { ...o, option_id: String(at + 1) };
      if ((o.option_desc ?? '').length === 0) {
        option.isEmpty = true;
        EmptyAll = true;
      }
      return option;
    });
    const record = {
      question_no: s.question_no,
      title: s.title,
      multi: s.multi,
      option_list: option_list as VoteOption[],
      isEmpty,
      EmptyAll,
    };
    // Storing the marks is what turns the borders red.
    this.setState(record);
    // Built from record because setState may not have updated this.state yet. The array is a copy,
    // but its option objects are the ones now in state, so a caller must not modify them.
    return { ...record, option_list: [...record.option_list] };
  }

  addOption = (): void => {
    // The updater form makes quick taps count from the latest list, and returning null skips the
    // render. With 10 options the test 10 > 10 fails and an eleventh is added; with 11 nothing
    // happens.
    this.setState((s) =>
      s.option_list.length > OPTION_LIMIT
        ? null
        : { option_list: [...s.option_list, newOption(s.option_list.length)] },
    );
  };

  removeOption = (at: number): void => {
    // Hints are renumbered after the removal so they match the positions: removing index 1 of
    // three turns "选项3" into "选项2". Typed text moves along with its option.
    this.setState((s) =>
      s.option_list.length <= MIN_OPTIONS
        ? null
        : {
            option_list: s.option_list
              .filter((_, i) => i !== at)
              .map((o, i) => ({ ...o, placeholder: hint(i) })),
          },
    );
  };

  /** A typed or left option keeps only its hint and text: its empty mark goes. */
  private setOption(at: number, text: string): void {
    // The old option_id is dropped too, which is harmless because getData numbers the options
    // again. The blur handler passes the text from the current state, and if the option is already
    // gone, no index matches and the list keeps its content.
    this.setState((s) => ({
      option_list: s.option_list.map((o, i) =>
        i === at ? { placeholder: o.placeholder, option_desc: text } : o,
      ),
    }));
  }

  render(): React.JSX.Element {
    const { index, isEdit } = this.props;
    const s = this.state;
    // Numbers from 1 for the title hint and the test ids, while index and the option positions
    // count from 0.
    const n = index + 1;
    return (
      <View
        testID={`vote-question-${n}`}
        style={[styles.box, isEdit ? styles.active : styles.inactive]}
      >
        <View style={styles.line}>
          <TextInput
            testID={`vote-question-${n}-title`}
            style={[styles.input, styles.fill, s.isEmpty && styles.empty]}
            value={s.title}
            editable={isEdit}
            placeholder={`题目${n}`}
            placeholderTextColor={PLACEHOLDER}
            onChangeText={(title) => this.setState({ title })}
          />
          <IconButton
            testID={`vote-question-${n}-edit`}
            label="编辑"
            picture={editPicture}
            onPress={this.props.changeActiveKey}
          />
          <IconButton
            testID={`vote-question-${n}-delete`}
            label="删除"
            picture={deletePicture}
            onPress={this.props.removeQuestion}
          />
        </View>
        <View style={styles.line}>
          <CheckBox
            testID={`vote-question-${n}-single`}
            label="单选"
            checked={s.multi === 0}
            onPress={() => this.setState({ multi: 0 })}
            style={styles.kind}
          />
          <CheckBox
            testID={`vote-question-${n}-multi`}
            label="多选"
            checked={s.multi === 1}
            onPress={() => this.setState({ multi: 1 })}
            style={styles.kind}
          />
        </View>
        {s.option_list.map((o, at) => (
          <View style={styles.line} key={at}>
            <TextInput
              testID={`vote-question-${n}-option-${at + 1}`}
              style={[styles.input, styles.fill, o.isEmpty && styles.empty]}
              value={o.option_desc ?? ''}
              editable={isEdit}
              placeholder={o.placeholder ?? hint(at)}
              placeholderTextColor={PLACEHOLDER}
              onChangeText={(text) => this.setOption(at, text)}
              onBlur={() => this.setOption(at, this.state.option_list[at]?.option_desc ?? '')}
            />
            {isEdit && s.option_list.length > MIN_OPTIONS ? (
              <IconButton
                testID={`vote-question-${n}-option-${at + 1}-remove`}
                label="删除选项"
                picture={removePicture}
                onPress={() => this.removeOption(at)}
              />
            ) : null}
          </View>
        ))}
        <TouchableOpacity
          testID={`vote-question-${n}-add-option`}
          accessibilityRole="button"
          style={styles.add}
          onPress={this.addOption}
        >
          <Image source={addPicture} style={styles.icon} />
          <Text style={styles.addText}>添加选项</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

export function IconButton(props: {
  testID: string;
  label: string;
  /**
   * The number that require returns for a bundled image, not a URL.
   */
  picture: number;
  onPress: () => void;
}): React.JSX.Element {
  // The button shows a picture without text, so the label is what a screen reader announces.
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.iconButton}
      onPress={props.onPress}
    >
      <Image source={props.picture} style={styles.icon} />
    </TouchableOpacity>
  );
}

/**
 * The empty style comes last in the inputs' style arrays so that its red replaces the grey of
 * input. It changes just the colour, so marking a field does not shift the layout.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 8 },
  active: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#E5E5E5' },
  inactive: { backgroundColor: '#F4F5F7' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  fill: { flex: 1 },
  input: {
    height: 38,
    paddingHorizontal: 10,
    fontSize: 14,
    color: '#333333',
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 6,
  },
  empty: { borderColor: '#FF5656' },
  kind: { marginRight: 24 },
  iconButton: { width: 36, height: 38, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18 },
  add: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  addText: { fontSize: 14, color: '#5F94FF', marginLeft: 6 },
});

export default VoteQuestionEditor;
