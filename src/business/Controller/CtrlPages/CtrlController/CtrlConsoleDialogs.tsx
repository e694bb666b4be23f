/*
 * Draws the console's confirm dialogs and the sheet for choosing a shared screen, and keeps no
 * state of its own. The dialogs are controlled: the owner passes visibility flags in, and presses
 * go back as callbacks or as small patches to those flags. `ConsoleDialogs` does that wiring for
 * leaving, ending, being removed and asking the host. The shares sheet works differently: it has
 * no flag and is driven through a ref that the owner holds.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { MeetingUser } from '../../core/Store';
import { actionSheetStyles, CtrlActionSheet } from '../../kit/CtrlActionSheet';
import { CtrlConfirmModal } from '../../kit/CtrlConfirmModal';
import { Text } from '../../kit/Text';
import { SHARES_MAX_HEIGHT } from './CtrlConsoleSheets';
import { CtrlLeaveDialogs } from './CtrlExitDialogs';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { ConsoleTouchable } from './CtrlConsoleTouch';

/** The dialog that offers a participant to ask the host for the microphone or the camera. */
export function CtrlAskDialog(props: {
  /**
   * Picks the title and the message only; the confirm label is the same for both kinds. `onOk` is
   * not told the kind, so the caller has to bind the matching request to each instance.
   */
  kind: 'audio' | 'video';
  visible: boolean;
  onCancel: () => void;
  onOk: () => void;
}): React.JSX.Element {
  const audio = props.kind === 'audio';
  return (
    <CtrlConfirmModal
      visible={props.visible}
      size="small"
      cancelText="取消"
      okText="申请解除"
      onCancel={props.onCancel}
      onOk={props.onOk}
    >
      <Text style={styles.dialogTitle}>{audio ? '申请解除静音' : '申请开启视频'}</Text>
      <Text style={styles.dialogText}>
        {audio
          ? '主持人不允许解除静音，您可向主持人申请解除。'
          : '主持人不允许开启视频, 您可向主持人申请开启？'}
      </Text>
    </CtrlConfirmModal>
  );
}

/**
 * One dialog serves both directions: with `recording` true it asks to end the recording, with
 * false to start one. Neither callback carries the direction, so the owner must act on the same
 * `recording` value that it passed in.
 */
export function CtrlCloudRecordDialog(props: {
  recording: boolean;
  visible: boolean;
  onCancel: () => void;
  onOk: () => void;
}): React.JSX.Element {
  const { recording } = props;
  return (
    <CtrlConfirmModal
      visible={props.visible}
      size="small"
      cancelText="取消"
      okText={recording ? '结束' : '开启'}
      onCancel={props.onCancel}
      onOk={props.onOk}
    >
      <Text style={styles.dialogTitle}>{recording ? '确定结束云录吗?' : '是否开启云录?'}</Text>
      <Text style={styles.dialogText}>
        {recording
          ? '会议结束后, 可在后台-会议管理-云录文件中查看'
          : '开启后, 将录制会议中的音视频画面, 共享屏幕内容到云端'}
      </Text>
    </CtrlConfirmModal>
  );
}

/** Which of the console's dialogs are open. */
export interface ConsoleDialogFlags {
  showleavemodal: boolean;
  showendmodal: boolean;
  showmovemodal: boolean;
  /**
   * This flag and the next open the dialogs that ask the host for permission; they say nothing
   * about whether the microphone or camera is on.
   */
  applyCancelMuteModalShow: boolean;
  applyCancelCameraModalShow: boolean;
}

