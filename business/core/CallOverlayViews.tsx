/*
 * Draws the two full-screen call views, one for an outgoing and one for an incoming call, from
 * props alone. Neither view keeps state, a timer or a sound: `CallOverlay` fills the props from
 * its call records, and button presses go back to it through the callbacks. Both views share the
 * picture choice, the round button and one style sheet, so a change to those shows in both.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from '../kit/Text';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';

const peopleAvater: ImageSourcePropType = require('../images/peopleAvater.png');
const deviceAvater: ImageSourcePropType = require('../images/deviceAvater.png');
const answerIcon: ImageSourcePropType = require('../images/answer.png');
const hangIcon: ImageSourcePropType = require('../images/hang.png');

export const CallViewText = {
  calling: '正在呼叫：',
  personalRoom: '的个人会议室',
  invites: '邀请您视频通话',
} as const;

const AVATAR_SIZE = 200;
const BUTTON_SIZE = 70;

/** The party's picture, else the placeholder of a terminal or of a person. */
function avatarOf(avatar: string, isDevice: boolean): ImageSourcePropType {
  // The overlay passes a missing picture as an empty text, which falls through to a placeholder;
  // `isDevice` has no effect once there is a picture.
  if (avatar) return { uri: avatar };
  return isDevice ? deviceAvater : peopleAvater;
}

function RoundButton({
  icon,
  onPress,
  testID,
  label,
}: {
  icon: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  label: string;
}): React.JSX.Element {
  // The icon carries no text, so `label` is what a screen reader can announce for the button.
  return (
    <NoDoubleTouchable testID={testID} accessibilityLabel={label} onPress={onPress}>
      <Image source={icon} style={styles.button} />
    </NoDoubleTouchable>
  );
}

export interface CallingViewProps {
  avatar: string;
  isDevice: boolean;
  nickname: string;
  /**
   * Empty when the callee's record holds no number; the line is then drawn blank.
   */
  number: string;
  /**
   * Runs the overlay's `callReject(0)`; the view stays up until the overlay clears `CallView`.
   */
  onHangUp: () => void;
}

/** Full-screen view of an outgoing call. */
export function CallingView(props: CallingViewProps): React.JSX.Element {
  return (
    <View style={styles.cover} testID="call-view">
      <Image
        testID="call-view-avatar"
        source={avatarOf(props.avatar, props.isDevice)}
        style={styles.avatar}
      />
      <Text
        style={styles.title}
      >{`${CallViewText.calling}${props.nickname}${CallViewText.personalRoom}`}</Text>
      <Text style={styles.number}>{props.number}</Text>
      <View style={styles.buttons}>
        <RoundButton icon={hangIcon} onPress={props.onHangUp} testID="call-hang-up" label="挂断" />
      </View>
    </View>
  );
}

export interface RingingViewProps {
  avatar: string;
  isDevice: boolean;
  callerName: string;
  /**
   * Answers the invitation the overlay holds at the moment of the press, not the one these props
   * were drawn from.
   */
  onAnswer: () => void;
  onDecline: () => void;
}

/** Full-screen view of an incoming call. */
export function RingingView(props: RingingViewProps): React.JSX.Element {
  return (
    <View style={styles.cover} testID="be-called-view">
      <Image
        testID="be-called-avatar"
        source={avatarOf(props.avatar, props.isDevice)}
        style={styles.avatar}
      />
      <Text style={styles.title}>{props.callerName}</Text>
      <Text style={styles.number}>{CallViewText.invites}</Text>
      <View style={styles.buttons}>
        <RoundButton icon={answerIcon} onPress={props.onAnswer} testID="call-answer" label="接听" />
        <RoundButton icon={hangIcon} onPress={props.onDecline} testID="call-decline" label="拒绝" />
      </View>
    </View>
  );
}

/**
 * Read only when a view renders, by which time the module has finished loading, so the functions
 * above may use it before its declaration.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    elevation: 900,
    backgroundColor: '#1B1B22',
    alignItems: 'center',
    paddingTop: 120,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
  },
  title: { marginTop: 24, fontSize: 18, color: '#FFF', textAlign: 'center' },
  number: { marginTop: 12, fontSize: 15, color: '#C5CDD4', textAlign: 'center' },
  buttons: {
    position: 'absolute',
    bottom: 80,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE },
});
