/*
 * Draws a form for reporting a problem and posts it to the feedback route. The checkboxes and text
 * fields write into one state object, and each render works out from it whether the send button is
 * enabled. Sending runs in a fixed order: the log upload if it is ticked, then the report, then a
 * toast with the outcome. A reply with code 200 closes the screen; after a refusal or an error the
 * form stays open with what was typed.
 */
import React from 'react';
import { ImageBackground, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import HttpClient, { logText } from '../core/HttpClient';
import { CheckBox } from '../kit/CheckBox';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import { Theme } from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';

export const FEEDBACK_ROUTE = '/api/v1/user/feedback';
/**
 * Serves both as the input limit of the description field and as the second number of its counter,
 * so the two agree.
 */
export const DESCRIPTION_MAX = 300;

/** Problem types in display and title order. */
export const PROBLEM_TYPES = ['软件卡顿或崩溃', '视频画面模糊', '听不到声音或音质差', '其他问题'];

const t = (key: string): string => String(I18n.t(key));
const buttonPicture = require('../images/Mine/button_bg.png');

interface State {
  /**
   * One flag for each entry of PROBLEM_TYPES, matched by index; a new problem type gets its flag
   * from the initial state below.
   */
  ticked: boolean[];
  /**
   * Held without leading white space, so a text of spaces only is stored as '' and cannot be sent.
   */
  description: string;
  /**
   * Optional. The field drops each character other than ASCII letters, digits, "_", "@" and ".".
   */
  contact: string;
  uploadLog: boolean;
}

/** The title of a report: the ticked types in order, each followed by a comma. */
export function feedbackTitle(ticked: readonly boolean[]): string {
  // With ticks [true, false, false, true] the result is '软件卡顿或崩溃,其他问题,' and with none it is ''.
  // The entries go out as written here, while the checkbox labels are translated, so the server
  // gets the same titles in each language.
  return PROBLEM_TYPES.filter((_p, i) => ticked[i])
    .map((p) => `${p},`)
    .join('');
}

/** A problem report, with the log files uploaded first unless the user says no. */
export class OpinionFeedbackVC extends BaseVC<object, State> {
  state: State = {
    ticked: PROBLEM_TYPES.map(() => false),
    description: '',
    contact: '',
    uploadLog: true,
  };
  /**
   * A plain field instead of state, because nothing drawn depends on it; submit reads it after its
   * awaits.
   */
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  private canSubmit(): boolean {
    // Both parts marked with a star in the form are required; the contact is not.
    return this.state.description !== '' && this.state.ticked.some(Boolean);
  }

  /**
   * Runs from the button and from the send key of the contact field's keyboard. Failures end in a
   * toast or a log entry here, which is why the callers can drop the promise with void.
   */
  private submit = async (): Promise<void> => {
    // The keyboard's send key does not go through the disabled button, so the condition has to be
    // tested here as well.
    if (!this.canSubmit()) return;
    // Taken before the first await: edits made while the logs upload do not change the report
    // being sent.
    const { ticked, description, contact, uploadLog } = this.state;
    ToastManager.showLoading();
    if (uploadLog) {
      // The upload has its own try, so a failed one is only logged and the report is still posted.
      try {
        await Logger.loganUpload();
      } catch (e) {
        Logger.log('error:', logText(e));
      }
    }
    try {
      const reply = await HttpClient.fetchPostNew(FEEDBACK_ROUTE, {
        title: feedbackTitle(ticked),
        description,
        information: contact,
      });
      ToastManager.hideLoading();
      // Compared as text, so the number 200 and the string '200' both count as success.
      if (String(reply.code) === '200') {
        ToastManager.show(t('common:提交成功'), 1000);
        // The user may have left during the request; a screen that is already gone must not pop
        // itself again.
        if (!this.unmounted) this.popSelf();
        return;
      }
      // The server's msg is used as a key in the toast namespace, and ?? keeps a missing one from
      // turning into the word "undefined".
      ToastManager.show(t(`toast:${String(reply.msg ?? '')}`), 1000);
    } catch (e) {
      // The loading display has to go on this path too, or it would stay up after a failed
      // request.
      ToastManager.hideLoading();
      ToastManager.show((e as { message?: string })?.message, 1000);
    }
  };

  private toggle(index: number): void {
    // Builds a new array from the latest state, so two quick taps both count. Index 1 on [true,
    // false, false, false] gives [true, true, false, false].
    this.setState(({ ticked }) => ({ ticked: ticked.map((v, i) => (i === index ? !v : v)) }));
  }

  render(): React.JSX.Element {
    const { ticked, description, contact, uploadLog } = this.state;
    const enabled = this.canSubmit();
    return (
      <View style={styles.screen} testID="feedback">
        {this.setupNaviBar(t('common:意见反馈'))}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>
            <Text style={styles.star}>* </Text>
            {t('common:问题类型')}
          </Text>
          <View style={styles.types}>
            {PROBLEM_TYPES.map((type, i) => (
              <CheckBox
                key={type}
                testID={`feedback-type-${i}`}
                label={t(`common:${type}`)}
                checked={ticked[i]}
                onPress={() => this.toggle(i)}
                style={styles.type}
              />
            ))}
          </View>
          <Text style={styles.heading}>
            <Text style={styles.star}>* </Text>
            {t('common:问题描述')}
          </Text>
          <View style={styles.descriptionBox}>
            <WKEditText
              testID="feedback-description"
              hideClearBtn
              multiline
              numberOfLines={4}
              maxLength={DESCRIPTION_MAX}
              value={description}
              placeholder="请描述你的问题或建议"
              onChangeText={(text) => this.setState({ description: text.replace(/^\s+/, '') })}
              inputHeight={96}
              textInputStyle={styles.fieldText}
            />
            <Text style={styles.counter}>{`${description.length}/${DESCRIPTION_MAX}`}</Text>
          </View>
          <Text style={styles.heading}>{t('common:联系方式')}</Text>
          <WKEditText
            testID="feedback-contact"
            hideClearBtn
            value={contact}
            placeholder={t('common:意见反馈输入联系方式')}
            returnKeyType="send"
            onSubmitEditing={() => void this.submit()}
            onChangeText={(text) =>
              this.setState({ contact: text.replace(/[^A-Za-z0-9_@.]/g, '') })
            }
            style={styles.contact}
            textInputStyle={styles.fieldText}
          />
          <CheckBox
            testID="feedback-upload"
            label={t('mine:上传日志 (包括日志文件和系统信息)')}
            checked={uploadLog}
            onPress={() => this.setState({ uploadLog: !uploadLog })}
          />
          {Global.isPrivate ? null : (
            <Text style={styles.consent}>
              {t('mine:发送此报告，即表示您同意根据Vandrel的')}
              <Text style={styles.link} onPress={() => this.pushVC('PriviteVC')}>
                {t('mine:《隐私政策》')}
              </Text>
              {t('mine:访问解决此问题所需的数据')}
            </Text>
          )}
          <TouchableOpacity
            testID="feedback-submit"
            disabled={!enabled}
            style={[styles.submit, { opacity: enabled ? 1 : 0.5 }]}
            onPress={() => void this.submit()}
          >
            <ImageBackground
              testID="feedback-submit-picture"
              source={buttonPicture}
              resizeMode="stretch"
              style={styles.submitFill}
            >
              <Text style={styles.submitText}>{t('common:提交反馈')}</Text>
            </ImageBackground>
          </TouchableOpacity>
        </ScrollView>
      </View>
    );
  }
}

/**
 * Each type takes half the width in a wrapping row, so the four checkboxes stand in two lines of
 * two.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  heading: { fontSize: 15, color: '#333333', marginTop: 14, marginBottom: 8 },
  star: { color: '#FF5656' },
  types: { flexDirection: 'row', flexWrap: 'wrap' },
  type: { width: '50%' },
  descriptionBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DCDFE6',
    borderRadius: 4,
    padding: 6,
  },
  fieldText: { color: Theme.word3 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999' },
  contact: {
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DCDFE6',
    borderRadius: 4,
    marginBottom: 10,
  },
  consent: { fontSize: 12, color: '#999999', marginTop: 10, lineHeight: 18 },
  link: { color: '#5F94FF' },
  submit: { marginTop: 24, height: 44 },
  submitFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16 },
});

export default OpinionFeedbackVC;
