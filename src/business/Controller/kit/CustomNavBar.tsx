import React from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import AppDef from '../core/AppDef';
import Global from '../core/Global';
import { Text } from './Text';

const backArrow = require('../images/NavigationBar/nav_back_white.png') as number;

export interface CustomNavBarProps {
  /** A text, or a function whose result stands in the title's place. */
  title?: unknown;
  chromeTextStyle?: StyleProp<TextStyle>;
  /** Given (even empty), the bar loses its bottom border. */
  chromeStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Absent or holding "linear-gradient": the blue gradient; anything else: none. */
  background?: string;
  /** Read once, when the bar is built. */
  paddingTop?: unknown;
  hideLeftButton?: boolean;
  onBackAction?: () => void;
  /** The back arrow's picture; the white arrow by default. */
  backImage?: ImageSourcePropType;
  /** Its size; the white arrow's 10 x 17 by default. */
  backImageStyle?: StyleProp<ImageStyle>;
  /** Moves the back button right by the top safe-area inset. */
  rotate?: boolean;
  rightContainer?: () => React.ReactNode;
  rightContainerWidth?: number;
}

interface CustomNavBarState {
  paddingTop: number;
}

export const NAV_GRADIENT = ['#3665a3', '#19356a'];
const BACK_BUTTON = 44;
const TITLE_MARGIN_TOP = 2;

/** Whether the bar sits on its gradient. */
export function usesGradient(background?: string): boolean {
  return background === undefined || background === null || background.includes('linear-gradient');
}

/** Navigation bar with a back button, a title and a right part. */
export class CustomNavBar extends React.Component<CustomNavBarProps, CustomNavBarState> {
  constructor(props: CustomNavBarProps) {
    super(props);
    const top = props.paddingTop;
    this.state = { paddingTop: typeof top === 'number' && Number.isFinite(top) ? top : 0 };
  }

  navBarHeight(): number {
    if (Platform.OS === 'ios') return 90;
    return 50 + AppDef.statusbarHeight;
  }

  /**
   * The back button's top: its middle on the title's line, which is the middle of the bar below
   * its top padding, moved down by half the title's top margin.
   */
  private backTop(): number {
    const pad = this.state.paddingTop;
    return pad + (this.navBarHeight() - pad + TITLE_MARGIN_TOP) / 2 - BACK_BUTTON / 2;
  }

  private renderTitle(): React.ReactNode {
    const { title, chromeTextStyle, background } = this.props;
    if (typeof title === 'function') return (title as () => React.ReactNode)();
    if (typeof title !== 'string') return null;
    // Black would not show on the dark gradient.
    const colour = usesGradient(background) ? '#FFFFFF' : '#000';
    return (
      <Text numberOfLines={1} style={[styles.title, { color: colour }, chromeTextStyle]}>
        {title}
      </Text>
    );
  }

  private renderBack(): React.ReactNode {
    const { hideLeftButton = false, onBackAction, rotate = false } = this.props;
    if (hideLeftButton) {
      return <View style={[styles.backButton, { marginTop: AppDef.hasSafeArea ? 24 : 0 }]} />;
    }
    return (
      <TouchableOpacity
        testID="CustomNavBar.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => onBackAction?.()}
        style={[
          styles.backButton,
          styles.backPlace,
          { left: rotate ? Global.topSafeAreaheight : 0, top: this.backTop() },
        ]}
      >
        <Image
          testID="CustomNavBar.backImage"
          source={this.props.backImage ?? backArrow}
          style={[styles.backArrow, this.props.backImageStyle]}
        />
      </TouchableOpacity>
    );
  }

  /**
   * Screens keep the status bar's height free above their bar; the gradient runs on into that
   * space, so the bar's colour reaches the top. Above a bar that sits at the top the band lies
   * outside the screen.
   */
  private renderStatusBand(): React.ReactNode {
    if (Global.headerHeight <= 0) return null;
    return (
      <LinearGradient
        testID="CustomNavBar.statusBand"
        colors={NAV_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.statusBand, { top: -Global.headerHeight, height: Global.headerHeight }]}
      />
    );
  }

  render(): React.JSX.Element {
    const { chromeStyle, style, background, rightContainer } = this.props;
    const barStyle: StyleProp<ViewStyle> = [
      styles.bar,
      { height: this.navBarHeight(), paddingTop: this.state.paddingTop },
      { borderBottomWidth: chromeStyle === undefined ? 1 : 0 },
      chromeStyle,
      style,
    ];
    const content = (
      <>
        {this.renderBack()}
        <View style={styles.spacer} />
        <View style={styles.titleBox}>{this.renderTitle()}</View>
        {rightContainer ? rightContainer() : null}
      </>
    );
    if (usesGradient(background)) {
      return (
        <LinearGradient
          testID="CustomNavBar"
          colors={NAV_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={barStyle}
        >
          {this.renderStatusBand()}
          {content}
        </LinearGradient>
      );
    }
    return (
      <View testID="CustomNavBar" style={[styles.plain, barStyle]}>
        {content}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    borderBottomColor: '#f2f2f2',
  },
  plain: { backgroundColor: 'transparent' },
  statusBand: { position: 'absolute', left: 0, right: 0 },
  spacer: { flex: 1 },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    marginTop: TITLE_MARGIN_TOP,
    alignItems: 'center',
  },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center' },
  backButton: { width: BACK_BUTTON, height: BACK_BUTTON },
  backPlace: {
    position: 'absolute',
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArrow: { width: 10, height: 17 },
});

export default CustomNavBar;
