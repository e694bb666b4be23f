import React from 'react';
import {
  Image,
  LayoutChangeEvent,
  Platform,
  StyleProp,
  StyleSheet,
  TextStyle,
  TouchableOpacity,
  View,
  ViewStyle,
} from 'react-native';
import { Text } from './Text';
import { AppDef } from '../core/AppDef';

const backBlack = require('../images/Common/goback_black.png');
const backWhite = require('../images/NavigationBar/nav_back_white.png');

export interface CustomNavBarProps {
  /** A text, or a function whose result is drawn as the title. */
  title?: unknown;
  hideLeftButton?: boolean;
  onBackAction?: () => void;
  rightContainer?: () => React.ReactNode;
  /** Accepted; the right part takes the width of what it draws. */
  rightContainerWidth?: number;
  /** Given, the bar is drawn in the coloured style. */
  chromeStyle?: StyleProp<ViewStyle>;
  chromeTextStyle?: StyleProp<TextStyle>;
}

/** Height of the bar; on Android it reaches under the translucent status bar. */
export function navBarHeight(): number {
  if (Platform.OS === 'android') return 50 + AppDef.statusbarHeight;
  return AppDef.hasSafeArea ? 88 : 64;
}

function renderTitle(title: unknown, textStyle: StyleProp<TextStyle>): React.ReactNode {
  if (typeof title === 'string') {
    return (
      <Text numberOfLines={1} style={[styles.titleText, textStyle]}>
        {title}
      </Text>
    );
  }
  if (typeof title === 'function') return (title as () => React.ReactNode)();
  return null;
}

/** Navigation bar with a back arrow, a title and an optional right part. */
export class CustomNavBar extends React.Component<CustomNavBarProps, { rightWidth: number }> {
  static navBarHeight = navBarHeight;

  state = { rightWidth: 0 };

  /** The right part's drawn width: the title keeps as much room on its left, so it is centred. */
  private onRightLayout = (e: LayoutChangeEvent): void => {
    const width = Math.round(e.nativeEvent.layout.width);
    if (width !== this.state.rightWidth) this.setState({ rightWidth: width });
  };

  render(): React.JSX.Element {
    const {
      title,
      hideLeftButton = false,
      onBackAction,
      rightContainer,
      chromeStyle,
      chromeTextStyle,
    } = this.props;
    const coloured = chromeStyle !== undefined && chromeStyle !== null;
    const topInset = Platform.OS === 'android' ? AppDef.statusbarHeight : 0;
    return (
      <View
        testID="nav-bar"
        style={[
          styles.bar,
          { height: navBarHeight(), paddingTop: topInset },
          coloured ? chromeStyle : styles.rule,
        ]}
      >
        <View
          testID="nav-title"
          style={[styles.titleBox, rightContainer ? { marginLeft: this.state.rightWidth } : null]}
        >
          {renderTitle(title, [styles.titleColour, chromeTextStyle])}
        </View>
        {rightContainer ? (
          <View testID="nav-right" style={styles.right} onLayout={this.onRightLayout}>
            {rightContainer()}
          </View>
        ) : null}
        {!hideLeftButton && (
          <TouchableOpacity
            testID="nav-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={() => onBackAction?.()}
          >
            <Image source={coloured ? backWhite : backBlack} style={styles.arrow} />
          </TouchableOpacity>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    zIndex: 2000,
  },
  rule: { borderBottomWidth: 1, borderBottomColor: '#f2f2f2' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  titleText: { fontSize: 17, fontWeight: '500' },
  titleColour: { color: '#000' },
  right: { justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  arrow: { width: 10, height: 17 },
});

export default CustomNavBar;
