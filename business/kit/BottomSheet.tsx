import React from 'react';
import { StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { holdBackKey } from './BackKey';
import { Text } from './Text';

export interface BottomSheetOptions {
  /** Entry texts, shown as given. */
  options: string[];
  cancelButtonIndex: number;
  /** An entry drawn in the warning colour (the current choice). */
  highlightIndex?: number;
  /** The chosen index; a tap on the backdrop chooses the cancel entry. */
  onPress: (index: number) => void;
}

export interface BottomSheetHandle {
  destroy(): void;
}

/** A bottom sheet of entries over everything, its cancel entry set apart at the bottom. */
export const BottomSheet = {
  show({
    options,
    cancelButtonIndex,
    highlightIndex,
    onPress,
  }: BottomSheetOptions): BottomSheetHandle {
    let entry: RootSiblings | null = null;
    let closed = false;
    const remove = () => {
      if (closed) return false;
      closed = true;
      backKey.release();
      entry?.destroy();
      return true;
    };
    const choose = (index: number) => {
      if (remove()) onPress(index);
    };
    // The back key chooses the cancel entry, as a tap on the backdrop does.
    const backKey = holdBackKey(() => choose(cancelButtonIndex));
    const row = (index: number) => (
      <TouchableOpacity
        key={index}
        testID={`action-sheet-${index}`}
        style={[styles.row, index === cancelButtonIndex ? styles.cancel : null]}
        onPress={() => choose(index)}
      >
        <Text style={[styles.text, index === highlightIndex ? styles.highlight : null]}>
          {options[index]}
        </Text>
      </TouchableOpacity>
    );
    const indexes = options.map((_o, i) => i);
    entry = new RootSiblings(
      <View style={styles.fill} testID="action-sheet">
        <TouchableWithoutFeedback onPress={() => choose(cancelButtonIndex)}>
          <View style={styles.backdrop} />
        </TouchableWithoutFeedback>
        <View style={styles.sheet}>
          {indexes.filter((i) => i !== cancelButtonIndex).map(row)}
          {cancelButtonIndex >= 0 && cancelButtonIndex < options.length
            ? row(cancelButtonIndex)
            : null}
        </View>
      </View>,
    );
    return { destroy: () => void remove() };
  },
};

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#F2F2F2' },
  row: {
    height: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  cancel: { marginTop: 8 },
  text: { fontSize: 17, color: '#333333' },
  highlight: { color: '#FF5656' },
});

export default BottomSheet;
