/*
 * Two class components wrap the same text input and lay a clear button over its right side; they
 * differ in when that button shows and how blur is reported. The value belongs to the parent:
 * typing and clearing both go out through `onChangeText`, and the field changes as the parent
 * passes a new value. Focus events from the field update local state and then call the parent's
 * callbacks. Whether characters are hidden by `forPwd` is read once in the constructor, so
 * changing it needs a new instance, for example through a new key.
 */
import React from 'react';
import {
  Image,
  ImageSourcePropType,
  NativeSyntheticEvent,
  StyleProp,
  StyleSheet,
  TextInputProps,
  TextStyle,
  TouchableOpacity,
  View,
  ViewStyle,
} from 'react-native';
import { TextInput } from './Text';

const clearIcon: ImageSourcePropType = require('../images/Common/input_clear.png');

/**
 * Only these names are accepted from the native input's props. Render passes each one on by hand,
 * so a name added here must also be added in both render methods to have an effect.
 */
type FieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'keyboardType'
  | 'maxLength'
  | 'autoFocus'
  | 'editable'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'onEndEditing'
  | 'textAlign'
  | 'selectionColor'
  | 'testID'
>;

interface CommonProps extends FieldProps {
  /**
   * The focus callbacks get no event object, unlike the native input's own.
   */
  onFocus?: () => void;
  onBlur?: () => void;
  /** Hides the characters; fixed when the field is created. */
  forPwd?: boolean;
  hideClearBtn?: boolean;
  /**
   * Applied after the built-in button style, so it can move or resize the button; in the join
   * field it also applies to the right icon.
   */
  clearBtnStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  /** Background of the text field. */
  inputColor?: string;
}

export interface WKEditTextProps extends CommonProps {
  onContentSizeChange?: TextInputProps['onContentSizeChange'];
  multiline?: boolean;
  numberOfLines?: number;
  textAlignVertical?: TextInputProps['textAlignVertical'];
  /** Decides whether characters are hidden when `forPwd` is not given. */
  secureTextEntry?: boolean;
  /**
   * When left out, no height is set; `textInputStyle` comes later in the style list and can
   * override it.
   */
  inputHeight?: number;
}

export interface WKEditTextJoinProps extends CommonProps {
  onKeyPress?: TextInputProps['onKeyPress'];
  /** Stands in the clear button's place while the value is empty. */
  rightIcon?: ImageSourcePropType;
}

interface FocusState {
  isFocus: boolean;
}

/** Single-line input with a clear button shown while focused and not empty. */
export class WKEditText extends React.Component<WKEditTextProps, FocusState> {
  private input = React.createRef<TextInput>();
  // Mirrors the focus state synchronously so `blur()` and the field's own blur event run `onBlur` once.
  private focused: boolean;
  /**
   * Undefined is kept apart from false: undefined lets `secureTextEntry` decide, while false shows
   * the characters whatever `secureTextEntry` says.
   */
  private readonly hideChars: boolean | undefined;

  constructor(props: WKEditTextProps) {
    super(props);
    // With `autoFocus` the component counts as focused before any focus event arrives, so the
    // clear button can show in the first render and an early blur() still reports.
    this.focused = props.autoFocus === true;
    this.hideChars = props.forPwd;
    this.state = { isFocus: this.focused };
  }

  focus(): void {
    this.input.current?.focus();
  }

  /**
   * The field may report its own blur before or after the direct call to lostFocus. Whichever
   * comes first clears `focused` and runs `onBlur`; the second finds the flag false and returns.
   * Calling it directly means the parent hears of the blur without waiting for the field's event.
   */
  blur(): void {
    this.input.current?.blur();
    this.lostFocus();
  }

  private handleFocus = (): void => {
    this.focused = true;
    this.setState({ isFocus: true });
    this.props.onFocus?.();
  };

  private lostFocus = (): void => {
    // The check reads the plain field and not `state.isFocus`, because setState may apply later
    // and a second call in the same turn could still see the old state.
    if (!this.focused) return;
    this.focused = false;
    this.setState({ isFocus: false });
    this.props.onBlur?.();
  };

  private clear = (): void => {
    // Only asks the parent for an empty value; if the parent does not pass one back, the text and
    // the button stay.
    this.props.onChangeText?.('');
  };

  render(): React.JSX.Element {
    const p = this.props;
    // The value "123456" while focused shows the button; an empty or undefined value, lost focus
    // or `hideClearBtn` each remove it.
    const showClear = p.hideClearBtn !== true && !!p.value && this.state.isFocus;
    // The fallback applies only to null and undefined, so `forPwd` false with `secureTextEntry`
    // true gives false. `secureTextEntry` is read at each render and may change later, unlike
    // `forPwd`.
    const secure = this.hideChars ?? p.secureTextEntry;
    return (
      <View style={p.style}>
        <View style={styles.row}>
          <TextInput
            ref={this.input}
            testID={p.testID}
            value={p.value}
            onChangeText={p.onChangeText}
            placeholder={p.placeholder ?? ''}
            placeholderTextColor={p.placeholderTextColor ?? '#c2c2c2'}
            keyboardType={p.keyboardType ?? 'default'}
            maxLength={p.maxLength}
            autoFocus={p.autoFocus}
            editable={p.editable !== false}
            returnKeyType={p.returnKeyType}
            onSubmitEditing={p.onSubmitEditing}
            onEndEditing={p.onEndEditing}
            onFocus={this.handleFocus}
            onBlur={this.lostFocus}
            onContentSizeChange={p.onContentSizeChange}
            multiline={p.multiline}
            numberOfLines={p.numberOfLines}
            textAlign={p.textAlign}
            textAlignVertical={p.textAlignVertical ?? 'center'}
            selectionColor={p.selectionColor ?? '#4D88FE'}
            secureTextEntry={secure}
            underlineColorAndroid="transparent"
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.input,
              { backgroundColor: p.inputColor ?? '#fff' },
              p.inputHeight !== undefined && { height: p.inputHeight },
              p.textInputStyle,
            ]}
          />
          {showClear && (
            <TouchableOpacity
              testID="wkedit-clear"
              accessibilityRole="button"
              style={[styles.clearBtn, p.clearBtnStyle]}
              onPress={this.clear}
            >
              <Image source={clearIcon} style={styles.clearIcon} />
            </TouchableOpacity>
          )}
        </View>
      </View>
    );
  }
}

