/*
 * Answers the vote requests of a simulated server from one in-memory record, which is seeded with
 * two votes on first use. Each route first turns the request into a signed-in user id, and the
 * handlers then read or change the shared record in place. A vote moves from status 0 to 1 to 2:
 * it can be edited only at 0, ended only from 1, and deleted at 0 or 2. It may be created with
 * meeting id 0 and bound to a meeting later. Ballots come from test code through `castBallots`,
 * and the detail route counts them afresh on each request.
 */
import { fail, ok, registerRoutes, SimServer, type SimReply, type SimRequest } from '../SimServer';
import { accountsOf } from './account';
import { BAD_PARAMS, conferenceState, NOT_LOGGED_IN } from './conference';
import { simPicture } from './pictures';

/**
 * Meeting votes of the simulated account server: create, edit, bind to a new meeting, list,
 * detail, start, end, publish and delete. Data lives in `server.state.vote`; a test puts it
 * back with `resetVotes(server)`.
 */

export const VotePath = {
  create: '/api/v3/admin/meeting-active/vote/create',
  edit: '/api/v3/admin/meeting-active/vote/edit',
  list: '/api/v3/admin/meeting-active/vote/get-vote-list',
  start: '/api/v3/admin/meeting-active/vote/start',
  end: '/api/v3/admin/meeting-active/vote/end',
  publish: '/api/v3/admin/meeting-active/vote/publish-results',
  endPublish: '/api/v3/admin/meeting-active/vote/end-publish-results',
  remove: '/api/v3/admin/meeting-active/vote/delete',
  info: '/api/v3/admin/meeting-active/vote/info',
  bind: '/api/v3/admin/meeting-active/vote/bind',
} as const;

/**
 * Also the reply when the vote belongs to someone else, or when bind is given a vote that already
 * has a meeting, so the code alone does not tell these cases apart.
 */
export const NO_SUCH_VOTE = 10002;
export const WRONG_VOTE_STATE = 10003;

export interface SimVoteQuestion {
  /**
   * Taken from one counter shared by all votes, so ballots can be keyed by it; `question_no` is
   * just the position within the vote, as text from '1'.
   */
  id: number;
  question_no: string;
  title: string;
  multi: 0 | 1;
  option_list: Array<{ option_id: string; option_desc: string }>;
}

export interface SimVote {
  vote_id: number;
  /** 0 while its meeting has not been saved. */
  meeting_id: number;
  /** The user who made it. */
  owner: number;
  /**
   * With 1, the detail leaves out the voters' names and avatars but still gives the counts; the
   * ballots themselves keep the names.
   */
  anonymous: 0 | 1;
  title: string;
  question_list: SimVoteQuestion[];
  /** 0 not started, 1 running, 2 ended. */
  status: number;
  /**
   * Set to 1 by the publish route and back to 0 by the end-publish route, neither of which touches
   * `status`. The list carries it, the detail does not.
   */
  publish_results: number;
  /** Unix seconds; 0 before it starts. */
  start_time: number;
  /** The answers given so far, one per voter. */
  ballots: SimBallot[];
}

/** One voter's answers: question id → chosen option ids. */
export interface SimBallot {
  user_id: number;
  user_name: string;
  user_avatar: string;
  answers: Record<string, string[]>;
}

export interface VoteState {
  votes: SimVote[];
  nextId: number;
  nextQuestionId: number;
}

function ballot(
  user_id: number,
  user_name: string,
  user_avatar: string,
  answers: Record<number, string[]>,
): SimBallot {
  // The numeric question ids become string keys here, as in any JavaScript object, which matches
  // the `String(q.id)` lookups elsewhere.
  return { user_id, user_name, user_avatar, answers: { ...answers } };
}

/**
 * Builds new objects on every call, so changes made to one seeded state never show up in the next.
 * Both counters start above the seeded ids (601 over 502, 9101 over 9003) to keep new ids from
 * colliding.
 */
