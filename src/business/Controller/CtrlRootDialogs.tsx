/*
 * Renders the root's dialogs in two ways. The fixed ones are driven entirely by flags and
 * callbacks passed in, so this code keeps no state of its own. The generic ones start as a loosely
 * typed request, which commonModalEntry turns into a plain entry that CtrlCommonModal draws.
 * Closing a generic modal is left to the close function of its owner, which also receives the
 * operation to run afterwards.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { CtrlConfirmModal } from './kit/CtrlConfirmModal';
import { CtrlCountDown } from './kit/CtrlCountDown';
import type { CtrlTranslate } from './kit/CtrlI18n';
import { Text } from './kit/Text';

export const ROM_FULL_TEXT = '存储空间已满，是否覆盖原有文件？';
export const WRONG_QR_TEXT = '二维码错误, 请重新扫码';
export const RECONNECT_TIMEOUT_TEXT = '连接超时, 请重新绑定设备, 并确认私有化地址是否正确';
export const OK_TEXT = '确定';

/** The root's dialog flags. */
export interface RootDialogState {
  showRomNotEnoughAlert: boolean;
  showBandedAlert: boolean;
  /**
   * The seconds shown in the button of the unbound dialog: 5 gives "知道了(5s)". The component only
   * displays the number, so the root has to count it down.
   */
  showBandedAlertTime: number;
  guestAudioRLconfirm: boolean;
  guestVideoRLconfirm: boolean;
  showReconnectConfirm: boolean;
  /**
   * Both false and '' mean no error; the dialog opens only for a non-empty string.
   */
  bindErrMsg: string | false;
  showSaoMaErr: boolean;
}

/** What the dialogs' buttons do; the root owns every effect. */
export interface RootDialogActions {
  onRomOverwrite(): void;
  onRomKeep(): void;
  onBandedClose(): void;
  onUnmute(): void;
  onKeepMuted(): void;
  onAllowVideo(): void;
  onRefuseVideo(): void;
  onWrongQrOk(): void;
  onBindErrorOk(): void;
  onReconnectOk(): void;
}

/**
 * Leaves out an empty title or text altogether, so no blank line or margin remains in its place.
 */
