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
    return HttpClient.fetchGetNew(`${ApiPath.GETVOTE_LIST}?meeting_id=${q(meetingId)}&ids=${ids}`);
  },

  voteDetail({ voteInfo }: { voteInfo: VoteId }): Promise<ApiReply> {
    return byVoteId(ApiPath.VOTE_INFO, voteInfo);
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
