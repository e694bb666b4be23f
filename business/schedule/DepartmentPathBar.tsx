/*
 * Draws an array of departments as a row of tappable names and passes each tap to its owner. It
 * keeps no state: the path and the current id come in as props, so a tap changes nothing on screen
 * until the owner renders it again with new ones.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import { Text } from '../kit/Text';
import type { DepartmentRecord } from './DirectoryRecords';

export interface DepartmentPathBarProps {
  breadArr: readonly DepartmentRecord[];
  /**
   * Compared with the crumb ids as strings, so 7 and "7" mark the same crumb; an id outside the
   * path marks none.
   */
  nowId: string | number;
  /**
   * The index counts from 0 along breadArr. The current crumb reports its taps too.
   */
  checkDep: (id: string | number, index: number, crumb: DepartmentRecord) => void;
}

/** The department path: one sideways-scrolling line of crumbs, the current one in blue. */
export function DepartmentPathBar({
  breadArr,
  nowId,
  checkDep,
}: DepartmentPathBarProps): React.JSX.Element {
  return (
    <ScrollView
      testID="department-path"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {breadArr.map((crumb, index) => (
        <TouchableOpacity
          key={String(crumb.id)}
          testID={`crumb-${String(crumb.id)}`}
          accessibilityRole="button"
          onPress={() => checkDep(crumb.id, index, crumb)}
        >
          <Text style={[styles.crumb, String(crumb.id) === String(nowId) && styles.current]}>
            {crumb.name}
            {index < breadArr.length - 1 ? ' > ' : ''}
          </Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0, backgroundColor: '#FFFFFF' },
  content: { height: 44, alignItems: 'center', paddingHorizontal: 16 },
  crumb: { fontSize: 14, color: '#666' },
  current: { color: '#216BFF' },
});

export default DepartmentPathBar;