function voteSeed(): VoteState {
  return {
    votes: [
      {
        vote_id: 501,
        meeting_id: 1004,
        owner: 10001,
        anonymous: 0,
        title: '季度目标优先级',
        question_list: [
          {
            id: 9001,
            question_no: '1',
            title: '下季度最先投入哪一项？',
            multi: 0,
            option_list: [
              { option_id: '1', option_desc: '新客户拓展' },
              { option_id: '2', option_desc: '老客户续约' },
              { option_id: '3', option_desc: '产品稳定性' },
            ],
          },
        ],
        status: 0,
        publish_results: 0,
        start_time: 0,
        ballots: [],
      },
      {
        vote_id: 502,
        meeting_id: 1004,
        owner: 10001,
        anonymous: 0,
        title: '团建活动安排',
        question_list: [
          {
            id: 9002,
            question_no: '1',
            title: '团建去哪里？',
            multi: 0,
            option_list: [
              { option_id: '1', option_desc: '郊外徒步' },
              { option_id: '2', option_desc: '城市露营' },
              { option_id: '3', option_desc: '室内桌游' },
            ],
          },
          {
            id: 9003,
            question_no: '2',
            title: '哪些时间可以参加？',
            multi: 1,
            option_list: [
              { option_id: '1', option_desc: '周五下午' },
              { option_id: '2', option_desc: '周六全天' },
            ],
          },
        ],
        status: 2,
        publish_results: 2,
        start_time: 1767225600,
        ballots: [
          ballot(10001, '张伟', simPicture('10001'), {
            9002: ['1'],
            9003: ['1', '2'],
          }),
          ballot(10086, '林晓', '', { 9002: ['1'], 9003: ['2'] }),
          ballot(10087, '周航', '', { 9002: ['3'], 9003: ['2'] }),
        ],
      },
    ],
    nextId: 601,
    nextQuestionId: 9101,
  };
}

/**
 * Returns the live object, not a copy: handlers and tests that change it change what later
 * requests see.
 */
export function voteState(server: SimServer): VoteState {
  if (!server.state.vote) server.state.vote = voteSeed();
  return server.state.vote as VoteState;
}

/**
 * Swaps in a new state object, so a vote or state fetched before the reset no longer affects the
 * server; fetch it again afterwards.
 */
export function resetVotes(server: SimServer): void {
  server.state.vote = voteSeed();
}

/**
 * Participants answering a vote in its meeting (the phone has no route for answers): a vote
 * not started yet starts. Each voter answers the first option of every question, or `pick`'s.
 */
export function castBallots(
  server: SimServer,
  voteId: number,
  voters: Array<{ user_id: number; user_name: string; user_avatar?: string }>,
  pick: (question: SimVoteQuestion, voter: number) => string[] = (q) => [
    q.option_list[0].option_id,
  ],
): SimVote {
  const vote = voteState(server).votes.find((v) => v.vote_id === voteId);
  if (!vote) throw new Error(`no vote ${voteId}`);
  // Only a vote at status 0 is moved on; one already running or ended keeps its status and start
  // time and still takes the ballots.
  if (vote.status === 0) {
    vote.status = 1;
    vote.start_time = Math.floor(Date.now() / 1000);
  }
  // `pick` receives the voter's position in the `voters` array, counted from 0, not the user id.
  voters.forEach((voter, at) => {
    const answers = Object.fromEntries(vote.question_list.map((q) => [String(q.id), pick(q, at)]));
    // Dropping the voter's earlier ballot keeps one per user, which `detailOf` relies on when it
    // reports the ballot count as the number of voters.
    vote.ballots = vote.ballots.filter((b) => b.user_id !== voter.user_id);
    vote.ballots.push({ user_avatar: '', ...voter, answers });
  });
  return vote;
}

/**
 * The refusal texts in `questionsOf` spell these limits out as digits, so a changed limit needs
 * its message changed too.
 */
const MAX_QUESTIONS = 10;
const MIN_OPTIONS = 2;
const MAX_OPTIONS = 11;

/**
 * `typeof` also gives 'object' for null and arrays, hence the two extra tests before the fields
 * are read.
 */
function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Trimming serves the test only; accepted text is stored with its surrounding spaces.
 */
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The questions of a create or edit body, renumbered by the server; or why they are refused. */
function questionsOf(state: VoteState, body: Record<string, unknown>): SimVoteQuestion[] | string {
  // A string result is the refusal and an array is success, so callers tell them apart with
  // `typeof`. The first problem found ends the check.
  if (!nonEmpty(body.title)) return '请输入投票主题';
  if (body.anonymous !== 0 && body.anonymous !== 1) return 'anonymous 格式错误';
  const list = body.question_list;
  if (!Array.isArray(list) || list.length < 1 || list.length > MAX_QUESTIONS) {
    return '问题数量须为1到10个';
  }
  const questions: SimVoteQuestion[] = [];
  for (const [index, raw] of list.entries()) {
    const q = record(raw);
    if (!q || !nonEmpty(q.title)) return `第${index + 1}题 请输入问题`;
    if (q.multi !== 0 && q.multi !== 1) return `第${index + 1}题 multi 格式错误`;
    const options = q.option_list;
    if (!Array.isArray(options) || options.length < MIN_OPTIONS || options.length > MAX_OPTIONS) {
      return `第${index + 1}题 选项数量须为2到11个`;
    }
    const optionList: SimVoteQuestion['option_list'] = [];
    for (const [at, rawOption] of options.entries()) {
      const o = record(rawOption);
      if (!o || !nonEmpty(o.option_desc)) return `第${index + 1}题 请输入选项`;
      // Ids must be the strings '1', '2', '3' in order, so the second option needs exactly '2';
      // the number 2 is refused. This also keeps ids unique within a question, as the detail's
      // result table needs.
      if (o.option_id !== String(at + 1)) return `第${index + 1}题 option_id 顺序错误`;
      optionList.push({ option_id: o.option_id, option_desc: o.option_desc });
    }
    if (q.question_no !== String(index + 1)) return `第${index + 1}题 question_no 顺序错误`;
    // The counter advances as each question passes, so a refused body can use up ids: from 9101, a
    // good first question and a bad second leave the next accepted question with 9102.
    questions.push({
      id: state.nextQuestionId++,
      question_no: q.question_no,
      title: q.title,
      multi: q.multi,
      option_list: optionList,
    });
  }
  return questions;
}