function Body({ title, text }: { title?: string; text?: string }): React.JSX.Element {
  return (
    <View style={styles.body}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/** The app-wide dialogs: storage, unbound, host requests, wrong QR code, binding and reconnect. */
export function CtrlRootDialogs({
  state,
  actions,
  t,
  nickName,
}: {
  state: RootDialogState;
  actions: RootDialogActions;
  t: CtrlTranslate;
  nickName: string;
}): React.JSX.Element {
  // The dialogs are independent siblings: each follows its own flag, and nothing here stops two
  // from being visible at once. Buttons only call the actions, so a dialog stays open until the
  // root changes its flag.
  return (
    <>
      <CtrlConfirmModal
        visible={state.showRomNotEnoughAlert}
        okText="是"
        cancelText={t('否')}
        onOk={actions.onRomOverwrite}
        onCancel={actions.onRomKeep}
      >
        <Body text={ROM_FULL_TEXT} />
      </CtrlConfirmModal>
      <CtrlConfirmModal
        visible={state.showBandedAlert}
        okText={`知道了(${state.showBandedAlertTime}s)`}
        onOk={actions.onBandedClose}
      >
        <Body
          title="该设备已跟您解绑"
          text={`该设备已被其他账户绑定，您已跟设备"${nickName}"解除绑定`}
        />
      </CtrlConfirmModal>
      <CtrlConfirmModal
        visible={state.guestAudioRLconfirm}
        okText={t('解除静音')}
        cancelText={t('保持静音')}
        onOk={actions.onUnmute}
        onCancel={actions.onKeepMuted}
      >
        <Body title={t('主持人现在允许您发言')} text={t('请开启麦克风发言')} />
      </CtrlConfirmModal>
      <CtrlConfirmModal
        visible={state.guestVideoRLconfirm}
        okText={t('允许')}
        cancelText={t('拒绝')}
        onOk={actions.onAllowVideo}
        onCancel={actions.onRefuseVideo}
      >
        <Body title={t('主持人请求开启您的视频')} />
      </CtrlConfirmModal>
      <CtrlConfirmModal visible={state.showSaoMaErr} okText={OK_TEXT} onOk={actions.onWrongQrOk}>
        <Body text={WRONG_QR_TEXT} />
      </CtrlConfirmModal>
      <CtrlConfirmModal
        visible={typeof state.bindErrMsg === 'string' && state.bindErrMsg !== ''}
        okText={OK_TEXT}
        onOk={actions.onBindErrorOk}
      >
        <Body text={state.bindErrMsg || ''} />
      </CtrlConfirmModal>
      <CtrlConfirmModal
        visible={state.showReconnectConfirm}
        okText={OK_TEXT}
        onOk={actions.onReconnectOk}
      >
        <Body text={RECONNECT_TIMEOUT_TEXT} />
      </CtrlConfirmModal>
    </>
  );
}

/**
 * A text may be given directly or as a function producing it; textOf settles which.
 */
type TextOrOp = string | (() => unknown) | undefined;

/** The payload of "show-commonModal". */
export interface CommonModalRequest {
  title?: TextOrOp;
  content?: TextOrOp;
  okText?: TextOrOp;
  cancelText?: TextOrOp;
  singleButtonText?: TextOrOp;
  /**
   * Takes effect only together with singleButtonText; CtrlCommonModal ignores it when the modal
   * has two buttons.
   */
  countDown?: number;
  onOk?: () => void;
  onCancel?: () => void;
  /**
   * Only 'big' is told apart; any other value, or none, is treated as small.
   */
  modalSize?: string;
  modalPosition?: string;
  closable?: boolean;
}

/** One open generic modal: its texts taken once, its style classes and how it closes. */
export interface CommonModalEntry {
  key: string;
  className: string;
  title: string;
  content: string;
  okText: string;
  cancelText: string;
  singleButtonText: string;
  countDown?: number;
  closable: boolean;
  onOk?: () => void;
  onCancel?: () => void;
}

/**
 * Calls the function form once and converts the result, so undefined and null become '' and the
 * entry holds plain strings from then on.
 */
function textOf(value: TextOrOp): string {
  const v = typeof value === 'function' ? value() : value;
  return v === undefined || v === null ? '' : String(v);
}

/** Takes a request's texts (calling those given as operations) and its style classes. */
export function commonModalEntry(request: CommonModalRequest, now: number): CommonModalEntry {
  // A request with size 'big' and position 'top' gives 'commonAlert commonAlert-big
  // commonAlert-top'. CtrlCommonModal later looks for the big class in this string to choose its
  // size.
  let className = `commonAlert${request.modalSize === 'big' ? ' commonAlert-big' : ' commonAlert-small'}`;
  if (request.modalPosition === 'top') className += ' commonAlert-top';
  // The key comes from the time the caller passes in, so 1000 gives 'modal1000'.
  return {
    key: `modal${now}`,
    className,
    title: textOf(request.title),
    content: textOf(request.content),
    okText: textOf(request.okText),
    cancelText: textOf(request.cancelText),
    singleButtonText: textOf(request.singleButtonText),
    countDown: typeof request.countDown === 'number' ? request.countDown : undefined,
    closable: request.closable === true,
    onOk: typeof request.onOk === 'function' ? request.onOk : undefined,
    onCancel: typeof request.onCancel === 'function' ? request.onCancel : undefined,
  };
}

/** A generic modal; `close` removes it and then runs the given operation, if any. */
export function CtrlCommonModal({
  entry,
  close,
}: {
  entry: CommonModalEntry;
  /**
   * The owner removes the entry and then runs the optional operation. The × button passes none, so
   * it closes the modal without triggering onOk or onCancel.
   */
  close: (entry: CommonModalEntry, then?: () => void) => void;
}): React.JSX.Element {
  // Shared by the OK button and the countdown, so letting the time run out has the same effect as
  // pressing the button.
  const ok = () => close(entry, entry.onOk);
  // A non-empty single button text replaces okText and blanks the cancel text, even if the request
  // supplied both. With '' the usual two texts apply and no countdown is shown.
  const single = entry.singleButtonText;
  return (
    <CtrlConfirmModal
      visible
      size={entry.className.includes('commonAlert-big') ? 'big' : undefined}
      okText={single || entry.okText}
      cancelText={single ? '' : entry.cancelText}
      onOk={ok}
      onCancel={() => close(entry, entry.onCancel)}
    >
      {entry.closable ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="close"
          style={styles.close}
          onPress={() => close(entry)}
        >
          <Text style={styles.closeText}>×</Text>
        </TouchableOpacity>
      ) : null}
      <Body title={entry.title} text={entry.content} />
      {single && entry.countDown !== undefined ? (
        <View style={styles.countDown}>
          <CtrlCountDown count={entry.countDown} timeoutCB={ok} />
        </View>
      ) : null}
    </CtrlConfirmModal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: '#333', fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 14, color: '#333', textAlign: 'center' },
  close: { position: 'absolute', right: 0, top: -8, padding: 4, zIndex: 1 },
  closeText: { fontSize: 18, color: '#999' },
  countDown: { alignSelf: 'center', backgroundColor: '#4D88FE', borderRadius: 4, padding: 2 },
});
