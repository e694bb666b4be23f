/*
 * Draws the member list as fixed-height rows that are redrawn as rarely as possible. MemberList
 * hands each record to MemberRow together with a flag telling whether its share is the current
 * one, and `sameRow` decides whether the row must be drawn again. A press travels back up as the
 * member's id alone, so the parent has to look up the record itself.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import type { MeetingUser } from '../../core/Store';
import { CtrlNoDoubleTouchable } from '../../kit/CtrlNoDoubleTouchable';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';

/**
 * Shared by the row style and `rowLayout`. Both must use the same height, or the list would
 * compute wrong scroll positions.
 */
export const MEMBER_ROW_HEIGHT = 56;

export interface MemberRowProps {
  item: MeetingUser;
  /** Whether the member's share is the meeting's current one. */
  currentShare: boolean;
  onPress: (userId: MeetingUser['userId']) => void;
}

/** The member fields a row draws: a row is drawn again only when one of them changes. */
const DRAWN: (keyof MeetingUser)[] = [
  'userId',
  'nickName',
  'avatar',
  'identify',
  'raiseHand',
  'isFocusScreen',
  'isShare',
  'shareAudio',
  'shareOnly',
  'mic',
  'camera',
];

/**
 * Returning true makes React skip the drawing. A new record object with equal drawn fields is
 * skipped, but so is a record changed in place, since both sides are then the same object; updates
 * must therefore replace the record. A field newly shown in the row has to be added to `DRAWN`.
 */
export function sameRow(a: MemberRowProps, b: MemberRowProps): boolean {
  if (a.currentShare !== b.currentShare || a.onPress !== b.onPress) return false;
  return DRAWN.every((k) => a.item[k] === b.item[k]);
}

/**
 * Keeps 0 as '0', while null, undefined, booleans and objects become an empty string, which the
 * row treats as absent.
 */
const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** The drawing of one row, kept apart so that a test can count how often rows are drawn. */
export const MemberRowDrawing = {
  draw({ item, currentShare, onPress }: MemberRowProps): React.JSX.Element {
    const avatar = textOf(item.avatar);
    const identify = textOf(item.identify);
    return (
      <CtrlNoDoubleTouchable
        style={styles.row}
        accessibilityLabel={`member-${textOf(item.userId)}`}
        onPress={() => onPress(item.userId)}
      >
        <Image source={avatar ? { uri: avatar } : images.defaultAvatar} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {textOf(item.nickName)}
          {identify ? `（${identify}）` : ''}
        </Text>
        <View style={styles.icons}>
          {item.raiseHand ? <Image source={images.shou} style={styles.icon} /> : null}
          {item.isFocusScreen ? (
            <Image testID="focus" source={images.focus} style={styles.icon} />
          ) : null}
          {item.isShare && !item.shareAudio ? (
            <Image
              testID={currentShare ? 'share-current' : 'share'}
              source={currentShare ? images.share_active : images.share}
              style={styles.icon}
            />
          ) : null}
          {item.isShare && item.shareAudio ? (
            <Image testID="share-audio" source={images.share_audio} style={styles.icon} />
          ) : null}
          {item.shareOnly ? null : (
            <>
              <Image
                testID={item.mic ? 'mic-on' : 'mic-off'}
                source={item.mic ? images.member_micOn : images.member_micOff}
                style={styles.icon}
              />
              <Image
                testID={item.camera ? 'camera-on' : 'camera-off'}
                source={item.camera ? images.member_cameraOn : images.member_cameraOff}
                style={styles.icon}
              />
            </>
          )}
        </View>
      </CtrlNoDoubleTouchable>
    );
  },
};

/**
 * The arrow looks up `draw` at each drawing, so a replacement set on MemberRowDrawing takes
 * effect. Passing the method itself to `memo` would fix the original.
 */
export const MemberRow = React.memo(
  (props: MemberRowProps) => MemberRowDrawing.draw(props),
  sameRow,
);

interface MemberListProps {
  data: MeetingUser[];
  screenUserId: unknown;
  onPress: (userId: MeetingUser['userId']) => void;
}

/**
 * Lets the list place rows without measuring them: row 3 starts at 56 * 3 = 168. A header or
 * separator would make these offsets wrong.
 */
const rowLayout = (_data: unknown, index: number) => ({
  length: MEMBER_ROW_HEIGHT,
  offset: MEMBER_ROW_HEIGHT * index,
  index,
});
/**
 * The index stands in only for a null or undefined id; an id of 0 gives '0'. The ids 2 and '2'
 * would give the same key.
 */
const rowKey = (item: MeetingUser, index: number) => String(item.userId ?? `row${index}`);

/** The member rows, virtualized and keyed by member id. */
export function MemberList({ data, screenUserId, onPress }: MemberListProps): React.JSX.Element {
  // A change of `screenUserId` makes a new function, which is what gets the list to render its
  // rows again while `data` stays the same. `sameRow` then limits the drawing to rows whose flag
  // flipped. A caller passing a new `onPress` on every render would defeat this.
  const renderItem = React.useCallback(
    ({ item }: { item: MeetingUser }) => (
      <MemberRow item={item} currentShare={item.userId === screenUserId} onPress={onPress} />
    ),
    [screenUserId, onPress],
  );
  return (
    <FlatList
      style={styles.list}
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={rowLayout}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    height: MEMBER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333' },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20, marginLeft: 10 },
});
