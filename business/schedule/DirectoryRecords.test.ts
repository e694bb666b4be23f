import { Global } from '../core/Global';
import {
  checkNumberOf,
  getTree,
  callNumberOf,
  defaultChecked,
  inviteIdText,
  levelLists,
  roleIdText,
  searchLists,
  withEntry,
  withoutEntry,
  type ContactRecord,
} from './DirectoryRecords';
import { RoleLists } from './RoleLists';

const person = (id: number, extra: Partial<ContactRecord> = {}): ContactRecord => ({
  id,
  user_id: String(10000 + id),
  nickname: `P${id}`,
  meeting_number: `600000000${String(id).padStart(2, '0')}`,
  ...extra,
});
const terminal: ContactRecord = {
  id: 900001,
  sn: 'QKT1',
  nickname: '一号会议室',
  device_model: 'QK-T9',
  meeting_number: { meeting_number: '80000000001' },
};

describe('chosen lists', () => {
  it('adds an entry once, compares ids loosely, removes only what is there', () => {
    let list = withEntry([], person(5));
    expect(list).toEqual([{ ...person(5), isChecked: true }]);
    // the same entry again, with its id as text: not a second copy
    list = withEntry(list, { ...person(5), id: '5' });
    expect(list).toHaveLength(1);
    expect(withoutEntry(list, person(6))).toEqual(list);
    expect(withoutEntry(list, { id: '5' })).toEqual([]);
    expect(defaultChecked(list, { id: '5' })).toBe(true);
    expect(defaultChecked([{ id: 5, isChecked: false }], { id: 5 })).toBe(false);
  });

  it.each([
    [
      'people and a terminal',
      [person(1), terminal, person(2)],
      '10001,QKT1,10002',
      '10001,QKT1,10002',
    ],
    [
      'an entry with neither id is left out',
      [person(1), { id: 7 }, person(3)],
      '10001,10003',
      '10001,10003',
    ],
    ['a person with a serial too', [person(4, { sn: 'S4' })], '10004', 'S4'],
    ['nothing', [], '', ''],
  ])('id texts: %s', (_name, list, roleIds, inviteIds) => {
    expect(roleIdText(list)).toBe(roleIds);
    // invitations take the serial first
    expect(inviteIdText(list)).toBe(inviteIds);
  });

  it('finds entries of a nested list depth first, without their children', () => {
    const tree = [
      {
        id: 1,
        nickname: '张一',
        children: [{ id: 2, nickname: '李二', children: [{ id: 3, nickname: '张三' }] }],
      },
      { id: 4, nickname: '张四' },
    ];
    expect(getTree(tree, '张').map((e) => [e.id, e.children])).toEqual([
      [1, []],
      [3, []],
      [4, []],
    ]);
    expect([getTree(undefined, '张'), getTree([], '张')]).toEqual([[], []]);
  });

  it('reads level and search replies, whatever is missing or malformed', () => {
    expect(levelLists(null)).toEqual({ departmentArr: [], userArr: [], deviceArr: [] });
    expect(
      levelLists({
        department: [{ id: 1, name: 'A' }, 'x', { name: 'no id' }],
        user: 'bad',
        device: [terminal],
      }),
    ).toEqual({ departmentArr: [{ id: 1, name: 'A' }], userArr: [], deviceArr: [terminal] });
    expect(searchLists({ department: [{ id: 1, name: 'A' }], user: [person(1)] })).toEqual({
      departmentArr: [],
      userArr: [person(1)],
      deviceArr: [],
    });
  });

  it.each([
    ['a person', person(1), '60000000001', '60000000001'],
    ['a terminal', terminal, '80000000001', '80000000001'],
    [
      'a person with a bound terminal',
      person(2, { is_bind_device: 1, device_meeting_number: '80000000003' }),
      '80000000003',
      '60000000002',
    ],
  ])('numbers of %s: checked, then called', (_name, record, checked, called) => {
    expect(checkNumberOf(record)).toBe(checked);
    expect(callNumberOf(record)).toBe(called);
  });
});

describe('RoleLists', () => {
  afterEach(() => RoleLists.clearAll());

  it('saves each role with its id text and clears them all', () => {
    RoleLists.save('user', [person(1), terminal]);
    RoleLists.save('master', [person(2)]);
    RoleLists.save('admin', [{ id: 9 }, person(3)]);
    expect(Global.checkedInfo).toEqual([
      { ...person(1), isChecked: true },
      { ...terminal, isChecked: true },
    ]);
    expect([
      Global.inViteUser,
      Global.inviteMaster,
      Global.inviteAdmin,
      Global.inviteGuest,
    ]).toEqual(['10001,QKT1', '10002', '10003', '']);
    expect(RoleLists.ids('admin')).toBe('10003');
    expect(RoleLists.list('master')).toEqual([{ ...person(2), isChecked: true }]);

    Global.count = 2;
    RoleLists.clearAll();
    expect(RoleLists.list('user')).toEqual([]);
    expect([RoleLists.ids('user'), RoleLists.ids('master'), Global.count]).toEqual(['', '', 0]);
  });

  it('saving nothing stores an empty list and an empty id text', () => {
    RoleLists.save('guest', undefined);
    expect(Global.checkedGuestInfo).toEqual([]);
    expect(Global.inviteGuest).toBe('');
  });
});
