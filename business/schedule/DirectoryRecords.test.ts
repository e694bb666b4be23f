/*
 * Checks the directory's record helpers on plain objects, from id comparison and chosen lists to
 * the decoding of malformed replies, then `RoleLists`, whose results are read back from `Global`.
 * The shared fixtures have predictable ids and numbers, so the expected texts can be worked out
 * from them. Most cases leave nothing behind. The two exceptions tidy up after themselves: the log
 * spy is restored within its test, and the role lists are cleared after each of theirs.
 */
import Logger from '../../common/Logger';
import { Global } from '../core/Global';
import {
  checkNumberOf,
  getTree,
  callNumberOf,
  defaultChecked,
  inviteIdText,
  isOnline,
  isTerminal,
  levelIdOf,
  levelLists,
  roleIdOf,
  roleIdText,
  rootCrumb,
  sameId,
  searchLists,
  searchReadable,
  withEntry,
  withoutEntry,
  type ContactRecord,
} from './DirectoryRecords';
import { RoleLists } from './RoleLists';

/**
 * `person(5)` has user id "10005" and number "60000000005"; the padding keeps numbers at 11 digits
 * for ids up to 99. `extra` is spread last, so it can replace any default.
 */
const person = (id: number, extra: Partial<ContactRecord> = {}): ContactRecord => ({
  id,
  user_id: String(10000 + id),
  nickname: `P${id}`,
  meeting_number: `600000000${String(id).padStart(2, '0')}`,
  ...extra,
});
/**
 * Has no user id, so id texts fall back on the serial "QKT1". The non-empty `device_model` makes
 * it a terminal, and its number is nested one level down.
 */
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
    // An entry with the right id isn't enough: its `isChecked` must be true.
    expect(defaultChecked([{ id: 5, isChecked: false }], { id: 5 })).toBe(false);
  });

  // Columns after the name: the list, then the expected `roleIdText` and `inviteIdText`. They
  // differ only for an entry with both ids, where one takes "10004" and the other "S4". The
  // entry's own `id` never stands in, so `{ id: 7 }` adds nothing, not even a stray comma.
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
    // Entry 2 doesn't match "张" but its children are still searched, which is how 3 is found. Each
    // match comes before its descendants, and its copy has an empty `children`.
    expect(getTree(tree, '张').map((e) => [e.id, e.children])).toEqual([
      [1, []],
      [3, []],
      [4, []],
    ]);
    expect([getTree(undefined, '张'), getTree([], '张')]).toEqual([[], []]);
  });

  it('reads level and search replies, whatever is missing or malformed', () => {
    expect(levelLists(null)).toEqual({ departmentArr: [], userArr: [], deviceArr: [] });
    // Each member fails on its own: the text and the department without an id are dropped, and a
    // `user` that is no list reads as empty, while the good department and terminal stay.
    expect(
      levelLists({
        department: [{ id: 1, name: 'A' }, 'x', { name: 'no id' }],
        user: 'bad',
        device: [terminal],
      }),
    ).toEqual({ departmentArr: [{ id: 1, name: 'A' }], userArr: [], deviceArr: [terminal] });
    // Departments are discarded even when the reply holds some. `toEqual` matters here: reading
    // adds a `device_model` key to the person, and a key with an undefined value is ignored in the
    // comparison.
    expect(searchLists({ department: [{ id: 1, name: 'A' }], user: [person(1)] })).toEqual({
      departmentArr: [],
      userArr: [person(1)],
      deviceArr: [],
    });
  });

  // Only the bound terminal separates the two numbers: the call type is checked on the terminal's
  // "80000000003", while the number called remains the person's own.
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

