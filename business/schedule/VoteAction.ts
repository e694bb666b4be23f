import * as z from 'zod/mini';
import { isRecord } from '../../common/isRecord';
import { any, decode, id, numeric, record, records, text } from '../../common/decode';
import { HttpClient, type ApiReply } from '../core/HttpClient';
import ApiPath from '../meeting/ApiPath';

/** An option as the vote editor sends it; positions are given at sending. */
export interface VoteOption {
  option_id: string;
  option_desc: string;
  /** "选项1", "选项2" …; absent on an option taken over from the server. */
  placeholder?: string;
}

/** A question as the vote editor sends it (the server's copy also carries `id`). */
export interface VoteQuestion {
  id?: number | string;
  question_no: string;
  title: string;
  /** 0 single choice, 1 multiple choice. */
  multi: number;
  option_list: VoteOption[];
  EmptyAll?: boolean;
  isEmpty?: boolean;
}

/** A vote to create (`meeting_id`, 0 before its meeting is saved) or to edit (`vote_id`). */
export interface VoteRecord {
  meeting_id?: number | string;
  vote_id?: number | string;
  /** 1 anonymous, 0 named. */
  anonymous: number;
  title: string;
  question_list: VoteQuestion[];
}

/** An entry of the list reply's `vote_list`. */
export interface VoteListEntry {
  id: number | string;
  title: string;
  /** 0 not started, 1 running, other values ended. */
  status: number;
  /** 0 not published; 1 or 2 published (2 also shows the start time). */
  publish_results: number;
  /** Unix seconds. */
  start_time: number;
}

export interface VoteOptionResult {
  vot_num: number;
  vot_user: Array<{ user_name: string; user_avatar: string }>;
}

/** The detail reply's `data`. */
export interface VoteDetail {
  vote_id: number | string;
  title: string;
  anonymous: number;
  status: number;
  vote_num: number;
  question_list: VoteQuestion[];
  /** Question id → option id → result. */
  result: Record<string, Record<string, VoteOptionResult>>;
  /** The signed-in user's answers: question id → chosen option ids. */
  vote_answer: Record<string, Array<string | number>>;
}

/** Attaches votes made before their meeting existed to the new meeting. */
export interface VoteBindRecord {
  meeting_id: number | string;
  ids: Array<number | string>;
}

type VoteId = { vote_id: number | string };

/** The rejection of a code-200 reply whose data cannot be read. */
export const UNREADABLE = Object.freeze({ code: 0, message: '请求失败' });

const listEntry = z.pipe(
  record({ id, title: text, status: numeric, publish_results: numeric, start_time: numeric }),
  z.transform((e) => ({
    ...e,
    title: e.title ?? '',
    // An unknown state counts as ended.
    status: e.status ?? -1,
    publish_results: e.publish_results ?? 0,
    start_time: e.start_time ?? 0,
  })),
);

const votes = records(listEntry, 'VoteAction.voteList');
// A vote without an id cannot be opened: it is left out.
const readVotes = (list: unknown[]) => z.parse(votes, list).filter((e) => e.id !== undefined);

// A reply without a list is unreadable; entries that are not votes are dropped.
const listData = record({
  vote_list: z.pipe(z.array(z.unknown()), z.transform(readVotes)),
});

const question = z.pipe(
  record({
    id,
    question_no: text,
    title: text,
    multi: numeric,
    option_list: records(
      z.pipe(
        record({ option_id: text, option_desc: text }),
        z.transform((o) => ({
          ...o,
          option_id: o.option_id ?? '',
          option_desc: o.option_desc ?? '',
        })),
      ),
      'VoteAction.voteDetail options',
    ),
  }),
  z.transform((q) => ({
    ...q,
    question_no: q.question_no ?? '',
    title: q.title ?? '',
    multi: q.multi ?? 0,
  })),
);

const optionResult = z.pipe(
  record({
    vot_num: numeric,
    vot_user: records(
      z.pipe(
        record({ user_name: text, user_avatar: text }),
        z.transform((u) => ({ user_name: u.user_name ?? '', user_avatar: u.user_avatar ?? '' })),
      ),
      'VoteAction.voteDetail voters',
    ),
  }),
  z.transform((r) => ({ vot_num: r.vot_num ?? 0, vot_user: r.vot_user })),
);

/** Question id → option id → result; entries that are not records are left out. */
function resultsOf(value: unknown): VoteDetail['result'] {
  const out: VoteDetail['result'] = {};
  if (!isRecord(value)) return out;
  for (const [q, options] of Object.entries(value)) {
    if (!isRecord(options)) continue;
    out[q] = {};
    for (const [o, result] of Object.entries(options)) {
      const read = z.safeParse(optionResult, result);
      if (read.success) out[q][o] = read.data;
    }
  }
  return out;
}

