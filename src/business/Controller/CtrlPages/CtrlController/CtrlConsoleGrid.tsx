/*
 * Builds the controls of the meeting console's main screen: the icon grid, its badges, the header
 * and the footer. consoleGridButtons turns the meeting state, the own member and the caller's
 * handlers into plain button records, and ConsoleIconButton draws one record and passes its device
 * and status back to its callback on a press. Nothing here keeps state, so labels and images
 * change only when the caller renders again with new inputs. Dimming and overlays come in as
 * props, which leaves the choice of button for a bubble or badge to the caller.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import manifest from '../../app.json';
import { ctrlAction } from '../../core/ctrlAction';
import type { MeetingUser } from '../../core/Store';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { CustomNavBar } from '../../kit/CustomNavBar';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { ConsoleTouchable } from './CtrlConsoleTouch';
import { isHostAuthority, type ConsoleMeeting } from './CtrlConsoleRules';
import type { CtrlControllerState } from './CtrlConsoleState';

/**
 * The header style below uses this same constant, so layout code that reserves room for the header
 * can stay in step with it.
 */
export const HEADER_HEIGHT = 170;

/** One button of the icon grid. */
export interface IconBtn {
  /** What the button is; its label changes with the terminal's state, this does not. */
  id: string;
  btnImg: ImageSourcePropType;
  label: string;
  /**
   * Called with the record's own device and status. Handlers such as onMembers take no arguments
   * and simply ignore both.
   */
  cb: (device?: string, status?: unknown) => void;
  device?: string;
  /**
   * The control's present value, not the wanted one: a live microphone carries true, and
   * planCommand in the rules turns that into false for the terminal.
   */
  status?: unknown;
  /** Extra behaviour: "管理参会者", "聊天", "窗口控制", "小窗". */
  type?: string;
  /**
   * Greys the label only; ConsoleIconButton still calls cb on a press.
   */
  disabled?: boolean;
  renderElement?: () => React.ReactNode;
}

/** What the grid is drawn from, and where its presses go. */
export interface GridInputs {
  meeting: ConsoleMeeting;
  /**
   * Null while the own member is unknown. The grid then treats the user as an ordinary
   * participant, so there is no cloud recording button and no request shows as pending.
   */
  self: MeetingUser | null;
  state: Pick<
    CtrlControllerState,
    'showLaoshidiannao' | 'teacherComputer' | 'showYuntaiControl' | 'countDown'
  >;
  /**
   * The command chosen for the microphone button, "mic" or "toggleAudioHands" by the rules'
   * micCommand. It becomes the button's device and also decides whether a pending request may show
   * in the label.
   */
  micCommand: string;
  cameraCommand: string;
  command: (device?: string, status?: unknown) => void;
  onMembers: () => void;
  onChat: () => void;
  onTeacherComputer: () => void;
  onLayout: () => void;
  onWindowControl: () => void;
  onCameraControl: () => void;
  onCloudRecord: () => void;
}