function listEntry(v: SimVote) {
  return {
    id: v.vote_id,
    title: v.title,
    status: v.status,
    publish_results: v.publish_results,
    start_time: v.start_time,
  };
}

/** The detail as the caller sees it: counts, voters (none when anonymous) and own answers. */
function detailOf(v: SimVote, user: number) {
  type Result = { vot_num: number; vot_user: Array<{ user_name: string; user_avatar: string }> };
  const result: Record<string, Record<string, Result>> = {};
  for (const q of v.question_list) {
    const qid = String(q.id);
    result[qid] = {};
    for (const o of q.option_list) {
      // In seeded vote 502, question 9002 gives option 1 two votes, option 2 none and option 3
      // one. A multiple-choice question can total more than the voters: 9003 counts 1 and 3 from
      // three ballots.
      const chose = v.ballots.filter((b) => (b.answers[qid] ?? []).includes(o.option_id));
      result[qid][o.option_id] = {
        vot_num: chose.length,
        vot_user: v.anonymous
          ? []
          : chose.map((b) => ({ user_name: b.user_name, user_avatar: b.user_avatar })),
      };
    }
  }
  const own = v.ballots.find((b) => b.user_id === user);
  return {
    vote_id: v.vote_id,
    title: v.title,
    anonymous: v.anonymous,
    status: v.status,
    vote_num: v.ballots.length,
    question_list: v.question_list,
    result,
    vote_answer: own ? own.answers : {},
  };
}

/** The signed-in user's id, or null without a live session. */
function userOf(req: SimRequest, server: SimServer): number | null {
  const session = accountsOf(server).sessions.get(SimServer.tokenOf(req));
  return session ? session.userId : null;
}

