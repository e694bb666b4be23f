/*
 * Tests the chat screen inside the running controller against a simulated terminal, and the
 * message rows on their own. Most tests prepare the terminal, open the chat through the console's
 * button, and then check the drawn text, the requests sent and the shared unread count. A scripted
 * reply or a change to the history has to be in place before openChat, because opening the screen
 * triggers the history read. Checks that something did not happen first let the screen settle, so
 * that a late effect would still be caught.
 */
import { DeviceEventEmitter, Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

// the notes start with two spaces, which the default matching trims away
const asDrawn = { normalizer: (text: string) => text };
import CtrlUtils from '../../core/CtrlUtils';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store, { type ChatEntry } from '../../core/Store';
import { unreadChatMessageWatcher } from '../../core/watchers';
import { ChatList } from './CtrlChatRow';
import { CtrlChatScreen } from './CtrlChatVC';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import {
  freshMeeting,
  linkToSimTerminal,
  openRoute,
  renderController,
  requestsFromNow,
  resetConsoleState,
  settleCards,
  settleSheets,
  until,
} from './ctrlConsoleTesting';

const link = linkToSimTerminal();
/**
 * Asked for through the link at each use, so it is not read while the module is still loading.
 */
const terminal = () => link.terminal;
/**
 * Replaced before each test, so it counts only the requests made since that test's controller was
 * drawn.
 */
let sent: (method: string) => unknown[];

const field = () => screen.getByPlaceholderText('请输入消息...');
/**
 * The value the screen passes to its field, which shows whether the screen itself cleared, cut or
 * restored the text.
 */
const typed = () => field().props.value as string;
const type = (text: string) => fireEvent.changeText(field(), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const route = () => CtrlUtils.getCurrentRoute();

/** Opens the chat from the console, as its chat button does, and waits for the history read. */
async function openChat(): Promise<void> {
  await openRoute('CtrlControllerVC');
  await screen.findByText('控制器');
  // Counted before the press, so the wait below is met by a new read and not by one made earlier.
  const reads = sent('controll_get_history_message').length;
  fireEvent.press(screen.getByText('聊天'));
  await until(() => route() === 'CtrlChatVC', 'the chat screen');
  await settleCards();
  // Waits for the request, not for a good answer, which lets the tests with a failing history use
  // this helper too.
  await until(() => sent('controll_get_history_message').length > reads, 'the history read');
  await settleSheets();
}

describe('CtrlChatVC', () => {
  beforeEach(async () => {
    resetConsoleState();
    // Replies scripted by an earlier test are removed first, or they could answer the requests
    // that set up the new meeting.
    terminal().clearFaults();
    await freshMeeting(terminal());
    Store.deviceNickName = terminal().model.nickName;
    Store.newMessageNumber = 0;
    // as the link holds it while the terminal is in a meeting
    Global.isInRoom = true;
    await renderController();
    // Starts after the rendering, so the requests made at startup stay out of the counts.
    sent = requestsFromNow(terminal());
  });

  it("shows the meeting's chat from the terminal's history, own messages apart, and clears the unread count", async () => {
    await act(() => terminal().chatFrom(10087, '会议室在几楼？'));
    // Joining adds an entry without text, which has to appear as a centred note and not as a
    // bubble.
    await act(() => terminal().addMember({ userId: 20001, nickname: '李雷' }));
    await act(() => terminal().chatFrom(terminal().model.localUserId, '三楼'));
    await until(() => unreadChatMessageWatcher.getValue() === 2, 'the unread count');
    await openChat();
    expect(unreadChatMessageWatcher.getValue()).toBe(0);
    // registered with the link, yet out of the route stack: the console stays the top entry
    expect(Mqtt.component).toBeInstanceOf(CtrlChatScreen);
    expect(Global.KeyOfVCs.map((e) => e.routeName)).not.toContain('CtrlChatVC');
    expect(screen.getByText('聊天')).toBeTruthy();
    expect(await screen.findByText('会议室在几楼？')).toBeTruthy();
    expect(screen.getByText('王芳')).toBeTruthy();
    expect(screen.getByText('  李雷加入会议', asDrawn)).toBeTruthy();
    // The pattern demands both leading spaces, so it works only with the untrimmed matching of
    // asDrawn. One time note stands for the whole list.
    expect(screen.getAllByText(/^ {2}\d\d:\d\d$/, asDrawn)).toHaveLength(1);
    // the terminal's own message: on the right, without its name
    expect(screen.getAllByTestId('chat-local')).toHaveLength(1);
    // Only the other member's message counts here; the join notice and the time note are not
    // bubbles.
    expect(screen.getAllByTestId('chat-other')).toHaveLength(1);
    expect(screen.getByText('三楼')).toBeTruthy();
    expect(screen.queryByText('一号会议室')).toBeNull();
  });

  it('clears the unread count when it opens, even when the history cannot be read', async () => {
    await act(() => terminal().chatFrom(10087, '会议室在几楼？'));
    await until(() => unreadChatMessageWatcher.getValue() === 1, 'the unread count');
    // The read fails with code 500, so a count of zero can't depend on the history having arrived.
    terminal().script('controll_get_history_message', { kind: 'code', code: 500 });
    await openChat();
    expect(unreadChatMessageWatcher.getValue()).toBe(0);
  });

  it('takes the back key itself and goes back as its arrow does', async () => {
    await openChat();
    // The spy still runs the real method, so the route changes and the return to the console can
    // be checked as well.
    const arrow = jest.spyOn(CtrlChatScreen.prototype, 'onBackAction');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(arrow).toHaveBeenCalledTimes(1);
    await until(() => route() === 'CtrlControllerVC', 'the console');
    await settleCards();
    arrow.mockRestore();
  });

  it('sends the trimmed text, clears the field at once and shows the message from the terminal', async () => {
    await openChat();
    type('  大家好  ');
    press('发送');
    // Checked without waiting: the field has to be empty before the terminal has answered.
    expect(typed()).toBe('');
    await waitFor(() => expect(sent('chat_sendmessage')).toEqual([{ content: '大家好' }]));
    expect(await screen.findByText('大家好')).toBeTruthy();
    // Exactly one bubble shows that the message isn't drawn twice, once on sending and once when
    // the terminal reports it.
    expect(screen.getAllByTestId('chat-local')).toHaveLength(1);
    expect(terminal().model.chat.at(-1)).toMatchObject({ message: '大家好', isLocal: true });
  });

  // The columns are the case name, the text typed and the text expected to remain. Three spaces
  // stay three spaces: the trimming applies to what is sent, not to the field.
  it.each([
    ['spaces only', '   ', '   '],
    ['nothing', '', ''],
  ])('with %s in the field nothing goes out and the field stays', async (_n, text, left) => {
    await openChat();
    type(text);
    press('发送');
    // Gives a wrongly started send time to show up before its absence is checked.
    await settleSheets();
    expect(sent('chat_sendmessage')).toEqual([]);
    expect(typed()).toBe(left);
  });

  it('takes at most 300 characters; a longer paste is cut', async () => {
    await openChat();
    // The event hands all 350 characters straight to the handler, so a length limit on the native
    // field alone would not make this pass.
    type('长'.repeat(350));
    expect(typed()).toBe('长'.repeat(300));
  });

  it('a send the terminal refuses puts the text back into the field', async () => {
    await openChat();
    terminal().script('chat_sendmessage', { kind: 'code', code: 400, message: '发送失败' });
    type('第一条');
    press('发送');
    // The field empties first and is filled again only after the refusal, so both states are
    // checked in turn.
    expect(typed()).toBe('');
    await waitFor(() => expect(typed()).toBe('第一条'));
    // One request shows that a refused send isn't repeated by itself; trying again is left to the
    // user.
    expect(sent('chat_sendmessage')).toEqual([{ content: '第一条' }]);
    expect(screen.queryAllByTestId('chat-local')).toHaveLength(0);
  });

  it('two quick presses on send send once', async () => {
    await openChat();
    type('一');
    press('发送');
    // Typed while the first send is still unanswered. The second press is ignored, and its text
    // must stay in the field rather than get lost.
    type('二');
    press('发送');
    await waitFor(() => expect(sent('chat_sendmessage')).toHaveLength(1));
    // Waiting for a count of one would pass before a second request went out, so the list is
    // compared again after settling.
    await settleSheets();
    expect(sent('chat_sendmessage')).toEqual([{ content: '一' }]);
    expect(typed()).toBe('二');
  });

  it('a message from a participant while shown appears, counts as read and scrolls the list to its end', async () => {
    await openChat();
    // Set up after the chat has opened, so the scroll made on opening isn't taken for the one the
    // new message causes.
    const scrolled = jest.spyOn(ChatList.prototype, 'scrollToEnd');
    await act(() => terminal().chatFrom(10086, '开始吧'));
    expect(await screen.findByText('开始吧')).toBeTruthy();
    expect(screen.getByText('林晓')).toBeTruthy();
    await waitFor(() => expect(scrolled).toHaveBeenCalled());
    // The count is kept in the store and in the watcher, and neither may rise while the chat is on
    // screen.
    expect(Store.newMessageNumber).toBe(0);
    expect(unreadChatMessageWatcher.getValue()).toBe(0);
    await act(() => terminal().memberLeaves(10086));
    expect(await screen.findByText('  林晓离开会议', asDrawn)).toBeTruthy();
    scrolled.mockRestore();
  });

  it('a message whose flags and kind come as text is drawn as what they say', async () => {
    await openChat();
    // Counted beforehand, so the later check measures the increase and doesn't depend on what the
    // list already holds.
    const locals = screen.queryAllByTestId('chat-local').length;
    // The rows compare typeMessage strictly with the number 1, so the text '1' has to be converted
    // before the entry reaches them.
    await act(() =>
      terminal().notify('chat_newmessage', { user: '10087', nickName: '王芳', typeMessage: '1' }),
    );
    expect(await screen.findByText('  王芳加入会议', asDrawn)).toBeTruthy();
    // Likewise a row counts as local only for the boolean true, so the text 'true' has to be
    // converted on the way in.
    await act(() =>
      terminal().notify('chat_newmessage', { user: 't1', content: '收到', isLocal: 'true' }),
    );
    expect(await screen.findByText('收到')).toBeTruthy();
    expect(screen.getAllByTestId('chat-local')).toHaveLength(locals + 1);
    // A nickname that is a record is drawn as an empty name, not as "[object Object]".
    await act(() =>
      terminal().notify('chat_newmessage', { user: 7, nickName: { n: '李雷' }, content: '嗨' }),
    );
    expect(await screen.findByText('嗨')).toBeTruthy();
    expect(screen.queryByText(/\[object|undefined|NaN/)).toBeNull();
  });

  it('a long history is drawn in one redraw and one scroll to its end', async () => {
    // 3000 entries one second apart span 3000 seconds, so the last one lies a second before now
    // and none is in the future.
    const t0 = Date.now() - 3_000_000;
    terminal().model.chat = Array.from({ length: 3000 }, (_, i) => ({
      message: `第${i}条`,
      nickName: '王芳',
      isLocal: false,
      avatar: '',
      typeMessage: 0,
      time: t0 + i * 1000,
      userId: 10087,
    }));
    // Set up before opening this time, because the scroll under test is the one that follows the
    // history read.
    const scrolled = jest.spyOn(ChatList.prototype, 'scrollToEnd');
    await openChat();
    // The list holds time notes beside the messages, so it grows past the 3000 entries of the
    // history.
    await until(() => Store.chatMessageList.length > 3000, 'the history');
    await settleSheets();
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(screen.getByText('第0条')).toBeTruthy();
    scrolled.mockRestore();
  });

  it('an unreadable history leaves the list as it was; an empty one shows only the title', async () => {
    // The code reports success, but '{' is not valid JSON, so the failure comes only when the
    // entries are parsed.
    terminal().script('controll_get_history_message', { kind: 'code', code: 200, params: '{' });
    // Put in before opening, to show that a failed read doesn't wipe what is already there.
    Store.chatMessageList = [{ time: '09:30' }];
    await openChat();
    expect(screen.getByText('  09:30', asDrawn)).toBeTruthy();
    Store.chatMessageList = [];
    // the refresh settles once drawn, so it must not be awaited inside act
    act(() => void Mqtt.viewRefresh());
    expect(screen.queryByText('  09:30', asDrawn)).toBeNull();
    expect(screen.getByText('聊天')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['a record', { at: 1 }],
    ['a text that is no time', 'soon'],
    ['null', null],
    ['a list', [2024]],
  ])('draws history entries whose time is %s without "Invalid Date"', async (_what, time) => {
    await act(() => terminal().chatFrom(10087, '会议室在几楼？'));
    // The second message keeps its good time, which shows that one bad entry doesn't cost the rest
    // of the history.
    await act(() => terminal().chatFrom(10087, '三楼吗'));
    terminal().script('controll_get_history_message', {
      kind: 'reshape',
      change: (reply) => {
        // The entries travel as JSON text inside the reply, so they are parsed, changed and turned
        // back into text.
        const entries = JSON.parse(reply.params) as Record<string, unknown>[];
        entries[0] = { ...entries[0], time, nickName: { n: 1 } };
        return { ...reply, params: JSON.stringify(entries) };
      },
    });
    await openChat();
    expect(await screen.findByText('会议室在几楼？')).toBeTruthy();
    expect(screen.getByText('三楼吗')).toBeTruthy();
    // "Invalid" would come from formatting a bad date, and "[object" from drawing the record used
    // as the nickname.
    expect(screen.queryByText(/Invalid|\[object|NaN/)).toBeNull();
  });

  it('the gear opens the settings sheet; a tap on the dimmed part closes it', async () => {
    await openChat();
    press('设置');
    expect(await screen.findByText('聊天内容气泡显示')).toBeTruthy();
    await settleSheets();
    // More than one cover may be mounted, and the last in the tree is the one of the sheet just
    // opened.
    fireEvent.press(screen.getAllByTestId('CtrlCoverLayer.cover').at(-1)!);
    await until(() => screen.queryByText('聊天内容气泡显示') === null, 'the sheet to close');
  });

  it('the meeting ending while shown moves to the meeting list and empties the chat', async () => {
    await act(() => terminal().chatFrom(10087, '再见'));
    await openChat();
    await screen.findByText('再见');
    // Nothing is pressed here: the move to the list and the emptying both follow from the
    // terminal's report.
    await act(() => terminal().meetingEnds());
    await until(() => route() === 'CtrlMeetingListVC', 'the meeting list');
    await settleCards();
    expect(Store.chatMessageList).toEqual([]);
    expect(unreadChatMessageWatcher.getValue()).toBe(0);
  });
});

describe('chat rows', () => {
  // Months count from zero, so this is 1 January at 10:05 local time, and the hour and minute are
  // drawn as '10:05'.
  const at = new Date(2027, 0, 1, 10, 5);
  // A time given as text is drawn as it stands, while a Date is formatted. The last case fixes the
  // order of precedence: an entry with text is a bubble even when its kind says it is a join
  // notice.
  it.each<[string, ChatEntry, string]>([
    ['a time separator', { time: '10:00' }, '  10:00'],
    ['a join notice', { nickName: '李雷', typeMessage: 1, time: at }, '  李雷加入会议'],
    ['a leave notice', { nickName: '李雷', typeMessage: 2, time: at }, '  李雷离开会议'],
    ['an entry without text or notice', { nickName: '李雷', content: '', time: at }, '  10:05'],
    [
      'a join notice with text',
      { nickName: '李雷', typeMessage: 1, content: '嗨', time: at },
      '嗨',
    ],
  ])('%s', (_n, entry, text) => {
    // The list needs nothing but its data, so it is rendered without the controller or a terminal.
    render(<ChatList data={[entry]} />);
    expect(screen.getByText(text, asDrawn)).toBeTruthy();
  });

  it('a message with a picture shows it, one without shows the built-in avatar', () => {
    render(
      <ChatList
        data={[
          { content: '一', nickName: 'A', avatar: 'https://pic.test/a.png', time: at },
          { content: '二', nickName: 'B', avatar: '', isLocal: true, time: at },
        ]}
      />,
    );
    // Images are found in tree order, which follows the order of the entries, although a local row
    // places its picture after the bubble.
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
    expect(sources).toEqual([{ uri: 'https://pic.test/a.png' }, images.defaultAvatar]);
  });
});