/** The grid's buttons, in order, as the meeting state and the own member allow. */
export function consoleGridButtons(g: GridInputs): IconBtn[] {
  const { meeting: status, self, state } = g;
  const host = isHostAuthority(self?.authority);
  const buttons: IconBtn[] = [
    {
      btnImg: status.lock ? images.userLock : images.canhuizheguanli,
      id: 'members',
      label: `管理参会者(${status.memberNumber ?? 0})`,
      cb: g.onMembers,
      type: '管理参会者',
    },
    { id: 'chat', btnImg: images.liaotian, label: '聊天', cb: g.onChat, type: '聊天' },
  ];
  // Pushed before the microphone, so when present it takes the third place and moves the later
  // buttons along by one.
  if (state.showLaoshidiannao) {
    buttons.push({
      id: 'teacherComputer',
      btnImg: state.teacherComputer ? images.t_computer_gx : images.teacher_computer,
      label: state.teacherComputer ? '结束共享' : '共享老师电脑',
      cb: g.onTeacherComputer,
    });
  }
  // A countdown that has run below zero is shown as 0, so -1 gives "取消申请(0秒)".
  const countDown = Math.max(0, state.countDown);
  // The withdraw label needs both the request command and a raised request. Once a grant switches
  // micCommand to "mic", the label falls back to the mute state even if hasAudioHandsUp is still
  // set. The camera follows the same pattern without the seconds.
  buttons.push(
    {
      id: 'mic',
      btnImg: status.mic ? images.ctrl_closeMic : images.ctrl_openMic,
      label:
        g.micCommand === 'toggleAudioHands' && self?.hasAudioHandsUp
          ? `取消申请(${countDown}秒)`
          : status.mic
            ? '静音'
            : '解除静音',
      cb: g.command,
      device: g.micCommand,
      status: status.mic,
    },
    {
      id: 'camera',
      btnImg: status.camera ? images.ctrl_closeCamera : images.ctrl_openCamera,
      label:
        g.cameraCommand === 'toggleVideoHands' && self?.hasVideoHandsUp
          ? '取消申请'
          : status.camera
            ? '停止视频'
            : '开启视频',
      cb: g.command,
      device: g.cameraCommand,
      status: status.camera,
    },
    {
      id: 'layout',
      btnImg: status.layout ? images.gongge : images.ctrl_layoutGallery,
      label: '切换视图',
      cb: g.onLayout,
    },
  );
  // Hosts and co-hosts get no hand button, and for others the meeting must have raiseHandEnable
  // set. With no own member yet the button offers "举手" and its status is undefined.
  if (!host && status.raiseHandEnable) {
    buttons.push({
      id: 'hand',
      btnImg: self?.raiseHand ? images.jushou_cancel : images.jushou_default,
      label: self?.raiseHand ? '手放下' : '举手',
      cb: g.command,
      device: 'toggleHands',
      status: self?.raiseHand,
    });
  }
  buttons.push({
    id: 'windowControl',
    btnImg: images.ctrl_windowCtrl,
    label: '窗口控制',
    cb: g.onWindowControl,
    type: '窗口控制',
  });
  if (state.showYuntaiControl) {
    buttons.push({
      id: 'cameraControl',
      btnImg: images.ctrl_cameraCtrl,
      label: '云台控制',
      cb: g.onCameraControl,
    });
  }
  if (host) {
    // Strict comparison with the number 1: any other value, including the text "1", offers to
    // start a recording.
    const recording = status.cloudRecord === 1;
    buttons.push({
      id: 'cloudRecord',
      btnImg: recording ? images.yunluing : images.yunlu,
      label: recording ? '结束云录' : '开启云录',
      cb: g.onCloudRecord,
    });
  }
  return buttons;
}

/**
 * Draws one grid cell. The caller's extras and then renderElement come after the image inside the
 * icon box, so they lie above it and are positioned against that box rather than the whole cell.
 * Since dim sets the opacity of the box, it fades these overlays too, while the press handler
 * stays active.
 */
export function ConsoleIconButton(props: {
  btn: IconBtn;
  dim: boolean;
  extras: React.ReactNode;
}): React.JSX.Element {
  const { btn, dim } = props;
  return (
    <ConsoleTouchable
      area="gridButton"
      accessibilityRole="button"
      accessibilityLabel={btn.label}
      style={styles.iconBtn}
      onPress={() => btn.cb(btn.device, btn.status)}
    >
      <View style={[styles.iconBox, dim && styles.dim]}>
        <Image source={btn.btnImg} style={styles.iconImg} />
        {props.extras}
        {btn.renderElement?.()}
      </View>
      <Text style={[styles.iconLabel, dim && styles.dim, btn.disabled && styles.disabledLabel]}>
        {btn.label}
      </Text>
    </ConsoleTouchable>
  );
}

