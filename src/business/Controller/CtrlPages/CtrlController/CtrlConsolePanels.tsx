/*
 * Draws the contents of the console's bottom sheets for layout choice, window control and camera
 * control. The panels hold no state: the pressed button, the open tab and the active preset come
 * in as props, and presses go out through callbacks. Window control reports command names with the
 * control's current value, in the form planCommand of the rules expects, while the camera panel
 * reports bare directions on press in and press out. The shared frame, pad, bars and list come
 * from CtrlConsoleSheets.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import {
  DirectionPad,
  PagingBar,
  PresetList,
  SheetFrame,
  ZoomBar,
  type PadQuarter,
} from './CtrlConsoleSheets';
import { ConsoleTouchable } from './CtrlConsoleTouch';
import type { ActivePreset, ConsoleMeeting } from './CtrlConsoleRules';

/** The layout sheet's choices: the speaker view, and the shares or the other layouts. */
export function layoutChoices(
  layoutStyle: unknown,
  anyShare: boolean,
  onLayout: (n: number) => void,
  onShares: () => void,
): React.ReactNode {
  // The label doubles as the React key, so two choices in one returned list must not share a
  // label.
  const choice = (label: string, image: number, onPress: () => void) => (
    <ConsoleTouchable area="layoutChoice" key={label} style={styles.layoutChoice} onPress={onPress}>
      <Image source={image} style={styles.layoutImg} />
      <Text style={styles.layoutText}>{label}</Text>
    </ConsoleTouchable>
  );
  // The comparison is strict, so a layoutStyle held as the text "3" would highlight nothing. With
  // the number 3, only "1+7分屏" gets its checked image.
  const layout = (label: string, n: number, on: number, off: number) =>
    choice(label, layoutStyle === n ? on : off, () => onLayout(n));
  const speaker = layout('演讲者视图', 1, images['speaker-active'], images.speaker);
  // While something is shared, the other layouts are not offered: the list is just the speaker
  // view and the entry that opens the choice of shares.
  if (anyShare) return [speaker, choice('选择观看内容', images.screenSelect, onShares)];
  // The numbers are the layoutStyle values passed to onLayout and don't follow the display order.
  // Layouts 5 and 6 share their images, so only the label tells them apart.
  return [
    speaker,
    layout('1+7分屏', 3, images['1+7_checked'], images['1+7']),
    layout('宫格视图', 2, images['gongge-active'], images.gongge_choice),
    layout('只看主会场', 5, images.zhuhuichang_checked, images.zhuhuichang),
    layout('只看本端', 6, images.zhuhuichang_checked, images.zhuhuichang),
  ];
}

export function LayoutPanel(props: {
  onClose: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <SheetFrame title="切换视图" onClose={props.onClose}>
      <View style={styles.layouts}>{props.children}</View>
    </SheetFrame>
  );
}

/** Window control: the speaker view's pad, or the paging bar of the other layouts. */
export function WindowControlPanel(props: {
  meeting: ConsoleMeeting;
  /**
   * Name of the quarter being held, or an empty string when none is; the caller stores what
   * onActive reports.
   */
  activeBtn: string;
  onActive: (button: string) => void;
  command: (device: string, value: unknown) => void;
  onClose: () => void;
}): React.JSX.Element {
  const { meeting: m, command } = props;
  // Only the number 1 selects the pad. A layout not yet known gets the paging bar, with both
  // directions disabled until the meeting sets leftEnable or rightEnable. On the pad, hideSmall
  // enables exactly one of the right and left quarters.
  return (
    <SheetFrame title="窗口控制" onClose={props.onClose}>
      {m.layoutStyle === 1 ? (
        <DirectionPad
          prefix=""
          activeBtn={props.activeBtn}
          quarters={[
            {
              direction: 'moveUp',
              image: images.ctrl_cameraUp,
              activeImage: images.ctrl_cameraUp_active,
            },
            { direction: 'moveRight', label: '收起小窗', enabled: !!m.hideSmall },
            {
              direction: 'moveDown',
              image: images.ctrl_cameraDown,
              activeImage: images.ctrl_cameraDown_active,
            },
            { direction: 'moveLeft', label: '展开小窗', enabled: !m.hideSmall },
          ]}
          onPressIn={(d) => props.onActive(d)}
          onPressOut={() => props.onActive('')}
          onPress={(d) => {
            // Left and right aren't commands of their own here: both become hideSmall with the
            // current value, which planCommand inverts. The right quarter passes true, so false is
            // sent; the left passes false, so true is sent. Up and down are page commands, for
            // which the value is ignored.
            if (d === 'moveUp' || d === 'moveDown') command(d, true);
            else command('hideSmall', d === 'moveRight');
          }}
          center={{ label: 'OK', onPress: () => command('confirm', true) }}
        />
      ) : (
        <PagingBar
          leftEnable={!!m.leftEnable}
          rightEnable={!!m.rightEnable}
          onPage={(page) => command(page, true)}
        />
      )}
    </SheetFrame>
  );
}

