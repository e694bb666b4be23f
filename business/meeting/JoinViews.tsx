/*
 * Draws the parts of the join form: number, password and nickname rows, the button, the media
 * switches, the history picker and the joining overlay. The function components hold no state;
 * values, focus and the chosen row come in as props, and what the user does goes out through
 * callbacks, so the owner must pass each change back for it to show. The number and password rows
 * are one digits field with different settings. The overlay differs: it owns an animated value and
 * restarts its own turn until it is unmounted.
 */
import React from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  StyleSheet,
  Switch,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from '../kit/Text';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { QKButton } from '../kit/QKButton';
import { WKEditTextJoin } from '../kit/WKEditText';
import { NICKNAME_MAX_LENGTH } from './JoinRules';
import { decodeMeetingNumber, encodeMeetingNumber } from './MeetingNumber';

const dropDownIcon = require('../images/Common/drowup.png');
const loadingIcon = require('../images/Common/loading_white.png');

/**
 * Used by the row style, `getItemLayout` and the picker's height, which must agree: the list
 * places rows from this figure without measuring them, so row 4 is taken to start at 120.
 */
const PICKER_ROW_HEIGHT = 30;

export const INPUT_COLOR = '#000';
export const PLACEHOLDER_COLOR = '#C5CDD4';
export const ERROR_COLOR = '#FF1F49';

export type MediaKind = 'camera' | 'microphone';

/** Field colours: red after an error. */
export function fieldColours(inputError: boolean): { text: string; placeholder: string } {
  return inputError
    ? { text: ERROR_COLOR, placeholder: ERROR_COLOR }
    : { text: INPUT_COLOR, placeholder: PLACEHOLDER_COLOR };
}

interface FieldProps {
  /**
   * Attached to the input itself, so the owner can focus it; the row never uses it.
   */
  inputRef: React.RefObject<WKEditTextJoin | null>;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Reddens the placeholder as well as the text, so an emptied field still shows the error.
   */
  inputError: boolean;
  autoFocus: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** The field is not focused: a tap layer over it focuses it. */
  showTapLayer: boolean;
  /**
   * The row moves no focus itself; the owner has to do it here.
   */
  onTap: () => void;
}

/** A digits field with the tap layer that stands over it while it is not focused. */
function DigitsRow(
  props: FieldProps & { id: 'number' | 'password'; children?: React.ReactNode },
): React.JSX.Element {
  const colours = fieldColours(props.inputError);
  // Spread in below for the password only, so the number input gets no `forPwd` prop at all rather
  // than a false one.
  const forPwd = props.id === 'password';
  return (
    <View style={styles.row}>
      <WKEditTextJoin
        ref={props.inputRef}
        testID={`join-${props.id}`}
        style={styles.field}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={colours.placeholder}
        textInputStyle={[styles.fieldText, { color: colours.text }]}
        keyboardType="numeric"
        textAlign="center"
        {...(forPwd ? { forPwd } : {})}
        hideClearBtn
        autoFocus={props.autoFocus}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
      />
      {props.showTapLayer && (
        <TouchableOpacity
          testID={`join-${props.id}-tap`}
          activeOpacity={1}
          style={styles.tapLayer}
          onPress={props.onTap}
        />
      )}
      {props.children}
    </View>
  );
}

/**
 * The number field. No length limit on it: a pasted text would be cut before its digits
 * are picked out. `numberFieldChange` refuses more than 11 digits.
 */
export function NumberRow(
  props: FieldProps & { showHistory: boolean; onHistory: () => void },
): React.JSX.Element {
  // The history button is passed as a child because `DigitsRow` draws its children after the tap
  // layer. What is drawn later lies on top, so the button still takes presses while the field is
  // unfocused.
  return (
    <DigitsRow {...props} id="number">
      {props.showHistory && (
        <NoDoubleTouchable
          testID="join-history"
          accessibilityRole="button"
          onPressWithSecond={1000}
          style={styles.dropDown}
          onPress={props.onHistory}
        >
          <Image source={dropDownIcon} style={styles.chevronDown} />
        </NoDoubleTouchable>
      )}
    </DigitsRow>
  );
}

