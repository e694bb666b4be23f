/*
 * Checks how a meeting's stored detail is turned into form state for editing, and how an edit
 * avoids sending back what could not be read. Loading is tested first: role lists, single options
 * and the recurrence each yield values for the form, and the unreadable ones are listed beside
 * them. The later tests feed such lists to leaveOutUnread and leaveOutUnreadRoles, which remove
 * entries from the request in place. The clock is fixed and the language is Chinese, since dates
 * and shown names are compared literally.
 */
import { I18n } from '../kit/I18n';
import { openingForm, type AppointmentState } from './AppointmentFormRules';
import {
  leaveOutUnread,
  leaveOutUnreadRoles,
  loadedCycle,
  loadedForm,
  loadedRoleLists,
  rolePicks,
  unreadRoles,
  type LoadedOption,
  type UnreadOptions,
} from './AppointmentLoad';
import type { AppointmentRequest } from './AppointmentRequest';
import { cycleEnd, shiftDisplay, transToDisplayTime } from './MeetingTime';

// Thursday 24 December 2026, 10:00:30 local time.
const NOW = new Date(2026, 11, 24, 10, 0, 30);
/**
 * One day in milliseconds, 24 × 3600 × 1000.
 */
const DAY = 86400_000;

// The expected names, such as 开启 and 每天, are Chinese texts, so the language must be set before the
// first test.
beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(() => {
  // Fixes the current time at NOW for code that asks for it. nextTick and setImmediate stay real,
  // so asynchronous work that depends on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * An edit form with its opening values; the overrides are spread last and stand for what the user
 * sees at that moment.
 */
const form = (over: Partial<AppointmentState> = {}): AppointmentState => ({
  ...openingForm({ params: {}, edit: true, nickName: '', isPrivate: false }),
  ...over,
});

/** A detail that carries every option readably. */
const fullDetail = {
  description: '议程',
  only_invite: 1,
  meeting_record: '1',
  mustmaster: 0,
  wait_room: true,
  watermark: 2,
  calendar: 1,
  auto_mute: 1,
  all_user_receive_join_leave_messages: '1',
  user_join_master_voice: 1,
  auto_call_device: false,
  is_cycle: 0,
  meeting_type: 1,
};

describe('the role lists of a detail', () => {
  // An empty user_id does not count as an id, so the second entry is kept by its serial 88.
  // toEqual treats an undefined property like a missing one, so the first expected entry need not
  // mention sn.
  it('keep people by user id and terminals by serial, as text; others are left out', () => {
    expect(
      rolePicks([
        { user_id: 7, nickname: 'a' },
        { user_id: '', sn: 88, nickname: 'terminal' },
        { nickname: 'no id' },
        'not a record',
        null,
      ]),
    ).toEqual([
      { user_id: '7', nickname: 'a' },
      { user_id: undefined, sn: '88', nickname: 'terminal' },
    ]);
    expect(rolePicks('nothing')).toEqual([]);
  });

  // The detail holds the host as a single record while the form holds a list, so { user_id: 1 }
  // becomes a list with '1' as text. A null host gives an empty list, not a list with an empty
  // entry.
  it('read the host as a list of one, and tolerate missing lists', () => {
    expect(loadedRoleLists({ master: { user_id: 1 }, userlist: [{ user_id: 2 }] })).toEqual({
      master: [{ user_id: '1' }],
      admin: [],
      guest: [],
      users: [{ user_id: '2' }],
    });
    expect(loadedRoleLists({ master: null }).master).toEqual([]);
  });
});

describe('role lists an edit could not read', () => {
  // An absent or null list is not unread, as there was nothing to read. A list that is present
  // counts as unread as a whole as soon as one entry has no usable id, since saving the rest would
  // drop that person.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'none when every entry has an id, or a list is absent',
      { master: { user_id: 1 }, userlist: [{ sn: 'T1' }], admin_list: null },
      [],
    ],
    [
      'a list with one entry without an id',
      { userlist: [{ user_id: 2 }, { nickname: 'x' }] },
      ['userlist'],
    ],
    [
      'a list that is not a list',
      { guest_list: { user_id: 2 }, admin_list: '10087' },
      ['guest_list', 'admin_list'],
    ],
    ['a host without a readable id', { master: { user_id: { id: 1 } } }, ['master']],
    ['entries that are not records', { admin_list: [null, 'x'] }, ['admin_list']],
  ])('%s', (_name, detail, unread) => {
    // A Set keeps the order of insertion, so the expected names must also stand in the order in
    // which the lists are examined.
    expect([...unreadRoles(detail)]).toEqual(unread);
  });
});

