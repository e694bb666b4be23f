/*
 * Lays out a caller-drawn left part, a one-line title and a caller-drawn right part in a row of
 * fixed width. The height and top spacing come from the platform and from the shared `AppDef` and
 * `Global` values, read anew at each render. The title's width is worked out from
 * `rightContainerWidth`, not measured from what the callers draw.
 */
import React from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import AppDef from '../core/AppDef';
import Global from '../core/Global';
import { CtrlBaseComponent } from './CtrlBaseComponent';
import { Text } from './Text';

// The bar keeps the width the window had when the program started.
const START_WIDTH = Dimensions.get('window').width;

export interface CustomLeftAndRightNavBarProps {
  title?: string;
  leftButton?: () => React.ReactNode;
  rightContainer?: () => React.ReactNode;
  /**
   * Reserved on both sides of the title, so the left part should be about this wide too; 44 when
   * absent.
   */
  rightContainerWidth?: number;
  chromeStyle?: StyleProp<ViewStyle>;
  /** Declared for parity with the other bar; this bar draws no back button. */
  onBackAction?: () => void;
  hideLeftButton?: boolean;
}

/** A white bar whose left and right parts the caller draws. */
export class CustomLeftAndRightNavBar extends CtrlBaseComponent<CustomLeftAndRightNavBarProps> {
  /**
   * Full screen adds the status bar's height to a 44 row, so a status bar of 24 gives 68. On iOS
   * the height depends on the safe area alone.
   */
  navBarHeight(): number {
    if (Platform.OS === 'ios') return Global.hasSafeArea ? 88 : 64;
    return AppDef.fullScreen ? 44 + AppDef.statusbarHeight : 50;
  }

  render(): React.JSX.Element {
    const {
      title = '',
      leftButton,
      rightContainer,
      rightContainerWidth = 44,
      chromeStyle,
    } = this.props;
    // In a 360 wide window with the default 44, the title gets 360 - 2 * 44 = 272. Without a right
    // part, a right margin of 44 takes its place, which keeps the title from shifting.
    // `chromeStyle` comes last and can override the computed size and padding.
    return (
      <View
        testID="CustomLeftAndRightNavBar"
        style={[
          styles.bar,
          {
            width: START_WIDTH,
            height: this.navBarHeight(),
            paddingTop: AppDef.fullScreen ? AppDef.statusbarHeight : 0,
          },
          chromeStyle,
        ]}
      >
        {leftButton ? leftButton() : null}
        <View
          style={{
            width: START_WIDTH - 2 * rightContainerWidth,
            marginRight: rightContainer ? 0 : rightContainerWidth,
            marginTop: Global.hasSafeArea ? 24 : 0,
          }}
        >
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
        {rightContainer ? rightContainer() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#f2f2f2',
    zIndex: 2000,
  },
  title: { fontSize: 17, color: '#000', fontWeight: 'bold', textAlign: 'center' },
});

export default CustomLeftAndRightNavBar;
