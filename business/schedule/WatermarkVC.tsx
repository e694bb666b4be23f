/*
 * Lets the user switch a meeting watermark on or off and pick one of two styles. The starting
 * state comes from the route's watermark parameter; after that a press changes the state first and
 * then sends the result on watermarkValWatcher: 1 or 2 while on, 0 when switched off. Opening the
 * screen sends nothing. The exported screen wraps the class with translation and keyboard
 * dismissal.
 */
import React from 'react';
import { Image, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { BaseVC } from '../core/BaseVC';
import { watermarkValWatcher } from '../core/watchers';
import { Text } from '../kit/Text';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { rowStyle } from './rowStyle';

/** 1 one row of marks, 2 several rows; 0 (off) is only ever published. */
type WatermarkStyle = 1 | 2;

/**
 * Switch and style are held apart, so that turning the switch off does not lose the style.
 */
interface WatermarkState {
  watermarkIsOpen: boolean;
  watermark: WatermarkStyle;
}

/**
 * The texts passed to t also serve as translation keys, so changing one here changes the key
 * looked up.
 */
export const WatermarkText = {
  open: '开启会议水印',
  style: '水印样式',
  single: '单排',
  multi: '多排',
  note: '所有成员观看会议内容时，将看到水印嵌入会',
} as const;

/**
 * The bundler resolves these paths when it builds, so each has to be a literal text.
 */
const PICTURES = {
  icon: require('../images/Conference/watermark_icon.png'),
  check: require('../images/Conference/watermark_check.png'),
  single: require('../images/Conference/watermark_single.png'),
  multi: require('../images/Conference/watermark_multi.png'),
};

/** The opener's value as the screen starts from it: a style when on, else off with one row. */
export function initialWatermark(value: unknown): WatermarkState {
  // Texts count as well: "2" opens with style 2. undefined gives NaN and null gives 0, and both
  // open switched off.
  const v = Number(value);
  if (v === 1 || v === 2) return { watermarkIsOpen: true, watermark: v };
  return { watermarkIsOpen: false, watermark: 1 };
}

/**
 * The meeting watermark: on or off, and its style. Every change goes out at once on
 * `watermarkValWatcher`, which the opener follows; there is nothing to save.
 */
export class WatermarkVC extends BaseVC<object, WatermarkState> {
  constructor(props: WatermarkVC['props']) {
    super(props);
    // Read once when the screen is built; later changes of the parameter are not followed.
    const params = props.route?.params as { watermark?: unknown } | undefined;
    this.state = initialWatermark(params?.watermark);
  }

  toggleWatermark = (): void => {
    // Sent from the callback, when the new state is in place. With style 2 marked, switching on
    // sends 2 and switching off sends 0. The new value comes from the state before, not from the
    // argument the switch passes.
    this.setState(
      (s) => ({ watermarkIsOpen: !s.watermarkIsOpen }),
      () => watermarkValWatcher.next(this.state.watermarkIsOpen ? this.state.watermark : 0),
    );
  };

  selectWatermark(style: WatermarkStyle): void {
    // Pressing the style already marked while on sends it again.
    this.setState({ watermark: style }, () => {
      // With the switch off the style waits for it to be turned on.
      if (this.state.watermarkIsOpen) watermarkValWatcher.next(style);
    });
  }

  private t(key: string): string {
    // Without a translate function the key itself is shown.
    return this.props.t ? this.props.t(key) : key;
  }

  private renderStyle(style: WatermarkStyle, label: string): React.ReactNode {
    return (
      <TouchableOpacity
        testID={`watermark-style-${style}`}
        accessibilityRole="button"
        accessibilityState={{ selected: this.state.watermark === style }}
        style={styles.row}
        onPress={() => this.selectWatermark(style)}
      >
        <Text style={styles.label}>{this.t(label)}</Text>
        {this.state.watermark === style ? (
          <Image source={PICTURES.check} style={styles.check} />
        ) : null}
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    // The preview follows the marked style, also while the switch is off.
    const { watermarkIsOpen, watermark } = this.state;
    return (
      <View style={styles.screen} testID="watermark-vc">
        {this.setupNaviBar(
          '',
          false,
          () => (
            <View style={styles.right} />
          ),
          84,
          () => this.props.navigation?.goBack(),
        )}
        <View style={[styles.row, styles.section]}>
          <Text style={styles.label}>{this.t(WatermarkText.open)}</Text>
          <Switch
            testID="watermark-switch"
            value={watermarkIsOpen}
            onValueChange={this.toggleWatermark}
          />
        </View>
        <View style={styles.header}>
          <Image source={PICTURES.icon} style={styles.icon} />
          <Text style={styles.headerText}>{this.t(WatermarkText.style)}</Text>
        </View>
        {this.renderStyle(1, WatermarkText.single)}
        {this.renderStyle(2, WatermarkText.multi)}
        <Image
          testID={`watermark-preview-${watermark}`}
          source={watermark === 1 ? PICTURES.single : PICTURES.multi}
          style={styles.preview}
          resizeMode="contain"
        />
        <Text style={styles.note}>{WatermarkText.note}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  right: { width: 84 },
  section: { marginTop: 12 },
  row: { ...rowStyle(52), justifyContent: 'space-between' },
  label: { fontSize: 16, color: '#333333' },
  check: { width: 18, height: 18 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  icon: { width: 16, height: 16 },
  headerText: { marginLeft: 6, fontSize: 14, color: '#999999' },
  preview: { alignSelf: 'center', width: 343, height: 200, marginTop: 16 },
  note: { marginTop: 12, paddingHorizontal: 16, fontSize: 13, color: '#999999' },
});

/**
 * react-i18next looks a plain key up in the first of these unless told otherwise.
 */
const NAMESPACES = ['appointment', 'common', 'toast'];

/** The watermark choice as the navigator shows it. */
export const WatermarkScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(WatermarkVC as unknown as React.ComponentType<any>),
);

export default WatermarkScreen;
