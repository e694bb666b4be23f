/*
 * Checks the pure functions that turn the editor's form into the body of a save, and the checks
 * that can refuse that save. The cases start from one valid form, change the fields under test and
 * pass a fixed clock, so day words such as "今天" mean the same date whenever the suite runs. The
 * first group builds records for creating and editing and compares id texts between the load and
 * save paths. The second feeds forms to the refusal check and expects its first failing rule, or
 * null.
 */
import {
  addedIds,
  buildAppointmentRequest,
  calendarTimes,
  idTextOf,
  refusalOf,
  SaveRefusal,
  type AppointmentForm,
  type RoleIdTexts,
} from './AppointmentRequest';
import { roleIdText, type ContactRecord } from './DirectoryRecords';

/**
 * Months count from 0, so 11 is December: "今天" becomes 2026-12-24, the date the records below
 * expect.
 */
const now = new Date(2026, 11, 24, 10, 0, 30);

/**
 * Passes the save checks as it stands, so a refusal comes from the changes alone. They are spread
 * last and replace a field whole: an `endTime` passed in must be a complete array. The blanks
 * around the name let the first record show the trim.
 */
const form = (changes: Partial<AppointmentForm> = {}): AppointmentForm => ({
  meetingName: '  张伟的会议 ',
  startTime: ['今天', '10', '15'],
  endTime: ['今天', '11', '15'],
  needSecret: false,
  secretNumber: '',
  mustmaster: true,
  only_invite: false,
  auto_call_device: true,
  meeting_record: false,
  user_join_master_voice: 0,
  all_user_receive_join_leave_messages: 0,
  asyncRili: false,
  wait_room: false,
  auto_mute: 2,
  watermark: 0,
  is_cycle: false,
  cycle_frequency: 1,
  periodicEndTime: ['12月30日 周三', '11', '15'],
  ...changes,
});

const noRoles: RoleIdTexts = { master: '', userlist: '', guest_list: '', admin_list: '' };

describe('the record', () => {
  it('of a new regular meeting without password, recurrence or roles', () => {
    // Entries are compared as arrays because `toEqual` on plain objects ignores key order.
    // `mustmaster` comes out inverted: true in the form is sent as 0.
    const record = buildAppointmentRequest(
      form(),
      noRoles,
      '',
      { kind: 'create', useYantaohui: 0 },
      now,
    );
    // Field order is the server's.
    expect(Object.entries(record)).toEqual(
      Object.entries({
        title: '张伟的会议',
        start_date: '2026-12-24',
        start_time: '10:15',
        end_date: '2026-12-24',
        end_time: '11:15',
        is_password: 0,
        password: '',
        is_earily: 1,
        mustmaster: 0,
        description: '',
        master: '',
        user_add: [],
        userlist: '',
        guest_add: [],
        admin_add: [],
        guest_list: '',
        admin_list: '',
        auto_call_device: 1,
        meeting_record: 0,
        only_invite: false,
        watermark: 0,
        wait_room: false,
        auto_mute: 2,
        all_user_receive_join_leave_messages: 0,
        user_join_master_voice: 0,
        calendar: false,
        raise_hand_enable: 2,
        chat_enable: 1,
        meeting_type: 0,
        is_big: 0,
        voice_encourage: 1,
      }),
    );
  });

  it('of a new webinar adds its layout and media fields', () => {
    const record = buildAppointmentRequest(
      form(),
      noRoles,
      '',
      { kind: 'create', useYantaohui: 1 },
      now,
    );
    // Only the listed fields are compared. `voice_encourage` turns from 1 to 0 for a webinar,
    // while `raise_hand_enable` is 2 for a regular meeting too.
    expect(record).toMatchObject({
      meeting_type: 1,
      is_big: 1,
      voice_encourage: 0,
      only_main_layout: 1,
      join_microphone: 1,
      join_camera: 2,
      audio_enable: 1,
      video_enable: 1,
      modify_name_enable: 2,
      raise_hand_enable: 2,
    });
  });

  it('of a recurring meeting carries the rule and its end in UTC+8 seconds', () => {
    const record = buildAppointmentRequest(
      form({ is_cycle: true, cycle_frequency: 3, needSecret: true, secretNumber: ' 0917 ' }),
      noRoles,
      '议程',
      { kind: 'create', useYantaohui: 0 },
      now,
    );
    // 15:59 UTC on 30 December is 23:59 in UTC+8, so the last day counts to its final minute,
    // although the form's end time says 11:15. The password stays text, which keeps the leading
    // zero of "0917".
    expect(record).toMatchObject({
      is_password: 1,
      password: '0917',
      description: '议程',
      cycle_frequency: 3,
      cycle_end: Date.UTC(2026, 11, 30, 15, 59) / 1000,
      is_cycle: 1,
    });
    expect(record).not.toHaveProperty('id');
  });

  it('of an edit sends the full role lists, the added ids alone, and the id', () => {
    // One id is a number and the others are strings, as `addedIds` must match both against the id
    // text. Of "10087,10088,QKT20240001" only the last is not loaded, so it alone lands in
    // `user_add`.
    const loaded = {
      userlist: [{ user_id: 10087 }, { user_id: '10088' }],
      guest_list: [],
      admin_list: [{ user_id: '10089' }],
    };
    const roles = {
      master: '10086',
      userlist: '10087,10088,QKT20240001',
      guest_list: '10090',
      admin_list: '10089',
    };
    const record = buildAppointmentRequest(
      form({ mustmaster: false }),
      roles,
      '',
      { kind: 'edit', id: 1003, loaded },
      now,
    );
    expect(record).toMatchObject({
      id: 1003,
      mustmaster: 1,
      master: '10086',
      userlist: '10087,10088,QKT20240001',
      user_add: ['QKT20240001'],
      guest_add: ['10090'],
      admin_add: [],
    });
    // `meeting_type` is written on create only, whereas `is_cycle` is missing because this form
    // does not recur; a recurring edit would carry it.
    expect(record).not.toHaveProperty('meeting_type');
    expect(record).not.toHaveProperty('is_cycle');
  });

  // Both functions must give an entry the same id: if they differed, a person already loaded would
  // look newly added on save.
  it.each([
    ['a person', { user_id: 10087, sn: 'QKT20240009' }, '10087'],
    ['a terminal without user_id', { sn: 'QKT20240001' }, 'QKT20240001'],
    ['a terminal with an empty user_id', { user_id: '', sn: 'QKT20240001' }, 'QKT20240001'],
    ['a terminal with a null user_id', { user_id: null, sn: 'QKT20240001' }, 'QKT20240001'],
    ['an entry with neither', { user_id: '' }, ''],
  ])('the edit load and the chosen-people save give %s one id', (_n, entry, id) => {
    expect(idTextOf([entry])).toBe(id);
    expect(roleIdText([entry as ContactRecord])).toBe(id);
  });

  it('id texts take user_id, else the terminal serial', () => {
    // Entries without an id, even a null one, vanish without leaving a stray comma.
    expect(idTextOf([{ user_id: 10087 }, { sn: 'QKT20240001' }, {}, { sn: null }, null!])).toBe(
      '10087,QKT20240001',
    );
    expect(idTextOf(undefined)).toBe('');
    // Splitting an empty text gives one empty string, which has to be filtered out or an empty id
    // would be sent as added.
    expect(addedIds('', [])).toEqual([]);
  });

  it('calendar texts are the start and end as "YYYY-MM-DD HH:mm"', () => {
    const record = buildAppointmentRequest(
      form(),
      noRoles,
      '',
      { kind: 'create', useYantaohui: 0 },
      now,
    );
    expect(calendarTimes(record)).toEqual({
      beginTime: '2026-12-24 10:15',
      endTime: '2026-12-24 11:15',
    });
  });
});