describe('what a detail sets in the form', () => {
  // mustmaster is turned round: 0 in the detail is true in the form. calendar arrives under the
  // name asyncRili and stays 1, and watermark 2 also switches watermarkIsOpen on.
  it('takes every readable option, keeping the server form of the wait room and calendar', () => {
    const { change, unread, cycleLoaded } = loadedForm(fullDetail, form());
    expect(change).toMatchObject({
      only_invite: true,
      meeting_record: true,
      mustmaster: true,
      wait_room: true,
      watermark: 2,
      watermarkIsOpen: true,
      asyncRili: 1,
      auto_mute: 1,
      muteName: '开启',
      all_user_receive_join_leave_messages: 1,
      user_join_master_voice: 1,
      auto_call_device: false,
      is_cycle: false,
      meeting_type: 1,
    });
    expect([...unread.keys()]).toEqual([]);
    expect(cycleLoaded).toBe(false);
  });

  // An option missing or unreadable keeps what the form shows and is listed with that value.
  it.each<[LoadedOption, string, Record<string, unknown>, unknown]>([
    ['description', 'description', { description: { text: '议程' } }, ''],
    ['wait_room', 'wait_room', { wait_room: 'maybe' }, false],
    ['auto_mute', 'auto_mute', { auto_mute: 3 }, 2],
    ['calendar', 'asyncRili', { calendar: undefined }, false],
    ['only_invite', 'only_invite', { only_invite: 'yes' }, false],
    ['meeting_record', 'meeting_record', { meeting_record: null }, false],
    ['auto_call_device', 'auto_call_device', { auto_call_device: {} }, false],
    ['user_join_master_voice', 'user_join_master_voice', { user_join_master_voice: 'x' }, 0],
    [
      'all_user_receive_join_leave_messages',
      'all_user_receive_join_leave_messages',
      { all_user_receive_join_leave_messages: undefined },
      0,
    ],
  ])('%s unreadable is listed with the shown value', (option, stateField, bad, shown) => {
    // The bad value is spread over a complete detail, so exactly one option can be unread and any
    // second entry fails the test.
    const { change, unread } = loadedForm({ ...fullDetail, ...bad }, form());
    expect([...unread.entries()]).toEqual([[option, shown]]);
    // The description is checked through the unread list alone; leaveOutUnread also takes it as a
    // separate argument and not from the form.
    if (option !== 'description') {
      expect(change[stateField as keyof AppointmentState]).toEqual(shown);
    }
  });

  // The test asks whether the key exists, because a muteName of undefined spread over the form
  // would still wipe out the name shown.
  it('an unknown mute keeps the shown name; an unreadable host rule keeps the form', () => {
    const { change } = loadedForm(
      { ...fullDetail, auto_mute: 9, mustmaster: 'x' },
      form({ mustmaster: false }),
    );
    // no name at all, so the one shown stays
    expect('muteName' in change).toBe(false);
    expect(change.mustmaster).toBe(false);
  });

  // In each row the form first shows something other than the expected result, so a pass proves
  // that the detail was applied and not that the old value happened to match.
  it.each<[string, Record<string, unknown>, Partial<AppointmentState>, Partial<AppointmentState>]>([
    ['mute off', { auto_mute: 0 }, {}, { auto_mute: 0, muteName: '关闭' }],
    [
      'mute past six',
      { auto_mute: 2 },
      { auto_mute: 1 },
      { auto_mute: 2, muteName: '超过6人后自动开启' },
    ],
    [
      'a host rule of 0 is shown on',
      { mustmaster: 0 },
      { mustmaster: false },
      { mustmaster: true },
    ],
    [
      'a host rule of 1 is shown off',
      { mustmaster: 1 },
      { mustmaster: true },
      { mustmaster: false },
    ],
    [
      'terminals called',
      { auto_call_device: true },
      { auto_call_device: false },
      { auto_call_device: true },
    ],
    ['no watermark', { watermark: 0 }, { watermark: 2 }, { watermark: 0, watermarkIsOpen: false }],
  ])('%s is taken over what the form shows', (_name, detail, shown, expected) => {
    const { change, unread } = loadedForm({ ...fullDetail, ...detail }, form(shown));
    expect(change).toMatchObject(expected);
    expect([...unread.keys()]).toEqual([]);
  });

  // The start is 24 December and the last day is nine days later, 2 January. Both ends count, so a
  // daily meeting takes place 10 times: eight in December and two in January.
  it('a recurring detail sets its rule, last day and count', () => {
    const start = transToDisplayTime(new Date(2026, 11, 24, 10, 15), NOW);
    const last = shiftDisplay(start, 9 * DAY, NOW);
    const detail = { ...fullDetail, is_cycle: 1, cycle_frequency: 1, cycle_end: cycleEnd(last) };
    const { change, cycleLoaded } = loadedForm(detail, form({ startTime: start }));
    expect(cycleLoaded).toBe(true);
    expect(change).toMatchObject({
      is_cycle: true,
      cycle_frequency: 1,
      frequencyName: '每天',
      cycleTimes: 10,
      cycleEndDate: '2027-01-02',
    });
  });

  // Each row spoils one condition and leaves the other two usable: the recurring flag, a known
  // frequency and a last day other than 0 are all needed.
  it.each<[string, Record<string, unknown>]>([
    ['not recurring', { is_cycle: 0, cycle_frequency: 1, cycle_end: 1798000000 }],
    ['an unknown rule', { is_cycle: 1, cycle_frequency: 6, cycle_end: 1798000000 }],
    ['no last day', { is_cycle: 1, cycle_frequency: 1, cycle_end: 0 }],
  ])('%s sets no recurrence', (_name, detail) => {
    expect(loadedCycle(detail, form())).toBeNull();
    expect(loadedForm({ ...fullDetail, ...detail }, form()).cycleLoaded).toBe(false);
  });
});

