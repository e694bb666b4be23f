import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { routeText } from '../core/AppRoutes';
import { Global } from '../core/Global';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import type { ContactRecord } from './DirectoryRecords';
import { nav, openAboveEditor } from './editorStackForTests';
import { PeopleScreen, PeopleText } from './People';
import { RoleLists, type MeetingRole } from './RoleLists';

function Picker({ route }: { route: { name: string; params?: unknown } }): React.JSX.Element {
  return <Text>{`picker ${route.name} ${routeText(route.params) ?? '-'}`}</Text>;
}

const people: ContactRecord[] = [
  { id: 1, user_id: '10086', nickname: '林晓' },
  { id: 2, user_id: '10087', nickname: '周航' },
  { id: 900001, sn: 'QKT20240001', nickname: '一号会议室' },
];

/** The chosen people of a role, opened from a stand-in editor. */
function open(role: MeetingRole): void {
  // One stub serves all four picker routes and prints the route name and its text parameter, so a
  // test can tell which picker opened and with what.
  const pickers = Object.fromEntries(
    ['YaoQing', 'Master', 'Admin', 'Guest'].map((n) => [n, Picker]),
  );
  openAboveEditor({ People: PeopleScreen, ...pickers }, 'People', { text: role });
}

const tap = (id: number) => fireEvent.press(screen.getByTestId(`people-${id}`));
const save = () => fireEvent.press(screen.getByTestId('people-save'));

beforeAll(() => I18n.changeLanguage('zh'));
afterEach(() => RoleLists.clearAll());

describe('chosen people of a role', () => {
  it('unticking two of three and saving keeps the third, with its id text', async () => {
    RoleLists.save('user', people);
    open('user');
    expect(await screen.findByText('已选择: 3人')).toBeTruthy();
    expect(screen.getByText('邀请成员')).toBeTruthy();
    tap(1);
    tap(2);
    expect(screen.getByText('已选择: 1人')).toBeTruthy();
    // unticked rows stay on the screen until saved
    expect(screen.getAllByTestId('people-unticked')).toHaveLength(2);
    save();
    expect(await screen.findByText('editor')).toBeTruthy();
    expect(Global.checkedInfo).toEqual([{ ...people[2], isChecked: true }]);
    // a terminal without a user id gives its serial
    expect(Global.inViteUser).toBe('QKT20240001');
  });

  it('an entry unticked and ticked again stays, now last', async () => {
    RoleLists.save('admin', people);
    open('admin');
    await screen.findByText('已选择: 3人');
    // The first tap takes id 1 out of the kept list, leaving 2 and 900001; the second appends it.
    // The order is then 2, 900001, 1, and the id text follows it.
    tap(1);
    tap(1);
    save();
    await screen.findByText('editor');
    expect(Global.checkedAdminInfo.map((e) => e.nickname)).toEqual(['周航', '一号会议室', '林晓']);
    expect(Global.inviteAdmin).toBe('10087,QKT20240001,10086');
  });

  it('unticking everyone hides the rows; saving stores nothing', async () => {
    RoleLists.save('guest', people.slice(0, 2));
    open('guest');
    await screen.findByText('已选择: 2人');
    tap(1);
    tap(2);
    // At a count of 0 the screen drops the heading and gives its list no rows, unlike a partial
    // untick, where the unticked rows stay.
    expect(screen.queryByText(/已选择/)).toBeNull();
    expect(screen.queryByTestId('people-1')).toBeNull();
    save();
    await screen.findByText('editor');
    expect([Global.checkedGuestInfo, Global.inviteGuest]).toEqual([[], '']);
  });

  it('back without saving leaves the role as it was', async () => {
    RoleLists.save('user', people);
    open('user');
    await screen.findByText('已选择: 3人');
    tap(1);
    // This navigation does not come from a fired event, so act is needed to apply its renders
    // before the next line.
    act(() => nav.goBack());
    await screen.findByText('editor');
    expect(Global.checkedInfo).toHaveLength(3);
    expect(Global.inViteUser).toBe('10086,10087,QKT20240001');
  });

  it.each([
    ['user', 'picker YaoQing user'],
    ['master', 'picker Master -'],
    ['admin', 'picker Admin -'],
  ] as const)(
    '%s: an empty role shows only the add row, which opens its picker',
    async (role, shown) => {
      // Nothing was stored for the role, so its count starts at 0. A '-' in the expected text
      // means the picker got no text parameter.
      open(role);
      const add = await screen.findByText(PeopleText.add);
      expect(screen.queryByText(/已选择/)).toBeNull();
      fireEvent.press(add);
      expect(await screen.findByText(shown)).toBeTruthy();
    },
  );
});
