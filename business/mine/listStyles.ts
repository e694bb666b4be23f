import { StyleSheet } from 'react-native';

/** The grey page of white row groups that the Mine tab and the screens behind it share. */
export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  section: { marginTop: 8, backgroundColor: '#FFFFFF' },
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { fontSize: 15, color: '#333333' },
  value: { flex: 1, textAlign: 'right', fontSize: 14, color: '#999999', marginRight: 6 },
  arrow: { width: 16, height: 16 },
});
