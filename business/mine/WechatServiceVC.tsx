/*
 * Lets the user reach customer service in the chat app, by a QR picture to capture or an account
 * id to copy. The id and the contact name come from customerService(), which the caption and the
 * copy action each call for themselves, so the screen keeps no state of its own.
 */
import React from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import { BaseVC } from '../core/BaseVC';
import { TouchableButton } from '../kit/TouchableButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { customerService } from './HelpCenterVC';

/**
 * Bundled with the app, so it does not follow the account id that customerService() returns.
 */
const qr = require('../images/Mine/service_qr.png');
const buttonPicture = require('../images/Mine/button_bg.png');

/** The chat app's customer-service account: its QR picture and a copy of its id. */
export class WechatServiceVC extends BaseVC {
  /**
   * Reads the id at the moment of the press. setString reports no result, so the toast follows
   * without a check.
   */
  private copy = (): void => {
    Clipboard.setString(customerService().chatAccountId);
    ToastManager.show('微信号已复制到剪贴板');
  };

  render(): React.JSX.Element {
    const { chatAccountId, contactName } = customerService();
    return (
      <View style={styles.screen} testID="chat-service">
        {this.setupNaviBar('微信客服')}
        <View style={styles.body}>
          <Text style={styles.hint}>截图保存二维码或复制微信号添加客服</Text>
          <Image source={qr} style={styles.qr} />
          <Text style={styles.caption}>{`Vandrel 云会议 | ${contactName}`}</Text>
          <Text style={styles.caption}>{`微信号 ：${chatAccountId}`}</Text>
          <ImageBackground
            testID="chat-service-copy"
            source={buttonPicture}
            resizeMode="stretch"
            style={styles.button}
          >
            <TouchableButton
              text="复制微信号"
              onPress={this.copy}
              style={styles.fill}
              titleStyle={styles.buttonText}
            />
          </ImageBackground>
        </View>
      </View>
    );
  }
}

/**
 * fill is transparent so that the button picture behind TouchableButton stays visible.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', paddingTop: 40 },
  hint: { fontSize: 15, color: '#333333' },
  qr: { width: 200, height: 200, marginVertical: 20 },
  caption: { fontSize: 14, color: '#666666', marginBottom: 6 },
  button: { width: 300, height: 44, marginTop: 30 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

export default WechatServiceVC;
