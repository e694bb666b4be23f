import { StyleSheet, type ViewStyle } from 'react-native';

/** A white list row of the directory screens: icon, texts and marks in one line. */
export function rowStyle(height: number): ViewStyle {
  return {
    height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  };
}
