/*
 * Checks the texts that handleErrorCode, verifyLength and conferenceInviteText hand to the user.
 * Some results depend on shared state as well as on arguments: the quantum flags on Global choose
 * the wording, and NetConfig.wakeUpUrl starts the invitation link. Cases set that state directly
 * before the call, and a hook after each case switches quantum off and resets NetConfig, so one
 * case's settings do not reach the next.
 */
import { Global } from '../core/Global';
import { NetConfig, resetNetConfig } from '../core/NetConfig';
import { conferenceInviteText, handleErrorCode, verifyLength } from './RoomTexts';

/**
 * Off empties the two records but leaves openLiangzi true, so the off cases also show that this
 * flag alone does not turn quantum mode on.
 */
const quantum = (on: boolean) => {
  Global.openLiangzi = true;
  Global.liangzi = on ? { is_quan: 1, is_authorization: 1 } : {};
  Global.liangziswitchdata = on ? { isopen: 1 } : {};
};

// Global.laingziUtil is not restored here; a case that replaces it must put it back itself.
afterEach(() => {
  quantum(false);
  resetNetConfig();
});

describe('handleErrorCode', () => {
  // `as const` keeps the verbs as literal types, which the typed verb parameter needs. Codes 12
  // and 500 give the same text as an error without a code: the verb followed by 会议失败.
  it.each([
    [10, '加入', '会议号无效'],
    [15, '发起', '会议号无效'],
    [11, '加入', '加入 失败, 请检查网络, 稍后重试'],
    [11, '发起', '发起 失败, 请检查网络, 稍后重试'],
    [13, '加入', '服务器异常, 请稍后重试'],
    [14, '加入', '密码错误，请重新输入'],
    [17, '加入', '会议暂未开始!'],
    [18, '加入', '您的登录信息异常, 请重新登录'],
    [19, '加入', '会议室容量已达上限, 不可加入'],
    [21, '加入', '服务器繁忙, 请稍后重试'],
    [22, '加入', '你已被主持人移出此会议, 不可加入'],
    [24, '加入', '您的昵称是敏感词, 请重新输入'],
    [28, '加入', '当前会议已被锁定, 不可进入'],
    [34, '加入', '会议暂未开始, 等待主持人进入'],
    [101, '加入', '请开启麦克风权限以加入 会议!'],
    [101, '发起', '请开启麦克风权限以发起 会议!'],
    [311, '加入', '加入会议失败, 请检查网络设置, 稍后重试'],
    [12, '发起', '发起会议失败'],
    [500, '加入', '加入会议失败'],
  ] as const)('code %p with %s → %p', (code, verb, message) => {
    // The incoming "engine text" must not reach the user; only the code is carried over.
    expect(handleErrorCode({ code, message: 'engine text' }, verb)).toEqual({ code, message });
  });

  it('code 20 depends on quantum mode', () => {
    quantum(true);
    expect(handleErrorCode({ code: 20 }, '加入').message).toBe(
      '该会议为非量子加密会议，请取消量子加密',
    );
    quantum(false);
    expect(handleErrorCode({ code: 20 }, '加入').message).toBe(
      '该会议为量子加密会议，请切换量子加密',
    );
  });

  it('code 20 reads as not quantum when the quantum service fails', () => {
    const failing = {
      liangziIsOpen: () => {
        throw new Error('no service');
      },
    };
    const kept = Global.laingziUtil;
    // The stub has just the one method, so the cast gets it past the type check.
    Global.laingziUtil = failing as never;
    try {
      expect(handleErrorCode({ code: 20 }, '加入').message).toBe(
        '该会议为量子加密会议，请切换量子加密',
      );
    } finally {
      // Runs even when the expectation throws, so the failing service cannot leak into later
      // cases.
      Global.laingziUtil = kept;
    }
  });

  it('code 99 keeps its code and has no message', () => {
    const result = handleErrorCode({ code: 99, message: '您手动结束了投屏' }, '加入');
    expect(result).toEqual({ code: 99 });
    // toEqual treats an undefined property as missing, so only this line rules out a `message` key
    // holding undefined.
    expect(result).not.toHaveProperty('message');
  });

  // Numeric text matches with spaces around it, yet the code is returned as it came. Lists and
  // booleans must not be converted: Number([14]) is 14 and would wrongly give the password text.
  // AbortError outranks its code, turning 7 into a silent 998.
  it.each([
    ['an aborted request', { code: 7, message: 'AbortError' }, { code: 998, message: '' }],
    ['a record without code', { message: 'boom' }, { code: undefined, message: '加入会议失败' }],
    ['no record at all', undefined, { code: undefined, message: '加入会议失败' }],
    ['a code sent as text', { code: '14' }, { code: '14', message: '密码错误，请重新输入' }],
    [
      'a text code with spaces',
      { code: ' 14 ' },
      { code: ' 14 ', message: '密码错误，请重新输入' },
    ],
    ['a text code 11', { code: '11' }, { code: '11', message: '加入 失败, 请检查网络, 稍后重试' }],
    ['a code in a list', { code: [14] }, { code: [14], message: '加入会议失败' }],
    ['a code that is true', { code: true }, { code: true, message: '加入会议失败' }],
    ['a code that is no number', { code: '14a' }, { code: '14a', message: '加入会议失败' }],
    ['null', null, { code: undefined, message: '加入会议失败' }],
  ])('%s', (_, error, expected) => {
    expect(handleErrorCode(error, '加入')).toEqual(expected);
  });
});