describe('ids, levels and kinds', () => {
  it('the root crumb is "集团" with the company name, and loads department 0', () => {
    expect(rootCrumb('青山集团')).toEqual({ id: '集团', name: '青山集团' });
    // Only the root crumb's id is swapped for 0. Other ids pass through with their type, so 12
    // stays a number and "12" a text.
    expect(levelIdOf(rootCrumb('青山集团'))).toBe(0);
    expect(levelIdOf({ id: 12, name: '研发' })).toBe(12);
    expect(levelIdOf({ id: '12', name: '研发' })).toBe('12');
  });

  // Ids are compared as text, where a missing id would read as "undefined" or "null". These rows
  // hold the presence check on both sides, and show that two missing or empty ids don't match each
  // other.
  it.each([
    [5, '5', true],
    ['7', 7, true],
    [5, 6, false],
    [undefined, 'undefined', false],
    ['undefined', undefined, false],
    [null, 'null', false],
    ['null', null, false],
    ['', '', false],
    [undefined, undefined, false],
  ])('ids %p and %p are the same entry: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('a ticked entry anywhere in the list counts; an unticked one with the id does not', () => {
    // The ticked 5 is in second place, so a check of the first entry alone would fail. Entry 6 has
    // the id but no tick.
    const list = [
      { id: 1, isChecked: true },
      { id: 5, isChecked: true },
      { id: 6, isChecked: false },
    ];
    expect(defaultChecked(list, { id: '5' })).toBe(true);
    expect(defaultChecked(list, { id: 6 })).toBe(false);
  });

  it('removing an id no entry has keeps every entry once', () => {
    const list = [person(1), person(2), person(3)];
    // Guards the not-found case: with an index of -1 the two slices would give [1, 2] and [1, 2,
    // 3], five entries in place of three.
    expect(withoutEntry(list, person(9))).toEqual(list);
    expect(withoutEntry(list, { id: '2' })).toEqual([person(1), person(3)]);
  });

  it('skips entries that are not records and nicknames that are not text', () => {
    // The number 12 would match if it were turned into text; only a string nickname is searched.
    // The leading null and "x" show that the walk goes on past them.
    const tree = [null, 'x', { id: 1, nickname: 12 }, { id: 2, nickname: '王12' }];
    expect(getTree(tree, '12').map((e) => e.id)).toEqual([2]);
  });

  // The serial is used when the user id is missing, empty or not a text or number. The record case
  // has no serial to fall back on, hence the empty result.
  it.each([
    ['numbers', { user_id: 10001, sn: 'S1' }, '10001'],
    ['a serial without a user id', { sn: 'S1' }, 'S1'],
    ['an empty user id', { user_id: '', sn: 'S1' }, 'S1'],
    ['a record in place of the id', { user_id: { id: 1 } }, ''],
    ['no entry', null, ''],
    ['nothing', undefined, ''],
  ])('the role id of %s', (_name, entry, id) => {
    expect(roleIdOf(entry)).toBe(id);
  });

  it('the id texts of no list are empty', () => {
    expect([roleIdText(null), roleIdText(undefined), inviteIdText(null)]).toEqual(['', '', '']);
    expect(inviteIdText([{ user_id: 10002 }])).toBe('10002');
  });

  // Only a non-empty string counts as a model. The cast below lets the number 9 through the type
  // check.
  it.each([
    [{ device_model: 'QK-T9' }, true],
    [{ device_model: '' }, false],
    [{ device_model: 9 }, false],
    [{}, false],
  ])('%p is a terminal: %p', (record, terminalKind) => {
    expect(isTerminal(record as ContactRecord)).toBe(terminalKind);
  });

  // Only 0, as number or text, means offline; an entry without a status counts as online.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('online status %p is online: %p', (online_status, online) => {
    expect(isOnline({ online_status } as ContactRecord)).toBe(online);
  });

  it('a terminal whose number is not nested has no number to check', () => {
    // A terminal's number is read from the nested record only, so the plain text is passed over
    // for the check. A nested record without a number gives an empty text too.
    expect(checkNumberOf({ device_model: 'QK-T9', meeting_number: '80000000001' })).toBe('');
    expect(callNumberOf({ meeting_number: { id: 1 } } as never)).toBe('');
  });
});

describe('search replies', () => {
  // An absent list is readable, a present one of the wrong type is not, unlike `levelLists`, which
  // reads both as empty. The last case parses 200 nested arrays to pass the depth limit.
  it.each([
    ['no record', null, false],
    ['a text', 'x', false],
    ['an empty record', {}, true],
    ['absent lists', { user: null, device: undefined }, true],
    ['two lists', { user: [], device: [terminal] }, true],
    ['people that are not a list', { user: 'x', device: [] }, false],
    ['terminals that are not a list', { user: [], device: 5 }, false],
    [
      'a record nested too deep',
      { user: [], x: JSON.parse(`${'['.repeat(200)}${']'.repeat(200)}`) },
      false,
    ],
  ])('%s can be read: %p', (_name, data, readable) => {
    expect(searchReadable(data)).toBe(readable);
  });
});

describe('malformed replies', () => {
  it('name the directory in the log line for what they drop', () => {
    // Silences the warning and records its texts. The expected order follows `levelLists`, which
    // reads departments before people; the missing `device` logs nothing.
    const warn = jest.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    try {
      const lists = levelLists({ department: [{ id: 2, name: { x: 1 } }, 7], user: 'bad' });
      expect(lists.departmentArr).toEqual([{ id: 2, name: '' }]);
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        'DirectoryRecords: dropped entries that are not records',
        'DirectoryRecords: not a list',
      ]);
    } finally {
      // In `finally`, so a failed expectation can't leave `Logger.warn` mocked for later tests.
      warn.mockRestore();
    }
  });
});

describe('RoleLists', () => {
  // The lists live on the shared `Global`, so without this one test's choices would be seen by the
  // next.
  afterEach(() => RoleLists.clearAll());

  it('saves each role with its id text and clears them all', () => {
    RoleLists.save('user', [person(1), terminal]);
    RoleLists.save('master', [person(2)]);
    // The first entry has neither a user id nor a serial, so the admin id text below is just
    // "10003".
    RoleLists.save('admin', [{ id: 9 }, person(3)]);
    expect(Global.checkedInfo).toEqual([
      { ...person(1), isChecked: true },
      { ...terminal, isChecked: true },
    ]);
    // Guests were not saved here, so their id text is still empty.
    expect([
      Global.inViteUser,
      Global.inviteMaster,
      Global.inviteAdmin,
      Global.inviteGuest,
    ]).toEqual(['10001,QKT1', '10002', '10003', '']);
    expect(RoleLists.ids('admin')).toBe('10003');
    expect(RoleLists.list('master')).toEqual([{ ...person(2), isChecked: true }]);

    // Set to a non-zero value first, so that the 0 expected below can only come from `clearAll`.
    Global.count = 2;
    RoleLists.clearAll();
    expect(RoleLists.list('user')).toEqual([]);
    expect([RoleLists.ids('user'), RoleLists.ids('master'), Global.count]).toEqual(['', '', 0]);
  });

  it('saving nothing stores an empty list and an empty id text', () => {
    // An undefined list is stored as a real empty array, so readers of `Global.checkedGuestInfo`
    // get a list.
    RoleLists.save('guest', undefined);
    expect(Global.checkedGuestInfo).toEqual([]);
    expect(Global.inviteGuest).toBe('');
  });
});
