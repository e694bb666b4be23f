/*
 * Shows a fixed Chinese company text with the app's name set into each paragraph. The route's
 * `isFromLunchAd` parameter, read once in the constructor, decides both whether the screen
 * registers itself and where its back action leads.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { Text } from '../kit/Text';

/**
 * One space and two em spaces, which indent the first line by about two Chinese characters.
 */
const INDENT = ' \u2003\u2003';

function paragraphs(appName: string): string[] {
  return [
    `${appName}由一支专注音视频通信多年的团队于2016年创立，核心成员来自国内外知名通信与互联网企业，为企业和机构提供云视频会议、会议室硬件终端与云存储等一体化服务。`,
    `${appName}拥有自主研发的音视频技术和多项专利，具备低延时传输、高效编解码和超大规模并发能力，并支持量子加密与内容加密，服务于政务、金融、教育、医疗和制造等行业。`,
    `云视频会议让企业随时随地高效沟通，减少差旅、提升协作效率。${appName}提供手机、平板和电脑客户端，浏览器入会、聊天小程序，以及会议室终端和会议大屏等完整的产品线。`,
  ];
}

/** The company profile: three fixed paragraphs. */
export class IntroduceVC extends BaseVC {
  private readonly fromLunchAd: boolean;

  constructor(props: IntroduceVC['props']) {
    super(props);
    // Counts as true only for the boolean itself: a missing route, missing parameters or the text
    // 'true' give the ordinary mode.
    this.fromLunchAd = (props.route?.params as ScreenParams | undefined)?.isFromLunchAd === true;
  }

  registerSelf(): void {
    if (!this.fromLunchAd) super.registerSelf();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  /**
   * Coming from the launch screen, back navigates to `LunchAdVC` by name instead of popping this
   * screen.
   */
  onBackAction(): void {
    if (this.fromLunchAd) this.navigateVC('LunchAdVC');
    else this.popSelf();
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.screen} testID="introduce">
        {this.setupNaviBar('公司简介')}
        <ScrollView>
          {paragraphs(Global.appName).map((text, i) => (
            <Text key={i} style={styles.paragraph}>
              {INDENT + text}
            </Text>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  paragraph: {
    marginTop: 30,
    marginHorizontal: 15,
    fontSize: 15,
    lineHeight: 24,
    color: '#333333',
  },
});

export default IntroduceVC;
