/*
 * Runs the vote operations against a simulated server and checks three sides of them: the request
 * that went out, the reply the caller gets, and the state the server holds afterwards. Before each
 * test the accounts and votes are reset and a user is signed in, so a test makes the votes it
 * needs itself. A refusal is expected as a resolved reply with its own code, not as a rejection.
 */
import { resetAccounts } from '../../sim/server/routes/account';
import { conferenceState } from '../../sim/server/routes/conference';
import { resetVotes, voteState, VotePath } from '../../sim/server/routes/vote';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { HeaderFields } from '../core/HeaderFields';
import { VoteAction, type VoteRecord } from './VoteAction';

/**
 * A function, not the server itself: the tests call it at each use.
 */
const server = simServerForFile();

/** A vote as the editor sends it: questions and options numbered in display order. */
const vote = (changes: Partial<VoteRecord> = {}): VoteRecord => ({
  meeting_id: 0,
  anonymous: 1,
  title: '午餐选择',
  question_list: [
    {
      question_no: '1',
      title: '想吃什么？',
      multi: 0,
      option_list: [
        { option_id: '1', option_desc: '面', placeholder: '选项1' },
        { option_id: '2', option_desc: '饭', placeholder: '选项2' },
      ],
      EmptyAll: false,
      isEmpty: false,
    },
    {
      question_no: '2',
      title: '几点？',
      multi: 1,
      option_list: [
        { option_id: '1', option_desc: '12点', placeholder: '选项1' },
        { option_id: '2', option_desc: '13点', placeholder: '选项2' },
        { option_id: '3', option_desc: '14点', placeholder: '选项3' },
      ],
      EmptyAll: false,
      isEmpty: false,
    },
  ],
  ...changes,
});

/**
 * The default record is built anew at each call, so two calls share no nested objects. The code is
 * checked here, so a refused creation fails at this point and not later through an undefined id.
 */
async function created(record = vote()): Promise<number> {
  const reply = await VoteAction.addTicket({ createVoteInfo: record });
  expect(reply.code).toBe(200);
  return reply.data.vote_id as number;
}

// Signing in comes last, so that the login belongs to the accounts as they are after the reset.
beforeEach(async () => {
  resetAccounts(server());
  resetVotes(server());
  await signInAs(server(), 'zhang');
});