registerRoutes((server) => {
  type Handler = (req: SimRequest, state: VoteState, user: number) => SimReply;
  // Wraps a handler so the session check comes before any parameter check. The state is looked up
  // on each request, so a reset takes effect from the next one.
  const guarded =
    (handler: Handler) =>
    (req: SimRequest, srv: SimServer): SimReply => {
      const user = userOf(req, srv);
      return user === null
        ? fail(NOT_LOGGED_IN, '登录失效，请重新登录')
        : handler(req, voteState(srv), user);
    };

  /** The caller's vote named by the query's vote_id. */
  const ownVote = (req: SimRequest, state: VoteState, user: number): SimVote | SimReply => {
    const id = req.query.vote_id ?? '';
    // The digit test refuses a missing or empty id, which `Number` would otherwise turn into 0.
    const vote = /^\d+$/.test(id) ? state.votes.find((v) => v.vote_id === Number(id)) : undefined;
    if (!vote || vote.owner !== user) return fail(NO_SUCH_VOTE, '投票不存在');
    return vote;
  };
  const isVote = (v: SimVote | SimReply): v is SimVote => 'vote_id' in v;

  /** A GET route on one vote that moves it from one state to the next. */
  const step = (path: string, change: (vote: SimVote) => string | null) =>
    server.route(
      'GET',
      path,
      guarded((req, state, user) => {
        const vote = ownVote(req, state, user);
        if (!isVote(vote)) return vote;
        // `change` must test the status before it writes anything: a returned string is sent as
        // the refusal, and nothing is rolled back.
        const refusal = change(vote);
        return refusal ? fail(WRONG_VOTE_STATE, refusal) : ok(null);
      }),
    );

  server.route(
    'POST',
    VotePath.create,
    guarded((req, state, user) => {
      const body = record(req.body);
      if (!body) return fail(BAD_PARAMS, '参数错误');
      // A missing meeting id counts as 0, meaning not bound yet, and skips the meeting lookup
      // below.
      const meetingId = Number(body.meeting_id ?? 0);
      if (!Number.isInteger(meetingId) || meetingId < 0) return fail(BAD_PARAMS, '参数错误');
      if (meetingId !== 0 && !conferenceState(server).meetings.some((m) => m.id === meetingId)) {
        return fail(BAD_PARAMS, '会议不存在');
      }
      const questions = questionsOf(state, body);
      if (typeof questions === 'string') return fail(BAD_PARAMS, questions);
      const vote: SimVote = {
        vote_id: state.nextId++,
        meeting_id: meetingId,
        owner: user,
        anonymous: body.anonymous === 1 ? 1 : 0,
        title: String(body.title),
        question_list: questions,
        status: 0,
        publish_results: 0,
        start_time: 0,
        ballots: [],
      };
      state.votes.push(vote);
      return ok({ vote_id: vote.vote_id });
    }),
  );

  server.route(
    'POST',
    VotePath.edit,
    guarded((req, state, user) => {
      const body = record(req.body);
      if (!body) return fail(BAD_PARAMS, '参数错误');
      const vote = state.votes.find((v) => v.vote_id === Number(body.vote_id));
      if (!vote || vote.owner !== user) return fail(NO_SUCH_VOTE, '投票不存在');
      // Editing gives every question a new id, even unchanged ones, so it has to stop once ballots
      // keyed by the old ids may exist.
      if (vote.status !== 0) return fail(WRONG_VOTE_STATE, '投票已开始，不可编辑');
      const questions = questionsOf(state, body);
      if (typeof questions === 'string') return fail(BAD_PARAMS, questions);
      Object.assign(vote, {
        anonymous: body.anonymous === 1 ? 1 : 0,
        title: String(body.title),
        question_list: questions,
      });
      return ok(null);
    }),
  );

  server.route(
    'POST',
    VotePath.bind,
    guarded((req, state, user) => {
      const body = record(req.body);
      const meetingId = Number(body?.meeting_id);
      if (!body || !Array.isArray(body.ids) || !Number.isInteger(meetingId)) {
        return fail(BAD_PARAMS, '参数错误');
      }
      if (!conferenceState(server).meetings.some((m) => m.id === meetingId)) {
        return fail(BAD_PARAMS, '会议不存在');
      }
      const pending = body.ids.map((id) =>
        state.votes.find((v) => v.vote_id === Number(id) && v.owner === user),
      );
      // All ids are checked before any vote is changed, so one bad id leaves every vote unbound.
      // An empty list succeeds and changes nothing.
      if (pending.some((v) => !v || v.meeting_id !== 0)) return fail(NO_SUCH_VOTE, '投票不存在');
      for (const vote of pending) vote!.meeting_id = meetingId;
      return ok(null);
    }),
  );

  server.route(
    'GET',
    VotePath.list,
    guarded((req, state, user) => {
      const meetingText = req.query.meeting_id ?? '';
      const idsText = req.query.ids ?? '';
      if (!/^\d+$/.test(meetingText) || !/^(\d+(,\d+)*)?$/.test(idsText)) {
        return fail(BAD_PARAMS, '参数错误');
      }
      const meetingId = Number(meetingText);
      // Splitting an empty string would give one empty item, which `Number` turns into 0, so that
      // case is handled apart.
      const pending = new Set(idsText === '' ? [] : idsText.split(',').map(Number));
      // Votes bound to the meeting are listed for any signed-in user, unbound ones only for their
      // owner and only when named in `ids`. Without the test for 0, a request for meeting 0 would
      // list everyone's unbound votes.
      const votes = state.votes.filter(
        (v) =>
          (meetingId !== 0 && v.meeting_id === meetingId) ||
          (v.meeting_id === 0 && v.owner === user && pending.has(v.vote_id)),
      );
      return ok({ vote_list: votes.map(listEntry) });
    }),
  );

  server.route(
    'GET',
    VotePath.info,
    guarded((req, state, user) => {
      const vote = ownVote(req, state, user);
      return isVote(vote) ? ok(detailOf(vote, user)) : vote;
    }),
  );

  step(VotePath.start, (v) => {
    if (v.status !== 0) return '投票已开始';
    v.status = 1;
    v.start_time = Math.floor(Date.now() / 1000);
    return null;
  });
  step(VotePath.end, (v) => {
    if (v.status !== 1) return '投票未在进行中';
    v.status = 2;
    return null;
  });
  step(VotePath.publish, (v) => {
    // Results can be published while the vote is still running as well as after it has ended.
    if (v.status === 0) return '投票未开始';
    v.publish_results = 1;
    return null;
  });
  step(VotePath.endPublish, (v) => {
    v.publish_results = 0;
    return null;
  });

  server.route(
    'GET',
    VotePath.remove,
    guarded((req, state, user) => {
      const vote = ownVote(req, state, user);
      if (!isVote(vote)) return vote;
      if (vote.status === 1) return fail(WRONG_VOTE_STATE, '投票进行中，不可删除');
      // Replaces the array inside the same state object. The id counter is not lowered, so a
      // deleted vote's id is not given out again before a reset.
      state.votes = state.votes.filter((v) => v !== vote);
      return ok(null);
    }),
  );
});