describe('save refusals', () => {
  // Columns: name, form changes, the too-long flag, the private-deployment flag, expected refusal.
  // The duration flag is taken as given, and a private deployment skips only that check. Last days
  // are compared by date, so the start day itself passes.
  it.each<[string, Partial<AppointmentForm>, boolean, boolean, unknown]>([
    ['a title of blanks', { meetingName: '   ' }, false, false, SaveRefusal.noTitle],
    ['a flagged duration', {}, true, false, SaveRefusal.tooLong],
    ['a flagged duration in a private deployment', {}, true, true, null],
    [
      'an end at the start',
      { endTime: ['今天', '10', '15'] },
      false,
      false,
      SaveRefusal.endNotAfterStart,
    ],
    [
      'an end before the start',
      { endTime: ['今天', '09', '00'] },
      false,
      false,
      SaveRefusal.endNotAfterStart,
    ],
    [
      'a last day before the start day',
      { is_cycle: true, periodicEndTime: ['12月23日 周三'] },
      false,
      false,
      SaveRefusal.lastDayBeforeStart,
    ],
    [
      'a last day on the start day',
      { is_cycle: true, periodicEndTime: ['今天'] },
      false,
      false,
      null,
    ],
    [
      'that last day with the recurrence off',
      { periodicEndTime: ['12月23日 周三'] },
      false,
      false,
      null,
    ],
    [
      'an empty password',
      { needSecret: true, secretNumber: ' ' },
      false,
      false,
      SaveRefusal.noPassword,
    ],
    [
      'a 3-digit password',
      { needSecret: true, secretNumber: '123' },
      false,
      false,
      SaveRefusal.passwordLength,
    ],
    ['a 4-digit password', { needSecret: true, secretNumber: '1234' }, false, false, null],
  ])('%s', (_what, changes, tooLong, isPrivate, refusal) => {
    // `toBe` compares identity, which works because `refusalOf` returns the shared `SaveRefusal`
    // members themselves.
    expect(refusalOf(form(changes), tooLong, isPrivate, now)).toBe(refusal);
  });
});
