/*
 * Draws a page title at a default position unless the caller supplies its own placement.
 */
import React from 'react';
import { StyleProp, StyleSheet, TextStyle } from 'react-native';
import { Text } from './Text';
import { Global } from '../core/Global';

export interface LargeTitleProps {
  title?: string;
  /** Placement that replaces the default one. */
  styles?: StyleProp<TextStyle>;
}

/** The large page title of the sign-in screens. */
export function LargeTitle({ title, styles: placement }: LargeTitleProps): React.JSX.Element {
  // Built on each render from the current screen width, leaving 22 on both sides: a width of 375
  // gives 331.
  const defaultPlacement: TextStyle = {
    position: 'absolute',
    top: 100,
    left: 22,
    width: Global.ScreenW - 44,
    paddingVertical: 4,
  };
  // A given placement replaces the default whole; the two are not merged.
  return <Text style={[styles.text, placement ?? defaultPlacement]}>{title}</Text>;
}

const styles = StyleSheet.create({
  text: { color: '#333333', fontSize: 28, fontWeight: '600' },
});

export default LargeTitle;
