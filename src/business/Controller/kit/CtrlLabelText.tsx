import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { withCtrlTranslation, type CtrlTranslationProps } from './CtrlI18n';
import { Text } from './Text';

export interface CtrlLabelTextProps extends CtrlTranslationProps {
  /** The translation key, a Chinese source text. */
  labelTrans: string;
  /** A text holding the key: its first occurrence is replaced by the translation. */
  labelFull?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

function LabelText({
  t,
  labelTrans,
  labelFull,
  style,
  numberOfLines,
}: CtrlLabelTextProps): React.JSX.Element {
  const translated = t(labelTrans);
  // A function keeps "$" in a translation from being read as a replacement pattern.
  const shown = labelFull ? labelFull.replace(labelTrans, () => translated) : translated;
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {shown}
    </Text>
  );
}

/** A label translated from the "toast" tables. */
export const CtrlLabelText = withCtrlTranslation(['toast'])(LabelText);

export default CtrlLabelText;
