/*
 * Draws the controls that fill the console's bottom sheets: a round four-way pad, zoom and paging
 * bars, the preset list, and the frame with title and close icon. None of them keeps state. A
 * press goes out through a callback with a bare direction, command or row, and the highlight comes
 * back through props, so the owner must change activeBtn or activeKey before anything looks held
 * or in use. The value of activeBtn carries a prefix, which lets several controls share it without
 * lighting up together. Touches pass through ConsoleTouchable, whose area name decides whether
 * quick repeats are dropped.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { ConsoleTouchable } from './CtrlConsoleTouch';

/** One quarter of a direction pad: a held arrow or a text button. */
export interface PadQuarter {
  /**
   * Serves as the React key, the value handed to the callbacks and the tail of activeBtn, so the
   * four quarters of a pad need distinct values. It is also the accessibility label when label is
   * missing.
   */
  direction: string;
  image?: ImageSourcePropType;
  /**
   * Needed along with image: a held arrow draws this picture alone, with no fallback to the idle
   * one.
   */
  activeImage?: ImageSourcePropType;
  label?: string;
  /**
   * Counts only for a quarter with a label, and only false turns it off; leaving it out means
   * enabled.
   */
  enabled?: boolean;
}

interface PadProps {
  /**
   * The index picks the place from QUARTER_POS, so reordering this tuple moves the buttons around
   * the circle.
   */
  quarters: [PadQuarter, PadQuarter, PadQuarter, PadQuarter];
  activeBtn: string;
  /** The prefix of `activeBtn` for this pad's arrows. */
  prefix: string;
  onPressIn?: (direction: string) => void;
  onPressOut?: (direction: string) => void;
  onPress?: (direction: string) => void;
  center?: { label: string; onPress: () => void };
}

/** A circle of four quarters (a square turned by 45 degrees) around a centre disc. */
export function DirectionPad(props: PadProps): React.JSX.Element {
  const { quarters, activeBtn, prefix, center } = props;
  // The square is absolute and rendered first, so the centre disc lies over it and takes the
  // touches in the middle, even when it is a plain view. The disc is 120 wide in a pad of 236,
  // which leaves a ring of 58 for the quarters.
  return (
    <View style={styles.pad}>
      <View style={styles.square}>
        {quarters.map((q, i) => {
          // With the prefix "camera_" and the direction "left", the quarter lights up while
          // activeBtn is "camera_left"; the callbacks still get "left" alone.
          const held = activeBtn === prefix + q.direction;
          // A disabled quarter stays mounted and touchable; it drops the three callbacks and dims
          // its text.
          const disabled = q.label !== undefined && q.enabled === false;
          return (
            <ConsoleTouchable
              area="padQuarter"
              key={q.direction}
              accessibilityRole="button"
              accessibilityLabel={q.label ?? q.direction}
              activeOpacity={1}
              style={[styles.quarter, QUARTER_POS[i], held && styles.held]}
              onPressIn={() => !disabled && props.onPressIn?.(q.direction)}
              onPressOut={() => !disabled && props.onPressOut?.(q.direction)}
              onPress={() => !disabled && props.onPress?.(q.direction)}
            >
              <View style={styles.upright}>
                {q.image ? (
                  <Image source={held ? q.activeImage : q.image} style={styles.arrow} />
                ) : (
                  <Text style={[styles.padText, disabled && styles.padTextOff]}>{q.label}</Text>
                )}
              </View>
            </ConsoleTouchable>
          );
        })}
      </View>
      {center ? (
        <ConsoleTouchable area="padCentre" style={styles.center} onPress={center.onPress}>
          <Text style={styles.centerText}>{center.label}</Text>
        </ConsoleTouchable>
      ) : (
        <View style={styles.center} />
      )}
    </View>
  );
}

// Quarters of the turned square: up, right, down, left.
const QUARTER_POS = [
  { top: 0, left: 0 },
  { top: 0, left: 118 },
  { top: 118, left: 118 },
  { top: 118, left: 0 },
];

interface SheetFrameProps {
  title: React.ReactNode;
  onClose: () => void;
  children?: React.ReactNode;
}

/** A bottom sheet with its title and close icon. */
export function SheetFrame({ title, onClose, children }: SheetFrameProps): React.JSX.Element {
  // A string title gets the sheet's own text style; another node is drawn as given and must style
  // itself. The close icon is absolute, so it does not push the title off centre.
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        {typeof title === 'string' ? <Text style={styles.sheetTitle}>{title}</Text> : title}
        <ConsoleTouchable
          area="closeIcon"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={onClose}
        >
          <Image source={images.close} style={styles.closeImg} />
        </ConsoleTouchable>
      </View>
      {children}
    </View>
  );
}

interface PagingProps {
  leftEnable: boolean;
  rightEnable: boolean;
  onPage: (command: 'left_page' | 'right_page') => void;
}

/** The paging bar of the window-control sheet outside the speaker view. */
export function PagingBar({ leftEnable, rightEnable, onPage }: PagingProps): React.JSX.Element {
  // A half that is off still takes the press but sends nothing, and its label turns darker.
  const half = (command: 'left_page' | 'right_page', label: string, on: boolean) => (
    <ConsoleTouchable
      area="pagingHalf"
      style={styles.pageHalf}
      onPress={() => on && onPage(command)}
    >
      <Text style={{ fontSize: 16, color: on ? '#DBE7FF' : '#3665A3' }}>{label}</Text>
    </ConsoleTouchable>
  );
  return (
    <View style={styles.pageBar}>
      {half('left_page', '左翻页', leftEnable)}
      {half('right_page', '右翻页', rightEnable)}
    </View>
  );
}

