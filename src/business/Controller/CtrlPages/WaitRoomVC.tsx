/*
 * Shows the meeting's name and the terminal's nickname while the terminal waits to be admitted,
 * and offers a way to leave. The name is requested once on mount and kept in state, whereas the
 * nickname is read from Store at render time. Leaving goes through ctrlAction and clears the
 * shared meeting data only after it succeeds. Admission is not handled here; nothing in this
 * screen navigates to the console.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { Logger } from '../../../../common/Logger';
import { readText } from '../../../../common/decode';
import { ctrlAction } from '../core/ctrlAction';
import { messageOf } from '../core/CtrlParse';
import Global from '../core/Global';
import Store from '../core/Store';
import { unreadChatMessageWatcher } from '../core/watchers';
import { BaseVC } from '../kit/BaseVC';
import { CtrlToastManager } from '../kit/CtrlToastManager';
import { Text } from '../kit/Text';

export const WAIT_TEXTS = {
  wait: '请等候，主持人即将邀请您入会',
  topic: '会议主题',
  nickname: '参会昵称',
  leave: '离开',
} as const;

interface WaitState {
  name: string;
}

/** The terminal sits in a meeting's waiting room until the host lets it in. */
export class WaitRoomVC extends BaseVC<object, WaitState> {
  /**
   * Lets a room info reply that arrives after the screen has closed be ignored instead of setting
   * state.
   */
  private unmounted = false;
  /**
   * True while a leave request is in flight, so repeated presses send just one. Both outcomes
   * reset it, which makes a retry possible after a failure.
   */
  private leaving = false;

  constructor(props: any) {
    super(props);
    this.state = { name: '' };
  }

  componentDidMount(): void {
    super.componentDidMount();
    ctrlAction.getRoomInfo().then(
      (reply) => {
        // The reply is loosely typed, so each level may be absent. A name that readText cannot
        // turn into text gives undefined and the title stays empty; a failed request is only
        // logged.
        const name = readText((reply?.params as { name?: unknown } | undefined)?.name);
        if (!this.unmounted && name !== undefined) this.setState({ name });
      },
      (e: unknown) => Logger.log('WaitRoomVC: no room info', messageOf(e)),
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  meetingLeave = (close?: boolean): void => {
    if (this.leaving) return;
    this.leaving = true;
    CtrlToastManager.showLoading();
    // An omitted argument counts as false: the leave button calls this without one and so sends
    // false.
    ctrlAction.meetingLeave(close === true).then(
      () => {
        this.leaving = false;
        CtrlToastManager.hideLoading();
        // Chat, unread count, meeting status and user id all belong to the meeting just left.
        // Clearing them keeps them from showing up in the next one, and the failure branch leaves
        // them alone because the terminal is still waiting.
        Store.chatMessageList = [];
        unreadChatMessageWatcher.next(0);
        this.navigateVC('CtrlMeetingListVC');
        Store.meetingStatus = {};
        Global.userId = '';
      },
      (e: unknown) => {
        // still in the waiting room: the screen stays and says why
        this.leaving = false;
        Logger.log('设备离开会议失败：', messageOf(e));
        CtrlToastManager.hideLoading();
        CtrlToastManager.showCenter(messageOf(e));
      },
    );
  };

  render(): React.JSX.Element {
    return (
      <LinearGradient
        colors={['#214682', '#0d2752']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.page}
      >
        <TouchableOpacity
          style={styles.leave}
          accessibilityRole="button"
          onPress={() => this.meetingLeave()}
        >
          <Text style={styles.leaveText}>{WAIT_TEXTS.leave}</Text>
        </TouchableOpacity>
        <View style={styles.block}>
          <Text style={styles.wait}>{WAIT_TEXTS.wait}</Text>
          <View style={styles.separator} />
          <View style={styles.line}>
            <Text style={styles.label}>{WAIT_TEXTS.topic}</Text>
            <Text style={styles.value} numberOfLines={1} testID="WaitRoomVC.name">
              {this.state.name}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>{WAIT_TEXTS.nickname}</Text>
            <Text style={styles.value} numberOfLines={1} testID="WaitRoomVC.nickname">
              {Store.deviceNickName}
            </Text>
          </View>
        </View>
      </LinearGradient>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  leave: { position: 'absolute', top: 50, right: 50, zIndex: 1 },
  leaveText: { color: '#FF5656', fontSize: 17 },
  block: { width: '80%', marginLeft: '10%', marginBottom: 200 },
  wait: { color: '#fff', fontSize: 20 },
  separator: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 16 },
  line: { flexDirection: 'row', marginVertical: 6 },
  label: { color: 'rgba(255,255,255,0.7)', fontSize: 15, marginRight: 12 },
  value: { flex: 1, color: '#fff', fontSize: 15 },
});

export default WaitRoomVC;
