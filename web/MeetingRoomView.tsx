// The host's native meeting room as a plain in-page view over the app.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../business/kit/Text';
import { currentRoom, leaveRoom, subscribeRoom, type NativeRoom } from './ShellHost';

/**
 * Only undefined and null become empty text; 0 and false still print as "0" and "false".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * The comparisons are strict, so true, 1 and '1' read as 开, while 'true', 2 or a missing field
 * reads as 关.
 */
const onOff = (v: unknown): string => (v === true || v === 1 || v === '1' ? '开' : '关');

/**
 * Each change delivers a newly built room object, so React renders again even when `inMeeting`
 * stays the same. The microphone and camera line shows what the join record holds, as this view
 * keeps no device state of its own. An empty name drops its title line, but the number line stays
 * with a blank value. `leaveRoom` ends the meeting and notifies the subscribers, which is what
 * hides this view.
 */
export function MeetingRoomView(): React.JSX.Element | null {
  const [room, setRoom] = useState<NativeRoom>(currentRoom);
  useEffect(() => subscribeRoom(setRoom), []);
  if (!room.inMeeting) return null;
  const record = room.record ?? {};
  const number = textOf(record.roomId);
  const name = textOf(record.roomName);
  return (
    <View style={styles.room} pointerEvents="auto" testID="sim-meeting-room">
      <Text style={styles.badge}>会议中</Text>
      {name ? <Text style={styles.title}>{name}</Text> : null}
      <Text style={styles.line}>会议号 {number}</Text>
      <Text style={styles.line}>{textOf(record.nickName)}</Text>
      <Text style={styles.line}>
        麦克风 {onOff(record.audioEnable)} · 摄像头 {onOff(record.videoEnable)}
      </Text>
      <Pressable accessibilityRole="button" onPress={leaveRoom} style={styles.leave}>
        <Text style={styles.leaveText}>离开会议</Text>
      </Pressable>
    </View>
  );
}

/**
 * Zero on all four edges stretches the room over its parent, and the padding keeps long names off
 * the sides.
 */
const styles = StyleSheet.create({
  room: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#1c2430',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  badge: { color: '#7ee2a8', fontSize: 16, marginBottom: 12 },
  title: { color: '#fff', fontSize: 24, fontWeight: 'bold', marginBottom: 16, textAlign: 'center' },
  line: { color: '#c9d2dc', fontSize: 15, marginBottom: 6 },
  leave: {
    marginTop: 40,
    paddingHorizontal: 36,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#e5484d',
  },
  leaveText: { color: '#fff', fontSize: 17 },
});
