/*
 * Drives the meeting form from the outside: the whole app is launched against a simulated
 * terminal, the form is opened by its route name, and controls are pressed or typed into. Results
 * are read in three places: the text on screen, the current route, and the requests and
 * appointments the terminal holds. openForm has to run before the other helpers, because it
 * launches the app and waits until the form is drawn. The form takes its first values from Global,
 * so that shared state is set before opening and put back after each test.
 */
import { Modal } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CtrlDateUtils, formatDate } from '../core/CtrlDateUtils';
import CtrlUtils from '../core/CtrlUtils';
import Global from '../core/Global';
import { pickerColumns } from './CtrlAppointmentRules';
import { during, route, screenWorldForFile } from './screenTesting';

const world = screenWorldForFile();
const requests = (method: string) => world.terminal().requestsOf(method);

/**
 * The Date constructor carries an overflowing day into the next month, so on 31 January day 32
 * becomes 1 February. The result is local midnight.
 */
const tomorrow = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
};

afterEach(() => {
  // The form reads the nickname when built and the kept entries when mounted, so values left
  // behind here would prefill the form of the next test.
  Global.nickName = undefined;
  Global.appointMeetingParams = undefined;
  Global.currentSelectedAppointUsers = [];
});

/**
 * The expected title depends on whether params are given, while the form itself looks for a
 * non-empty roomId. Params without a roomId would therefore wait for the wrong title.
 */
async function openForm(params?: object) {
  await world.launch();
  act(() => CtrlUtils.navigate('CtrlAppointmentVC', params));
  await screen.findByText(params ? '修改预约会议' : '预约会议');
  expect(route()).toBe('CtrlAppointmentVC');
}

/** Turns a wheel of the open picker to a row, as a finger that lets go there does. */
function turn(column: number, to: string | number) {
  // Values go in as strings, so hour 9 arrives as '9', which is how the screen builds its hour
  // column.
  fireEvent(screen.getByTestId(`CtrlColumnsPicker.column${column}`), 'valueChanged', {
    item: { value: String(to), label: String(to) },
  });
}

/** Picks tomorrow at hour:minute as the start on the wheel. */
function pickStart(hour: number, minute: string) {
  fireEvent.press(screen.getByTestId('CtrlAppointmentVC.start'));
  // Row 4 of the day column has to be tomorrow, since the tests compare the result with
  // tomorrow().
  turn(0, pickerColumns()[0][4]);
  turn(1, hour);
  turn(2, minute);
  fireEvent.press(screen.getByTestId('CtrlColumnsPicker.confirm'));
}

/**
 * The press returns while the send is still pending, so a test has to wait for the outcome.
 */
const done = () => fireEvent.press(screen.getByTestId('CtrlAppointmentVC.done'));

