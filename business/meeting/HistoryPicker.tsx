/*
 * Shows a short scrolling list of past entries with a bar of clear, title and confirm above it. A
 * tap on a row only moves the mark kept in state; nothing leaves the component until confirm hands
 * the marked value to the owner. The owner keeps the entries and must answer both callbacks, since
 * the picker neither removes entries nor hides itself.
 */
import React from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from '../kit/Text';
import { ShareTexts } from './ShareForm';

/**
 * Shared by the row style, getItemLayout and the list's height limit, so five rows (150) show at
 * once and the computed offsets match the drawn rows.
 */
const PICKER_ROW_HEIGHT = 30;

export interface HistoryPickerProps {
  values: string[];
  labels: string[];
  onConfirm: (value: string) => void;
  onClear: () => void;
}

/** The history picker: one row chosen (the first at start), confirm takes it. */
export class HistoryPicker extends React.Component<HistoryPickerProps, { chosen: number }> {
  /**
   * An index rather than a value, so two equal entries can be told apart.
   */
  state = { chosen: 0 };

  /**
   * Reads the mark from state, which FlatList does not see; extraData passes it on so that the
   * rows are drawn again after a tap.
   */
  private renderRow = ({ index }: ListRenderItemInfo<string>): React.JSX.Element => (
    <TouchableOpacity style={styles.pickerRow} onPress={() => this.setState({ chosen: index })}>
      <Text style={[styles.pickerText, index === this.state.chosen && styles.pickerChosen]}>
        {this.props.labels[index]}
      </Text>
    </TouchableOpacity>
  );

  render(): React.JSX.Element {
    const { values, onConfirm, onClear } = this.props;
    return (
      <View style={styles.picker} testID="share-picker">
        <View style={styles.pickerBar}>
          <TouchableOpacity onPress={onClear}>
            <Text style={styles.pickerAction}>{ShareTexts.pickerClear}</Text>
          </TouchableOpacity>
          <Text style={styles.pickerTitle}>{ShareTexts.pickerTitle}</Text>
          <TouchableOpacity
            onPress={() => {
              // With no entries the index 0 finds undefined, and confirm does nothing.
              const value = values[this.state.chosen];
              if (value !== undefined) onConfirm(value);
            }}
          >
            <Text style={styles.pickerAction}>{ShareTexts.pickerConfirm}</Text>
          </TouchableOpacity>
        </View>
        <FlatList
          data={values}
          extraData={this.state.chosen}
          keyExtractor={(value, index) => `${value}-${index}`}
          renderItem={this.renderRow}
          getItemLayout={(_d, index) => ({
            length: PICKER_ROW_HEIGHT,
            offset: PICKER_ROW_HEIGHT * index,
            index,
          })}
          style={styles.pickerList}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  picker: { backgroundColor: '#fff' },
  pickerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 16,
  },
  pickerTitle: { fontSize: 16, color: '#333' },
  pickerAction: { fontSize: 15, color: '#4D88FE' },
  pickerList: { maxHeight: PICKER_ROW_HEIGHT * 5 },
  pickerRow: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pickerText: { fontSize: 15, color: '#999' },
  pickerChosen: { color: '#333' },
});