/**
 * The two tab links of the camera sheet. They report "camera" or "prePosition" and don't mark the
 * selected one; the caller keeps the tab and hands it to CameraPanel.
 */
export function CameraTabs(props: { onTab: (tab: string) => void }): React.JSX.Element {
  return (
    <View style={styles.cameraTabs}>
      <ConsoleTouchable area="cameraTab" onPress={() => props.onTab('camera')}>
        <Text style={styles.cameraTab}>云台控制</Text>
      </ConsoleTouchable>
      <ConsoleTouchable area="cameraTab" onPress={() => props.onTab('prePosition')}>
        <Text style={styles.cameraTab}>查看预设位</Text>
      </ConsoleTouchable>
    </View>
  );
}

/** One arrow of the camera pad, by its direction ("up", "right", "down", "left"). */
export function cameraArrow(direction: string): PadQuarter {
  // Builds the image name from the direction: "up" becomes "ctrl_cameraUp", and its pressed image
  // "ctrl_cameraUp_active". The cast hides mistakes from the type checker, so another word yields
  // undefined images, and an empty string throws on the first character.
  const key = `ctrl_camera${direction[0].toUpperCase()}${direction.slice(1)}` as
    'ctrl_cameraUp' | 'ctrl_cameraRight' | 'ctrl_cameraDown' | 'ctrl_cameraLeft';
  return { direction, image: images[key], activeImage: images[`${key}_active`] };
}

/** The camera sheet: the held pad and zoom, or the saved presets. */
export function CameraPanel(props: {
  title: React.ReactNode;
  /**
   * "camera" shows the pad, the zoom bar and the save link; any other value shows the presets.
   */
  tab: string;
  activeBtn: string;
  /** The pad's arrow of a direction. */
  arrow: (direction: string) => PadQuarter;
  presets: ActivePreset[];
  /**
   * The key of the preset in use, matched by key because names may be empty.
   */
  activePresetKey: string;
  /**
   * The pad and the zoom bar share this handler and onPressOut, so both must handle the directions
   * of either control.
   */
  onPressIn: (direction: string) => void;
  onPressOut: (direction: string) => void;
  onSave: () => void;
  onUsePreset: (row: ActivePreset) => void;
  onClose: () => void;
}): React.JSX.Element {
  // The quarters are given clockwise from the top, the same order as in WindowControlPanel.
  return (
    <SheetFrame title={props.title} onClose={props.onClose}>
      {props.tab === 'camera' ? (
        <>
          <DirectionPad
            prefix="camera_"
            activeBtn={props.activeBtn}
            quarters={[
              props.arrow('up'),
              props.arrow('right'),
              props.arrow('down'),
              props.arrow('left'),
            ]}
            onPressIn={props.onPressIn}
            onPressOut={props.onPressOut}
          />
          <ZoomBar
            activeBtn={props.activeBtn}
            onPressIn={props.onPressIn}
            onPressOut={props.onPressOut}
          />
          <ConsoleTouchable area="saveLink" style={styles.savePreset} onPress={props.onSave}>
            <Image source={images.save} style={styles.saveImg} />
            <Text style={styles.saveText}>保存为预设位</Text>
          </ConsoleTouchable>
        </>
      ) : (
        <PresetList
          list={props.presets}
          activeKey={props.activePresetKey}
          onUse={props.onUsePreset}
        />
      )}
    </SheetFrame>
  );
}

/**
 * Layout choices have a fixed width and wrap, so two or five of them are centred without further
 * rules.
 */
const styles = StyleSheet.create({
  layouts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  layoutChoice: { width: 100, alignItems: 'center', marginVertical: 12 },
  layoutImg: { width: 56, height: 56 },
  layoutText: { marginTop: 6, fontSize: 13, color: '#FFFFFF' },
  cameraTabs: { flexDirection: 'row' },
  cameraTab: { marginHorizontal: 12, fontSize: 17, color: '#FFFFFF' },
  savePreset: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  saveImg: { width: 16, height: 16, marginRight: 6 },
  saveText: { fontSize: 14, color: '#7ba8ff' },
});
