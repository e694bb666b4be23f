/*
 * Shows one text that enters and leaves through the shared `Global.description`. The constructor
 * copies it into a private field; the editor changes that copy as the user types, and `save`
 * writes it back and closes the screen. Leaving any other way keeps the old shared text. In
 * read-only mode the shared field is emptied as soon as the copy is made, and no save button is
 * drawn.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { I18n } from '../kit/I18n';
import { Text, TextInput } from '../kit/Text';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { BarTextButton } from './AppointmentRows';

/**
 * The placeholder spells out the same number as plain text, so the two have to change together.
 */
export const DESCRIPTION_LIMIT = 1000;

/**
 * A scheduled meeting's description: edited for the editor (saved into `Global.description`),
 * or shown read-only for the detail, which hands it over the same way.
 */
export class MeetingDetailVC extends BaseVC {
  /**
   * `Number` lets both 1 and "1" select read-only; missing params give NaN and so the editor. The
   * constructor body relies on this field being set right after `super`.
   */
  readonly isReadOnly: boolean =
    Number((this.props.route?.params as { isReadOnly?: unknown } | undefined)?.isReadOnly) === 1;
  /** The text as typed; the screen does not redraw for it. */
  private text: string;

  constructor(props: MeetingDetailVC['props']) {
    super(props);
    this.text = Global.description || '';
    // The detail hands the text over once.
    if (this.isReadOnly) Global.description = '';
  }

  private tr = (key: string): string => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  /**
   * The shared text is written before the pop, so the screen underneath finds it when it comes
   * back.
   */
  save = (): void => {
    Global.description = this.text;
    this.popSelf();
  };

  private renderSave = (): React.ReactNode => (
    <BarTextButton testID="description-save" text={this.tr('common:保存')} onPress={this.save} />
  );

  render(): React.JSX.Element {
    return (
      <View testID="meeting-description" style={styles.screen}>
        {this.setupNaviBar(
          this.tr('会议详情'),
          false,
          this.isReadOnly ? undefined : this.renderSave,
          84,
        )}
        {this.isReadOnly ? (
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.readOnly}>{this.text}</Text>
          </ScrollView>
        ) : (
          <TextInput
            testID="description-input"
            style={styles.input}
            multiline
            autoFocus
            defaultValue={this.text}
            maxLength={DESCRIPTION_LIMIT}
            placeholder="请输入会议详情,不超过1000字符"
            placeholderTextColor="#999"
            textAlignVertical="top"
            onChangeText={(typed: string) => {
              // The input is uncontrolled: `defaultValue` only seeds it, so a plain field is
              // enough to follow the typing.
              this.text = typed;
            }}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  body: { padding: 16 },
  readOnly: { fontSize: 16, color: '#333', lineHeight: 24 },
  input: { flex: 1, padding: 16, fontSize: 16, color: '#333' },
});

/**
 * The first namespace is the default for keys without a prefix, such as the title; "common:保存"
 * names its own.
 */
const NAMESPACES = ['appointment', 'common', 'toast'];

export const MeetingDetailScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(MeetingDetailVC as unknown as React.ComponentType<any>),
);

export default MeetingDetailScreen;
