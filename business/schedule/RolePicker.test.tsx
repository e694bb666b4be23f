/*
 * Drives the host, co-host and guest pickers through a real navigation stack against a simulated
 * server. Taps on directory rows change the role lists in `Global`, and the assertions read those
 * lists, the screen, or what the server received and stored. One group follows the chosen roles
 * through creating and then editing a meeting, where each step builds on the ticks left by the
 * previous one. Lists are cleared after each test because `Global` is shared between them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { conferenceState } from '../../sim/server/routes/conference';
import { DIRECTORY_PEOPLE } from '../../sim/server/routes/directoryFixture';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { ConferenceApi } from '../meeting/ConferenceApi';
import { addressAddWatcher } from '../core/watchers';
import { I18n } from '../kit/I18n';
import { nav, openAboveEditor } from './editorStackForTests';
import { PeopleScreen } from './People';
import { RolePicker, RolePickerScreen } from './RolePicker';
import { RoleLists } from './RoleLists';
import { DirectoryList } from './DirectoryList';

const server = simServerForFile();

/**
 * Registers the same picker screen under three route names, so the route alone tells the roles
 * apart. The scheduling tests pass `AppointmentVC` instead and reach the pickers through the
 * chosen-people screen.
 */
function openPicker(route: 'Master' | 'Admin' | 'Guest' | 'AppointmentVC'): void {
  const pickers = Object.fromEntries(
    ['Master', 'Admin', 'Guest'].map((n) => [n, RolePickerScreen]),
  );
  openAboveEditor({ People: PeopleScreen, ...pickers }, route);
}

/**
 * Rows carry the record's `id` in their testID, not the `user_id`, so the id is looked up in the
 * server's state. An unknown `user_id` throws here instead of failing later as a missing row.
 */
const idOf = (userId: string) =>
  conferenceState(server()).users.find((u) => u.user_id === userId)!.id;
const tapPerson = (userId: string) =>
  fireEvent.press(screen.getByTestId(`contact-address-${idOf(userId)}`));
/**
 * Presses the row of the server's first terminal; a second press unticks it.
 */
const tapTerminal = () =>
  fireEvent.press(
    screen.getByTestId(`contact-device-${conferenceState(server()).terminals[0].id}`),
  );
/**
 * An absent list reads as empty, so a comparison fails with a readable difference rather than an
 * exception.
 */
const names = (list: Array<Record<string, unknown>> | undefined) =>
  (list ?? []).map((e) => e.nickname);
const { boss, callee } = DIRECTORY_PEOPLE;

// The tests find elements by their Chinese texts, so the language is fixed before any of them
// runs.
beforeAll(() => I18n.changeLanguage('zh'));

beforeEach(async () => {
  // Signing in comes first, as the user info is then requested for that account.
  await signInAs(server(), 'zhang');
  await UserAction.getUserInfo();
});

afterEach(() => RoleLists.clearAll());

