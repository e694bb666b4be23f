/*
 * Checks the member sheet's rules with two tables, one for the option keys a viewer gets on a
 * pressed record and one for the text of a single key. Each row of the first table sets up a
 * viewer with `ctx`, passes a hand-built record to memberOptions and compares the whole returned
 * list. The rows cover the role branches, the signal tab, the focus swap and the early exit for
 * records with a user type. The second table calls optionLabel directly, so a label can be checked
 * even for a key the first step would not offer for that record.
 */
import type { MeetingUser } from '../../core/Store';
import { memberOptions, optionLabel, type OptionContext } from './CtrlMemberOptions';

/**
 * Builds the viewer's own record. As `mySelf` only its id 't1' matters, for the creator
 * comparison; as the pressed record its `isLocal` flag sends roleOptions into the own-record
 * branch.
 */
const me = (authority?: string): MeetingUser => ({ userId: 't1', isLocal: true, authority });
/**
 * Builds the viewer's side of a case. Leaving the authority out gives both a null `mySelf` and an
 * undefined `myAuthority`, so the viewer is unknown. The default creator id 0 is not strictly
 * equal to 't1', so no case gets the creator's extra right unless `extra`, spread last, overrides
 * it.
 */
const ctx = (authority?: string, extra: Partial<OptionContext> = {}): OptionContext => ({
  tab: 'joined',
  mySelf: authority === undefined ? null : me(authority),
  myAuthority: authority,
  creatorId: 0,
  ...extra,
});

describe('memberOptions', () => {
  // Each row holds the case name, the viewer's context, the pressed record and the expected keys.
  // In the first host case roleOptions yields twelve keys; as the focus runs through the share,
  // 'forceShareScreen' is taken out and 'unforceScreen' put in, so twelve remain and 'forceScreen'
  // is still offered. The last row expects an empty list although its record is the focus, because
  // a user type returns before the focus step is reached.
  it.each<[string, OptionContext, MeetingUser, string[]]>([
    ['unknown viewer, plain member', ctx(), { userId: 2 }, ['selectMainWindow']],
    [
      'host, sharing member with a hand who is the focus through the share',
      ctx('master'),
      { userId: 2, isShare: true, raiseHand: true, isFocusScreen: true, isFocusIsShare: true },
      [
        'mic',
        'camera',
        'handDown',
        'selectMainWindow',
        'selectShare',
        'stopShare',
        'rename',
        'hasMaster',
        'master',
        'remove',
        'forceScreen',
        'unforceScreen',
      ],
    ],
    [
      'host, plain member who is the focus',
      ctx('master'),
      { userId: 2, isFocusScreen: true },
      [
        'mic',
        'camera',
        'selectMainWindow',
        'rename',
        'hasMaster',
        'master',
        'remove',
        'unforceScreen',
      ],
    ],
    [
      'host, sharing member',
      ctx('master'),
      { userId: 2, isShare: true },
      [
        'mic',
        'camera',
        'selectMainWindow',
        'selectShare',
        'stopShare',
        'rename',
        'hasMaster',
        'master',
        'remove',
        'forceScreen',
        'forceShareScreen',
      ],
    ],
    [
      'host, plain member with a hand',
      ctx('master'),
      { userId: 2, raiseHand: true },
      [
        'mic',
        'camera',
        'handDown',
        'selectMainWindow',
        'rename',
        'hasMaster',
        'master',
        'remove',
        'forceScreen',
      ],
    ],
    [
      'host, a share alone',
      ctx('master'),
      { userId: 2, shareOnly: true },
      ['selectShare', 'rename', 'remove', 'forceShareScreen'],
    ],
    [
      'co-host, the host',
      ctx('manager'),
      { userId: 2, authority: 'master' },
      ['mic', 'camera', 'selectMainWindow', 'rename', 'forceScreen'],
    ],
    [
      'co-host, sharing participant',
      ctx('manager'),
      { userId: 2, isShare: true },
      [
        'mic',
        'camera',
        'selectMainWindow',
        'selectShare',
        'stopShare',
        'rename',
        'remove',
        'forceScreen',
        'forceShareScreen',
      ],
    ],
    [
      'co-host, a sharing co-host',
      ctx('manager'),
      { userId: 2, authority: 'manager', isShare: true },
      [
        'mic',
        'camera',
        'selectMainWindow',
        'selectShare',
        'stopShare',
        'rename',
        'forceScreen',
        'forceShareScreen',
      ],
    ],
    [
      'co-host, a share alone',
      ctx('manager'),
      { userId: 2, shareOnly: true },
      ['selectShare', 'rename', 'remove', 'forceShareScreen'],
    ],
    [
      'co-host who created the meeting, a participant with a hand',
      ctx('manager', { creatorId: 't1' }),
      { userId: 2, raiseHand: true },
      ['mic', 'camera', 'handDown', 'selectMainWindow', 'rename', 'remove', 'forceScreen'],
    ],
    [
      'co-host who created the meeting, the host',
      ctx('manager', { creatorId: 't1' }),
      { userId: 2, authority: 'master' },
      ['mic', 'camera', 'selectMainWindow', 'rename', 'master', 'forceScreen'],
    ],
    [
      'creator id compared without conversion',
      ctx('normal', { creatorId: 1 }),
      { userId: 2, authority: 'master' },
      ['selectMainWindow'],
    ],
    [
      'participant, a sharing member',
      ctx('normal'),
      { userId: 2, isShare: true },
      ['selectMainWindow', 'selectShare'],
    ],
    ['participant, a share alone', ctx('normal'), { userId: 2, shareOnly: true }, ['selectShare']],
    [
      'own record as co-host sharing',
      ctx('manager'),
      { ...me('manager'), isShare: true },
      [
        'mic',
        'camera',
        'selectMainWindow',
        'stopShare',
        'rename',
        'forceScreen',
        'forceShareScreen',
      ],
    ],
    [
      'own record as participant',
      ctx('normal'),
      me('normal'),
      ['mic', 'camera', 'selectMainWindow', 'rename'],
    ],
    [
      'own record as participant, sharing',
      ctx('normal'),
      { ...me('normal'), isShare: true },
      ['mic', 'camera', 'selectMainWindow', 'rename'],
    ],
    [
      'signal tab, host',
      ctx('master', { tab: 'signal' }),
      { userId: 's1' },
      ['signalName', 'selectMainWindow', 'rename', 'remove'],
    ],
    [
      'signal tab, participant',
      ctx('normal', { tab: 'signal' }),
      { userId: 's1' },
      ['signalName', 'selectMainWindow'],
    ],
    [
      'a record with a user type, even the focus',
      ctx('master'),
      { userId: 2, userType: 1, isFocusScreen: true },
      [],
    ],
  ])('%s', (_name, context, item, expected) => {
    // The comparison covers order as well as content, so it also pins `optSort`. For the creator
    // facing the host, 'master' is pushed last in the code yet expected before 'forceScreen'.
    expect(memberOptions(item, context)).toEqual(expected);
  });
});

