/*
 * Drives the vote panel against a simulated server, from the list through the editor and the
 * results to the answer view. Tests press and type by test id, then check both what is drawn and
 * which requests the server recorded. Accounts, votes, the shared pending ids and the published
 * count are reset around each test, so none relies on what another left behind. Scripts installed
 * on the server before the panel asks produce refusals, lost connections, delays and malformed
 * data. Where nothing should happen, a short real wait gives late work the chance to show itself
 * before the check.
 */
import React from 'react';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { resetAccounts } from '../../sim/server/routes/account';
import { castBallots, resetVotes, voteState, VotePath } from '../../sim/server/routes/vote';
import { deepAt, oddTexts, reshapeAt, withOddEntries } from '../../sim/server/shapes';
import type { RouteScript } from '../../sim/server';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { voteNumberWatcher } from '../core/watchers';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { VoteAction, type VoteRecord } from './VoteAction';
import { VoteEditor } from './VoteEditor';
import { VotePanel, VotePanelView, roomVoteHolder } from './VotePanel';
import { VoteResultView } from './VoteResultView';

const server = simServerForFile();
const RED = '#FF5656';

/** The seeded votes of meeting 1004: one not started, one ended with three voters. */
const SEEDED_MEETING = 1004;
const NOT_STARTED = 501;
const ENDED = 502;

/**
 * Bodies of the create requests recorded so far. Votes prepared with madeVote count too, because
 * that helper goes through the same client call.
 */
const creates = () =>
  server()
    .requestsTo(VotePath.create, 'POST')
    .map((r) => r.body as VoteRecord);
/**
 * The list requests recorded so far; their number tells how often the panel has loaded its list.
 */
const lists = () => server().requestsTo(VotePath.list);
const byId = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(byId(id));
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
/**
 * Conditional styles leave nested arrays and false entries in the style prop. One level is
 * flattened and the falsy entries dropped, so that the callers can look at plain style objects.
 */
const borderOf = (id: string) => (byId(id).props.style as object[]).flat().filter(Boolean);
/**
 * A red border in any style layer counts as marked, without working out which layer wins.
 */
const marked = (id: string) => borderOf(id).some((s) => (s as any).borderColor === RED);

/**
 * Counts the panel's calls to its close callback; set back to 0 before each test.
 */
let closed = 0;

/**
 * Elements that react-native-root-siblings mounts are drawn inside RootSiblingParent, which lets
 * screen queries find them. The default meeting id 0 is that of a meeting not saved yet.
 */
function open(meetingId: number | string = 0, meetingState?: string) {
  render(
    <RootSiblingParent>
      <VotePanel
        vote_id={meetingId}
        meetingState={meetingState}
        cancleCallback={() => (closed += 1)}
      />
    </RootSiblingParent>,
  );
}

/** Opens the panel and waits for its first list to be drawn. */
async function openLoaded(meetingId: number | string = 0, meetingState?: string) {
  open(meetingId, meetingState);
  // Waits for the request first and then for either form of the list, filled or empty. The exact
  // count of one means this helper suits only the first opening in a test.
  await waitFor(() => expect(lists()).toHaveLength(1));
  await waitFor(() =>
    expect(
      screen.queryByTestId('vote-list') ?? screen.queryByTestId('vote-list-empty'),
    ).toBeTruthy(),
  );
}

/**
 * Goes through the list as a user would, and returns only once the summary is drawn. It therefore
 * cannot be used where the detail is scripted to fail, since the summary never appears there.
 */
async function openResults(voteId: number) {
  await openLoaded(SEEDED_MEETING);
  fireEvent.press(await screen.findByTestId(`vote-row-${voteId}`));
  await screen.findByTestId('vote-summary');
}

/** A vote of the signed-in user's, made on the server directly. */
async function madeVote(changes: Partial<VoteRecord> = {}): Promise<number> {
  // Makes one single-choice and one multiple-choice question with two options each. Entries in
  // changes replace whole top-level fields, so passing a question_list drops both questions. The
  // request needs the sign-in done in beforeEach.
  const reply = await VoteAction.addTicket({
    createVoteInfo: {
      meeting_id: SEEDED_MEETING,
      anonymous: 0,
      title: '周会议题',
      question_list: [
        {
          question_no: '1',
          title: '先讨论哪个？',
          multi: 0,
          option_list: [
            { option_id: '1', option_desc: '预算' },
            { option_id: '2', option_desc: '招聘' },
          ],
        },
        {
          question_no: '2',
          title: '需要哪些材料？',
          multi: 1,
          option_list: [
            { option_id: '1', option_desc: '报表' },
            { option_id: '2', option_desc: '名单' },
          ],
        },
      ],
      ...changes,
    },
  });
  return reply.data.vote_id as number;
}

// The assertions compare Chinese texts, so the language has to be set before anything is rendered.
beforeAll(() => I18n.changeLanguage('zh'));

beforeEach(async () => {
  resetAccounts(server());
  resetVotes(server());
  // Signs in after the resets, so that the session belongs to the freshly seeded accounts.
  await signInAs(server(), 'zhang');
  Global.voteId = [];
  // No list in these tests has five votes, so a count still at 5 shows that nothing was published,
  // while 0, 1, 2 or 3 comes from a list that loaded.
  voteNumberWatcher.next(5);
  closed = 0;
});

