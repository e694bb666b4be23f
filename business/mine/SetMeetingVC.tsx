/*
 * Shows the preferences that apply before a meeting and keeps them in step with the native host.
 * The constructor copies the host's record into one value per row, with ROWS naming the field each
 * starts from; the rows change only this state, and unmounting sends it to the host and stores a
 * wider map. The audio output mode takes another path: it is kept in storage, offered on Android
 * only, and sent when chosen. Where the screen was opened from decides how back works, whether the
 * private address row shows and whether a rejoin hint appears.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { Logger } from '../../common/Logger';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { NativeBridge, type BeforeMeetingConfig } from '../core/NativeBridge';
import { Storage, isNotFound } from '../core/Storage';
import { BottomSheet } from '../kit/BottomSheet';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';

/**
 * Names both the storage entry, which holds the mode as text, and the setting sent to the host,
 * which gets a boolean.
 */
export const AUDIO_OUTPUT_KEY = 'audioOutputMode';
export const MEETING_SET_KEY = 'meetingSetInfo';

const arrow = require('../images/Mine/mine_arrow.png');
const infoIcon = require('../images/Mine/mine_info.png');

/**
 * The screen's own names. ROWS has one entry for each, which the constructor relies on to fill the
 * values completely.
 */
type RowKey =
  | 'openMic'
  | 'openCam'
  | 'joinTipVoice'
  | 'leaveNotice'
  | 'lockScreenUnExitRoom'
  | 'chatMessageBubble'
  | 'voiceEncourage'
  | 'windowLayoutMode'
  | 'videoMir'
  | 'horizontalSubVideo';

/** Title, row key and the host field each row starts from, in display order. */
const ROWS: ReadonlyArray<{ title: string; key: RowKey; from: keyof BeforeMeetingConfig }> = [
  { title: '开启麦克风', key: 'openMic', from: 'openMicrophone' },
  { title: '开启摄像头', key: 'openCam', from: 'openCamera' },
  { title: '成员入会时播放提示音', key: 'joinTipVoice', from: 'joinTipVoice' },
  { title: '开启参会者进入/离开会议通知', key: 'leaveNotice', from: 'userStatsNotice' },
  { title: '锁屏时不退出会议', key: 'lockScreenUnExitRoom', from: 'lockScreenUnExitRoom' },
  { title: '聊天消息气泡弹出', key: 'chatMessageBubble', from: 'chatMessageBubble' },
  { title: '语音激励', key: 'voiceEncourage', from: 'voiceEncourage' },
  { title: '宫格模式', key: 'windowLayoutMode', from: 'windowLayoutMode' },
  { title: '视频镜像', key: 'videoMir', from: 'videoMirror' },
  { title: '横屏时隐藏小窗', key: 'horizontalSubVideo', from: 'horizontalSubVideo' },
];

export const SetMeetingTexts = {
  lockBubble: '开启后, 锁屏时仍在会议中, 但自动关闭您的音频和视频',
  voiceNote: '开启语音激励后, 优先显示正在说话的参会者',
  four: '四宫格',
  nine: '九宫格',
  sameMode: '当前模式没有修改',
  rejoin: '重新进入会议后生效',
};

/**
 * A field the host leaves out stays undefined here, so the switches compare with true instead of
 * relying on a boolean.
 */
type Values = Record<RowKey, unknown>;

interface State {
  values: Values;
  /** 1 media mode, 2 call mode. */
  audioMode: number;
  /**
   * Whether the explanation under the lock-screen row is open.
   */
  bubble: boolean;
}

/** The host record handed back on close, fields in the host's order. */
export function hostRecordOf(v: Values): BeforeMeetingConfig {
  // Five values go out twice, under a room or set name and under the name they were read from:
  // openMic false gives roomOpenMic false and openMicrophone false. joinTipVoice is absent, so it
  // reaches only the stored map. The casts convert nothing; an undefined value stays undefined.
  return {
    roomOpenCam: v.openCam as boolean,
    roomOpenMic: v.openMic as boolean,
    setVideoMir: v.videoMir as boolean,
    setNotice: v.leaveNotice as boolean,
    setHorizontalSubVideo: v.horizontalSubVideo as boolean,
    openCamera: v.openCam as boolean,
    openMicrophone: v.openMic as boolean,
    userStatsNotice: v.leaveNotice as boolean,
    videoMirror: v.videoMir as boolean,
    horizontalSubVideo: v.horizontalSubVideo as boolean,
    chatMessageBubble: v.chatMessageBubble as boolean,
    lockScreenUnExitRoom: v.lockScreenUnExitRoom as boolean,
    voiceEncourage: v.voiceEncourage as boolean,
    windowLayoutMode: v.windowLayoutMode as string,
  };
}

const t = (key: string): string => String(I18n.t(key));

