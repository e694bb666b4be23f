/*
 * Drives the waiting room against a simulated terminal: entering it, being admitted, leaving, a
 * failed leave and odd room names. Most cases reach the screen by joining through the user
 * interface, while the title cases have the terminal announce the waiting room.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Global from '../core/Global';
import Store from '../core/Store';
import { unreadChatMessageWatcher } from '../core/watchers';
import { during, route, screenWorldForFile } from './screenTesting';

const world = screenWorldForFile();
const requests = (method: string) => world.terminal().requestsOf(method);

/**
 * Goes from the meeting list through the join form, and returns once the waiting room is the
 * current route.
 */
async function inWaitingRoom(): Promise<void> {
  await world.launch();
  await screen.findByText('周一例会');
  fireEvent.press(screen.getByTestId('CtrlMeetingListVC.join'));
  await waitFor(() => expect(route()).toBe('CtrlJoinMeetingVC'));
  fireEvent.changeText(screen.getByPlaceholderText('请输入会议号'), '468024');
  // The last element with this text is pressed, since the same words can appear more than once on
  // the form.
  await during(
    () => fireEvent.press(screen.getAllByText('加入会议').at(-1)!),
    () => expect(route()).toBe('WaitRoomVC'),
  );
}

describe('the waiting room', () => {
  it('names the meeting and the terminal, and follows the admission into the console', async () => {
    await inWaitingRoom();
    expect(await screen.findByText('候选人面谈')).toBeTruthy();
    expect(screen.getByText('请等候，主持人即将邀请您入会')).toBeTruthy();
    expect(screen.getByTestId('WaitRoomVC.nickname').props.children).toBe('一号会议室');
    expect(requests('get_room_info')[0].params).toBeUndefined();
    await during(
      () => world.terminal().admit(),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
  });

  it('leaves the meeting and returns to the list', async () => {
    await inWaitingRoom();
    // Non-empty values are planted first, so the expectations below prove that leaving resets
    // them.
    Store.chatMessageList = [{ type: 1 } as never];
    unreadChatMessageWatcher.next(3);
    Global.userId = 'tSN';
    await during(
      () => fireEvent.press(screen.getByText('离开')),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    expect(requests('meeting_leave').map((r) => r.params)).toEqual([{ close: false }]);
    expect(world.terminal().model.meeting).toBeNull();
    expect(Store.chatMessageList).toEqual([]);
    expect(unreadChatMessageWatcher.getValue()).toBe(0);
    expect(Global.userId).toBe('');
    expect(Store.meetingStatus).toEqual({});
  });

  it('stays and says why when the leave fails', async () => {
    await inWaitingRoom();
    // Scripts an error reply for the leave, so its message must reach the user while the route
    // stays unchanged.
    world.terminal().script('meeting_leave', { kind: 'code', code: 500, message: '离开失败' });
    fireEvent.press(screen.getByText('离开'));
    expect(await screen.findByText('离开失败')).toBeTruthy();
    expect(route()).toBe('WaitRoomVC');
  });

  // Text and numbers make a title, 135246 becoming '135246'; a missing name, a record or a list
  // leaves it empty.
  it.each([
    ['no name', {}, ''],
    ['a name that is a record', { name: { text: '周会' } }, ''],
    ['a name that is a list', { name: ['周会'] }, ''],
    ['a name that is a number', { name: 135246 }, '135246'],
  ])('the title with room info of %s', async (_n, params, title) => {
    await world.launch();
    // The reply is scripted before the screen opens, because the room info is requested on mount.
    world.terminal().script('get_room_info', { kind: 'code', code: 200, params });
    await during(
      () => world.terminal().setState(1),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    await during(
      () => world.terminal().notify('enter_wait_room'),
      () => expect(route()).toBe('WaitRoomVC'),
    );
    // The title starts out empty, so checking it alone would pass before the screen had even asked
    // for the room info.
    await waitFor(() => expect(requests('get_room_info')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('WaitRoomVC.name').props.children).toBe(title));
  });
});
