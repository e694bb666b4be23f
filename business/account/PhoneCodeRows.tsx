/*
 * Lays out two input rows, phone number and SMS code, and holds no state of its own. Values come
 * in through the props and typing goes out through onPhone and onCode, so the caller decides what
 * is accepted; text it does not put back into mobile or code does not stay. The get-code button
 * gets its look from the three vsCode props.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Text } from '../kit/Text';
import { WKEditText } from '../kit/WKEditText';
import { GetCodeButton } from './PictureCaptchaStep';

const arrowIcon = require('../images/Login/login_area_arrow.png');

export interface PhoneCodeRowsProps {
  /** testIDs: `<prefix>-areacode`, `-phone`, `-code`. */
  prefix: string;
  areacode: string;
  mobile: string;
  code: string;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  onAreacode: () => void;
  onGetCode: () => void;
  /**
   * Gives the caller a handle on the code input, for instance to focus it once a code has been
   * sent.
   */
  codeRef: React.RefObject<WKEditText | null>;
  /**
   * True while the number cannot receive a code. GetCodeButton tests it before the countdown, so
   * it wins when both flags are true.
   */
  vsCodeBtnDisabled: boolean;
  vsCodeButtonDisabled: boolean;
  /**
   * Seconds left, shown only while vsCodeButtonDisabled is true and the number is valid.
   */
  vsCodeTimeInterval: number;
  phonePlaceholder: string;
  codePlaceholder: string;
  t: (key: string) => string;
  /** Underline of a row by its name ("phone", "code"), and focus handlers of its field. */
  line?: (name: string) => ViewStyle;
  focus?: (name: string) => { onFocus: () => void; onBlur: () => void };
  /** A divider after the dialling code. */
  divider?: boolean;
}

/** The phone row with its dialling code and the SMS-code row with the get-code button. */
export function PhoneCodeRows(p: PhoneCodeRowsProps): React.JSX.Element {
  // Without line or focus the optional calls give undefined, which a style array ignores and a
  // spread turns into no props.
  return (
    <>
      <View style={[styles.row, p.line?.('phone')]}>
        <TouchableOpacity
          style={styles.area}
          onPress={p.onAreacode}
          testID={`${p.prefix}-areacode`}
          accessibilityRole="button"
        >
          <Text style={styles.areaText}>{p.areacode}</Text>
          <Image source={arrowIcon} style={styles.areaArrow} />
          {p.divider ? <View style={styles.divider} /> : null}
        </TouchableOpacity>
        <WKEditText
          style={styles.field}
          value={p.mobile}
          onChangeText={p.onPhone}
          placeholder={p.phonePlaceholder}
          placeholderTextColor="#C0C4CC"
          textInputStyle={styles.fieldText}
          keyboardType="number-pad"
          autoFocus
          {...p.focus?.('phone')}
          testID={`${p.prefix}-phone`}
        />
      </View>
      <View style={[styles.row, p.line?.('code')]}>
        <WKEditText
          ref={p.codeRef}
          style={styles.codeField}
          value={p.code}
          onChangeText={p.onCode}
          placeholder={p.codePlaceholder}
          placeholderTextColor="#C0C4CC"
          textInputStyle={styles.fieldText}
          keyboardType="number-pad"
          maxLength={4}
          {...p.focus?.('code')}
          testID={`${p.prefix}-code`}
        />
        <GetCodeButton
          vsCodeBtnDisabled={p.vsCodeBtnDisabled}
          vsCodeButtonDisabled={p.vsCodeButtonDisabled}
          vsCodeTimeInterval={p.vsCodeTimeInterval}
          onPress={p.onGetCode}
          t={p.t}
        />
      </View>
    </>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    width: '84%',
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#DCDFE6',
  },
  field: { flex: 1 },
  fieldText: { color: '#333333', fontSize: 16 },
});

/**
 * The code field keeps 112 free on its right because GetCodeButton is positioned absolutely over
 * the row's end; its counting look alone is 108 wide.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  codeField: { flex: 1, marginRight: 112 },
  area: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  areaText: { fontSize: 16, color: '#333333' },
  areaArrow: { width: 12, height: 12, marginLeft: 4 },
  divider: { width: 1, height: 16, backgroundColor: '#DCDFE6', marginLeft: 8 },
});
