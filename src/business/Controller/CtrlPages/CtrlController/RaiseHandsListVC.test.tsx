/*
 * Runs the raised-hands list inside the rendered controller against a simulated terminal. Hands
 * are raised on the terminal's side, the list is opened by its route, and the checks cover both
 * what is drawn and which `accept_refuse_hand` requests go out. Each test starts with a fresh
 * meeting and a new request counter, so the expected requests are exact. Hands are mostly raised
 * before opening, so they come with the first read; the last test raises one afterwards to check
 * live updates.
 */
import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Global from '../../core/Global';
import { CtrlConsoleImages } from './CtrlConsoleImages';
import {
  freshMeeting,
  linkToSimTerminal,
  openRoute,
  renderController,
  requestsFromNow,
  resetConsoleState,
} from './ctrlConsoleTesting';

const link = linkToSimTerminal();
const terminal = () => link.terminal;
/**
 * Replaced in `beforeEach`, so `answers` looks it up at call time and sees only the current test's
 * requests.
 */
let sent: (method: string) => unknown[];
const answers = () => sent('accept_refuse_hand');

beforeEach(async () => {
  resetConsoleState();
  terminal().clearFaults();
  await freshMeeting(terminal());
  // Starts counting after the meeting is set up and before the controller is rendered, so requests
  // made during the setup are left out.
  sent = requestsFromNow(terminal());
  await renderController();
});

async function openList(): Promise<void> {
  // A counter of its own, because only requests from this opening matter: showing the list must
  // ask for it exactly once.
  const asked = requestsFromNow(terminal());
  await openRoute('RaiseHandsListVC');
  await waitFor(() => expect(asked('hands_up_list')).toHaveLength(1));
}

describe('RaiseHandsListVC', () => {
  it('with no pending request the count is 0 and the list is empty', async () => {
    await openList();
    expect(await screen.findByText('请求解除静音(0)人')).toBeTruthy();
    expect(screen.queryByText('同意')).toBeNull();
  });

  it('approving the last request sends it and empties the list once the terminal answers', async () => {
    await act(() => terminal().raiseHand(10087, 'audio'));
    await openList();
    expect(await screen.findByText('请求解除静音(1)人')).toBeTruthy();
    expect(screen.getByText('王芳')).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    // The count drops once the terminal has answered; the silent case in the next test shows that
    // without a reply the row stays.
    expect(await screen.findByText('请求解除静音(0)人')).toBeTruthy();
    expect(screen.queryByText('王芳')).toBeNull();
    // The request spells the key `userid`, while the terminal's member records use `userId`.
    expect(answers()).toEqual([{ userid: 10087, action: true }]);
    expect(terminal().model.members.find((m) => m.userId === 10087)?.audioEnable).toBe(true);
  });

  it('refusing sends action false; two quick presses send two requests', async () => {
    await act(() => terminal().raiseHand(10087, 'video'));
    // The script has to cover two requests, since a normal answer to either press could remove the
    // row.
    terminal().script('accept_refuse_hand', { kind: 'silent' }, 2);
    await openList();
    await screen.findByText('王芳');
    fireEvent.press(screen.getByText('拒绝'));
    fireEvent.press(screen.getByText('拒绝'));
    await waitFor(() => expect(answers()).toHaveLength(2));
    expect(answers()).toEqual([
      { userid: 10087, action: false },
      { userid: 10087, action: false },
    ]);
    // no reply: the row stays
    expect(screen.getByText('请求解除静音(1)人')).toBeTruthy();
  });

  it('a member without a picture shows the built-in avatar, one with a picture shows it', async () => {
    await act(() =>
      terminal().addMember({
        userId: 20001,
        nickname: '李雷',
        avatar: 'https://pic.test/a.png',
      }),
    );
    await act(() => terminal().raiseHand(20001, 'audio'));
    await act(() => terminal().raiseHand(10087, 'audio'));
    await openList();
    await screen.findByText('李雷');
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
    // The whole controller is on screen, so other images are found too; the check asks only that
    // both avatars are among them.
    expect(sources).toEqual(
      expect.arrayContaining([CtrlConsoleImages.defaultAvatar, { uri: 'https://pic.test/a.png' }]),
    );
  });

  it('a record with a name or picture that is no text shows an empty name and the built-in avatar', async () => {
    // The first record has an object as its name and a number as its picture, the second a number
    // as its name and no picture. The number 7 is drawn as text, and neither picture is usable,
    // hence two built-in avatars below.
    const params = JSON.stringify([
      { userId: 1, nickname: { first: '李' }, avatar: 5 },
      { userId: 2, nickname: 7 },
    ]);
    // Replaces the terminal's own list with these records, passed as JSON text in `params`.
    terminal().script('hands_up_list', { kind: 'code', code: 200, params });
    await openList();
    expect(await screen.findByText('请求解除静音(2)人')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
    expect(sources.filter((s) => s === CtrlConsoleImages.defaultAvatar)).toHaveLength(2);
  });

  it('the list follows the terminal while shown', async () => {
    // as the link holds it while the terminal is in a meeting
    Global.isInRoom = true;
    await openList();
    await screen.findByText('请求解除静音(0)人');
    // Raised after the empty list has been seen, so the new row must come from an update and not
    // from the first read.
    await act(() => terminal().raiseHand(10087, 'hand'));
    expect(await screen.findByText('王芳')).toBeTruthy();
    expect(screen.getByText('请求解除静音(1)人')).toBeTruthy();
  });
});