/** The join, share, dialog and search field: clear button independent of focus, optional right icon. */
export class WKEditTextJoin extends React.Component<WKEditTextJoinProps, FocusState> {
  private input = React.createRef<TextInput>();
  private readonly hideChars: boolean;

  constructor(props: WKEditTextJoinProps) {
    super(props);
    // Anything but true becomes false here, so there is no undecided case as in WKEditText.
    this.hideChars = props.forPwd === true;
    this.state = { isFocus: props.autoFocus === true };
  }

  focus(): void {
    this.input.current?.focus();
  }

  /** Only takes the focus away; the field's blur event does the rest. */
  blur(): void {
    this.input.current?.blur();
  }

  private handleFocus = (): void => {
    this.setState({ isFocus: true });
    this.props.onFocus?.();
  };

  /**
   * There is no guard against repeats: `onBlur` runs once for each blur event of the field. That
   * fits blur() here, which does not call this handler itself.
   */
  private handleBlur = (_e?: NativeSyntheticEvent<unknown>): void => {
    this.setState({ isFocus: false });
    this.props.onBlur?.();
  };

  private clear = (): void => {
    this.props.onChangeText?.('');
  };

  private renderRight(): React.ReactNode {
    const p = this.props;
    // This check comes first, so `hideClearBtn` removes the right icon as well as the clear
    // button.
    if (p.hideClearBtn === true) return null;
    // With a `rightIcon`, an empty value gives the icon and "8" gives the clear button. Without
    // one, even an empty value falls through to the clear button. The icon's view takes no
    // touches, so a tap on it is not caught there and can reach the field beneath.
    if (p.rightIcon && !p.value) {
      return (
        <View
          testID="wkedit-right-icon"
          style={[styles.joinClearBtn, p.clearBtnStyle]}
          pointerEvents="none"
        >
          <Image source={p.rightIcon} style={styles.clearIcon} />
        </View>
      );
    }
    return (
      <TouchableOpacity
        testID="wkedit-clear"
        accessibilityRole="button"
        style={[styles.joinClearBtn, p.clearBtnStyle]}
        onPress={this.clear}
      >
        <Image source={clearIcon} style={styles.clearIcon} />
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    const p = this.props;
    // `styles.joinInput` must follow `styles.input`, as later entries win: padding becomes 1
    // instead of 0 and the height 30. `textInputStyle` comes last and can override both, and the
    // background too. `selectionColor` is passed as given, with no default colour.
    return (
      <View style={p.style}>
        <View style={styles.joinRow}>
          <TextInput
            ref={this.input}
            testID={p.testID}
            value={p.value}
            onChangeText={p.onChangeText}
            onKeyPress={p.onKeyPress}
            placeholder={p.placeholder ?? ''}
            placeholderTextColor={p.placeholderTextColor ?? '#c2c2c2'}
            keyboardType={p.keyboardType ?? 'default'}
            maxLength={p.maxLength}
            autoFocus={p.autoFocus}
            editable={p.editable !== false}
            returnKeyType={p.returnKeyType}
            onSubmitEditing={p.onSubmitEditing}
            onEndEditing={p.onEndEditing}
            onFocus={this.handleFocus}
            onBlur={this.handleBlur}
            textAlign={p.textAlign}
            selectionColor={p.selectionColor}
            secureTextEntry={this.hideChars}
            underlineColorAndroid="transparent"
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.input,
              styles.joinInput,
              { backgroundColor: p.inputColor ?? '#fff' },
              p.textInputStyle,
            ]}
          />
          {this.renderRight()}
        </View>
      </View>
    );
  }
}

/**
 * The buttons are positioned absolutely, so they lie over the input and do not narrow it; long
 * text can run beneath them unless `textInputStyle` adds right padding. Each is a 22 by 22 touch
 * area with a 16 by 16 icon centred in it, leaving 3 on each side.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  joinRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingRight: 4,
  },
  input: { flex: 1, fontSize: 16, color: '#FFFFFF', padding: 0, textAlignVertical: 'center' },
  joinInput: { height: 30, padding: 1 },
  clearBtn: {
    position: 'absolute',
    right: 12,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinClearBtn: {
    position: 'absolute',
    right: 16,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearIcon: { width: 16, height: 16 },
});

/**
 * WKEditTextJoin is exported by name only; a default import gives the field whose clear button
 * depends on focus.
 */
export default WKEditText;
