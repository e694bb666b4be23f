/*
 * Wraps a text input in a row and hands it the owner's props, filling in defaults for colour,
 * size, keyboard type and placeholder. The text itself is not kept here: value comes from the
 * owner and edits go back through onChangeText. Focus and blur pass through this class first,
 * which calls the owner's callback and then updates its own state. Whether entry is hidden is also
 * state, set from forPwd at construction.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputChangeEventData,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TextInput } from './Text';

const clearIcon = require('../images/Common/input_clear.png') as number;
const eyeOpen = require('../images/Common/eyeopen.png') as number;
const eyeClose = require('../images/Common/eyeclose.png') as number;

export interface WKEditTextProps {
  /**
   * Once a value is passed, the owner must store what onChangeText reports, or the field falls
   * back to the old text.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  /** The field's raw change event. */
  onChnage?: (event: NativeSyntheticEvent<TextInputChangeEventData>) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoFocus?: boolean;
  /**
   * Only an explicit false locks the field; leaving it out keeps it editable.
   */
  editable?: boolean;
  /**
   * Defaults to 16. A fontSize inside textInputStyle overrides it, as that style is applied later.
   */
  fontSize?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  selectionColor?: string;
  textAlign?: TextInputProps['textAlign'];
  textAlignVertical?: TextInputProps['textAlignVertical'];
  /**
   * Called without the native event, unlike onEndEditing and onSubmitEditing, which go straight to
   * the input and receive it.
   */
  onFocus?: () => void;
  onBlur?: () => void;
  onEndEditing?: TextInputProps['onEndEditing'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** Starts with hidden entry. */
  forPwd?: boolean;
  /**
   * Fill behind the text, not the colour of the text; white by default.
   */
  inputColor?: string;
  /**
   * Applied last, so it overrides the base style, fontSize and inputColor. The base text colour is
   * white like the default fill, so typed text shows against that fill only once a colour is given
   * here.
   */
  textInputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  hideClearBtn?: boolean;
  onClearText?: () => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
}

interface WKEditTextState {
  secureTextEntry: boolean;
  focus: boolean;
  refresh: boolean;
}

/** Single-line text field in a box; callers set the text colour through `textInputStyle`. */
export class WKEditText extends React.Component<WKEditTextProps, WKEditTextState> {
  /**
   * Lets blur() reach the mounted input; it is null before mounting and after unmounting, hence
   * the optional call.
   */
  private input = React.createRef<TextInput>();

  constructor(props: WKEditTextProps) {
    super(props);
    // Props are read once here: changing forPwd or autoFocus on a mounted field does not alter
    // this state. With forPwd left out, the double negation gives false rather than undefined.
    this.state = {
      secureTextEntry: !!props.forPwd,
      focus: !!props.autoFocus,
      refresh: false,
    };
  }

  /**
   * An arrow property keeps its this when handed to the input as a handler. The owner is told
   * before the state changes.
   */
  onFocus = (): void => {
    this.props.onFocus?.();
    this.setState((s) => ({ focus: true, refresh: !s.refresh }));
  };

  /** Takes the focus from the field; owners call it to close the keyboard. */
  blur = (): void => {
    // This also serves as the input's own onBlur handler, so a field left by touch runs the same
    // steps as an owner's call.
    this.input.current?.blur();
    this.props.onBlur?.();
    this.setState((s) => ({ focus: false, refresh: !s.refresh }));
  };

  onSecurity = (): void => {
    this.setState((s) => ({ secureTextEntry: !s.secureTextEntry }));
  };

  onClear = (): void => {
    this.props.onClearText?.();
  };

  inputKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>): void => {
    this.props.onKeyPress?.(event);
  };

  showClearBtn(): React.JSX.Element | null {
    if (!this.state.focus || this.props.hideClearBtn) return null;
    return (
      <TouchableOpacity style={styles.iconButton} onPress={this.onClear}>
        <Image source={clearIcon} style={styles.icon} />
      </TouchableOpacity>
    );
  }

  showPwdIconIfNeeded(): React.JSX.Element | null {
    if (!this.props.forPwd) return null;
    return (
      <TouchableOpacity style={[styles.iconButton, styles.eye]} onPress={this.onSecurity}>
        <Image source={this.state.secureTextEntry ? eyeClose : eyeOpen} style={styles.icon} />
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    // The ?? defaults below replace only null and undefined, so an empty string or a 0 from the
    // caller is kept.
    const p = this.props;
    return (
      <View style={p.style}>
        <View style={styles.row}>
          <TextInput
            ref={this.input}
            value={p.value}
            onChangeText={p.onChangeText}
            onChange={p.onChnage}
            placeholder={p.placeholder ?? ''}
            placeholderTextColor={p.placeholderTextColor ?? '#c2c2c2'}
            keyboardType={p.keyboardType ?? 'default'}
            maxLength={p.maxLength}
            autoFocus={p.autoFocus}
            editable={p.editable !== false}
            returnKeyType={p.returnKeyType}
            selectionColor={p.selectionColor}
            textAlign={p.textAlign}
            textAlignVertical={p.textAlignVertical}
            onFocus={this.onFocus}
            onBlur={this.blur}
            onEndEditing={p.onEndEditing}
            onSubmitEditing={p.onSubmitEditing}
            secureTextEntry={this.state.secureTextEntry}
            autoCapitalize="none"
            autoCorrect={false}
            clearButtonMode="never"
            underlineColorAndroid="transparent"
            style={[
              styles.field,
              { fontSize: p.fontSize ?? 16, backgroundColor: p.inputColor ?? '#fff' },
              p.textInputStyle,
            ]}
          />
        </View>
      </View>
    );
  }
}

/**
 * The field's zero padding and fixed height of 30 replace the platform's own input spacing, so the
 * text sits alike on each platform.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingRight: 4,
  },
  field: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 16,
    backgroundColor: '#FFFFFF',
    padding: 0,
    height: 30,
    textAlignVertical: 'center',
  },
  iconButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  eye: { margin: 5 },
  icon: { width: 16, height: 16 },
});

export default WKEditText;
