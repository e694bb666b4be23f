/*
 * Checks the controller's translator at three levels: single lookups through ctrlTranslate, the
 * texts each phone screen gets from its own namespaces, and components bound with
 * withCtrlTranslation. The cases rest on two rules: namespaces are searched in the given order,
 * and a key that none of them holds comes back unchanged. Tests begin in Chinese and move to
 * another language with `switchTo`, which has to be awaited before looking anything up.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from './Text';
import { setUpLanguageSwitch } from './ctrlLanguageTesting';
import {
  CtrlI18n,
  ctrlTranslate,
  withCtrlTranslation,
  type CtrlNamespace,
  type CtrlTranslationProps,
} from './CtrlI18n';

/**
 * Differs from MEMBERS only by "toast" at the end, so a key that translates here but not there
 * must come from the "toast" tables.
 */
const JOIN: CtrlNamespace[] = ['meeting', 'common', 'toast'];
const MEMBERS: CtrlNamespace[] = ['meeting', 'common'];
const ROOT: CtrlNamespace[] = ['meeting', 'toast'];

const { switchTo, logSpy } = setUpLanguageSwitch();

describe('lookup', () => {
  // Holds because init sets `lng` to "zh" outright instead of asking the platform.
  it('starts in Chinese whatever the device says', () => {
    expect(CtrlI18n.language).toBe('zh');
  });

  // Each row is language, key, namespaces and expected text; undefined leaves the choice to
  // ctrlTranslate, which then searches the default namespace alone. The prefixed rows depend on
  // nsSeparator being false in every lookup: otherwise "toast:确定" would be split and give
  // "Comfirm" although MEMBERS leaves "toast" out. The "fr" row gets its key back because
  // fallbackLng is false.
  it.each([
    ['zh', '请输入会议号', JOIN, '请输入会议号'],
    ['en', '请输入会议号', JOIN, 'Please enter the meeting ID'],
    // Only the "toast" tables hold it, and this screen does not search them.
    ['en', '所有参会者都将被静音', MEMBERS, '所有参会者都将被静音'],
    ['en', '所有参会者都将被静音', [...MEMBERS, 'toast'], 'All participants will be muted'],
    // The first namespace that holds the key wins.
    ['en', '确定', ROOT, 'Comfirm'],
    ['en', '否', ROOT, 'No'],
    ['zh', '发起会议失败, 请检查网络设置', ['toast'], '发起会议失败,请检查网络设置'],
    ['zh', 'loading', ['common'], '加载中...'],
    ['en', 'loading', ['common'], 'loading...'],
    ['en', 'loading', undefined, 'loading'],
    ['en', '请输入消息...', undefined, 'Please enter a message...'],
    ['en', '参会者', undefined, 'Participants'],
    // A name that is no key, with dots and a colon in it, comes back whole.
    ['en', '会议室 A.1: 东', JOIN, '会议室 A.1: 东'],
    // Names from the terminal with a namespace-like prefix are no keys of ours either.
    ['en', 'toast:确定', MEMBERS, 'toast:确定'],
    ['zh', 'toast:HDMI 1', MEMBERS, 'toast:HDMI 1'],
    ['zh', 'common:loading', JOIN, 'common:loading'],
    ['en', 'meeting:参会者', undefined, 'meeting:参会者'],
    ['fr', '确定', ROOT, '确定'],
  ] as [string, string, CtrlNamespace[] | undefined, string][])(
    '%s "%s" in %j gives %j',
    async (lng, key, namespaces, expected) => {
      await switchTo(lng);
      expect(ctrlTranslate(key, namespaces)).toBe(expected);
    },
  );

  it('writes the new language to the console log', async () => {
    await switchTo('en');
    // `logSpy` is a function that returns the spy, so it is called here before the assertion.
    expect(logSpy()).toHaveBeenCalledWith('languageChanged:en');
  });
});

// The phone screens' bindings, in search order.
const BINDINGS: Record<string, CtrlNamespace[]> = {
  CtrlRootVC: ROOT,
  CtrlMemberManageVC: MEMBERS,
  RaiseHandsListVC: MEMBERS,
  CtrlChatVC: ['meeting', 'common', 'toast'],
  SavePrePositionVC: MEMBERS,
  CtrlMeetingListVC: MEMBERS,
  CtrlJoinMeetingVC: JOIN,
  CtrlCreateMeetingVC: JOIN,
};

