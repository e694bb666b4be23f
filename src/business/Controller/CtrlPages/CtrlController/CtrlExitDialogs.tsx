import React from 'react';
import { StyleSheet } from 'react-native';
import { actionSheetStyles, CtrlActionSheet } from '../../kit/CtrlActionSheet';
import { CtrlConfirmModal } from '../../kit/CtrlConfirmModal';
import { Text } from '../../kit/Text';
import { ConsoleTouchable } from './CtrlConsoleTouch';

export type ExitOption = 'leave' | 'finish';

export const REMOVED_BY_HOST = '您已被主持人移出会议室';
const OPTION_LABELS: Record<ExitOption, string> = { leave: '离开会议', finish: '结束会议' };

/** The exit sheet's options: ending the meeting is offered to its host only. */
export const exitOptionsFor = (isMaster: unknown): ExitOption[] =>
  isMaster ? ['leave', 'finish'] : ['leave'];

export const exitOptionLabel = (option: ExitOption): string => OPTION_LABELS[option] ?? '';

/** A sheet or pop-up layer of a console, as the back key sees it. */
export interface ConsoleSheet {
  isShown(): boolean;
  hide(): void;
  /** Closes it as a tap beside it does, where that is more than hiding it. */
  dismiss?(): void;
}

/**
 * Closes the first shown of `frontFirst` (the console's sheets, the one drawn on top first):
 * the back key closes what is in front before it opens the exit sheet. False when none is shown.
 */
export function closeFrontSheet(frontFirst: Array<ConsoleSheet | null>): boolean {
  const front = frontFirst.find((sheet) => sheet?.isShown());
  if (!front) return false;
  if (front.dismiss) front.dismiss();
  else front.hide();
  return true;
}

interface ExitSheetProps {
  sheet: React.RefObject<CtrlActionSheet | null>;
  options: ExitOption[];
  label: (option: ExitOption) => string;
  onOption: (option: ExitOption) => void;
}

/** The slide-up exit sheet of the meeting screens: one row per option, then "取消". */
export function CtrlExitSheet({ sheet, options, label, onOption }: ExitSheetProps) {
  return (
    <CtrlActionSheet
      ref={sheet}
      height={options.length > 1 ? 160 : 110}
      style={actionSheetStyles.sheet}
    >
      {options.map((option) => (
        <ConsoleTouchable
          area="exitSheetRow"
          key={option}
          style={actionSheetStyles.sheetRow}
          onPress={() => onOption(option)}
        >
          <Text style={[actionSheetStyles.sheetText, option === 'finish' && styles.finishText]}>
            {label(option)}
          </Text>
        </ConsoleTouchable>
      ))}
      <ConsoleTouchable
        area="exitSheetRow"
        style={[actionSheetStyles.sheetRow, actionSheetStyles.cancelRow]}
        onPress={() => sheet.current?.hide()}
      >
        <Text style={actionSheetStyles.sheetText}>取消</Text>
      </ConsoleTouchable>
    </CtrlActionSheet>
  );
}

interface LeaveDialogsProps {
  showLeave: boolean;
  showEnd: boolean;
  showMoved: boolean;
  /** The host's leave dialog adds that the host role moves on. */
  hostLeaving: boolean;
  onLeaveCancel: () => void;
  onLeave: () => void;
  onEndCancel: () => void;
  onEnd: () => void;
  onMovedOk: () => void;
}

/** The leave, end and removed-by-the-host dialogs of the meeting screens. */
export function CtrlLeaveDialogs(props: LeaveDialogsProps) {
  return (
    <>
      <CtrlConfirmModal
        visible={props.showLeave}
        size="small"
        cancelText="取消"
        okText="离开会议"
        onCancel={props.onLeaveCancel}
        onOk={props.onLeave}
      >
        <Text style={styles.dialogTitle}>确定离开会议?</Text>
        {props.hostLeaving ? (
          <Text style={styles.dialogText}>离开会议，主持人权限将自动转移到下一位参会者</Text>
        ) : null}
      </CtrlConfirmModal>
      <CtrlConfirmModal
        visible={props.showEnd}
        size="small"
        cancelText="取消"
        okText="结束会议"
        onCancel={props.onEndCancel}
        onOk={props.onEnd}
      >
        <Text style={styles.dialogTitle}>确定结束会议？</Text>
        <Text style={styles.dialogText}>结束会议，所有成员将离开会议室</Text>
      </CtrlConfirmModal>
      <CtrlConfirmModal
        visible={props.showMoved}
        size="small"
        okText="知道了"
        onOk={props.onMovedOk}
      >
        <Text style={styles.dialogTitle}>{REMOVED_BY_HOST}</Text>
      </CtrlConfirmModal>
    </>
  );
}

const styles = StyleSheet.create({
  finishText: { color: '#FF5656' },
  dialogTitle: { marginTop: 10, fontSize: 17, color: '#333', textAlign: 'center' },
  dialogText: { marginTop: 12, fontSize: 14, color: '#666', textAlign: 'center' },
});
