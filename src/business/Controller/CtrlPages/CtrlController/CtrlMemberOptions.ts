/*
 * Decides which actions a pressed member row offers and which text each of them shows.
 * memberOptions takes a base list from the tab or from roleOptions, swaps in the option to release
 * the focus where it applies, and finally filters `optSort` by the collected keys. That last step
 * sets the order and drops duplicates, so the earlier steps may add keys in any order. optionLabel
 * is called separately for a key and reads the record's flags at that moment. Nothing is stored
 * between calls.
 */
import type { MeetingUser } from '../../core/Store';

/** The options of a member's sheet, in the order a sheet always lists them. */
export const optSort = [
  'signalName',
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
  'forceShareScreen',
  'unforceScreen',
] as const;

/**
 * Derived from `optSort`, so a key added there joins this type and then also needs a case in
 * optionLabel, which has no default.
 */
export type MemberOption = (typeof optSort)[number];

export interface OptionContext {
  tab: string;
  /** The viewer's own record, when known. */
  mySelf: MeetingUser | null;
  myAuthority: unknown;
  /**
   * Compared with the viewer's `userId` by strict equality, so 1 and '1' do not match.
   */
  creatorId: unknown;
}

const isHost = (a: unknown) => a === 'master';
const isCoHost = (a: unknown) => a === 'manager';
const isHostOrCo = (a: unknown) => isHost(a) || isCoHost(a);

/** The role block: who the viewer is against who the pressed record is. */
function roleOptions(item: MeetingUser, ctx: OptionContext): MemberOption[] {
  // Stryker disable next-line ArrayDeclaration: keys outside optSort are dropped at the end
  const hand: MemberOption[] = item.raiseHand ? ['handDown'] : [];
  // The viewer's own record is judged by its own `authority`, not by `ctx.myAuthority`. A
  // participant who is sharing gets no 'stopShare' here; only a host or co-host does.
  if (item.isLocal) {
    const ownRight = isHostOrCo(item.authority);
    const list: MemberOption[] = ['mic', 'camera', 'selectMainWindow'];
    if (ownRight && item.isShare) list.push('stopShare');
    list.push('rename');
    if (ownRight) list.push('forceScreen');
    if (ownRight && item.isShare) list.push('forceShareScreen');
    return list;
  }
  const viewer = ctx.myAuthority;
  if (isHost(viewer)) {
    if (item.isShare) {
      return [
        'mic',
        'camera',
        ...hand,
        'selectMainWindow',
        'selectShare',
        'stopShare',
        'rename',
        'hasMaster',
        'master',
        'remove',
        'forceScreen',
        'forceShareScreen',
      ];
    }
    // Reached only when `isShare` is not set, so a record with both flags gets the full sharing
    // list. A share alone gets no microphone, camera or hand options.
    if (item.shareOnly) return ['selectShare', 'rename', 'remove', 'forceShareScreen'];
    return [
      'mic',
      'camera',
      ...hand,
      'selectMainWindow',
      'rename',
      'hasMaster',
      'master',
      'remove',
      'forceScreen',
    ];
  }
  let list: MemberOption[];
  if (isCoHost(viewer)) {
    // Tells whether the pressed member is a host or co-host too. If so, a co-host is offered
    // neither 'remove' nor 'handDown' for them.
    const right = isHostOrCo(item.authority);
    if (item.isShare) {
      list = right
        ? [
            'mic',
            'camera',
            'selectMainWindow',
            'selectShare',
            'stopShare',
            'rename',
            'forceScreen',
            'forceShareScreen',
          ]
        : [
            'mic',
            'camera',
            ...hand,
            'selectMainWindow',
            'selectShare',
            'stopShare',
            'rename',
            'remove',
            'forceScreen',
            'forceShareScreen',
          ];
    } else if (item.shareOnly) {
      list = ['selectShare', 'rename', 'remove', 'forceShareScreen'];
    } else {
      list = right
        ? ['mic', 'camera', 'selectMainWindow', 'rename', 'forceScreen']
        : ['mic', 'camera', ...hand, 'selectMainWindow', 'rename', 'remove', 'forceScreen'];
    }
  } else if (item.isShare) list = ['selectMainWindow', 'selectShare'];
  else if (item.shareOnly) list = ['selectShare'];
  else list = ['selectMainWindow'];
  // the meeting's creator takes the host right back
  if (isHost(item.authority) && ctx.mySelf && ctx.creatorId === ctx.mySelf.userId) {
    // Not reached for the viewer's own record or by a host, who have returned above. Pushing at
    // the end is fine because memberOptions restores the display order.
    list.push('master');
  }
  return list;
}

/**
 * The option keys of a pressed row, in display order. A member record with `userType` set
 * gets none, so no sheet acts on it with another member's options.
 */
export function memberOptions(item: MeetingUser, ctx: OptionContext): MemberOption[] {
  let list: MemberOption[];
  if (ctx.tab === 'signal') {
    list = isHostOrCo(ctx.myAuthority)
      ? ['signalName', 'selectMainWindow', 'rename', 'remove']
      : ['signalName', 'selectMainWindow'];
  } else if (item.userType) {
    return [];
  } else {
    list = roleOptions(item, ctx);
  }
  // The focus step also runs on the signal tab. Only the option matching the present kind of focus
  // is removed: a sharing member in focus through the share loses 'forceShareScreen' but keeps
  // 'forceScreen', so the focus can still be moved to the member's picture.
  if (isHostOrCo(ctx.myAuthority) && item.isFocusScreen) {
    const replaced: MemberOption = item.isFocusIsShare ? 'forceShareScreen' : 'forceScreen';
    list = list.filter((k) => k !== replaced);
    list.push('unforceScreen');
  }
  // Filtering `optSort` rather than sorting `list` gives the fixed order and lists a key once even
  // if it was pushed twice.
  const keys = new Set(list);
  return optSort.filter((k) => keys.has(k));
}

/** The label of an option for the record, before translation. */
export function optionLabel(key: MemberOption, item: MeetingUser, myAuthority: unknown): string {
  switch (key) {
    case 'signalName':
      return typeof item.nickName === 'string' ? item.nickName : '';
    case 'mic':
      return item.mic ? '静音' : '解除静音';
    case 'camera':
      return item.camera ? '停止视频' : '开启视频';
    case 'handDown':
      return '手放下';
    case 'selectMainWindow':
      return item.isLockScreen ? '解除锁定' : '锁定画面';
    case 'selectShare':
      return '观看共享屏幕';
    case 'stopShare':
      return '停止共享屏幕';
    case 'rename':
      return '改名';
    case 'hasMaster':
      return item.authority === 'manager' ? '撤销联席主持人' : '设为联席主持人';
    case 'master':
      // A co-host sees this option only as the meeting's creator facing the host, so any viewer
      // who is not host gets the "take back" text.
      return isHost(myAuthority) && !isHost(item.authority) ? '设为主持人' : '收回主持人';
    case 'remove':
      return '移出会议室';
    case 'forceScreen':
      return '设参会者为焦点主屏';
    case 'forceShareScreen':
      return '设共享为焦点主屏';
    case 'unforceScreen':
      return '取消焦点主屏';
  }
}
