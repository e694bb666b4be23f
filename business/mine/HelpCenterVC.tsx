/*
 * Draws the help centre as two groups of tappable rows that `groups()` builds afresh at each
 * render. Tapping a row runs its own `action`: the guide rows open a web page under
 * `NetConfig.gwHost`, the hotline row goes to the dialler, and the others push another screen. The
 * hotline number is read from the app settings through `customerService()` both when the row is
 * drawn and when it is tapped, so the two have one source.
 */
import React from 'react';
import { Image, View } from 'react-native';
import { AppSettings } from '../core/AppSettings';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { NetConfig } from '../core/NetConfig';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import { TouchableButton } from '../kit/TouchableButton';
import { ToastManager } from '../kit/ToastManager';
import { listStyles } from './listStyles';
import { dialPhone } from './PhoneDialer';

const arrow = require('../images/Mine/mine_arrow.png');
const t = (key: string): string => String(I18n.t(key));

/** The build's customer-service values. */
export function customerService(): { hotline: string; chatAccountId: string; contactName: string } {
  // Settings without this section give three empty strings rather than an error, and a number
  // becomes text: 4001 comes back as '4001'.
  const c = (AppSettings.customerService ?? {}) as Record<string, unknown>;
  return {
    hotline: String(c.hotline ?? ''),
    chatAccountId: String(c.chatAccountId ?? ''),
    contactName: String(c.contactName ?? ''),
  };
}

/**
 * `key` is the React key and also the tail of the test id, so 'faq' is found as `help-faq`.
 */
interface Row {
  key: string;
  title: string;
  value?: string;
  action: () => void;
}

/** Paths of the guide pages on the web host. */
export const GUIDE_PAGES = { manual: '/userGuide/list', faq: '/userGuide/index' } as const;

/** Guide pages, frequent questions, the chat service, the hotline and feedback. */
export class HelpCenterVC extends BaseVC {
  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  /**
   * The path is joined to the host with nothing between them, so it has to bring its own leading
   * slash.
   */
  private guide(title: string, path: string): void {
    this.pushVC('WebViewVC', { url: `${NetConfig.gwHost}${path}`, title });
  }

  /**
   * An arrow property, because the row passes it on as a bare `action` and it is then called
   * without the instance.
   */
  private call = (): void => {
    const { hotline } = customerService();
    // iOS goes straight to `dialPhone`; elsewhere the number is shown first, and the dialling is
    // handed over as a callback.
    if (Global.isIOS) {
      void dialPhone(hotline);
      return;
    }
    ToastManager.showCallPhoneView(hotline, () => void dialPhone(hotline));
  };

  /**
   * Titles are looked up on each call, so a render after a language change picks up the new texts.
   */
  private groups(): Row[][] {
    const manual = t('profile:使用手册');
    const faq = t('profile:常见问题');
    return [
      [
        { key: 'manual', title: manual, action: () => this.guide(manual, GUIDE_PAGES.manual) },
        { key: 'faq', title: faq, action: () => this.guide(faq, GUIDE_PAGES.faq) },
      ],
      [
        { key: 'chat', title: t('profile:微信客服'), action: () => this.pushVC('WechatServiceVC') },
        {
          key: 'hotline',
          title: t('profile:客服电话'),
          value: customerService().hotline,
          action: this.call,
        },
        {
          key: 'feedback',
          title: t('profile:意见反馈'),
          action: () => this.pushVC('OpinionFeedbackVC'),
        },
      ],
    ];
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.screen} testID="help-center">
        {this.setupNaviBar(t('profile:帮助中心'))}
        {this.groups().map((group, i) => (
          <View key={i} style={styles.section}>
            {group.map((row) => (
              <TouchableButton
                key={row.key}
                testID={`help-${row.key}`}
                style={styles.row}
                onPress={row.action}
              >
                <Text style={styles.title}>{row.title}</Text>
                <Text style={styles.value}>{row.value ?? ''}</Text>
                <Image source={arrow} style={styles.arrow} />
              </TouchableButton>
            ))}
          </View>
        ))}
      </View>
    );
  }
}

const styles = listStyles;

export default HelpCenterVC;