afterEach(() => {
  // Unmounts first, so that no panel is still mounted when the toasts and the shared values are
  // cleared.
  cleanup();
  ToastManager.hideAll();
  Global.voteId = [];
  voteNumberWatcher.next(0);
});

describe('the vote list', () => {
  it('for a meeting not saved yet asks for meeting 0 without ids and offers the first vote', async () => {
    await openLoaded();
    expect(lists()[0].query).toEqual({ meeting_id: '0', ids: '' });
    // The count moves from 5 to 0: an empty list that loaded properly is published like any other.
    expect(voteNumberWatcher.getValue()).toBe(0);
    expect(within(byId('vote-list-empty')).getByText('创建投票')).toBeTruthy();
    expect(byId('vote-panel-title').props.children).toBe('投票');
    press('vote-panel-close');
    expect(closed).toBe(1);
  });

  it("lists the meeting's votes with their state and publishing tag, and publishes the count", async () => {
    // This vote joins the two seeded ones, which gives the count of 3 expected below. It is
    // started before its results are shown, so its row carries both the running state and the
    // publishing tag.
    const running = await madeVote({ title: '进行中的投票' });
    await VoteAction.startVote({ voteListInfo: { vote_id: running } });
    await VoteAction.showVote({ voteListInfo: { vote_id: running } });
    await openLoaded(SEEDED_MEETING);
    await waitFor(() => expect(voteNumberWatcher.getValue()).toBe(3));
    const row = (id: number) => within(byId(`vote-row-${id}`));
    expect(row(NOT_STARTED).getByText('未开始')).toBeTruthy();
    expect(row(NOT_STARTED).queryByText('公布结果中')).toBeNull();
    // publish_results 1: the tag alone; 2: the tag and the start time.
    expect(row(running).getByText('已开始')).toBeTruthy();
    expect(row(running).getByText('公布结果中')).toBeTruthy();
    expect(row(running).queryByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeNull();
    const start = voteState(server()).votes.find((v) => v.vote_id === ENDED)!.start_time;
    // start_time is in seconds while Date takes milliseconds. The expected stamp is built from
    // local date fields, so it holds in whatever time zone the test runs; getMonth counts from 0,
    // hence the + 1.
    const local = new Date(start * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    const stamp = `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:${two(local.getMinutes())}:${two(local.getSeconds())}`;
    expect(row(ENDED).getByText('已结束')).toBeTruthy();
    expect(row(ENDED).getByText(stamp)).toBeTruthy();
    expect(screen.getByTestId('vote-create')).toBeTruthy();
  });

  it('hides the create button below a list of a past meeting', async () => {
    await openLoaded(SEEDED_MEETING, 'history');
    // Waits for a row before checking that the button is absent, since that check would also pass
    // on a list not drawn yet.
    await screen.findByTestId(`vote-row-${ENDED}`);
    expect(screen.queryByTestId('vote-create')).toBeNull();
  });

  it.each([
    ['an error code', { reply: { code: 500, msg: '服务繁忙', data: null } }],
    [
      'a list that is not a list',
      { reply: { code: 200, msg: 'success', data: { vote_list: 'x' } } },
    ],
    ['a reply that is not JSON', { reply: '<html>' }],
    ['a lost connection', { drop: true }],
  ])('keeps list and count after %s', async (_what, script) => {
    // Has to be in place before the panel opens, because opening it sends the list request.
    server().script('GET', VotePath.list, script);
    open(SEEDED_MEETING);
    await waitFor(() => expect(lists()).toHaveLength(1));
    // The request has settled once the list is drawn from nothing.
    await screen.findByTestId('vote-list-empty');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('vote-list-empty')).toBeTruthy();
    // Still the value from beforeEach: a failed load must not be published as a count of 0.
    expect(voteNumberWatcher.getValue()).toBe(5);
  });
});

describe('a malformed vote list', () => {
  // Each case changes the same fields in every seeded vote: texts of odd types, numbers sent as
  // strings, or fields left out. An undefined value serves for a missing field, since JSON drops
  // it.
  it.each<[string, Record<string, unknown>]>([
    ...oddTexts.map(([what, value]): [string, Record<string, unknown>] => [
      `titles as ${what}`,
      { title: value },
    ]),
    ['figures as text', { status: '1', publish_results: '2', start_time: '1700000000' }],
    ['fields missing', { title: undefined, status: undefined, publish_results: undefined }],
  ])('draws the votes that carry an id, with %s, among odd entries', async (_what, change) => {
    // Reshapes the server's own reply instead of replacing it, so the two seeded votes keep their
    // ids. An entry with a title but no id and further odd entries are mixed in; the panel has to
    // leave them out of both the rows and the count of 2.
    server().script(
      'GET',
      VotePath.list,
      reshapeAt(['data', 'vote_list'], (list: any) =>
        withOddEntries([...list.map((v: any) => ({ ...v, ...change })), { title: 'no id' }]),
      ),
    );
    await openLoaded(SEEDED_MEETING);
    expect(await screen.findByTestId(`vote-row-${NOT_STARTED}`)).toBeTruthy();
    expect(screen.getByTestId(`vote-row-${ENDED}`)).toBeTruthy();
    // Looks for raw values that leaked into a text, and for the title of the entry that has no id.
    expect(screen.queryByText(/undefined|null|\[object|no id/)).toBeNull();
    expect(voteNumberWatcher.getValue()).toBe(2);
    // 1700000000 seconds is 2023-11-14 22:13:20 UTC, which is already the 15th in zones further
    // east. The pattern stops after "2023-11-1" so that both days match.
    if (change.status === '1') {
      expect(byId(`vote-row-${ENDED}`)).toHaveTextContent(/已开始公布结果中2023-11-1/);
    }
  });
});

describe('the vote editor', () => {
  async function openEditor(meetingId: number | string = 0) {
    await openLoaded(meetingId);
    press('vote-create');
    await screen.findByTestId('vote-editor');
    expect(byId('vote-panel-title').props.children).toBe('创建投票');
  }

  it('draws every placeholder in a grey lighter than the typed text', async () => {
    await openEditor();
    const fields = ['vote-question-1-title', 'vote-question-1-option-1'];
    for (const id of fields) {
      const field = byId(id);
      // Flattening resolves the style layers into the colour that applies to typed text. The id is
      // compared along with the placeholder colour so that a failure names the field.
      const typed = String(StyleSheet.flatten(field.props.style)?.color ?? '').toUpperCase();
      expect([id, String(field.props.placeholderTextColor).toUpperCase()]).toEqual([id, '#C0C4CC']);
      expect(typed).not.toBe('#C0C4CC');
    }
  });

  it('creates a vote for a meeting not saved yet, numbered in display order', async () => {
    await openEditor();
    // the vote title has no hint of its own
    expect(byId('vote-title').props.placeholder).toBeUndefined();
    expect(byId('vote-question-1-title').props.placeholder).toBe('题目1');
    expect(byId('vote-question-1-option-1').props.placeholder).toBe('选项1');
    expect(byId('vote-question-1-option-2').props.placeholder).toBe('选项2');
    type('vote-title', '午餐');
    // Two additions to the initial question make three. Each new question becomes the active one,
    // so the third takes the typing that follows.
    press('vote-add-question');
    press('vote-add-question');
    expect(byId('vote-question-3-title').props.placeholder).toBe('题目3');
    // The first question goes; the other two move up.
    press('vote-question-1-delete');
    // The former third question is now number 2 and still active, because its key did not change
    // when it moved up. Question 1 is inactive and has to be opened with its edit button further
    // down before it accepts text.
    type('vote-question-2-title', '几点？');
    press('vote-question-2-multi');
    // A third option is needed because two is the minimum and shows no remove buttons. With "13点"
    // taken out, "12点" and "14点" go out as options 1 and 2.
    press('vote-question-2-add-option');
    ['12点', '13点', '14点'].forEach((t, i) => type(`vote-question-2-option-${i + 1}`, t));
    // Removing the middle one of three renumbers the hints.
    press('vote-question-2-option-2-remove');
    expect(byId('vote-question-2-option-2').props.placeholder).toBe('选项2');
    press('vote-question-1-edit');
    type('vote-question-1-title', '吃什么？');
    type('vote-question-1-option-1', '面');
    type('vote-question-1-option-2', '饭');
    press('vote-anonymous');
    press('vote-submit');

    await waitFor(() => expect(creates()).toHaveLength(1));
    // the keys in the order the editor builds them
    expect(JSON.stringify(creates()[0].question_list[0])).toBe(
      JSON.stringify({
        question_no: '1',
        title: '吃什么？',
        multi: 0,
        option_list: [
          { placeholder: '选项1', option_desc: '面', option_id: '1' },
          { placeholder: '选项2', option_desc: '饭', option_id: '2' },
        ],
        isEmpty: false,
        EmptyAll: false,
      }),
    );
    // toEqual ignores the order of keys, so the order at the top level is checked on its own.
    expect(Object.keys(creates()[0])).toEqual([
      'meeting_id',
      'anonymous',
      'title',
      'question_list',
    ]);
    expect(creates()[0]).toEqual({
      meeting_id: 0,
      anonymous: 1,
      title: '午餐',
      question_list: [
        {
          question_no: '1',
          title: '吃什么？',
          multi: 0,
          option_list: [
            { option_id: '1', option_desc: '面', placeholder: '选项1' },
            { option_id: '2', option_desc: '饭', placeholder: '选项2' },
          ],
          isEmpty: false,
          EmptyAll: false,
        },
        {
          question_no: '2',
          title: '几点？',
          multi: 1,
          option_list: [
            { option_id: '1', option_desc: '12点', placeholder: '选项1' },
            { option_id: '2', option_desc: '14点', placeholder: '选项2' },
          ],
          isEmpty: false,
          EmptyAll: false,
        },
      ],
    });
    // Back on the list, which names the new vote among the pending ones and counts it.
    const id = voteState(server()).votes.at(-1)!.vote_id;
    expect(Global.voteId).toEqual([id]);
    await screen.findByTestId(`vote-row-${id}`);
    // The vote belongs to meeting 0, so the reloaded list finds it through the id that the editor
    // added to the pending ones.
    expect(lists().at(-1)!.query).toEqual({ meeting_id: '0', ids: String(id) });
    expect(voteNumberWatcher.getValue()).toBe(1);
    expect(byId('vote-panel-title').props.children).toBe('投票');
  });

  it('sends one vote however often "完成" is pressed while its request runs', async () => {
    // The delay keeps the first request open during all three presses. With times: 1 a second
    // create would be answered without delay, so it would show up in the count.
    server().script('POST', VotePath.create, { delayMs: 300, times: 1 });
    await openEditor(SEEDED_MEETING);
    type('vote-title', '只要一个');
    type('vote-question-1-title', '题');
    type('vote-question-1-option-1', 'A');
    type('vote-question-1-option-2', 'B');
    press('vote-submit');
    press('vote-submit');
    press('vote-submit');
    await screen.findByTestId('vote-list');
    expect(creates()).toHaveLength(1);
    expect(creates()[0].meeting_id).toBe(SEEDED_MEETING);
    expect(Global.voteId).toHaveLength(1);
  });

  it('stays open with its input after a refused create, and "完成" sends again', async () => {
    // Only the first create is refused. The second press therefore meets the normal route and
    // succeeds with the same input.
    server().script('POST', VotePath.create, {
      reply: { code: 500, msg: '服务繁忙', data: null },
      times: 1,
    });
    await openEditor();
    type('vote-title', '再试一次');
    type('vote-question-1-title', '题');
    type('vote-question-1-option-1', 'A');
    type('vote-question-1-option-2', 'B');
    press('vote-submit');
    await waitFor(() => expect(creates()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByDisplayValue('再试一次')).toBeTruthy();
    expect(Global.voteId).toEqual([]);
    press('vote-submit');
    await screen.findByTestId('vote-list');
    // One refused and one accepted request; pending ids were still empty after the first.
    expect(creates()).toHaveLength(2);
  });

  it('marks every empty field at once, shows one toast and sends nothing', async () => {
    await openEditor();
    // The added question becomes active and gets a title and one option, while question 1 stays
    // blank. That leaves gaps in the title and in both questions for a single press to find.
    press('vote-add-question');
    type('vote-question-2-title', '第二题');
    type('vote-question-2-option-1', 'A');
    press('vote-submit');
    expect(await screen.findByText('存在未填项!')).toBeTruthy();
    // Several gaps, one message: the toast is shown once after all questions have been read.
    expect(screen.getAllByText('存在未填项!')).toHaveLength(1);
    expect(
      [
        'vote-title',
        'vote-question-1-title',
        'vote-question-1-option-1',
        'vote-question-2-option-2',
      ].map(marked),
    ).toEqual([true, true, true, true]);
    expect(['vote-question-2-title', 'vote-question-2-option-1'].map(marked)).toEqual([
      false,
      false,
    ]);
    // An option's mark goes as it is typed into; the title's only when it is left.
    type('vote-question-2-option-2', 'B');
    expect(marked('vote-question-2-option-2')).toBe(false);
    type('vote-title', '标题');
    expect(marked('vote-title')).toBe(true);
    fireEvent(byId('vote-title'), 'blur');
    expect(marked('vote-title')).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(creates()).toEqual([]);
  });

  it('keeps to one to ten questions and two to eleven options; only the active question takes typing', async () => {
    await openEditor();
    // Pressing delete on the only question has no effect.
    press('vote-question-1-delete');
    expect(screen.getByTestId('vote-question-1')).toBeTruthy();
    // Two options: no remove buttons.
    expect(screen.queryByTestId('vote-question-1-option-1-remove')).toBeNull();
    // Twelve presses overshoot both limits: 2 + 12 options would be 14 but stop at 11, and below 1
    // + 12 questions would be 13 but stop at 10.
    for (let i = 0; i < 12; i++) press('vote-question-1-add-option');
    expect(screen.getByTestId('vote-question-1-option-11')).toBeTruthy();
    expect(screen.queryByTestId('vote-question-1-option-12')).toBeNull();
    for (let i = 0; i < 12; i++) press('vote-add-question');
    expect(screen.getByTestId('vote-question-10')).toBeTruthy();
    expect(screen.queryByTestId('vote-question-11')).toBeNull();
    // The newest question is the active one.
    expect(byId('vote-question-10-title').props.editable).toBe(true);
    expect(byId('vote-question-1-title').props.editable).toBe(false);
    // Question 1 now has eleven options, well above the minimum, yet shows no remove button
    // because it is no longer the active question.
    expect(screen.queryByTestId('vote-question-1-option-1-remove')).toBeNull();
    // Removing the active question leaves none active.
    press('vote-question-10-delete');
    expect(
      Array.from({ length: 9 }, (_, i) => byId(`vote-question-${i + 1}-title`).props.editable),
    ).toEqual(Array(9).fill(false));
  });

  it('sends an edited vote by its id, with the options it was given', async () => {
    const id = await madeVote();
    // Read back from the server so that the editor receives the ids and fields of a stored vote,
    // including the question list that makes it an edit.
    const detail = (await VoteAction.voteDetail({ voteInfo: { vote_id: id } })).data;
    const back = jest.fn();
    // Rendered without the panel, so the mock is the only sign that the edit was accepted: the
    // editor calls cancelFun only after a successful reply.
    render(<VoteEditor cancelFun={back} roomID={SEEDED_MEETING} voteDetails={detail} />);
    expect(byId('vote-title').props.value).toBe('周会议题');
    expect(byId('vote-question-2-multi').props.accessibilityState.checked).toBe(true);
    type('vote-title', '周会议题（改）');
    press('vote-submit');
    await waitFor(() => expect(back).toHaveBeenCalled());
    const [edit] = server().requestsTo(VotePath.edit, 'POST');
    expect(edit.body).toMatchObject({ vote_id: id, anonymous: 0, title: '周会议题（改）' });
    // An edit names its vote by vote_id alone; only a create carries the meeting.
    expect(edit.body).not.toHaveProperty('meeting_id');
    // Options loaded from the server go back as they came, without the placeholder that options
    // written in a new question carry.
    expect((edit.body as VoteRecord).question_list[0].option_list).toEqual([
      { option_id: '1', option_desc: '预算' },
      { option_id: '2', option_desc: '招聘' },
    ]);
    // Only the vote made for the test was created.
    expect(creates()).toHaveLength(1);
  });

  it('"返回列表" sends nothing and a new editor starts empty', async () => {
    await openEditor();
    type('vote-title', '不要了');
    press('vote-editor-back');
    // The second list request shows that going back loads the list again.
    await waitFor(() => expect(lists()).toHaveLength(2));
    press('vote-create');
    // The discarded text lived in the state of the first editor. A newly mounted one starts from
    // an empty record.
    expect(byId('vote-title').props.value).toBe('');
    expect(creates()).toEqual([]);
  });
});

describe('the results', () => {
  it('show every option with its votes, truncated share and voters', async () => {
    await openResults(ENDED);
    expect(screen.getByText('团建活动安排')).toBeTruthy();
    const summary = within(byId('vote-summary'));
    expect(summary.getByText('已结束')).toHaveStyle({ color: '#333' });
    expect(byId('vote-summary')).toHaveTextContent('3个人已投·非匿名·已结束');
    expect(screen.getByText('1.团建去哪里？( 单选 )')).toBeTruthy();
    expect(screen.getByText('2.哪些时间可以参加？( 多选) ')).toBeTruthy();
    // Two of three voters: 66%, not 67%.
    const option = (q: number, o: number) => byId(`vote-result-o-${q}-${o}`);
    // Two of three voters give 100 * 2 / 3 = 66.6, cut to 66; one of three gives 33. In the
    // multiple-choice question below, all three chose the same option, which makes 100.
    expect(option(9002, 1)).toHaveTextContent('郊外徒步2票66%');
    expect(option(9002, 2)).toHaveTextContent('城市露营0票0%');
    expect(option(9002, 3)).toHaveTextContent('室内桌游1票33%');
    expect(option(9003, 2)).toHaveTextContent('周六全天3票100%');
    // A voter's name is listed under each option chosen, so three matches mean three choices and
    // not three voters.
    expect(screen.getAllByText('张伟')).toHaveLength(3);
    expect(screen.getAllByText('周航')).toHaveLength(2);
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it('open the voter list of an option, which goes back to freshly read results', async () => {
    await openResults(ENDED);
    // Taken after the first read, so that the check at the end sees exactly the one additional
    // read caused by going back.
    const infoReads = server().requestsTo(VotePath.info).length;
    press('vote-result-o-9002-1');
    await screen.findByTestId('vote-user-list');
    expect(byId('vote-panel-title').props.children).toBe('投票参与人列表');
    const list = within(byId('vote-user-list'));
    expect(list.getByText('团建去哪里？')).toBeTruthy();
    expect(list.getByText('郊外徒步')).toBeTruthy();
    expect(list.getByText('3已投2票')).toBeTruthy();
    expect(list.getByText('占比66%')).toBeTruthy();
    expect(list.getByText('张伟')).toBeTruthy();
    expect(list.getByText('林晓')).toBeTruthy();
    press('vote-user-list-back');
    await screen.findByTestId('vote-summary');
    expect(server().requestsTo(VotePath.info)).toHaveLength(infoReads + 1);
  });

  it('of a vote not started show no count or share, offer "删除" and ignore taps', async () => {
    await openResults(NOT_STARTED);
    expect(byId('vote-summary')).toHaveTextContent('非匿名·未开始');
    expect(within(byId('vote-summary')).getByText('未开始')).toHaveStyle({ color: '#f29b63' });
    expect(byId('vote-result-o-9001-1')).toHaveTextContent('新客户拓展0票');
    press('vote-result-o-9001-1');
    // A vote that has not started has no voters to list, so the press must leave the results in
    // place.
    expect(screen.queryByTestId('vote-user-list')).toBeNull();
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it('of a running vote hide "删除", and a tapped option opens its voters', async () => {
    // The seeded vote is not started; after this ballot it reads as running, which the state text
    // below confirms. The ballot lands on option 1 of question 9001, hence one voter and one vote
    // in the list.
    castBallots(server(), NOT_STARTED, [{ user_id: 10086, user_name: '林晓' }]);
    await openResults(NOT_STARTED);
    expect(within(byId('vote-summary')).getByText('进行中')).toHaveStyle({ color: '#5fd378' });
    expect(screen.queryByText('删除')).toBeNull();
    press('vote-result-o-9001-1');
    expect(await screen.findByText('1已投1票')).toBeTruthy();
  });

  it.each([
    ...oddTexts.map(([what, value]) => [`the titles as ${what}`, { title: value }] as const),
    ['every field missing', { title: undefined, vote_num: undefined, status: undefined }],
    ['the figures as text', { vote_num: '3', status: '2', anonymous: '0' }],
  ] as const)('draw a detail with %s', async (_what, change) => {
    // Applies the same change to the detail and to each question, so odd values reach both levels.
    // The test for 'title' in change also holds when the value is undefined, so that case takes
    // away question_no as well.
    const odd = (v: unknown) => ({ ...(v as object), ...change });
    server().script(
      'GET',
      VotePath.info,
      reshapeAt(['data'], (data: any) => ({
        ...odd(data),
        question_list: withOddEntries(
          data.question_list.map((q: any) => ({
            ...odd(q),
            question_no: 'title' in change ? change.title : q.question_no,
            option_list: withOddEntries(q.option_list),
          })),
        ),
      })),
    );
    await openResults(ENDED);
    const summary = byId('vote-summary');
    expect(summary).not.toHaveTextContent(/undefined|null|object/);
    expect(screen.queryByText(/undefined|null|\[object/)).toBeNull();
    // Figures sent as strings must read the same as numbers: three voters, not anonymous, ended.
    if ('vote_num' in change && change.vote_num === '3') {
      expect(summary).toHaveTextContent('3个人已投·非匿名·已结束');
    }
  });

  it('draw options and questions that share an id, each as a row of its own', async () => {
    server().script(
      'GET',
      VotePath.info,
      reshapeAt(['data'], (data: any) => {
        // The twin shares its id with the first option but has another text, and the whole
        // question is then repeated under the same id. Two questions with both rows each give four
        // rows whose ids lead to one result, while each text appears twice.
        const [first] = data.question_list;
        const twin = { ...first.option_list[0], option_desc: '郊外骑行' };
        const doubled = { ...first, option_list: [...first.option_list, twin] };
        return { ...data, question_list: [doubled, { ...doubled, title: '再问一次' }] };
      }),
    );
    await openResults(ENDED);
    expect(screen.getAllByText('郊外徒步')).toHaveLength(2);
    expect(screen.getAllByText('郊外骑行')).toHaveLength(2);
    expect(screen.getByText(/再问一次/)).toBeTruthy();
    // the shared option's two voters are listed under each of its four rows
    expect(screen.getAllByText('张伟')).toHaveLength(4);
  });

  it.each([
    ['an option without a result', { 9002: { 1: { vot_num: 2, vot_user: [] } } }, 3],
    ['no results at all', undefined, 3],
    ['nobody having voted', {}, 0],
  ])('read %s as 0 votes and a share of 0', async (_what, result, voteNum) => {
    // Replaces the whole reply, so the result can be partly filled, absent or empty. The questions
    // still come from the server's state, which keeps their ids valid. The first case has votes
    // for option 1 of question 9002 only, and the checks look at options without an entry.
    server().script('GET', VotePath.info, {
      reply: {
        code: 200,
        msg: 'success',
        data: {
          vote_id: ENDED,
          title: '团建活动安排',
          anonymous: 1,
          status: 2,
          vote_num: voteNum,
          question_list: voteState(server()).votes.find((v) => v.vote_id === ENDED)!.question_list,
          result,
          vote_answer: {},
        },
      },
    });
    await openResults(ENDED);
    expect(byId('vote-summary')).toHaveTextContent(`${voteNum}个人已投·匿名·已结束`);
    expect(byId('vote-result-o-9002-2')).toHaveTextContent('城市露营0票0%');
    expect(byId('vote-result-o-9003-1')).toHaveTextContent('周五下午0票0%');
    press('vote-result-o-9003-1');
    // The number of voters stands apart from the option's votes: with three voters and no result
    // it reads 3 voters and 0 votes.
    expect(await screen.findByText(`${voteNum}已投0票`)).toBeTruthy();
    expect(screen.getByText('占比0%')).toBeTruthy();
  });

  it.each<[string, RouteScript]>([
    ['a detail that is not a record', { reply: { code: 200, msg: 'success', data: 'x' } }],
    ['a detail that is null', { reply: { code: 200, msg: 'success', data: null } }],
    ['a detail nested 5000 levels deep', deepAt(['data', 'title'])],
  ])('say the results cannot be read after %s', async (_what, script) => {
    // These replies carry a success code or arrive normally but hold no usable detail, and must
    // end in the unreadable notice. A refusal or a lost connection leads to an empty view instead,
    // as the next table shows.
    server().script('GET', VotePath.info, script);
    // Opens the row by hand, because openResults would wait for a summary that never appears here.
    await openLoaded(SEEDED_MEETING);
    fireEvent.press(await screen.findByTestId(`vote-row-${ENDED}`));
    expect(await screen.findByTestId('vote-result-unreadable')).toHaveTextContent('请求失败');
    expect(screen.queryByTestId('vote-summary')).toBeNull();
    expect(screen.getByText('返回列表')).toBeTruthy();
  });

  it.each([
    ['an error code', { reply: { code: 10002, msg: '投票不存在', data: null } }],
    ['a lost connection', { drop: true }],
  ])('show an empty vote after %s', async (_what, script) => {
    server().script('GET', VotePath.info, script);
    await openLoaded(SEEDED_MEETING);
    fireEvent.press(await screen.findByTestId(`vote-row-${ENDED}`));
    await waitFor(() => expect(server().requestsTo(VotePath.info)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('vote-result')).toBeTruthy();
    expect(screen.queryByTestId('vote-summary')).toBeNull();
    // The failed request must not be reported as unreadable results; the view stays open and still
    // offers to delete the vote.
    expect(screen.queryByTestId('vote-result-unreadable')).toBeNull();
    expect(screen.getByText('删除')).toBeTruthy();
  });

  it.each([
    ['voteStart', VotePath.start, true],
    ['voteEnd', VotePath.end, true],
    ['publishResultsVote', VotePath.publish, false],
    ['endPublishResultsVote', VotePath.endPublish, false],
  ] as const)('%s sends its request; reloads the detail: %s', async (op, path, reloads) => {
    const id = await madeVote();
    // Ending a vote and publishing its results are tried on a vote that is running; only the start
    // operation needs one that has not begun.
    if (op !== 'voteStart') await VoteAction.startVote({ voteListInfo: { vote_id: id } });
    // The operations are called on the component through this ref, with no button involved.
    const view = React.createRef<VoteResultView>();
    render(
      <VoteResultView
        ref={view}
        vote_id={id}
        role={10}
        cancelFun={() => undefined}
        setUserVoteList={() => undefined}
      />,
    );
    await screen.findByTestId('vote-summary');
    act(() => view.current![op]());
    await waitFor(() => expect(server().requestsTo(path)).toHaveLength(1));
    expect(server().requestsTo(path)[0].query).toEqual({ vote_id: String(id) });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Opening reads the detail once. Starting or ending reads it again, which makes 2, while
    // switching the publishing on or off leaves it at 1.
    expect(server().requestsTo(VotePath.info)).toHaveLength(reloads ? 2 : 1);
  });

  it('delete a vote, also from the pending ones, and go back to the list', async () => {
    const pending = await madeVote({ meeting_id: 0 });
    // Set before the panel opens, because the list finds a vote of meeting 0 by these ids. The
    // unrelated 77 has to survive, which shows that only the deleted id is taken out.
    Global.voteId = [pending, 77];
    await openLoaded();
    fireEvent.press(await screen.findByTestId(`vote-row-${pending}`));
    await screen.findByTestId('vote-summary');
    press('vote-delete');
    await screen.findByTestId('vote-list-empty');
    expect(Global.voteId).toEqual([77]);
    // Checks the server as well, since an empty list alone would not prove that the vote is gone.
    expect(voteState(server()).votes.some((v) => v.vote_id === pending)).toBe(false);
    expect(voteNumberWatcher.getValue()).toBe(0);
  });

  it('keep the view when the delete is refused', async () => {
    // The removal is sent as a GET request, so the script has to be registered for that method.
    server().script('GET', VotePath.remove, { reply: { code: 10003, msg: 'x', data: null } });
    await openResults(ENDED);
    press('vote-delete');
    await waitFor(() => expect(server().requestsTo(VotePath.remove)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('vote-summary')).toBeTruthy();
  });

  it('draw only a screenful of thousands of voters', async () => {
    const voters = Array.from({ length: 3000 }, (_, i) => ({
      user_id: 20000 + i,
      user_name: `参会人${i}`,
    }));
    // Voters alternate between the two options by their index: even ones take the first, odd ones
    // the second. Of 3000 ballots 1500 fall on each, which is the 50% checked below.
    castBallots(server(), NOT_STARTED, voters, (q, at) => [q.option_list[at % 2].option_id]);
    // Started after the ballots are cast, so the time limit covers opening the results and the
    // voter list but not the preparation.
    const startedAt = performance.now();
    await openResults(NOT_STARTED);
    expect(byId('vote-result-o-9001-1')).toHaveTextContent('新客户拓展1500票50%');
    // Far fewer names than the 1500 votes of an option may be mounted. The limits are loose upper
    // bounds, not the exact size of a screenful.
    expect(screen.getAllByText(/^参会人\d+$/).length).toBeLessThan(60);
    press('vote-result-o-9001-1');
    await screen.findByText('3000已投1500票');
    expect(screen.getAllByText(/^参会人\d+$/).length).toBeLessThan(100);
    expect(performance.now() - startedAt).toBeLessThan(5000);
  });
});

describe('the answer view', () => {
  // Plays the part of the room reporting a started vote by calling the function the panel has put
  // in the shared holder. The panel must be open first; with nothing registered the optional call
  // does nothing.
  const startedFor = (voteId: number) =>
    act(() => roomVoteHolder.updateRoomVote?.({ event: 1, status: 1, voteId }));
  const checked = (id: string) => byId(id).props.accessibilityState?.checked;

  it('shows the answers given and takes no change', async () => {
    await openLoaded(SEEDED_MEETING);
    await startedFor(ENDED);
    await screen.findByTestId('vote-summary');
    expect(byId('vote-summary')).toHaveTextContent('非匿名·已结束');
    expect([1, 2, 3].map((o) => checked(`vote-answer-9002-${o}`))).toEqual([true, false, false]);
    expect([1, 2].map((o) => checked(`vote-answer-9003-${o}`))).toEqual([true, true]);
    // One press would choose another option of the single-choice question, the other would clear a
    // choice in the multiple-choice one. Both checks below show the earlier answers unchanged.
    press('vote-answer-9002-3');
    press('vote-answer-9003-1');
    expect(checked('vote-answer-9002-1')).toBe(true);
    expect(checked('vote-answer-9003-1')).toBe(true);
  });

  it('marks the unanswered questions at "提交", and sends nothing once all are answered', async () => {
    const id = await madeVote();
    await VoteAction.startVote({ voteListInfo: { vote_id: id } });
    // The server assigns the question ids when the vote is made, so they are read from its state
    // to build the test ids.
    const [single, multi] = voteState(server()).votes.find((v) => v.vote_id === id)!.question_list;
    await openLoaded(SEEDED_MEETING);
    await startedFor(id);
    await screen.findByTestId('vote-summary');
    expect(checked(`vote-answer-${single.id}-1`)).toBe(false);
    press(`vote-answer-${single.id}-2`);
    press('vote-answer-submit');
    const box = (q: number) => marked(`vote-answer-question-${q}`);
    // Only the question without an answer is marked; the one answered before the press stays
    // plain.
    expect([box(single.id), box(multi.id)]).toEqual([false, true]);
    press(`vote-answer-${multi.id}-1`);
    expect(box(multi.id)).toBe(false);
    // A second press on the same option clears it. The question is then unanswered again and its
    // mark returns at once, without another press of the submit button.
    press(`vote-answer-${multi.id}-1`);
    expect(box(multi.id)).toBe(true);
    press(`vote-answer-${multi.id}-2`);
    // Counts requests of every kind, so that a submission to any route would be noticed.
    const before = server().requests.length;
    press('vote-answer-submit');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server().requests.length).toBe(before);
    expect([box(single.id), box(multi.id)]).toEqual([false, false]);
    press('vote-answer-back');
    await screen.findByTestId('vote-list');
  });

  it('opens only for a started vote, and not after the panel is gone', async () => {
    await openLoaded(SEEDED_MEETING);
    // Neither message may open the view: the first names a vote whose status is 0, the second has
    // another event and no status.
    act(() => roomVoteHolder.updateRoomVote?.({ event: 1, status: 0, voteId: ENDED }));
    act(() => roomVoteHolder.updateRoomVote?.({ event: 2, voteId: ENDED }));
    expect(screen.queryByTestId('vote-answer')).toBeNull();
    // Keeps the function registered by this panel so that it can be called after the unmount, as a
    // late message would. Unmounting must also put a different function in the holder, one that
    // can still be called.
    const call = roomVoteHolder.updateRoomVote!;
    screen.unmount();
    expect(() => call({ event: 1, status: 1, voteId: ENDED })).not.toThrow();
    expect(roomVoteHolder.updateRoomVote).not.toBe(call);
    expect(() => roomVoteHolder.updateRoomVote!({ event: 1, status: 1, voteId: 1 })).not.toThrow();
  });
});

describe('the second list renderer that nothing draws', () => {
  // Reaches the panel's class instance, because the list method tested here is not part of what
  // the panel draws.
  const panel = () => screen.UNSAFE_getByType(VotePanelView).instance as VotePanelView;

  it('draws one-line rows that open the vote, without the publishing tag', async () => {
    await openLoaded(SEEDED_MEETING);
    await screen.findByTestId(`vote-row-${ENDED}`);
    // Taken before the next render, which makes screen point at the new tree, where the panel
    // would not be found.
    const instance = panel();
    const rows = render(<>{instance._getVoteList()}</>);
    expect(within(rows.getByTestId(`vote-row-${ENDED}`)).getByText('已结束')).toBeTruthy();
    expect(rows.queryByText('公布结果中')).toBeNull();
    // The rows are drawn in a tree of their own, but their handlers still belong to the panel
    // instance. The press therefore shows in that instance's state, which leaves the list.
    fireEvent.press(rows.getByTestId(`vote-row-${ENDED}`));
    rows.unmount();
    expect(instance.state.isVoteList).toBe(false);
  });

  it.each([
    ['an ended meeting shows nothing', 'history', false],
    ['another meeting offers the first vote', undefined, true],
  ])('with no votes, %s', async (_n, meetingState, offers) => {
    // Meeting 0 with no pending ids has no votes, so the result depends on the meeting's state
    // alone: null for a past meeting, an element otherwise.
    await openLoaded(0, meetingState);
    const drawn = panel()._getVoteList();
    expect(drawn !== null).toBe(offers);
  });
});
