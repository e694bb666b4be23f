/*
 * Draws the terminal's display settings as four switches and a row that opens a time picker over
 * the sheet. Values arrive by two routes: bubbles, voice activation and mirror are read from
 * `Store.meetingStatus` at each render, while the join/leave tip and the display time come from
 * watchers into component state. Taps go out through `ctrlAction`. When a request for one of the
 * `Store`-backed switches fails, its `refused` count goes up and the switch is rebuilt from the
 * stored value. Nothing here subscribes to `Store.meetingStatus`, so the host has to redraw the
 * sheet when it changes.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import type { Subscription } from 'rxjs';
import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import Store from '../../core/Store';
import { chatDisplayTimeWatcher, joinOrLeaveRoomTipWatcher } from '../../core/watchers';
import { Text } from '../../kit/Text';
import { CtrlSwitch } from '../../kit/CtrlSwitch';
import { CtrlChoiceRow } from './CtrlChoiceRow';
import { CtrlConsoleImages } from './CtrlConsoleImages';
import { CtrlCoverLayer } from './CtrlCoverLayer';

export interface CtrlSettingsSheetProps {
  /** Closes the sheet (hides the host's cover layer). */
  closeFn?: () => void;
}

/**
 * Holds just what the watchers deliver and the failure counts. The `Store`-backed values are
 * deliberately absent, so there is no second copy to keep in step.
 */
interface CtrlSettingsSheetState {
  /** 0 15 s, 1 one minute, 2 five minutes, 3 always. */
  chatDisplayTime: number;
  joinOrLeaveRoomTip: boolean;
  /** Per switch, how often its request failed: a new count redraws it with the terminal's value. */
  refused: Record<string, number>;
}

/** The chat display choices, by index. */
export const CHAT_DISPLAY_TIMES = ['15s', '1分钟', '5分钟', '一直展示'] as const;
export const SETTINGS_SHEET_HEIGHT = 487;
const GRADIENT = ['#0d2752', '#214682'];

/** The sheet's and the picker's ground: 487 high, rounded top, a diagonal gradient. */
function SheetGround({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.sheet}
    >
      {children}
    </LinearGradient>
  );
}

/** The terminal's in-meeting display settings, shown in a host's cover layer at the bottom. */
export class CtrlSettingsSheet extends React.Component<
  CtrlSettingsSheetProps,
  CtrlSettingsSheetState