/**
 * The native meeting room's before-meeting preferences: read from the host when built,
 * handed back when the screen closes; the audio output mode goes to the host at once.
 */
export class SetMeetingVC extends BaseVC<object, State> {
  private readonly isFromNative: boolean;
  private readonly isFromMeeting: boolean;
  private sheet: { destroy(): void } | null = null;

  constructor(props: SetMeetingVC['props']) {
    super(props);
    // Read once; later changes on the host's side are not picked up while the screen is open.
    const config = NativeBridge.getBeforeMeetingConfig();
    Logger.log('getBeforeMeetingConfig:', JSON.stringify(config));
    const values = {} as Values;
    // For example, openMic starts from openMicrophone, and leaveNotice from userStatsNotice.
    for (const row of ROWS) values[row.key] = config[row.from];
    const params = (props.route?.params ?? {}) as ScreenParams;
    this.isFromNative = Boolean(params.isFromNative);
    this.isFromMeeting = Boolean(params.isFromMeeting);
    this.state = { values, audioMode: 1, bubble: false };
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.setupDarkStatusBar();
    // Elsewhere the audio row is not rendered, so mode 1 from the constructor simply stays.
    if (!Global.isAndroid) return;
    Storage.getDataP<unknown>(AUDIO_OUTPUT_KEY).then(
      (stored) => {
        const mode = Number(stored);
        // The stored text 2 becomes the number 2; null gives 0 and text that is no number gives
        // NaN, and both leave media mode.
        if (Number.isFinite(mode) && mode > 0) this.setState({ audioMode: mode });
      },
      (e) => {
        // Nothing stored yet is the normal first run and is not logged.
        if (!isNotFound(e)) Logger.log('SetMeetingVC: audio output mode not read', String(e));
      },
    );
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  /**
   * Tied to unmounting and not to the back arrow, so leaving by another route hands the
   * preferences over too.
   */
  componentWillUnmount(): void {
    this.sheet?.destroy();
    this.handPreferencesBack();
  }

  /** The preferences go to the host and the stored map as the screen closes. */
  private handPreferencesBack(): void {
    const { values } = this.state;
    const map: Record<string, unknown> = {};
    // The map starts with the rows' own keys, joinTipVoice included, and then gains five room and
    // set names, so those values can be found under either name.
    for (const row of ROWS) map[row.key] = values[row.key];
    Object.assign(map, {
      roomOpenCam: values.openCam,
      roomOpenMic: values.openMic,
      setVideoMir: values.videoMir,
      setNotice: values.leaveNotice,
      setHorizontalSubVideo: values.horizontalSubVideo,
    });
    const record = hostRecordOf(values);
    Logger.log('传给setBeforeMeetingConfig的值===>', JSON.stringify(record));
    NativeBridge.setBeforeMeetingConfig(record);
    // Storing is not awaited; a failure is logged, and the record has already gone to the host by
    // then.
    Storage.saveData(MEETING_SET_KEY, map, undefined, (e) =>
      Logger.log('SetMeetingVC: preferences not stored', String(e)),
    );
  }

  onBackAction(): void {
    // A page opened by the host is closed by the host; unmounting, not this call, hands the
    // preferences over.
    if (this.isFromNative) NativeBridge.popSelf(true);
    else super.onBackAction();
  }

  private toggle(key: RowKey): void {
    // True becomes false; false and undefined both become true, so the first press on a missing
    // field switches it on. The updater form keeps quick presses from overwriting each other.
    this.setState(({ values }) => ({ values: { ...values, [key]: values[key] !== true } }));
  }

  private openGridSheet = (): void => {
    this.sheet = BottomSheet.show({
      options: [SetMeetingTexts.four, SetMeetingTexts.nine, '取消'],
      cancelButtonIndex: 2,
      highlightIndex: 2,
      onPress: (index) => {
        // The sheet has answered, so unmounting need not destroy it.
        this.sheet = null;
        // Cancel is entry 2; it and any other index leave the layout alone.
        if (index !== 0 && index !== 1) return;
        this.setState(({ values }) => ({
          values: { ...values, windowLayoutMode: index === 0 ? '0' : '1' },
        }));
      },
    });
  };

  private openAudioSheet = (): void => {
    // Entry order differs from the mode numbers: mode 2 is entry 0 and mode 1 is entry 1, and
    // onPress maps the chosen entry back.
    const current = this.state.audioMode === 2 ? 0 : 1;
    this.sheet = BottomSheet.show({
      options: [t('meeting:通话模式'), t('meeting:媒体模式'), t('toast:取消')],
      cancelButtonIndex: 2,
      highlightIndex: current,
      onPress: (index) => {
        this.sheet = null;
        if (index !== 0 && index !== 1) return;
        this.chooseAudioMode(index === 0 ? 2 : 1);
      },
    });
  };

  private chooseAudioMode(mode: number): void {
    // Choosing the current mode stops here, so nothing is stored and the host is not called.
    if (mode === this.state.audioMode) {
      ToastManager.show(SetMeetingTexts.sameMode, 2000);
      return;
    }
    Logger.log(`音频输出模式:${mode}`);
    Storage.saveData(AUDIO_OUTPUT_KEY, String(mode), undefined, (e) =>
      Logger.log('SetMeetingVC: audio output mode not stored', String(e)),
    );
    if (this.isFromMeeting) ToastManager.show(SetMeetingTexts.rejoin, 3000);
    this.setState({ audioMode: mode });
    // The host takes a flag: true for media mode, 1, and false for call mode, 2.
    NativeBridge.updateMeetingSetting(AUDIO_OUTPUT_KEY, mode === 1);
  }

  private renderRow(row: (typeof ROWS)[number]): React.JSX.Element {
    const value = this.state.values[row.key];
    // The layout is a choice between two texts and not a switch; a missing value shows as four, as
    // does 0.
    if (row.key === 'windowLayoutMode') {
      return (
        <TouchableOpacity
          key={row.key}
          testID={`set-${row.key}`}
          style={styles.row}
          onPress={this.openGridSheet}
        >
          <Text style={styles.title}>{t(`common:${row.title}`)}</Text>
          <Text style={styles.value}>
            {String(value) === '1' ? SetMeetingTexts.nine : SetMeetingTexts.four}
          </Text>
          <Image source={arrow} style={styles.arrow} />
        </TouchableOpacity>
      );
    }
    return (
      <View key={row.key}>
        <View style={styles.row}>
          <Text style={styles.title}>{t(`common:${row.title}`)}</Text>
          {row.key === 'lockScreenUnExitRoom' ? (
            <TouchableOpacity
              testID="set-lock-info"
              onPress={() => this.setState(({ bubble }) => ({ bubble: !bubble }))}
            >
              <Image source={infoIcon} style={styles.info} />
            </TouchableOpacity>
          ) : null}
          <View style={styles.fill} />
          <Switch
            testID={`set-${row.key}`}
            value={value === true}
            onValueChange={() => this.toggle(row.key)}
          />
        </View>
        {row.key === 'lockScreenUnExitRoom' && this.state.bubble ? (
          <Text style={styles.bubble}>{SetMeetingTexts.lockBubble}</Text>
        ) : null}
        {row.key === 'voiceEncourage' ? (
          <Text style={styles.note}>{SetMeetingTexts.voiceNote}</Text>
        ) : null}
      </View>
    );
  }

  /**
   * The route is pushed without parameters, so the target screen is not told where this one was
   * opened from.
   */
  private renderFooterRow(title: string, route: string): React.JSX.Element {
    return (
      <TouchableOpacity style={styles.row} onPress={() => this.pushVC(route)}>
        <Text style={styles.title}>{t(`common:${title}`)}</Text>
        <View style={styles.fill} />
        <Image source={arrow} style={styles.arrow} />
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    const { audioMode } = this.state;
    return (
      <View style={styles.screen} testID="set-meeting">
        {this.setupNaviBar(t('common:设置'))}
        <ScrollView>
          <View style={styles.section}>{ROWS.map((row) => this.renderRow(row))}</View>
          {Global.isAndroid ? (
            <View style={styles.section}>
              <TouchableOpacity
                testID="set-audioOutputMode"
                style={styles.row}
                onPress={this.openAudioSheet}
              >
                <Text style={styles.title}>{t('meeting:音频输出模式')}</Text>
                <Text style={styles.value}>
                  {audioMode === 2 ? t('meeting:通话模式') : t('meeting:媒体模式')}
                </Text>
                <Image source={arrow} style={styles.arrow} />
              </TouchableOpacity>
            </View>
          ) : null}
          <View style={styles.section}>
            {this.isFromNative ? null : this.renderFooterRow('私有化地址配置', 'PrivateAddressVC')}
            {this.renderFooterRow('意见反馈', 'OpinionFeedbackVC')}
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  section: { marginTop: 8, backgroundColor: '#FFFFFF' },
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  title: { fontSize: 15, color: '#333333', flexShrink: 1 },
  value: { flex: 1, textAlign: 'right', fontSize: 14, color: '#999999' },
  fill: { flex: 1 },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  info: { width: 18, height: 18, marginLeft: 6 },
  bubble: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 8,
    borderRadius: 6,
    backgroundColor: '#333333',
    color: '#FFFFFF',
    fontSize: 12,
  },
  note: { paddingHorizontal: 16, paddingBottom: 10, fontSize: 12, color: '#999999' },
});

export default SetMeetingVC;
