/*
 * Draws the share sheet and the host's sheet of the meeting detail as two stateless components
 * over SlideSheet. Texts, meeting values and handlers come in as props, and a tap on an entry goes
 * straight to the caller's handler. The caller also owns the ref to the SlideSheet; here it serves
 * the "取消" row, which hides the sheet through it. An entry's tap therefore does not hide the sheet
 * by itself, so the caller decides whether it stays open.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import type { ScheduledMeeting } from '../meeting/ConferenceApi';
import { SlideSheet } from './SlideSheet';

/**
 * The bundler turns an image require into a numeric asset id, hence the cast; the path must be a
 * literal for it to be resolved.
 */
const SHARE_CHAT_PICTURE = require('../images/Meeting/share_chat.png') as number;

/**
 * The ref is null until the sheet is mounted and again after it unmounts, so the hide calls go
 * through "?.".
 */
type SheetRef = React.RefObject<SlideSheet | null>;

interface ShareSheetProps {
  sheetRef: SheetRef;
  /**
   * Any field may be absent: a missing subject or number leaves its row with the label and nothing
   * after it.
   */
  meeting: Partial<ScheduledMeeting>;
  tr: (key: string) => string;
  onShareApp: () => void;
  onCopy: () => void;
}

/** The share sheet of a scheduled meeting: its subject, number and password, chat and copy. */
export function DetailShareSheet({
  sheetRef,
  meeting,
  tr,
  onShareApp,
  onCopy,
}: ShareSheetProps): React.JSX.Element {
  // The password row has three outcomes: needSecret falsy shows the translated "无" even if a
  // secretNumber is present, needSecret with a number shows that number, and needSecret without
  // one shows an empty value.
  return (
    <SlideSheet
      ref={sheetRef}
      testID="detail-share-sheet"
      height={333}
      style={styles.transparent}
      wrapStyle={styles.sheetBackdrop}
    >
      <View style={styles.sheetPanel}>
        <Text style={styles.sheetLine}>{`${tr('主题')}：${meeting.meetingName ?? ''}`}</Text>
        <Text style={styles.sheetLine}>{`${tr('会议号')}：${meeting.roomNumber ?? ''}`}</Text>
        <Text style={styles.sheetLine}>
          {`${tr('会议密码')}：${meeting.needSecret ? (meeting.secretNumber ?? '') : tr('无')}`}
        </Text>
        <View style={styles.sheetActions}>
          <NoDoubleTouchable testID="detail-wechat" style={styles.sheetAction} onPress={onShareApp}>
            <Image
              testID="detail-wechat-picture"
              source={SHARE_CHAT_PICTURE}
              style={styles.sheetActionImg}
            />
            <Text style={styles.sheetActionText}>{tr('微信')}</Text>
          </NoDoubleTouchable>
          <NoDoubleTouchable testID="detail-copy" style={styles.sheetAction} onPress={onCopy}>
            <Text style={styles.sheetActionText}>{tr('复制参会信息')}</Text>
          </NoDoubleTouchable>
        </View>
      </View>
      <NoDoubleTouchable style={styles.sheetCancel} onPress={() => sheetRef.current?.hide()}>
        <Text style={styles.sheetCancelText}>{tr('取消')}</Text>
      </NoDoubleTouchable>
    </SlideSheet>
  );
}

interface MoreSheetProps {
  sheetRef: SheetRef;
  /** Before the start the meeting can be edited or cancelled; after it, deleted. */
  notStarted: boolean;
  tr: (key: string) => string;
  onEdit: () => void;
  /**
   * Serves both wordings of the last entry, "取消会议" and "删除会议"; the handler gets no argument, so
   * the caller must know which case it is in.
   */
  onCancel: () => void;
}

/** The host's sheet of a scheduled meeting: edit and cancel, or delete once it has ended. */
export function DetailMoreSheet({
  sheetRef,
  notStarted,
  tr,
  onEdit,
  onCancel,
}: MoreSheetProps): React.JSX.Element {
  // The height follows the number of entries: two entries of 44 plus the "取消" row of 48 with
  // margins of 8 above and below make 152, within 160; one entry makes 108, within 110. A new
  // entry or a taller row needs these heights changed too.
  return (
    <SlideSheet
      ref={sheetRef}
      testID="detail-more-sheet"
      height={notStarted ? 160 : 110}
      style={styles.transparent}
      wrapStyle={styles.sheetBackdrop}
    >
      <View style={[styles.sheetPanel, styles.entryPanel]}>
        {notStarted ? (
          <NoDoubleTouchable testID="detail-edit" style={styles.sheetEntry} onPress={onEdit}>
            <Text style={styles.sheetActionText}>{tr('编辑会议')}</Text>
          </NoDoubleTouchable>
        ) : null}
        <NoDoubleTouchable testID="detail-cancel" style={styles.sheetEntry} onPress={onCancel}>
          <Text style={[styles.sheetActionText, styles.danger]}>
            {tr(notStarted ? '取消会议' : '删除会议')}
          </Text>
        </NoDoubleTouchable>
      </View>
      <NoDoubleTouchable style={styles.sheetCancel} onPress={() => sheetRef.current?.hide()}>
        <Text style={styles.sheetCancelText}>{tr('取消')}</Text>
      </NoDoubleTouchable>
    </SlideSheet>
  );
}

/**
 * The components above can use this constant because they read it when they render, after the
 * module has loaded. In entryPanel, paddingVertical wins over the 16 of sheetPanel's padding,
 * while the horizontal 16 stays.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  sheetBackdrop: { backgroundColor: 'rgba(1,1,1,.4)', zIndex: 3000 },
  sheetPanel: { marginHorizontal: 12, borderRadius: 12, padding: 16, backgroundColor: '#fff' },
  // The entries and "取消" fit the sheet's 160 (two entries) or 110 (one).
  entryPanel: { paddingVertical: 0 },
  sheetLine: { fontSize: 14, color: '#333', marginBottom: 6 },
  sheetActions: { flexDirection: 'row', marginTop: 12 },
  sheetAction: { flex: 1, height: 84, alignItems: 'center', justifyContent: 'center' },
  sheetEntry: { height: 44, alignItems: 'center', justifyContent: 'center' },
  sheetActionText: { fontSize: 15, color: '#333' },
  sheetActionImg: { width: 40, height: 40, marginBottom: 4 },
  danger: { color: '#FF5656' },
  sheetCancel: {
    marginHorizontal: 12,
    marginVertical: 8,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetCancelText: { fontSize: 16, color: '#333' },
});