describe('what an edit leaves out', () => {
  // Built anew for each row, because leaveOutUnread deletes from the object it is given.
  const record = (): AppointmentRequest => ({
    title: 't',
    description: '',
    wait_room: false,
    auto_mute: 2,
    calendar: false,
    only_invite: false,
  });

  // The map holds the value shown when the option was found unreadable. An option is dropped if
  // the form still has that value: in the third row wait_room went from false to true and is sent,
  // while calendar is still false and is left out.
  it.each<[string, UnreadOptions, Partial<AppointmentState>, string, string[]]>([
    [
      'unread options the user left as shown',
      new Map<LoadedOption, unknown>([
        ['wait_room', false],
        ['auto_mute', 2],
        ['description', ''],
      ]),
      {},
      '',
      ['title', 'calendar', 'only_invite'],
    ],
    [
      'nothing when every option was read',
      new Map(),
      {},
      '',
      ['title', 'description', 'wait_room', 'auto_mute', 'calendar', 'only_invite'],
    ],
    [
      'not an unread option the user changed',
      new Map<LoadedOption, unknown>([
        ['wait_room', false],
        ['calendar', false],
      ]),
      { wait_room: true },
      '',
      ['title', 'description', 'wait_room', 'auto_mute', 'only_invite'],
    ],
    [
      'not an unread description the user wrote',
      new Map<LoadedOption, unknown>([['description', '']]),
      {},
      '新的议程',
      ['title', 'description', 'wait_room', 'auto_mute', 'calendar', 'only_invite'],
    ],
  ])('%s', (_name, unread, changed, description, kept) => {
    const body = record();
    leaveOutUnread(body, form(changed), description, unread);
    // Deleting a key keeps the order of the others, so the lists can be compared directly with the
    // order in record.
    expect(Object.keys(body)).toEqual(kept);
  });
});

describe('role lists an edit could not read', () => {
  // Being unread is not enough to be left out. master and guest_list equal their loaded text and
  // go; userlist grew from '2,3' to '2,3,5' and stays; admin_list is unchanged but was readable,
  // so it stays too.
  it('are left out of the request while they stand as loaded, and sent once changed', () => {
    const loaded = { master: '1', userlist: '2,3', guest_list: '', admin_list: '4' };
    const record = { master: '1', userlist: '2,3,5', guest_list: '', admin_list: '4' };
    leaveOutUnreadRoles(
      record as unknown as AppointmentRequest,
      new Set(['master', 'userlist', 'guest_list']),
      loaded,
    );
    expect(record).toEqual({ userlist: '2,3,5', admin_list: '4' });
  });
});