describe('VoteAction', () => {
  it('creates a vote as JSON and names it in the list while it waits for its meeting', async () => {
    const id = await created();
    const [req] = server().requestsTo(VotePath.create, 'POST');
    expect(req.headers['content-type']).toContain('application/json');
    // A second `vote()` equals the first in content, so this also shows that the record is sent
    // without added or dropped fields.
    expect(req.body).toEqual(vote());
    const list = await VoteAction.voteList({ voteListInfo: { ids: [id] } });
    expect(list.data.vote_list).toEqual([
      { id, title: '午餐选择', status: 0, publish_results: 0, start_time: 0 },
    ]);
  });

  it('lists without meeting or pending ids as meeting 0 and an empty ids value', async () => {
    // With neither field given, the route ends in `?meeting_id=0&ids=`: the missing meeting falls
    // back to 0 and the missing list joins to nothing.
    await VoteAction.voteList({ voteListInfo: {} });
    const [req] = server().requestsTo(VotePath.list);
    expect(req.query).toEqual({ meeting_id: '0', ids: '' });
  });

  it('joins two pending ids with one comma in the list and sends them as an array to bind', async () => {
    const first = await created();
    const second = await created();
    await VoteAction.voteList({ voteListInfo: { meeting_id: 0, ids: [first, second] } });
    expect(server().requestsTo(VotePath.list)[0].query.ids).toBe(`${first},${second}`);

    const bound = await VoteAction.bindTicket({ Info: { meeting_id: 1005, ids: [first, second] } });
    expect(bound.code).toBe(200);
    expect(server().requestsTo(VotePath.bind)[0].body).toEqual({
      meeting_id: 1005,
      ids: [first, second],
    });
    // The pending ids are no longer passed here, so the votes can only be found through the
    // meeting they were bound to.
    const list = await VoteAction.voteList({ voteListInfo: { meeting_id: 1005 } });
    expect(list.data.vote_list.map((v: { id: number }) => v.id)).toEqual([first, second]);
  });

  it('walks a vote through start, end, publish, stop publishing and delete', async () => {
    const id = await created({ ...vote(), meeting_id: 1003 });
    // The operations are taken off `VoteAction` as bare functions, which works because none of
    // them uses `this`.
    const steps = [
      VoteAction.startVote,
      VoteAction.endVote,
      VoteAction.showVote,
      VoteAction.endShowVote,
      VoteAction.deleteVote,
    ];
    // Awaited one by one, as the steps follow on from each other; running them in parallel would
    // lose the order.
    for (const op of steps) {
      await expect(op({ voteListInfo: { vote_id: id } })).resolves.toMatchObject({ code: 200 });
    }
    // Looks into the server's own state, since a reply of 200 alone would not prove that the vote
    // is gone.
    expect(voteState(server()).votes.some((v) => v.vote_id === id)).toBe(false);
  });

  it('reads a detail with its questions, results per option and the own answers', async () => {
    const id = await created();
    const reply = await VoteAction.voteDetail({ voteInfo: { vote_id: id } });
    const question = reply.data.question_list[0];
    expect(reply.data).toMatchObject({ vote_id: id, anonymous: 1, status: 0, vote_answer: {} });
    // Results are keyed by question id, then by option id. The first question has options 1 and 2,
    // and both appear with zero votes before anyone has answered.
    expect(reply.data.result[question.id]).toEqual({
      1: { vot_num: 0, vot_user: [] },
      2: { vot_num: 0, vot_user: [] },
    });
  });

  it('edits a vote that has not started; the server refuses once it runs', async () => {
    const id = await created();
    // An undefined `meeting_id` is left out when the record becomes JSON, so the edit names its
    // vote by `vote_id` alone.
    const edit = { ...vote(), meeting_id: undefined, vote_id: id, title: '晚餐选择' };
    await expect(VoteAction.editTicket({ EditVoteInfo: edit })).resolves.toMatchObject({
      code: 200,
    });
    await VoteAction.startVote({ voteListInfo: { vote_id: id } });
    // The same edit is sent again, so only the started vote can account for the different code.
    await expect(VoteAction.editTicket({ EditVoteInfo: edit })).resolves.toMatchObject({
      code: 10003,
      msg: '投票已开始，不可编辑',
    });
  });

  // Each row holds the name shown for the case, the fields laid over a valid vote, and the message
  // expected. A row spoils one thing only, so the message can be tied to it.
  it.each<[string, Partial<VoteRecord>, string]>([
    ['an empty title', { title: ' ' }, '请输入投票主题'],
    ['a boolean anonymous flag', { anonymous: true as unknown as number }, 'anonymous 格式错误'],
    ['no question', { question_list: [] }, '问题数量须为1到10个'],
    [
      'options out of order',
      {
        question_list: [
          {
            question_no: '1',
            title: '?',
            multi: 0,
            option_list: [
              { option_id: '2', option_desc: 'a' },
              { option_id: '1', option_desc: 'b' },
            ],
          },
        ],
      },
      '第1题 option_id 顺序错误',
    ],
  ])('resolves with the refusal for %s', async (_what, changes, msg) => {
    await expect(VoteAction.addTicket({ createVoteInfo: vote(changes) })).resolves.toMatchObject({
      code: 400,
      msg,
    });
  });

  it('percent-encodes the ids it puts into queries', async () => {
    // Unencoded, this id would split into two parameters, `vote_id=1` and `vote_id=501`. Encoded,
    // it arrives as one value.
    await VoteAction.voteDetail({ voteInfo: { vote_id: '1&vote_id=501' } });
    const [req] = server().requestsTo(VotePath.info);
    expect(req.query).toEqual({ vote_id: '1&vote_id=501' });
  });

  it('refuses a bind to a meeting that does not exist', async () => {
    const id = await created();
    const reply = await VoteAction.bindTicket({ Info: { meeting_id: 999999, ids: [id] } });
    expect(reply).toMatchObject({ code: 400, msg: '会议不存在' });
    // The refused bind must not have created the meeting as a side effect.
    expect(conferenceState(server()).meetings.some((m) => m.id === 999999)).toBe(false);
  });

  it('is refused without a login', async () => {
    const saved = HeaderFields.Authorization;
    HeaderFields.Authorization = '';
    try {
      // Resolves because the list's data is decoded only for code 200; other codes are handed on
      // as they came.
      await expect(VoteAction.voteList({ voteListInfo: {} })).resolves.toMatchObject({
        code: 440001,
      });
    } finally {
      // `HeaderFields` is shared beyond this test, so the login is put back even when the
      // expectation fails.
      HeaderFields.Authorization = saved;
    }
  });
});
