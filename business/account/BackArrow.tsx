import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { Global } from '../core/Global';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';

const backIcon = require('../images/Common/goback_black.png');

export interface BackArrowProps {
  onPress: () => void;
  testID: string;
  /** A square button of this side with the arrow in its middle, instead of the padded arrow. */
  size?: number;
}

/** The back arrow at the top left of the sign-in pages; a second press within 600 ms is ignored. */
export function BackArrow({ onPress, testID, size }: BackArrowProps): React.JSX.Element {
  return (
    <NoDoubleTouchable
      style={
        size === undefined
          ? styles.back
          : [styles.back, styles.square, { width: size, height: size }]
      }
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <Image source={backIcon} style={styles.icon} />
    </NoDoubleTouchable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 16,
    top: Global.topSafeAreaheight + 10,
    padding: 6,
    zIndex: 2,
  },
  square: { padding: 0, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 10, height: 17 },
});
