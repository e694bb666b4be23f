import dayjs from 'dayjs';
import React from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import Logger from '../../../../../common/Logger';
import { ctrlPageStorage } from '../../core/CtrlPageStorage';
import { CTRL_ROUTES } from '../../core/CtrlRoutes';
import CtrlRoomService from '../../core/CtrlRoomService';
import CtrlUtils from '../../core/CtrlUtils';
import Global from '../../core/Global';
import Store from '../../core/Store';
import type { DeviceMeetingStatus } from '../../core/Store';
import { ctrlAction } from '../../core/ctrlAction';
import { actionSheetStyles, CtrlActionSheet } from '../../kit/CtrlActionSheet';
import CtrlAlerts from '../../kit/CtrlAlerts';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { SheetFrame } from './CtrlConsoleSheets';
import { CtrlCoverLayer } from './CtrlCoverLayer';

/*
 * Console members that no control of the phone reaches: the meeting-information sheet, the
 * "more" sheet, the minimise button, the unread badge and the screen's own unbinding. Both
 * consoles carry them.
 */

/** "2027年01月09日 10:05". */
export function formatDateTime(date: dayjs.ConfigType): string {
  return dayjs(date).format('YYYY年MM月DD日 HH:mm');
}

export interface MeetingLinkRequest {
  roomNum: unknown;
  password: string;
  title: string;
  startTime: string;
  endTime: string;
}

/** The meeting's link request: its start and end from the terminal's timing (seconds). */
export function meetingLinkRequest(status: Partial<DeviceMeetingStatus>): MeetingLinkRequest {
  const startup = Number(status.startUp) || 0;
  const start = (startup - (Number(status.duration) || 0)) * 1000;
  const last = Number(status.lastTime) || 0;
  const end = last > 0 ? (startup + last) * 1000 : start + 3600000;
  const password = typeof status.password === 'string' && status.password ? status.password : '无';
  return {
    roomNum: status.roomId,
    password,
    title: '-',
    startTime: formatDateTime(start),
    endTime: formatDateTime(end),
  };
}

/**
 * The meeting's shareable link. The room service has no route that makes one, so the
 * request is only logged and the link stays empty.
 */
export function getHashUrl(status: Partial<DeviceMeetingStatus>): Promise<string> {
  Logger.log('console: meeting link', meetingLinkRequest(status));
  return Promise.resolve('');
}

/** Puts the meeting's invitation on the clipboard. */
export function copyMeetingInvite(status: Partial<DeviceMeetingStatus>): void {
  CtrlRoomService.copyMeetingInviteInfo(
    Store.deviceNickName,
    ctrlAction.getDisplayRoomNumber(status.roomId as string | undefined),
    status.password,
  );
  CtrlToastManager.show('复制成功');
}

interface MeetingInfoProps {
  sheet: React.RefObject<CtrlActionSheet | null>;
  onCopy: () => void;
}

/** The meeting-information sheet: number, password, copy and cancel. */
export function CtrlMeetingInfoSheet({ sheet, onCopy }: MeetingInfoProps): React.JSX.Element {
  const status = Store.meetingStatus ?? {};
  const password = typeof status.password === 'string' && status.password ? status.password : '无';
  return (
    <CtrlActionSheet ref={sheet} height={210} style={actionSheetStyles.sheet}>
      <View style={styles.infoRow}>
        <Text style={styles.infoText}>
          {`会议号：${ctrlAction.getDisplayRoomNumber(status.roomId as string | undefined)}`}
        </Text>
      </View>
      <View style={styles.infoRow}>
        <Text style={styles.infoText}>{`会议密码：${password}`}</Text>
      </View>
      <TouchableOpacity style={styles.infoRow} onPress={onCopy}>
        <Text style={styles.infoAction}>复制参会信息</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.infoCancel} onPress={() => sheet.current?.hide()}>
        <Text style={styles.infoText}>取消</Text>
      </TouchableOpacity>
    </CtrlActionSheet>
  );
}

interface MoreOptionsProps {
  status: Partial<DeviceMeetingStatus>;
  deviceCtrl: (device: string, status: unknown) => void;
  onClose: () => void;
}