describe('role pickers', () => {
  it('the host picker keeps the last entry ticked alone', async () => {
    openPicker('Master');
    await screen.findByText('研发中心');
    tapPerson(boss.user_id);
    tapTerminal();
    // The terminal has replaced the person ticked just before it, and the count stays at 1 instead
    // of growing to 2.
    expect(names(Global.checkedMasterInfo)).toEqual(['一号会议室']);
    expect(Global.count).toBe(1);
    tapTerminal();
    // Pressing the only ticked entry again leaves the role with no host at all.
    expect([Global.checkedMasterInfo, Global.count]).toEqual([[], 0]);
  });

  it('while there is search text the field takes 80 % of the width, "取消" beside it', async () => {
    openPicker('Guest');
    await screen.findByText('研发中心');
    // A function, so that each assertion queries the field anew after the search text has changed
    // it.
    const field = () => screen.getByTestId('directory-search-field');
    expect(field()).not.toHaveStyle({ width: '80%' });
    fireEvent.changeText(screen.getByTestId('directory-search'), '周');
    expect(field()).toHaveStyle({ width: '80%' });
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('draws its list with _renderDepartment, _renderDevice and _renderUser', async () => {
    openPicker('Master');
    await screen.findByText('研发中心');
    // The instance is needed to call the row renderers directly. It is fetched before the first
    // `render` below, since `screen` follows the latest rendered tree.
    const list = screen.UNSAFE_getByType(DirectoryList).instance as DirectoryList;
    const department = render(list._renderDepartment({ id: 7, name: '测试部' }));
    expect(department.getByTestId('department-7')).toHaveTextContent('测试部');
    const device = render(list._renderDevice({ id: 8, nickname: '二号会议室' }));
    expect(device.getByTestId('contact-device-8')).toBeTruthy();
    const user = render(list._renderUser({ id: 9, nickname: '李四' }));
    expect(user.getByTestId('contact-address-9')).toBeTruthy();
  });

  it('the co-host picker appends in order, once each, and unticks by id', async () => {
    openPicker('Admin');
    await screen.findByText('研发中心');
    tapPerson(boss.user_id);
    tapPerson('10001');
    tapTerminal();
    // the same entry ticked on another screen is not added twice
    act(() => addressAddWatcher.next({ ...Global.checkedAdminInfo[0] }));
    // The pushed entry is a new object with the first entry's id, so comparing by reference would
    // have added 林晓 a second time.
    expect(names(Global.checkedAdminInfo)).toEqual(['林晓', '张伟', '一号会议室']);
    expect(Global.checkedAdminInfo.every((e) => e.isChecked === true)).toBe(true);
    tapPerson('10001');
    // Only the tapped person leaves; the order of the remaining two is unchanged.
    expect(names(Global.checkedAdminInfo)).toEqual(['林晓', '一号会议室']);
  });

  it('the back arrow at the root keeps entries put there elsewhere and drops only what was unticked', async () => {
    const loaded = { id: 'm-1', user_id: '55501', nickname: '外部嘉宾' };
    // Placed in the list before the picker opens, standing for an entry that this picker did not
    // tick itself.
    Global.checkedGuestInfo = [loaded];
    openPicker('Guest');
    await screen.findByText('研发中心');
    tapPerson(boss.user_id);
    // The second tap undoes the first, so going back must remove this person and nothing else.
    tapPerson(boss.user_id);
    fireEvent.press(screen.getByTestId('directory-back'));
    expect(await screen.findByText('editor')).toBeTruthy();
    // The list is neither emptied nor restored wholesale: the entry from before the visit is still
    // there, with its fields as they were.
    expect(Global.checkedGuestInfo).toEqual([loaded]);
  });

  it('follows ticks again when back from the chosen people', async () => {
    openPicker('Admin');
    await screen.findByText('研发中心');
    tapPerson(boss.user_id);
    fireEvent.press(screen.getByTestId('directory-ok'));
    expect(await screen.findByText('设定联席主持人')).toBeTruthy();
    expect(screen.getByText('已选择: 1人')).toBeTruthy();
    act(() => nav.goBack());
    // Waits until the chosen-people screen is really gone, so the next taps go to the picker
    // underneath.
    await waitFor(() => expect(screen.queryByText('设定联席主持人')).toBeNull());
    // This person is listed inside the department, so it has to be opened first.
    fireEvent.press(await screen.findByTestId('department-1'));
    await screen.findByText('客户端组');
    tapPerson(callee.user_id);
    // The new tick is appended to the earlier one, which shows that the picker listens again and
    // has kept its list.
    expect(names(Global.checkedAdminInfo)).toEqual(['林晓', '周航']);
  });

  it('"确定" with nothing ticked opens the chosen people of the role, empty', async () => {
    openPicker('Guest');
    await screen.findByText('研发中心');
    fireEvent.press(screen.getByTestId('directory-ok'));
    expect(await screen.findByText('设定嘉宾')).toBeTruthy();
    // The pattern matches the count line with whatever number, so an "已选择: 0人" would fail here
    // too.
    expect(screen.queryByText(/已选择/)).toBeNull();
  });
});

describe('a meeting scheduled with the roles picked here', () => {
  const CREATE = '/api/app/conference/v1/createRoom';
  const UPDATE = '/api/app/conference/v1/editRoom';

  /** From the editor: the role's chosen people, its picker, ticks, "确定", then save. */
  async function pick(role: 'master' | 'admin' | 'guest', tick: () => Promise<void> | void) {
    act(() => nav.navigate('People', { text: role }));
    // Opens the picker that belongs to the role of the chosen-people screen.
    fireEvent.press(await screen.findByTestId('people-add'));
    await screen.findByText('研发中心');
    // Awaiting accepts both kinds of callback: a plain tap, and one that must first load a
    // department.
    await tick();
    fireEvent.press(screen.getByTestId('directory-ok'));
    // Saving is what builds the role's id text; before it only the list has changed.
    fireEvent.press(await screen.findByTestId('people-save'));
    await backAtEditor();
  }

  /** The editor is on top once the screens above it have closed, animation and all. */
  const backAtEditor = () =>
    waitFor(() => expect(screen.queryByTestId('people')).toBeNull(), { timeout: 4000 });

  /** What the editor sends for the roles: the id texts of the chosen people. */
  const roles = () => ({
    master: RoleLists.ids('master'),
    admin_list: RoleLists.ids('admin'),
    guest_list: RoleLists.ids('guest'),
  });

  it('creates it with exactly those roles, and an edit stores the new ones', async () => {
    openPicker('AppointmentVC');
    await pick('master', () => tapPerson(boss.user_id));
    await pick('admin', () => {
      tapPerson('10001');
      tapTerminal();
    });
    await pick('guest', async () => {
      fireEvent.press(screen.getByTestId('department-1'));
      await screen.findByText('客户端组');
      tapPerson(callee.user_id);
    });
    // People contribute their user id and the terminal its serial, joined by a comma in the order
    // they were ticked.
    expect(roles()).toEqual({
      master: '10086',
      admin_list: '10001,QKT20240001',
      guest_list: '10087',
    });

    const day = '2031-03-04';
    const times = { start_date: day, start_time: '10:00', end_date: day, end_time: '11:00' };
    const created = await act(() =>
      ConferenceApi.createMeeting({ title: '角色会', ...times, ...roles() }),
    );
    expect(server().requestsTo(CREATE)[0].body).toMatchObject(roles());
    // Looks the meeting up on each call, so the same helper shows the stored roles both after
    // creating and after editing.
    const stored = () =>
      conferenceState(server()).meetings.find((m) => m.id === created.meeting_id);
    // The comma-joined text that was sent is stored as an array: "10001,QKT20240001" becomes two
    // entries.
    expect(stored()?.roles).toMatchObject({
      admin_list: ['10001', 'QKT20240001'],
      guest_list: ['10087'],
    });

    // the edit: the terminal is no co-host any more, and there are no guests
    await pick('admin', () => tapTerminal());
    // The guest is still ticked from the first round, so the same tap now removes him and leaves
    // the guest list empty.
    await pick('guest', async () => {
      fireEvent.press(screen.getByTestId('department-1'));
      await screen.findByText('客户端组');
      tapPerson(callee.user_id);
    });
    await act(() =>
      ConferenceApi.meetingUpdate({
        id: created.meeting_id,
        title: '角色会',
        ...times,
        ...roles(),
      }),
    );
    // The host was not picked again, yet is still sent, because the role lists persist between the
    // two requests.
    expect(server().requestsTo(UPDATE)[0].body).toMatchObject({
      master: '10086',
      admin_list: '10001',
      guest_list: '',
    });
    // The empty guest text must be stored as an empty array, not as one empty entry and not as the
    // old guest.
    expect(stored()?.roles).toMatchObject({
      master: '10086',
      admin_list: ['10001'],
      guest_list: [],
    });
  });
});

describe('the tree renderer of the host and guest pickers', () => {
  const picker = () => screen.UNSAFE_getByType(RolePicker).instance as RolePicker;
  // One person sits inside a department and one at the top level, so both shapes of node occur.
  const tree = [
    { id: 'd1', name: '研发中心', children: [{ id: 'p1', nickname: '周航' }] },
    { id: 'p2', nickname: '许曼' },
  ];

  it('draws tick rows that write the guest list; an empty list shows the notice', async () => {
    openPicker('Guest');
    await screen.findByText('研发中心');
    // taken before another tree is rendered, which the screen queries then follow
    const guest = picker();
    const rows = render(<>{guest._renderHasDepartment(tree, true)}</>);
    expect(rows.getByText('许曼')).toBeTruthy();
    // The row is found first and the checkbox within it, as the tree holds more than one person.
    fireEvent.press(within(rows.getByTestId('role-record-p2')).getByRole('checkbox'));
    expect(names(Global.checkedGuestInfo)).toEqual(['许曼']);
    rows.unmount();
    const empty = render(<>{guest._renderHasDepartment([], true)}</>);
    expect(empty.getByText('未找到相关成员')).toBeTruthy();
    empty.unmount();
    // The second argument decides what an empty list draws: the notice when true, nothing when
    // false.
    expect(guest._renderHasDepartment([], false)).toBeNull();
  });

  it('the co-host picker does not carry it', async () => {
    openPicker('Admin');
    await screen.findByText('研发中心');
    // Tree and flag are the same as those that drew rows for the guest picker, so the null comes
    // from the role and not from empty input.
    expect(picker()._renderHasDepartment(tree, true)).toBeNull();
  });
});