/** The host's bubble over the members button: how many are asking. */
export function RaiseHandsBubble({ count }: { count: number }): React.JSX.Element {
  // The background image comes first and fills the bubble absolutely, so the hand and the text are
  // painted over it and alone take part in the row layout.
  return (
    <View style={styles.bubble}>
      <Image source={images.qipao} style={StyleSheet.absoluteFill} />
      <Image source={images.shou} style={styles.bubbleHand} />
      <Text style={styles.bubbleText}>{`有${count}人正在举手`}</Text>
    </View>
  );
}

/**
 * Draws whatever count it is given, zero included, so the caller decides when there is a badge at
 * all. The minimum width equals the height, which keeps a single digit round and lets longer
 * numbers widen the shape.
 */
export function UnreadBadge({ count }: { count: number }): React.JSX.Element {
  return (
    <View testID="CtrlControllerVC.unread" style={styles.badge}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

/**
 * Title bar with the settings and exit icons, and the meeting number beneath. The room id arrives
 * untyped and is only cast here; ctrlAction turns it into the displayed form.
 */
export function ConsoleHeader(props: {
  roomId: unknown;
  onSettings: () => void;
  onExit: () => void;
}): React.JSX.Element {
  // The right container's width of 88 is the two 44-wide icons side by side; adding an icon means
  // changing it here and in headerIcons.
  return (
    <View style={styles.header}>
      <CustomNavBar
        title="控制器"
        hideLeftButton
        chromeStyle={{}}
        chromeTextStyle={styles.headerTitle}
        rightContainerWidth={88}
        rightContainer={() => (
          <View style={styles.headerIcons}>
            <ConsoleTouchable
              area="headerIcon"
              accessibilityRole="button"
              accessibilityLabel="设置"
              style={styles.headerIcon}
              onPress={props.onSettings}
            >
              <Image source={images.setting} style={styles.headerImg} />
            </ConsoleTouchable>
            <ConsoleTouchable
              area="headerIcon"
              accessibilityRole="button"
              accessibilityLabel="退出"
              style={styles.headerIcon}
              onPress={props.onExit}
            >
              <Image source={images.ctrl_exit} style={styles.headerImg} />
            </ConsoleTouchable>
          </View>
        )}
      />
      <Text style={styles.roomNumber}>
        {`会议号: ${ctrlAction.getDisplayRoomNumber(props.roomId as string | number | undefined)}`}
      </Text>
    </View>
  );
}

/** Which terminal this console controls; a long press shows the build. */
export function ConsoleFooter({ deviceName }: { deviceName: string }): React.JSX.Element {
  return (
    <ConsoleTouchable
      area="footer"
      activeOpacity={1}
      style={styles.footer}
      onLongPress={() => CtrlToastManager.showCenter(String(manifest.buildNumber))}
    >
      <Text style={styles.footerText}>{`正在控制“${deviceName}”设备`}</Text>
    </ConsoleTouchable>
  );
}

/**
 * Cells of 33.33% add up to 99.99%, so three fit in a wrapping row. The bubble is 116 wide from
 * -20 to 96, which centres it on the 76-wide icon box, and its top of -34 with a height of 30
 * leaves a gap of 4.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT },
  headerTitle: { color: '#FFFFFF' },
  headerIcons: { width: 88, flexDirection: 'row' },
  headerIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerImg: { width: 22, height: 22 },
  roomNumber: { marginTop: 24, textAlign: 'center', fontSize: 16, color: '#7ba8ff' },
  iconBtn: { width: '33.33%', alignItems: 'center', marginBottom: 24 },
  iconBox: { width: 76, height: 76 },
  iconImg: { width: 76, height: 76 },
  iconLabel: { marginTop: 8, fontSize: 13, color: '#FFFFFF' },
  dim: { opacity: 0.4 },
  disabledLabel: { color: '#999' },
  bubble: {
    position: 'absolute',
    top: -34,
    left: -20,
    width: 116,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  bubbleHand: { width: 14, height: 14 },
  bubbleText: { marginLeft: 4, fontSize: 11, color: '#333' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#FF5656',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: '#FFFFFF' },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 12, color: '#7ba8ff' },
});