describe('optionLabel', () => {
  // Each row holds the key, the record, the viewer's authority and the expected text. The viewer
  // matters only to the 'master' key, whose four rows show that just a host looking at someone who
  // is not host gets the "make host" text. The row with the numeric nickname 7 needs a cast to get
  // past the types and expects an empty string instead of '7'.
  it.each<[Parameters<typeof optionLabel>[0], MeetingUser, string, string]>([
    ['mic', { mic: true }, 'master', '静音'],
    ['mic', { mic: false }, 'master', '解除静音'],
    ['camera', { camera: true }, 'master', '停止视频'],
    ['camera', { camera: false }, 'master', '开启视频'],
    ['signalName', { nickName: '一号会议室' }, 'master', '一号会议室'],
    ['signalName', { nickName: 7 } as unknown as MeetingUser, 'master', ''],
    ['handDown', {}, 'master', '手放下'],
    ['selectShare', {}, 'master', '观看共享屏幕'],
    ['stopShare', {}, 'master', '停止共享屏幕'],
    ['rename', {}, 'master', '改名'],
    ['remove', {}, 'master', '移出会议室'],
    ['forceScreen', {}, 'master', '设参会者为焦点主屏'],
    ['forceShareScreen', {}, 'master', '设共享为焦点主屏'],
    ['unforceScreen', {}, 'master', '取消焦点主屏'],
    ['selectMainWindow', { isLockScreen: true }, 'master', '解除锁定'],
    ['selectMainWindow', {}, 'master', '锁定画面'],
    ['hasMaster', { authority: 'manager' }, 'master', '撤销联席主持人'],
    ['hasMaster', {}, 'master', '设为联席主持人'],
    ['master', { authority: 'normal' }, 'master', '设为主持人'],
    ['master', { authority: 'master' }, 'manager', '收回主持人'],
    ['master', { authority: 'master' }, 'master', '收回主持人'],
    ['master', { authority: 'normal' }, 'manager', '收回主持人'],
  ])('%s of %j seen by %s', (key, item, viewer, label) => {
    expect(optionLabel(key, item, viewer)).toBe(label);
  });
});