/** The console's leave, end, removed and request dialogs; `children` come after them. */
export function ConsoleDialogs(props: {
  flags: ConsoleDialogFlags;
  hostLeaving: boolean;
  /**
   * Receives patches with a single key, so the owner must merge them: `{ showendmodal: false }`
   * has to leave the other four flags as they were.
   */
  set: (patch: Partial<ConsoleDialogFlags>) => void;
  /**
   * Confirming a leave calls this without an argument, confirming an end calls it with `true`.
   * Neither path clears `showleavemodal` or `showendmodal` here; only the cancel handlers do, so
   * closing after a confirm is up to the owner.
   */
  onLeave: (close?: boolean) => void;
  onMovedOk: () => void;
  onAsk: (kind: 'toggleAudioHands' | 'toggleVideoHands') => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  const { flags, set } = props;
  return (
    <>
      <CtrlLeaveDialogs
        showLeave={flags.showleavemodal}
        showEnd={flags.showendmodal}
        showMoved={flags.showmovemodal}
        hostLeaving={props.hostLeaving}
        onLeaveCancel={() => set({ showleavemodal: false })}
        onLeave={() => props.onLeave()}
        onEndCancel={() => set({ showendmodal: false })}
        onEnd={() => props.onLeave(true)}
        onMovedOk={() => {
          // Cleared before the owner's handler runs, so the dialog is already told to close
          // whatever that handler does next.
          set({ showmovemodal: false });
          props.onMovedOk();
        }}
      />
      <CtrlAskDialog
        kind="audio"
        visible={flags.applyCancelMuteModalShow}
        onCancel={() => set({ applyCancelMuteModalShow: false })}
        onOk={() => {
          // The request goes out first and the dialog closes without waiting for a reply; an
          // exception thrown by `onAsk` itself would leave the dialog open.
          props.onAsk('toggleAudioHands');
          set({ applyCancelMuteModalShow: false });
        }}
      />
      <CtrlAskDialog
        kind="video"
        visible={flags.applyCancelCameraModalShow}
        onCancel={() => set({ applyCancelCameraModalShow: false })}
        onOk={() => {
          props.onAsk('toggleVideoHands');
          set({ applyCancelCameraModalShow: false });
        }}
      />
      {props.children}
    </>
  );
}

/** The sheet of the shared screens to watch; the one watched now is ticked. */
export function CtrlSharesSheet(props: {
  /**
   * The cancel row hides the sheet through this ref. Choosing a share only calls `onChoose`, so
   * hiding the sheet after a choice is left to the owner.
   */
  sheet: React.RefObject<CtrlActionSheet | null>;
  /**
   * `userId` becomes the row key, so it must be unique within the list. A missing `nickName` shows
   * as an empty name before the suffix.
   */
  shares: MeetingUser[];
  isWatched: (member: MeetingUser) => boolean;
  onChoose: (member: MeetingUser) => void;
}): React.JSX.Element {
  const { shares, sheet } = props;
  // The height grows by 50 for each share on top of a fixed 60, up to `SHARES_MAX_HEIGHT`: three
  // shares ask for 210, an empty list for 60. Past the cap the rows scroll, while the cancel row
  // stays outside the scroll view.
  return (
    <CtrlActionSheet
      ref={sheet}
      height={Math.min(60 + 50 * shares.length, SHARES_MAX_HEIGHT)}
      style={actionSheetStyles.sheet}
    >
      <ScrollView>
        {shares.map((member) => (
          <ConsoleTouchable
            area="sharesSheetRow"
            key={String(member.userId)}
            style={actionSheetStyles.sheetRow}
            onPress={() => props.onChoose(member)}
          >
            <View style={styles.shareRow}>
              {props.isWatched(member) ? (
                <Image testID="share-checked" source={images.duigou} style={styles.duigou} />
              ) : null}
              <Text
                style={actionSheetStyles.sheetText}
              >{`${String(member.nickName ?? '')}的共享屏幕`}</Text>
            </View>
          </ConsoleTouchable>
        ))}
      </ScrollView>
      <ConsoleTouchable
        area="sharesSheetRow"
        style={[actionSheetStyles.sheetRow, actionSheetStyles.cancelRow]}
        onPress={() => sheet.current?.hide()}
      >
        <Text style={actionSheetStyles.sheetText}>取消</Text>
      </ConsoleTouchable>
    </CtrlActionSheet>
  );
}

const styles = StyleSheet.create({
  shareRow: { flexDirection: 'row', alignItems: 'center' },
  duigou: { width: 16, height: 16, marginRight: 6 },
  dialogTitle: { marginTop: 10, fontSize: 17, color: '#333', textAlign: 'center' },
  dialogText: { marginTop: 12, fontSize: 14, color: '#666', textAlign: 'center' },
});
