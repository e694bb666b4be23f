import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from './Text';
import {
  CtrlI18n,
  ctrlTranslate,
  withCtrlTranslation,
  type CtrlNamespace,
  type CtrlTranslationProps,
} from './CtrlI18n';

const JOIN: CtrlNamespace[] = ['meeting', 'common', 'toast'];
const MEMBERS: CtrlNamespace[] = ['meeting', 'common'];
const ROOT: CtrlNamespace[] = ['meeting', 'toast'];

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => {
    await CtrlI18n.changeLanguage('zh');
  });
  logSpy.mockRestore();
});

async function switchTo(code: string): Promise<void> {
  await act(async () => {
    await CtrlI18n.changeLanguage(code);
  });
}

describe('lookup', () => {
  it('starts in Chinese whatever the device says', () => {
    expect(CtrlI18n.language).toBe('zh');
  });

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
    ['en', 'toast:确定', MEMBERS, 'Comfirm'],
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
    expect(logSpy).toHaveBeenCalledWith('languageChanged:en');
  });
});

describe('screen binding', () => {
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
    expect(screen.getAllByText('zh|请输入会议号')).toHaveLength(2);
    await switchTo('en');
    expect(screen.getByText('en|Please enter the meeting ID')).toBeTruthy();
    expect(screen.getByText('en|请输入会议号')).toBeTruthy();
  });
});