describe('verifyLength', () => {
  // Lengths 6 and 11 pass, while 5, 7, 10 and 12 fail. The number is judged before the nickname.
  it.each([
    ['', '小王', 1, '请输入会议号'],
    ['12345', '小王', 2, '会议号错误, 请重新输入'],
    ['1234567', '小王', 2, '会议号错误, 请重新输入'],
    ['1234567890', '小王', 2, '会议号错误, 请重新输入'],
    ['123456789012', '小王', 2, '会议号错误, 请重新输入'],
    ['123456', '', 3, '请输入您的昵称'],
    ['12345678901', '', 3, '请输入您的昵称'],
    ['123456', '小王', 0, ''],
    ['12345678901', '小王', 0, ''],
  ])('%p / %p → %p', (roomNumber, newNickname, code, msg) => {
    expect(verifyLength({ roomNumber, newNickname })).toEqual({ code, msg });
  });

  // The last row needs a valid number, or the number's own error would come first.
  it.each([
    ['nothing', undefined, 1],
    ['no number', {}, 1],
    ['no nickname', { roomNumber: '123456' }, 3],
  ])('%s counts as empty', (_name, input, code) => {
    expect(verifyLength(input as never).code).toBe(code);
  });
});

describe('conferenceInviteText', () => {
  const info = {
    meetingName: '季度评审',
    time: '2025-06-16 09:30-10:30',
    roomNum: '234 5678 9012',
    secret: '8264',
    hashUrl: 'h1abcsim',
    localNickName: '林晓',
  };

  it('is the nine lines of the invitation, without a final line break', () => {
    NetConfig.wakeUpUrl = 'https://meeting.example.invalid/p/#/';
    expect(conferenceInviteText(info)).toBe(
      '林晓 邀请您参加视频会议\n' +
        '会议主题：季度评审\n' +
        '会议时间：2025-06-16 09:30-10:30\n' +
        '\n' +
        '点击链接加入会议\n' +
        'https://meeting.example.invalid/p/#/index?p=h1abcsim\n' +
        '\n' +
        '会议号：234 5678 9012\n' +
        '密    码：8264',
    );
  });

  it('names a quantum meeting and shows "无" for a meeting without password', () => {
    quantum(true);
    // The caller passes "无" itself; the text only carries it through.
    const text = conferenceInviteText({ ...info, secret: '无' });
    expect(text.split('\n')[0]).toBe('林晓 邀请您参加量子保密视频会议');
    expect(text.endsWith('\n密    码：无')).toBe(true);
  });

  it('a meeting without share code links to an empty p value', () => {
    NetConfig.wakeUpUrl = 'https://m.example.invalid/#/';
    const text = conferenceInviteText({ ...info, hashUrl: undefined as never });
    // Index 5 is the link line, as the blank line at index 3 counts too.
    expect(text.split('\n')[5]).toBe('https://m.example.invalid/#/index?p=');
  });

  // Unescaped, "a&b=c" would be read as p=a plus a second parameter b=c.
  it('keeps a share code with query characters inside the p value', () => {
    NetConfig.wakeUpUrl = 'https://m.example.invalid/#/';
    expect(conferenceInviteText({ ...info, hashUrl: 'a&b=c' }).split('\n')[5]).toBe(
      'https://m.example.invalid/#/index?p=a%26b%3Dc',
    );
  });
});