> {
  /**
   * These values stand until the watchers deliver theirs: the first time choice and the tip
   * switched off.
   */
  state: CtrlSettingsSheetState = { chatDisplayTime: 0, joinOrLeaveRoomTip: false, refused: {} };
  private pickerLayer = React.createRef<CtrlCoverLayer>();
  private subscriptions: Subscription[] = [];
  /**
   * Tells late replies whether the sheet is still on screen, see `showTerminalValue`.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // Both values are coerced before they reach state. For the time, "2" becomes 2, while
    // undefined gives NaN and so falls back to 0, the "15s" choice.
    this.subscriptions.push(
      joinOrLeaveRoomTipWatcher.subscribe((tip) => this.setState({ joinOrLeaveRoomTip: !!tip })),
      chatDisplayTimeWatcher.subscribe((index) =>
        this.setState({ chatDisplayTime: Number(index) || 0 }),
      ),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // `splice(0)` hands over the subscriptions and empties the array in one step, so none can be
    // unsubscribed twice.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  showChatDisplayTimeSelect(show: boolean): void {
    const layer = this.pickerLayer.current;
    // The ref is null until the sheet has mounted and again after it unmounts; the call then does
    // nothing.
    if (!layer) return;
    if (!show) {
      layer.hide();
      return;
    }
    // The content is passed as a function that reads `this.state` when called, so the picker can
    // be drawn again with the tick in its new place. The second callback lets the layer ask to be
    // hidden.
    layer.showWithContent(
      () => this._getOptions(),
      () => layer.hide(),
      CtrlCoverLayer.popupMode.bottom,
    );
  }

  setChatDisplayTime(index: number): void {
    // The request is sent from the `setState` callback, so the tick has moved before anything goes
    // out. The picker is not hidden here: the user may try several choices and leaves with the
    // back button. A failure is logged and the chosen index stays in state.
    this.setState({ chatDisplayTime: index }, () => {
      ctrlAction
        .setChatDisplayTime(index)
        .catch((e) => Logger.warn('CtrlSettingsSheet: chat_display_time failed', e));
    });
  }

  /** Sends the value the switch now shows; a refusal or failure puts it back. */
  deviceCtrl(device: string, value: boolean): void {
    // The failure handler is the second argument of `then`, so it runs for a failed request and
    // not for an error thrown while logging a reply.
    ctrlAction.deviceCtrl(device, value).then(
      (reply) => Logger.log('CtrlSettingsSheet: device_control', device, reply.code),
      (e) => {
        Logger.warn('CtrlSettingsSheet: device_control failed', device, e);
        // The device name doubles as the row name. "showChat" and "mirror" must therefore match
        // the `row` passed to `switchRow` in `render`, or the count would go up for a key no
        // switch uses.
        this.showTerminalValue(device);
      },
    );
  }

  /** Draws a switch again from `Store.meetingStatus`, dropping the value the tap showed. */
  private showTerminalValue(row: string): void {
    // A request can fail after the sheet was closed; there is no switch left to put back then.
    if (!this.mounted) return;
    // The updater form builds on the latest counts, so two failures close together are both
    // counted and other rows keep theirs.
    this.setState((s) => ({ refused: { ...s.refused, [row]: (s.refused[row] ?? 0) + 1 } }));
  }

  /**
   * Ignores the switch's own next value and sends the opposite of the last value the watcher
   * delivered: with true in state, false goes out.
   */
  private setJoinOrLeaveRoomTip(): void {
    ctrlAction
      .setJoinOrLeaveRoomTip(!this.state.joinOrLeaveRoomTip)
      .catch((e) => Logger.warn('CtrlSettingsSheet: access_prompt failed', e));
  }

  private setSpeakerDetector(value: boolean): void {
    ctrlAction.setSpeakerDetector(value).catch((e) => {
      Logger.warn('CtrlSettingsSheet: set_speaker_detector failed', e);
      // Must be the same row name that `render` gives the voice activation switch.
      this.showTerminalValue('speakerDetector');
    });
  }

  /** The time picker, drawn in the sheet's own cover layer. */
  _getOptions(): React.JSX.Element {
    // A row's position in `CHAT_DISPLAY_TIMES` is the number sent to the terminal: tapping the
    // third row sends 2. Reordering the texts would change what each request means.
    return (
      <SheetGround>
        <View style={styles.titleRow}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.leftIcon}
            onPress={() => this.showChatDisplayTimeSelect(false)}
          >
            <Image source={CtrlConsoleImages.arrowLeft} style={styles.icon} />
          </TouchableOpacity>
          <Text style={styles.title}>聊天内容显示时间</Text>
        </View>
        {CHAT_DISPLAY_TIMES.map((text, index) => (
          <CtrlChoiceRow
            key={text}
            testID={`CtrlSettingsSheet.time.${index}`}
            text={text}
            chosen={this.state.chatDisplayTime === index}
            onPress={() => this.setChatDisplayTime(index)}
            style={styles.timeRow}
            textStyle={styles.rowText}
          />
        ))}
      </SheetGround>
    );
  }

  /**
   * A switch row. A tap shows the opposite of what the switch showed and hands that on, so
   * what goes out is what the switch shows; `row` names it for putting it back.
   */
  private switchRow(
    text: string,
    row: string,
    value: boolean,
    onChange: (next: boolean) => void,
  ): React.JSX.Element {
    // The count serves as the switch's key. It is 0 at first; a refused tap makes it 1, so React
    // drops the old switch together with the value the tap had shown and mounts a new one that
    // starts from `value`. Without the key change, `value` could be the same before and after the
    // refusal and give the switch no reason to move back.
    return (
      <View style={styles.row} key={text}>
        <Text style={styles.rowText}>{text}</Text>
        <View accessibilityLabel={text}>
          <CtrlSwitch
            key={this.state.refused[row] ?? 0}
            value={value}
            onValueChange={(next) => onChange(next)}
          />
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    // Before any meeting status has arrived, the empty object leaves every field undefined, and
    // `!!` turns that into off.
    const status = Store.meetingStatus ?? {};
    // The picker's cover layer is the last child, so it is drawn over the title and the rows, and
    // it goes away when the sheet does.
    return (
      <SheetGround>
        <View style={styles.titleRow}>
          <Text style={styles.title}>设置</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.rightIcon}
            onPress={() => this.props.closeFn?.()}
          >
            <Image source={CtrlConsoleImages.close} style={styles.icon} />
          </TouchableOpacity>
        </View>
        <View style={styles.rows}>
          {this.switchRow('聊天内容气泡显示', 'showChat', !!status.isShowChatMessage, (next) =>
            this.deviceCtrl('showChat', next),
          )}
          {this.switchRow(
            '参会者进出房间提示',
            'joinOrLeaveRoomTip',
            this.state.joinOrLeaveRoomTip,
            () => this.setJoinOrLeaveRoomTip(),
          )}
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.row}
            onPress={() => this.showChatDisplayTimeSelect(true)}
          >
            <Text style={styles.rowText}>聊天内容显示时间</Text>
            <View style={styles.value}>
              <Text style={styles.valueText}>
                {CHAT_DISPLAY_TIMES[this.state.chatDisplayTime] ?? ''}
              </Text>
              <Image source={CtrlConsoleImages.arrowRight} style={styles.arrow} />
            </View>
          </TouchableOpacity>
          {this.switchRow('语音激励', 'speakerDetector', !!status.isSpeakerDetector, (next) =>
            this.setSpeakerDetector(next),
          )}
          {this.switchRow('视频镜像翻转', 'mirror', !!status.mirror, (next) =>
            this.deviceCtrl('mirror', next),
          )}
        </View>
        <CtrlCoverLayer ref={this.pickerLayer} />
      </SheetGround>
    );
  }
}

/**
 * The title row's icons are positioned absolutely, so they take no space and the title stays
 * centred with an icon on either side. Their 44-point boxes make the touch area larger than the
 * 20-point image. `overflow: 'hidden'` on the sheet clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    height: SETTINGS_SHEET_HEIGHT,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  titleRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: '#7ba8ff' },
  leftIcon: { position: 'absolute', left: 16, width: 44, height: 44, justifyContent: 'center' },
  rightIcon: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
  arrow: { width: 12, height: 12, marginLeft: 6 },
  rows: { paddingHorizontal: 30 },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  timeRow: {
    height: 56,
    paddingHorizontal: 30,
  },
  rowText: { fontSize: 15, color: '#FFFFFF' },
  value: { flexDirection: 'row', alignItems: 'center' },
  valueText: { fontSize: 14, color: '#7ba8ff' },
});

export default CtrlSettingsSheet;