export function PasswordRow(props: FieldProps): React.JSX.Element {
  return <DigitsRow {...props} id="password" />;
}

/**
 * Uses the input directly, since a nickname needs no numeric keyboard, tap layer or error colour.
 * Unlike the number field, it hands its length limit to the input.
 */
export function NicknameRow(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <WKEditTextJoin
        testID="join-nickname"
        style={styles.field}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        textInputStyle={[styles.fieldText, { color: INPUT_COLOR }]}
        maxLength={NICKNAME_MAX_LENGTH}
        textAlign="center"
        hideClearBtn
      />
    </View>
  );
}

export function JoinButton(props: {
  text: string;
  enabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // The box centres the button, which takes 85% of its width up to 327: 306 in a box 360 wide, but
  // 327 rather than 340 in one 400 wide.
  return (
    <View testID="join-button" style={styles.buttonBox}>
      <QKButton
        text={props.text}
        buttonEnabled={props.enabled}
        onPress={props.onPress}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The switches are controlled: `onChange` reports the wanted state, and a switch falls back to its
 * old position unless the owner passes the new value in.
 */
export function MediaSwitches(props: {
  tr: (key: string) => string;
  camera: boolean;
  microphone: boolean;
  onChange: (kind: MediaKind, on: boolean) => void;
}): React.JSX.Element {
  // `kind` goes both into the test id and back through `onChange`; `label` is a key that `tr`
  // turns into the shown text.
  const row = (kind: MediaKind, label: string, value: boolean) => (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{props.tr(label)}</Text>
      <Switch
        testID={`join-${kind}`}
        value={value}
        onValueChange={(on) => props.onChange(kind, on)}
      />
    </View>
  );
  return (
    <View style={styles.switches}>
      {row('camera', '摄像头', props.camera)}
      {row('microphone', '麦克风', props.microphone)}
    </View>
  );
}

/** The dimmed layer behind the history picker; a tap closes the picker. */
export function PickerLayer(props: { onPress: () => void }): React.JSX.Element {
  return (
    <TouchableWithoutFeedback testID="join-layer" onPress={props.onPress}>
      <View style={styles.layer} />
    </TouchableWithoutFeedback>
  );
}

/** The recent numbers, the chosen one darker; the screen owns which is chosen. */
export function JoinHistoryPicker(props: {
  numbers: string[];
  /**
   * An index into `numbers`, not a meeting number; one outside the list, such as -1, darkens no
   * row.
   */
  chosen: number;
  onChoose: (index: number) => void;
  onClear: () => void;
  /**
   * Carries no argument, as the owner already holds the chosen index.
   */
  onConfirm: () => void;
  texts: { clear: string; title: string; confirm: string };
}): React.JSX.Element {
  const { numbers, chosen, onChoose, texts } = props;
  // Handles stored text with mixed separators: "123-456 789" loses its hyphen in the decoding here
  // and its blank in the one inside `encodeMeetingNumber`, giving "123 456 789". An entry of more
  // than 11 characters shows as an empty row.
  const renderRow = ({ item, index }: ListRenderItemInfo<string>): React.JSX.Element => (
    <TouchableOpacity
      testID={`join-history-row-${index}`}
      style={styles.pickerRow}
      onPress={() => onChoose(index)}
    >
      <Text style={[styles.pickerText, index === chosen && styles.pickerChosen]}>
        {encodeMeetingNumber(decodeMeetingNumber(item))}
      </Text>
    </TouchableOpacity>
  );
  // `extraData` tells the list that its rows also depend on `chosen`, which `numbers` does not
  // reveal. Keys include the index, so a number stored twice still gives two distinct keys.
  return (
    <View testID="join-history-picker" style={styles.picker}>
      <View style={styles.pickerBar}>
        <TouchableOpacity accessibilityRole="button" onPress={props.onClear}>
          <Text style={styles.pickerButton}>{texts.clear}</Text>
        </TouchableOpacity>
        <Text style={styles.pickerTitle}>{texts.title}</Text>
        <TouchableOpacity accessibilityRole="button" onPress={props.onConfirm}>
          <Text style={styles.pickerButton}>{texts.confirm}</Text>
        </TouchableOpacity>
      </View>
      <FlatList
        data={numbers}
        extraData={chosen}
        keyExtractor={(item, index) => `${item}-${index}`}
        renderItem={renderRow}
        getItemLayout={(_data, index) => ({
          length: PICKER_ROW_HEIGHT,
          offset: PICKER_ROW_HEIGHT * index,
          index,
        })}
      />
    </View>
  );
}

export const SPIN_MS = 1500;

/** The joining overlay; its spinner turns for as long as it is shown. */
export class CheckingOverlay extends React.Component<{ text: string }> {
  /**
   * Goes from 0 to 1 in each turn. The same value is kept across renders, so a changed `text` does
   * not disturb the turning.
   */
  private readonly spinValue = new Animated.Value(0);
  /**
   * The current turn; null before mounting and after unmounting. The end callback checks it before
   * starting another turn.
   */
  private spinAnimation: Animated.CompositeAnimation | null = null;

  componentDidMount(): void {
    this.spin();
  }

  componentWillUnmount(): void {
    const animation = this.spinAnimation;
    // Cleared before `stop()`, because stopping runs the end callback, which must then find that
    // its turn is no longer the current one.
    this.spinAnimation = null;
    animation?.stop();
  }

  /**
   * Plays one turn and calls itself from the end callback for the next. The value must go back to
   * 0 first, since it ends at 1 and a run from 1 to 1 would show no movement. The jump is
   * invisible because 360 and 0 degrees look the same.
   */
  private spin(): void {
    this.spinValue.setValue(0);
    // Linear easing keeps 240 degrees a second across the seam between turns; an eased turn would
    // slow down and speed up there. The native driver can run this as only a transform changes.
    const animation = Animated.timing(this.spinValue, {
      toValue: 1,
      duration: SPIN_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    this.spinAnimation = animation;
    animation.start(({ finished }) => {
      // A stopped turn reports `finished` as false, and a replaced or unmounted one no longer
      // matches the field; neither may start another.
      if (finished && this.spinAnimation === animation) this.spin();
    });
  }

  render(): React.JSX.Element {
    // A quarter of the way, after 375 ms, the value 0.25 becomes 90 degrees.
    const rotate = this.spinValue.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', '360deg'],
    });
    return (
      <View testID="join-checking" style={styles.overlay}>
        <Text style={styles.overlayText}>{this.props.text}</Text>
        <Animated.Image
          source={loadingIcon}
          style={[styles.spinner, { transform: [{ rotate }] }]}
        />
      </View>
    );
  }
}

export const joinScreenStyle = { flex: 1, backgroundColor: '#F9F9F9' } as const;

/**
 * The picker's height is its 44 bar, five rows of 30 and 20 to spare, 214 in all; longer lists
 * scroll. The overlay carries both `zIndex` and `elevation` because on Android elevation also
 * affects what is drawn on top.
 */
const styles = StyleSheet.create({
  row: {
    height: 56,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 4,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1 },
  fieldText: { fontSize: 17, height: 40 },
  tapLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  dropDown: {
    position: 'absolute',
    right: 0,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevronDown: { width: 16, height: 16 },
  buttonBox: { alignItems: 'center', marginTop: 24 },
  button: { width: '85%', maxWidth: 327, height: 44 },
  switches: { marginTop: 24, backgroundColor: '#fff' },
  switchRow: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  switchLabel: { fontSize: 16, color: '#333' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  picker: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44 + PICKER_ROW_HEIGHT * 5 + 20,
    backgroundColor: '#fff',
  },
  pickerBar: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  pickerTitle: { fontSize: 16, color: '#333' },
  pickerButton: { fontSize: 15, color: '#5F94FF' },
  pickerRow: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pickerText: { fontSize: 16, color: '#999' },
  pickerChosen: { color: '#000' },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: '#636363',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: '#fff', fontSize: 17, marginBottom: 12 },
  spinner: { width: 24, height: 24 },
});
