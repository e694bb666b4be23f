/*
 * Edits the nickname held in Global and saves it in steps that each depend on the one before.
 * Typing updates the text and canSave; save() then applies the local checks, asks the server to
 * check the text, updates the name and hands it to asyncNickname, whose callback closes the
 * screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { TouchableButton } from '../kit/TouchableButton';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';

/**
 * save() compares this with String.length, which counts UTF-16 units, so many emoji take two of
 * the 30.
 */
export const NICKNAME_MAX = 30;

const t = (key: string): string => String(I18n.t(key));

interface State {
  text: string;
  canSave: boolean;
}

/** Edits the nickname: the server checks the text, then saves it. */
export class UpdateNicknameVC extends BaseVC<object, State> {
  private readonly isNewUser: boolean;

  constructor(props: UpdateNicknameVC['props']) {
    super(props);
    const params = (props.route?.params ?? {}) as ScreenParams;
    // Only a literal true counts; missing params mean an existing user.
    this.isNewUser = params.isNewUser === true;
    this.state = { text: Global.nickName, canSave: Global.nickName !== '' };
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  onBackAction(): void {
    if (this.isNewUser) this.popToRootVC();
    else this.popSelf();
  }

  private onChange = (value: string): void => {
    // Leading whitespace goes while typing, so spaces alone give '' and disable saving. Trailing
    // spaces stay, since a second word may follow, and save() trims them.
    const text = value.replace(/^\s+/, '');
    this.setState({ text, canSave: text !== '' });
  };

  private save = (): void => {
    if (!this.state.canSave) return;
    const text = this.state.text.trim();
    if (!text) {
      ToastManager.show(t('common:请输入昵称'));
      return;
    }
    if (text.length > NICKNAME_MAX) {
      ToastManager.show(t('common:昵称不能超过30字'));
      return;
    }
    this.dismissKeyboard();
    // Compares the trimmed text, so 'Ann ' against a saved 'Ann' stops here without a request.
    if (text === Global.nickName) {
      ToastManager.show(t('toast:您的名称尚未修改'));
      return;
    }
    // Shown only after the local checks, so their early returns have no loading indicator to hide.
    ToastManager.showLoading();
    // The first rejection handler shares a `then` with updateNickname, so it sees only failures of
    // the text check. A failed update goes unchanged to the last handler. The code is compared as
    // text, so 450 and '450' both give the illegal-characters message.
    UserAction.textDetection(text)
      .then(
        () => UserAction.updateNickname(text),
        (e: { code?: unknown; message?: string }) => {
          throw String(e?.code) === '450' ? { message: '昵称含非法字符, 请重试' } : e;
        },
      )
      .then(
        () => {
          UserAction.asyncNickname(text, () => this.popSelf());
          ToastManager.hideLoading();
          ToastManager.show(t('common:修改成功'));
        },
        (e: { message?: string }) => {
          ToastManager.hideLoading();
          ToastManager.show(e?.message);
        },
      );
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.screen} testID="update-nickname">
        {this.setupNaviBar(t('title:修改昵称'))}
        <WKEditText
          testID="nickname-field"
          autoFocus
          hideClearBtn
          maxLength={NICKNAME_MAX}
          value={this.state.text}
          placeholder={t('common:请输入昵称，不超过30个汉字')}
          onChangeText={this.onChange}
          style={styles.field}
          textInputStyle={styles.input}
        />
        <View style={styles.line} />
        <TouchableButton
          text={t('common:保存')}
          onPress={this.save}
          style={styles.button}
          backgroundColor={SAVE_COLOUR}
          titleStyle={styles.buttonText}
        />
      </View>
    );
  }
}

// The button draws its own fill over its style's.
const SAVE_COLOUR = '#4D88FE';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { marginTop: 20, marginHorizontal: 20, height: 44 },
  input: { color: '#333333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DCDFE6', marginHorizontal: 20 },
  button: {
    marginTop: 40,
    marginHorizontal: 20,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

export default UpdateNicknameVC;
