import React from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

/**
 * The app's text and text input: font scaling off, so the system font size never
 * breaks a layout. React 19 ignores default properties of function components, so
 * this is the only place the setting can live. Screens import these, not the platform's.
 */
export const Text = React.forwardRef<RNText, React.ComponentProps<typeof RNText>>(
  function Text(props, ref) {
    return <RNText allowFontScaling={false} {...props} ref={ref} />;
  },
);

export const TextInput = React.forwardRef<RNTextInput, React.ComponentProps<typeof RNTextInput>>(
  function TextInput(props, ref) {
    return <RNTextInput allowFontScaling={false} {...props} ref={ref} />;
  },
);

export type Text = RNText;
export type TextInput = RNTextInput;