interface ZoomProps {
  activeBtn: string;
  /**
   * Gets the bare direction, while the highlight compares activeBtn with "camera_" in front; the
   * owner has to add that prefix for the half to light up.
   */
  onPressIn: (direction: string) => void;
  onPressOut: (direction: string) => void;
}

/** The zoom bar under the camera pad; the half sending "closer" shows the "remove" pictures, a "+". */
export function ZoomBar({ activeBtn, onPressIn, onPressOut }: ZoomProps): React.JSX.Element {
  // Being held changes the background and the picture together. An activeOpacity of 1 keeps the
  // touchable from fading on its own, so the held look depends on activeBtn alone.
  const half = (direction: string, image: number, active: number) => (
    <ConsoleTouchable
      area="zoomHalf"
      accessibilityRole="button"
      accessibilityLabel={direction}
      activeOpacity={1}
      style={[styles.zoomHalf, activeBtn === `camera_${direction}` && styles.held]}
      onPressIn={() => onPressIn(direction)}
      onPressOut={() => onPressOut(direction)}
    >
      <Image source={activeBtn === `camera_${direction}` ? active : image} style={styles.zoomImg} />
    </ConsoleTouchable>
  );
  return (
    <View style={styles.zoomBar}>
      {half('closer', images.ctrl_cameraRemove, images.ctrl_cameraRemove_active)}
      {half('remove', images.ctrl_cameraCloser, images.ctrl_cameraCloser_active)}
    </View>
  );
}

export interface PresetRow {
  /**
   * Must be unique in the list: it is the React key and is matched against activeKey, so two rows
   * with the same key would both be marked in use.
   */
  key: string;
  presetName: string;
}

interface PresetListProps {
  list: PresetRow[];
  activeKey: string;
  onUse: (row: PresetRow) => void;
}

/** The saved camera positions; the row last recalled here is marked in use. */
export function PresetList({ list, activeKey, onUse }: PresetListProps): React.JSX.Element {
  // An empty list shows a notice instead of a blank area. The row in use keeps its touch handler,
  // so pressing it calls onUse again.
  return (
    <ScrollView style={styles.presets}>
      {list.length === 0 ? <Text style={styles.noPresets}>暂无预设位</Text> : null}
      {list.map((row) => (
        <View key={row.key} style={styles.presetRow}>
          <Text style={styles.presetText}>{`按键:${row.key}: ${row.presetName}`}</Text>
          <ConsoleTouchable area="presetRow" style={styles.presetUse} onPress={() => onUse(row)}>
            {row.key === activeKey ? (
              <>
                <Image source={images.check} style={styles.gou} />
                <Text style={styles.inUse}>正在使用</Text>
              </>
            ) : (
              <Text style={styles.use}>使用</Text>
            )}
          </ConsoleTouchable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Worked out once when the module loads, so a later change of the window size does not alter it; a
 * window 800 high gives 600.
 */
export const SHARES_MAX_HEIGHT = Dimensions.get('window').height - 200;

/**
 * The pad's sizes belong together: quarters of 118 fill the 236 square two by two, and its radius
 * of 118 with hidden overflow cuts it to a circle. The upright style turns by -45 degrees to
 * cancel the square's 45, so arrows and text stand straight. Changing one of these numbers means
 * changing the others and QUARTER_POS.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#0d2752',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 30,
    alignItems: 'center',
  },
  sheetHead: { height: 56, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 17, color: '#FFFFFF' },
  close: { position: 'absolute', right: 12, top: 12, width: 32, height: 32 },
  closeImg: { width: 20, height: 20 },
  pad: { width: 236, height: 236, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  square: {
    position: 'absolute',
    width: 236,
    height: 236,
    borderRadius: 118,
    overflow: 'hidden',
    transform: [{ rotate: '45deg' }],
  },
  quarter: {
    position: 'absolute',
    width: 118,
    height: 118,
    backgroundColor: '#1a3a6e',
    alignItems: 'center',
    justifyContent: 'center',
  },
  held: { backgroundColor: '#3665A3' },
  upright: { transform: [{ rotate: '-45deg' }] },
  arrow: { width: 24, height: 24 },
  padText: { fontSize: 13, color: '#DBE7FF' },
  padTextOff: { color: '#3665A3' },
  center: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#0d2752',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerText: { fontSize: 20, color: '#FFFFFF' },
  pageBar: { width: 300, height: 70, marginTop: 20, flexDirection: 'row' },
  pageHalf: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1a3a6e',
    margin: 2,
  },
  zoomBar: { width: 240, height: 70, marginTop: 24, flexDirection: 'row' },
  zoomHalf: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1a3a6e',
    margin: 1,
  },
  zoomImg: { width: 24, height: 24 },
  presets: { maxHeight: 546, alignSelf: 'stretch' },
  presetRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  presetText: { flex: 1, fontSize: 15, color: '#FFFFFF' },
  presetUse: { flexDirection: 'row', alignItems: 'center' },
  gou: { width: 16, height: 16, marginRight: 4 },
  inUse: { fontSize: 14, color: '#FFFFFF' },
  use: { fontSize: 14, color: '#216BFF' },
  noPresets: { paddingVertical: 40, fontSize: 15, color: '#DBE7FF', textAlign: 'center' },
});
