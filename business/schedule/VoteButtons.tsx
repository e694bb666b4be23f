/*
 * Draws a row of equally wide buttons from plain descriptions, so the caller decides which buttons
 * appear, what they say and what a press does. It keeps no state: a change in the look of a button
 * comes from new props.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../kit/Text';

export interface VoteButton {
  /**
   * Doubles as the React key of the button, so it must be unique within one bar.
   */
  testID: string;
  text: string;
  onPress: () => void;
  /** The filled, main button of the bar. */
  main?: boolean;
  /**
   * Dims the button and reports it busy to accessibility tools. Presses still reach onPress, so
   * the caller has to ignore repeats itself.
   */
  busy?: boolean;
}

/** The row of buttons at the foot of a vote view; a null entry is left out. */
export function VoteButtons({ buttons }: { buttons: Array<VoteButton | null> }): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      {buttons.map((b) =>
        b ? (
          <TouchableOpacity
            key={b.testID}
            testID={b.testID}
            accessibilityRole="button"
            accessibilityState={{ busy: b.busy === true }}
            style={[styles.button, b.main ? styles.main : styles.other, b.busy && styles.busy]}
            onPress={b.onPress}
          >
            <Text style={b.main ? styles.mainText : styles.otherText}>{b.text}</Text>
          </TouchableOpacity>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', padding: 12, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  main: { backgroundColor: '#5F94FF' },
  mainText: { fontSize: 16, color: '#fff' },
  other: { borderWidth: 1, borderColor: '#5F94FF', backgroundColor: '#fff' },
  otherText: { fontSize: 16, color: '#5F94FF' },
  busy: { opacity: 0.6 },
});

export default VoteButtons;
