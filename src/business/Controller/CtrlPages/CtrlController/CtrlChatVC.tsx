/*
 * Draws a chat page from a navigation bar with a settings gear, a message list and a row for
 * typing and sending. The messages come from the shared `Store` at render time, while the
 * component's own state holds the draft and the send row's bottom margin. Sending empties the
 * draft at once and hands the text to `ctrlAction`; a failure puts it back if the page is still
 * mounted and the field is still empty. Mounting and appearing reset the unread counts and
 * register the page with `Mqtt`.
 */
import React from 'react';
import { Dimensions, Image, Platform, StyleSheet, View } from 'react-native';
import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store from '../../core/Store';
import { unreadChatMessageWatcher } from '../../core/watchers';
import { BaseVC } from '../../kit/BaseVC';
import type { CtrlBaseComponentProps } from '../../kit/CtrlBaseComponent';
import { withCtrlTranslation, type CtrlTranslationProps } from '../../kit/CtrlI18n';
import { CtrlNoDoubleTouchable } from '../../kit/CtrlNoDoubleTouchable';
import CtrlTheme from '../../kit/CtrlTheme';
import { Text } from '../../kit/Text';
import { WKEditText } from '../../kit/WKEditText';
import { ChatList } from './CtrlChatRow';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { CtrlCoverLayer } from './CtrlCoverLayer';
import { CtrlSettingsSheet } from './CtrlSettingsSheet';

type Props = CtrlTranslationProps & CtrlBaseComponentProps;

interface ChatState {
  messageInput: string;
  inputBottom: number;
  /**
   * Handed to the message list as its `version`; this class only reads it.
   */
  refresh?: number;
}

/**
 * Counted in UTF-16 units, as `slice` counts, so an emoji stored as a surrogate pair uses two of
 * the 300.
 */
export const CHAT_MAX_LENGTH = 300;
const SEND_ROW_HEIGHT = 48;

/** The chat of the terminal's meeting, and the terminal's own messages sent from the phone. */
export class CtrlChatScreen extends BaseVC<Props, ChatState> {
  readonly coverLayer = React.createRef<CtrlCoverLayer>();
  private readonly list = React.createRef<ChatList>();
  /**
   * Lets a send that fails late know whether it may still touch the state.
   */
  private mounted = false;
  /** The message list's handle; the device link scrolls it to the end after new messages. */
  readonly refHandler = { scrollToEnd: () => this.list.current?.scrollToEnd() };

  constructor(props: Props) {
    super(props);
    this.state = { messageInput: '', inputBottom: Platform.OS === 'ios' ? 13 : 0 };
    // A failed read is only logged, so the page still opens with what `Store.chatMessageList`
    // holds.
    ctrlAction
      .getHistoryChatContent()
      .catch((e) => Logger.warn('CtrlChatVC: history read failed', e));
  }

  // Stays out of the route stack: the console below remains the screen the link redraws.
  componentDidMount(): void {
    this.mounted = true;
    unreadChatMessageWatcher.next(0);
    Mqtt.updateComponent(this);
    this.takeBackAsArrow();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    // The count kept in the Store is separate from the watcher's, which is set to zero on mount.
    Store.newMessageNumber = 0;
    Mqtt.updateComponent(this);
  }

  onChangeText = (text: string): void => {
    // The cut keeps the state within the limit whatever the field passes on: of 305 characters the
    // first 300 stay.
    this.setState({ messageInput: text.slice(0, CHAT_MAX_LENGTH) });
  };

  messageSendFn = (): void => {
    // A draft of spaces alone sends nothing and stays in the field. Otherwise the trimmed text is
    // both what goes out and what a failure restores.
    const content = this.state.messageInput.trim();
    if (!content) return;
    this.setState({ messageInput: '' });
    ctrlAction.chatSendMessage(content).catch((e) => {
      Logger.warn('CtrlChatVC: chat_sendmessage failed', e);
      // the text comes back unless something new was typed meanwhile
      if (this.mounted) {
        // The function form tests the draft as it is when the failure arrives; returning null
        // leaves newer typing untouched.
        this.setState((s) => (s.messageInput === '' ? { messageInput: content } : null));
      }
    });
  };

  settingFn(open: boolean): void {
    const layer = this.coverLayer.current;
    if (!layer) return;
    if (!open) {
      layer.hide();
      return;
    }
    layer.showWithContent(
      () => <CtrlSettingsSheet closeFn={() => this.settingFn(false)} />,
      () => layer.hide(),
      CtrlCoverLayer.popupMode.bottom,
    );
  }

  /**
   * An arrow field, so `this` stays bound when the function itself is passed to the navigation
   * bar.
   */
  private renderSettingButton = (): React.JSX.Element => (
    <CtrlNoDoubleTouchable
      accessibilityRole="button"
      accessibilityLabel="设置"
      style={styles.gear}
      onPress={() => this.settingFn(true)}
    >
      <Image source={images.setting} style={styles.gearImg} />
    </CtrlNoDoubleTouchable>
  );

  private renderSendRow(): React.JSX.Element {
    // On a 390 wide window the field gets 320; the row's padding takes 20 and the button's margin
    // 8, which leaves 42 for the button.
    const width = Dimensions.get('window').width;
    return (
      <View style={[styles.sendRow, { marginBottom: this.state.inputBottom }]}>
        <WKEditText
          value={this.state.messageInput}
          onChangeText={this.onChangeText}
          hideClearBtn
          maxLength={CHAT_MAX_LENGTH}
          fontSize={CtrlTheme.H3}
          placeholder={this.props.t('请输入消息...')}
          placeholderTextColor={CtrlTheme.word9}
          textInputStyle={styles.input}
          style={[styles.field, { width: width - 70 }]}
        />
        <CtrlNoDoubleTouchable
          accessibilityRole="button"
          accessibilityLabel="发送"
          style={styles.send}
          onPress={this.messageSendFn}
        >
          <Text style={styles.sendText}>发送</Text>
        </CtrlNoDoubleTouchable>
      </View>
    );
  }

  render(): React.JSX.Element {
    // The cover layer is the last child, so the settings sheet is drawn over the list and the send
    // row.
    return (
      <View style={[styles.page, { paddingTop: Global.headerHeight }]}>
        {this.setupNaviBar('聊天', false, this.renderSettingButton, 44)}
        <ChatList ref={this.list} data={Store.chatMessageList} version={this.state.refresh} />
        {this.renderSendRow()}
        <CtrlCoverLayer ref={this.coverLayer} coverLayerColor="rgba(0,0,0,0.5)" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CtrlTheme.bgC },
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  gearImg: { width: 22, height: 22 },
  sendRow: {
    height: SEND_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CtrlTheme.line,
  },
  field: {
    height: 34,
    paddingHorizontal: 8,
    borderRadius: CtrlTheme.corner,
    backgroundColor: CtrlTheme.bgC,
  },
  input: { color: CtrlTheme.word6, backgroundColor: CtrlTheme.bgC },
  send: {
    flex: 1,
    height: 34,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CtrlTheme.corner,
    backgroundColor: CtrlTheme.themeC,
  },
  sendText: { fontSize: CtrlTheme.H3, color: '#FFFFFF' },
});

export const CtrlChatVC = withCtrlTranslation(['meeting', 'common', 'toast'])(CtrlChatScreen);

export default CtrlChatVC;