describe('the terminal schedule form', () => {
  it('draws what is typed in its title and password dark on the white fields', async () => {
    Global.nickName = '张伟';
    await openForm();
    // The password field is drawn only while encryption is on, so the switch comes before the
    // typing.
    fireEvent.press(screen.getByTestId('CtrlAppointmentVC.encrypt'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入四位数密码'), '12');
    for (const field of [screen.getByDisplayValue('张伟的会议'), screen.getByDisplayValue('12')]) {
      expect(field).toHaveStyle({ color: '#666', backgroundColor: '#fff' });
      expect(field.props.placeholderTextColor).toBe('#999');
    }
  });

  it('is reached through the navigator and refuses a blank title and a short password', async () => {
    await openForm();
    // Each press of done reports just the first problem found, in the order title, password, start
    // time. The test mends one problem at a time to reach the next.
    fireEvent.changeText(screen.getByPlaceholderText('请输入会议主题'), '   ');
    done();
    expect(await screen.findByText('请输入会议主题')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入会议主题'), '周会');
    fireEvent.press(screen.getByTestId('CtrlAppointmentVC.encrypt'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入四位数密码'), '123');
    done();
    expect(await screen.findByText('会议密码的长度为4')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入四位数密码'), '1234');
    done();
    expect(await screen.findByText('请选择会议开始时间')).toBeTruthy();
    expect(requests('appointment_add')).toEqual([]);
  });

  it('reads the nickname when built; "邀请成员" keeps the entries and opens nothing', async () => {
    Global.nickName = '  张伟 ';
    // The spy has to be in place before the form opens, because the call it counts is made in the
    // constructor. A count of one also shows that redraws don't read the nickname again.
    const read = jest.spyOn(CtrlDateUtils, 'getNickName');
    await openForm();
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveLastReturnedWith('张伟');
    Global.currentSelectedAppointUsers = [{ id: 1 }] as never;
    fireEvent.changeText(screen.getByDisplayValue('  张伟 的会议'), '评审');
    fireEvent.press(screen.getByText('邀请成员'));
    // The entries are saved before the form looks for an invitee screen, so they are kept even
    // though the route stays the same.
    expect(Global.appointMeetingParams).toMatchObject({ title: '评审' });
    expect(route()).toBe('CtrlAppointmentVC');
    read.mockRestore();
  });

  it('leaves for the list by its back arrow, whatever lies beneath', async () => {
    await world.launch();
    // Another screen is put beneath the form, so a plain pop would land there and not on the list.
    act(() => CtrlUtils.navigate('CtrlJoinMeetingVC'));
    await waitFor(() => expect(route()).toBe('CtrlJoinMeetingVC'));
    act(() => CtrlUtils.navigate('CtrlAppointmentVC'));
    await screen.findByText('预约会议');
    await during(
      () => fireEvent.press(screen.getAllByTestId('CustomNavBar.back').at(-1)!),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
  });

  it('closes the time wheel and its layer on the back key', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('CtrlAppointmentVC.start'));
    let modal = screen.getByTestId('CtrlColumnsPicker').parent;
    // The close request belongs to the Modal, not to the picker content, so the loop climbs the
    // parents until it meets one. On Android the back key raises this event.
    while (modal && modal.type !== Modal) modal = modal.parent;
    fireEvent(modal!, 'requestClose');
    expect(screen.queryByTestId('CtrlColumnsPicker')).toBeNull();
    expect(screen.queryByTestId('CtrlAppointmentVC.layer')).toBeNull();
    expect(route()).toBe('CtrlAppointmentVC');
    // it opens again
    fireEvent.press(screen.getByTestId('CtrlAppointmentVC.start'));
    expect(screen.getByTestId('CtrlColumnsPicker')).toBeTruthy();
  });

  it('schedules the picked meeting on the terminal and returns to the list', async () => {
    Global.nickName = '张伟';
    await openForm();
    expect(screen.getByDisplayValue('张伟的会议')).toBeTruthy();
    // Choosing a start also fills the end one hour later: 09:30 gives 10:30.
    pickStart(9, '30');
    const day = formatDate(tomorrow(), 'yyyy-MM-dd');
    expect(screen.getByText(`${day} 09:30`)).toBeTruthy();
    expect(screen.getByText(`${day} 10:30`)).toBeTruthy();
    // The switch starts on, so this press turns it off, which the request below carries as
    // mustmaster 1.
    fireEvent.press(screen.getByTestId('CtrlAppointmentVC.beforeMaster'));
    await during(done, () => expect(route()).toBe('CtrlMeetingListVC'));
    // Comparing the whole list proves that exactly one request went out, with these fields and no
    // others.
    expect(requests('appointment_add').map((r) => r.params)).toEqual([
      {
        title: '张伟的会议',
        start_date: day,
        start_time: '09:30',
        end_date: day,
        end_time: '10:30',
        master: '',
        is_password: 0,
        password: '',
        mustmaster: 1,
        userlist: '',
        main_device: world.terminal().sn,
        auto_call_device: 1,
        only_invite: false,
      },
    ]);
    expect(screen.getByText('添加成功')).toBeTruthy();
    const added = world.terminal().model.appointments.find((a) => a.title === '张伟的会议');
    expect(added).toMatchObject({ start_time: `${day} 09:30:00`, end_time: `${day} 10:30:00` });
    expect(Global.appointMeetingParams).toBe('');
  });

  it('edits the meeting it was opened for, by its id', async () => {
    // The roomId puts the form into edit mode; the id is what the request carries to name the
    // appointment.
    await openForm({ roomId: '12345678901', id: 1 });
    fireEvent.changeText(screen.getByPlaceholderText('请输入会议主题'), '改期例会');
    pickStart(14, '15');
    await during(done, () => expect(route()).toBe('CtrlMeetingListVC'));
    expect(requests('appointment_edit')[0].params).toMatchObject({
      id: 1,
      title: '改期例会',
      start_time: '14:15',
      end_time: '15:15',
    });
    expect(screen.getByText('修改成功')).toBeTruthy();
    expect(world.terminal().model.appointments.find((a) => a.id === 1)?.title).toBe('改期例会');
  });

  it('a refused send keeps the entries, which come back when the form opens again', async () => {
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('请输入会议主题'), '评审');
    pickStart(16, '45');
    // The terminal's own message becomes the toast, and the entries survive because only a
    // successful send drops them.
    world.terminal().script('appointment_add', { kind: 'code', code: 500, message: '设备忙' });
    await during(done, () => expect(screen.getByText('设备忙')).toBeTruthy());
    expect(route()).toBe('CtrlAppointmentVC');
    expect(Global.appointMeetingParams).toMatchObject({ title: '评审', start_time: '16:45' });

    // Kept entries are read only on mount, so the form is left for the list and then opened
    // afresh.
    act(() => CtrlUtils.navigate('CtrlMeetingListVC'));
    await waitFor(() => expect(route()).toBe('CtrlMeetingListVC'));
    act(() => CtrlUtils.navigate('CtrlAppointmentVC'));
    expect(await screen.findByDisplayValue('评审')).toBeTruthy();
    const day = formatDate(tomorrow(), 'yyyy-MM-dd');
    expect(screen.getByText(`${day} 16:45`)).toBeTruthy();
    expect(screen.getByText(`${day} 17:45`)).toBeTruthy();
  });

  it('moves an end picked before the start within its hour, and warns of a day-long meeting', async () => {
    await openForm();
    pickStart(9, '30');
    fireEvent.press(screen.getByTestId('CtrlAppointmentVC.end'));
    turn(0, pickerColumns()[0][4]);
    turn(1, 9);
    // 09:15 lies before the 09:30 start, so the end is moved to 09:45, the next quarter within the
    // same hour.
    turn(2, '15');
    fireEvent.press(screen.getByTestId('CtrlColumnsPicker.confirm'));
    const day = formatDate(tomorrow(), 'yyyy-MM-dd');
    expect(screen.getByText(`${day} 09:45`)).toBeTruthy();
    expect(screen.queryByText('会议时长不能超过24小时')).toBeNull();

    fireEvent.press(screen.getByTestId('CtrlAppointmentVC.end'));
    turn(0, pickerColumns()[0][5]);
    // The minute wheel is left alone. At hour 10 on the following day even minute 00 is 24.5 hours
    // after 09:30, so the warning is due either way.
    turn(1, 10);
    fireEvent.press(screen.getByTestId('CtrlColumnsPicker.confirm'));
    expect(await screen.findByText('会议时长不能超过24小时')).toBeTruthy();
  });
});