/** The "more" sheet: small windows (speaker view only) and mirroring. */
export function CtrlMoreOptions({ status, deviceCtrl, onClose }: MoreOptionsProps) {
  const hidden = !!status.hideSmall;
  const mirrored = !!status.mirror;
  const option = (label: string, picture: number, dim: boolean, onPress: () => void) => (
    <TouchableOpacity
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.option, dim && styles.dim]}
      onPress={onPress}
    >
      <Image source={picture} style={styles.optionImg} />
      <Text style={styles.optionText}>{label}</Text>
    </TouchableOpacity>
  );
  return (
    <SheetFrame title="更多" onClose={onClose}>
      <View style={styles.options}>
        {option(
          hidden ? '收起小窗' : '展开小窗',
          hidden ? images.showwindows : images.hidewindows,
          status.layoutStyle !== 1,
          () => deviceCtrl('hideSmall', status.hideSmall),
        )}
        {option(
          mirrored ? '取消镜像' : '镜像',
          mirrored ? images.ctrl_mirror_off : images.ctrl_mirror_on,
          false,
          () => deviceCtrl('mirror', status.mirror),
        )}
      </View>
    </SheetFrame>
  );
}

/** The height of a console's own navigation bar. */
export function navBarHeight(): number {
  if (Platform.OS === 'ios') return Global.hasSafeArea ? 88 : 64;
  return 50 + Global.statusbarHeight;
}

/** The minimise button: back to the first screen of the stack. */
export function CtrlMinimiseButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="最小化"
      style={[styles.minimise, { top: (navBarHeight() - 44) / 2 }]}
      onPress={onPress}
    >
      <Image source={images.ctrl_minimize} style={styles.minimiseImg} />
    </TouchableOpacity>
  );
}

/** The unread text of the chat badge: "99+" above 99. */
export const msgNumberText = (count: number): string => (count > 99 ? '99+' : String(count));

/** A round badge with the count of new chat messages. */
export function CtrlMsgNumber({ count }: { count: number }): React.JSX.Element {
  return (
    <View style={[styles.msgNumber, count > 9 && styles.msgNumberWide]}>
      <Text style={styles.msgNumberText}>{msgNumberText(count)}</Text>
    </View>
  );
}

/** Releases the terminal from this controller, forgets its model and leaves for the login. */
export async function consoleUnbind(): Promise<void> {
  try {
    await ctrlAction.relieveEquipment();
  } catch (e) {
    Logger.warn('console: unbind failed', e);
  }
  try {
    ctrlPageStorage()?.removeItem('deviceModel');
  } catch {
    // nothing stored
  }
  // the controller has no login route on the phone: this stays on the console
  CtrlUtils.navigate('login');
}

/** Asks before the controller lets go of the terminal (a page alert: none on the phone). */
export function askDisconnect(done: () => void): void {
  CtrlAlerts.showExitConfirm({
    title: '关闭控制器',
    confirmLabel: '确定',
    cancelLabel: '取消',
    doneCallback: done,
  });
}

/** Opens a route only when the navigator holds it; other names are logged and dropped. */
export function openIfRegistered(
  screen: { pushVC(name: string, params?: object): void },
  route: string,
  params: object,
): void {
  if (!(CTRL_ROUTES as readonly string[]).includes(route)) {
    Logger.warn('console: no screen for the route', route);
    return;
  }
  screen.pushVC(route, params);
}

/** Shows content at the bottom of a popup host, or hides the host. */
export function showInLayer(
  layer: CtrlCoverLayer | null,
  open: boolean,
  content: (close: () => void) => React.JSX.Element,
): void {
  if (!layer) return;
  if (!open) return layer.hide();
  const close = () => layer.hide();
  layer.showWithContent(() => content(close), close, CtrlCoverLayer.popupMode.bottom);
}

const styles = StyleSheet.create({
  infoRow: { height: 50, justifyContent: 'center', paddingHorizontal: 20 },
  infoText: { fontSize: 16, color: '#333333', textAlign: 'center' },
  infoAction: { fontSize: 16, color: '#4D88FE', textAlign: 'center' },
  infoCancel: { height: 50, justifyContent: 'center', borderTopWidth: 8, borderColor: '#F2F2F2' },
  options: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 20 },
  option: { alignItems: 'center', width: 100 },
  optionImg: { width: 56, height: 56 },
  optionText: { marginTop: 8, fontSize: 14, color: '#FFFFFF' },
  dim: { opacity: 0.4 },
  minimise: { position: 'absolute', left: 0, width: 44, height: 44, zIndex: 2 },
  minimiseImg: { width: 44, height: 44 },
  msgNumber: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#F24957',
    alignItems: 'center',
    justifyContent: 'center',
  },
  msgNumberWide: { minWidth: 28, paddingHorizontal: 4 },
  msgNumberText: { fontSize: 11, color: '#FFFFFF' },
});