describe('texts of the phone screens', () => {
  it.each([
    ['CtrlRootVC', '否', 'No'],
    ['CtrlRootVC', '解除静音', 'Unmute'],
    ['CtrlMemberManageVC', '解除静音', 'Unmute'],
    ['CtrlMemberManageVC', '参会者', 'Participants'],
    ['CtrlMemberManageVC', '静音', 'Mute'],
    ['CtrlMemberManageVC', '开启视频', 'Open video'],
    ['CtrlMemberManageVC', '停止视频', 'Close video'],
    ['CtrlMemberManageVC', '改名', 'Rename'],
    ['CtrlMemberManageVC', '设为联席主持人', 'Set as co-host'],
    ['CtrlMemberManageVC', '撤销联席主持人', 'Cancel co-host'],
    ['CtrlMemberManageVC', '移出会议室', 'Remove'],
    ['CtrlChatVC', '请输入消息...', 'Please enter a message...'],
    ['CtrlMeetingListVC', '未开始', 'Not started'],
    ['CtrlMeetingListVC', '进行中', 'Ongoing'],
    ['CtrlMeetingListVC', '已结束', 'Finished'],
    ['CtrlJoinMeetingVC', '请输入会议号', 'Please enter the meeting ID'],
  ])('%s shows "%s" as itself in Chinese and as %j in English', async (vc, key, english) => {
    // Must run before the switch: it relies on the test starting in Chinese, where these keys read
    // the same as their translations.
    expect(ctrlTranslate(key, BINDINGS[vc])).toBe(key);
    await switchTo('en');
    expect(ctrlTranslate(key, BINDINGS[vc])).toBe(english);
  });

  // These keys pass through in English because the screen's own namespaces lack them, even if
  // another namespace has them. "否" is in this list for CtrlMemberManageVC, yet CtrlRootVC shows
  // "No" for it, since only the latter searches "toast".
  it.each([
    [
      'CtrlRootVC',
      [
        '保持静音',
        '主持人现在允许您发言',
        '请开启麦克风发言',
        '拒绝',
        '允许',
        '主持人请求开启您的视频',
      ],
    ],
    [
      'CtrlMemberManageVC',
      [
        '所有参会者都将被静音',
        '否',
        '允许参会者自行解除静音',
        '信号源',
        '锁定画面',
        '观看共享屏幕',
        '设为主持人',
        '收回主持人',
        '停止共享屏幕',
        '手放下',
        '设参会者为焦点主屏',
        '设共享为焦点主屏',
        '取消焦点主屏',
        '请输入昵称，不超过30个汉字',
      ],
    ],
    ['RaiseHandsListVC', ['请求解除静音']],
    ['SavePrePositionVC', ['保存为预设位', '请输入预设位名称，不超过20个汉字']],
    ['CtrlMeetingListVC', ['已开始', '专递课堂', '教研活动', '评课活动', '名校课堂', '暂无安排']],
    ['CtrlJoinMeetingVC', ['清空记录', '历史记录', '确认', '我知道了', '非公开会议']],
    ['CtrlCreateMeetingVC', ['请输入会议主题', '暂无数据', '请输入四位数密码']],
  ])('%s shows its untranslated texts unchanged in English', async (vc, keys) => {
    await switchTo('en');
    // Comparing whole lists makes a failure show which text changed.
    expect(keys.map((key) => ctrlTranslate(key, BINDINGS[vc]))).toEqual(keys);
  });
});

describe('screen binding', () => {
  // Puts the language and the translation in one string, so a single text query checks both
  // injected props.
  function Label({ t, lng, text }: CtrlTranslationProps & { text: string }): React.JSX.Element {
    return <Text>{`${lng}|${t(text)}`}</Text>;
  }
  const JoinLabel = withCtrlTranslation(JOIN)(Label);
  const MemberLabel = withCtrlTranslation(MEMBERS)(Label);

  it('redraws in the new language and searches its own namespaces', async () => {
    render(
      <>
        <JoinLabel text="请输入会议号" />
        <MemberLabel text="请输入会议号" />
      </>,
    );
    // Both labels look alike in Chinese, so the difference between their namespaces shows only
    // after the switch.
    expect(screen.getAllByText('zh|请输入会议号')).toHaveLength(2);
    // Nothing is rendered again by hand: the new texts can appear only if the bound components
    // redraw themselves on the language change.
    await switchTo('en');
    expect(screen.getByText('en|Please enter the meeting ID')).toBeTruthy();
    expect(screen.getByText('en|请输入会议号')).toBeTruthy();
  });
});