/** Question id → the chosen option ids (texts or numbers; anything else is left out). */
function answersOf(value: unknown): VoteDetail['vote_answer'] {
  const out: VoteDetail['vote_answer'] = {};
  if (!isRecord(value)) return out;
  for (const [q, chosen] of Object.entries(value)) {
    const list: unknown[] = Array.isArray(chosen) ? chosen : [chosen];
    out[q] = list.filter(
      (c): c is string | number => typeof c === 'string' || typeof c === 'number',
    );
  }
  return out;
}

const detailData = z.pipe(
  record({
    vote_id: id,
    title: text,
    anonymous: numeric,
    status: numeric,
    vote_num: numeric,
    question_list: records(question, 'VoteAction.voteDetail questions'),
    result: any,
    vote_answer: any,
  }),
  z.transform((d): VoteDetail => ({
    ...d,
    vote_id: d.vote_id ?? '',
    title: d.title ?? '',
    anonymous: d.anonymous ?? 1,
    status: d.status ?? -1,
    vote_num: d.vote_num ?? 0,
    question_list: d.question_list as VoteQuestion[],
    result: resultsOf(d.result),
    vote_answer: answersOf(d.vote_answer),
  })),
);

/**
 * A reply of code 200 with its `data` read by `schema`; one whose data cannot be read
 * rejects like a failed request. Other codes resolve as sent.
 */
async function decoded(
  request: Promise<ApiReply>,
  schema: z.ZodMiniType,
  where: string,
): Promise<ApiReply> {
  const reply = await request;
  if (reply?.code != 200) return reply;
  const data = decode(schema, reply.data, where);
  if (data === undefined) throw UNREADABLE;
  return { ...reply, data };
}

/** A query value as it goes into a route. */
const q = (value: unknown): string => encodeURIComponent(String(value ?? ''));

function byVoteId(route: string, { vote_id }: VoteId): Promise<ApiReply> {
  return HttpClient.fetchGetNew(`${route}?vote_id=${q(vote_id)}`);
}

/**
 * The vote routes. Each operation resolves with the server's reply whatever its code and
 * rejects with the HTTP client's error; callers test the code.
 */
export const VoteAction = {
  addTicket({ createVoteInfo }: { createVoteInfo: VoteRecord }): Promise<ApiReply> {
    return HttpClient.fetchPostNew(ApiPath.CREATE_TICKET, createVoteInfo);
  },

  editTicket({ EditVoteInfo }: { EditVoteInfo: VoteRecord }): Promise<ApiReply> {
    return HttpClient.fetchPostNew(ApiPath.EDIT_TICKET, EditVoteInfo);
  },

  bindTicket({ Info }: { Info: VoteBindRecord }): Promise<ApiReply> {
    return HttpClient.fetchPostNew(ApiPath.BIND_VOTE, Info);
  },

  /** The meeting's votes and the pending ones (ids joined by commas). */
  voteList({
    voteListInfo,
  }: {
    voteListInfo: { meeting_id?: number | string; ids?: Array<number | string> };
  }): Promise<ApiReply> {
    const meetingId = voteListInfo.meeting_id || 0;
    const ids = (voteListInfo.ids ?? []).map(q).join(',');
    const request = HttpClient.fetchGetNew(
      `${ApiPath.GETVOTE_LIST}?meeting_id=${q(meetingId)}&ids=${ids}`,
    );
    return decoded(request, listData, 'VoteAction.voteList');
  },

  /** The detail; a reply of code 200 whose data is no detail rejects. */
  voteDetail({ voteInfo }: { voteInfo: VoteId }): Promise<ApiReply> {
    return decoded(byVoteId(ApiPath.VOTE_INFO, voteInfo), detailData, 'VoteAction.voteDetail');
  },

  startVote({ voteListInfo }: { voteListInfo: VoteId }): Promise<ApiReply> {
    return byVoteId(ApiPath.START_VOTE, voteListInfo);
  },

  endVote({ voteListInfo }: { voteListInfo: VoteId }): Promise<ApiReply> {
    return byVoteId(ApiPath.END_VOTE, voteListInfo);
  },

  showVote({ voteListInfo }: { voteListInfo: VoteId }): Promise<ApiReply> {
    return byVoteId(ApiPath.SHOW_VOTE, voteListInfo);
  },

  endShowVote({ voteListInfo }: { voteListInfo: VoteId }): Promise<ApiReply> {
    return byVoteId(ApiPath.STOP_SHOW, voteListInfo);
  },

  deleteVote({ voteListInfo }: { voteListInfo: VoteId }): Promise<ApiReply> {
    return byVoteId(ApiPath.DELETE_VOTE, voteListInfo);
  },
};

export default VoteAction;
