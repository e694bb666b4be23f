import { isRecord } from '../../common/isRecord';
import { Logger } from '../../common/Logger';
import type { ApiReply } from '../core/HttpClient';
import type { VoteDetail, VoteOptionResult, VoteQuestion } from './VoteAction';

/** Roles that manage votes; any other answers them. */
export const MANAGING_ROLES = [10, 20];

/** The server's success code, which may come as text. */
export const isOk = (reply: ApiReply | undefined): boolean => reply?.code == 200;

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Whole percent of the voters who chose an option, truncated; 0 when nobody voted. */
export function optionShare(votNum: unknown, voteNum: unknown): number {
  const votes = count(votNum);
  const voters = count(voteNum);
  if (votes === 0 || voters === 0) return 0;
  return Math.trunc((100 * votes) / voters);
}

/** An option's result; one the server left out reads as no votes and no voters. */
export function optionResult(
  detail: Pick<VoteDetail, 'result'>,
  questionId: unknown,
  optionId: unknown,
): VoteOptionResult {
  const r = detail.result?.[String(questionId)]?.[String(optionId)];
  return {
    vot_num: count(r?.vot_num),
    vot_user: Array.isArray(r?.vot_user) ? r.vot_user : [],
  };
}

export const STATE_COLOURS = { notStarted: '#f29b63', running: '#5fd378', ended: '#333' };

/** The state text and its colour of a detail view. */
export function voteStateOf(status: unknown): { text: string; color: string } {
  const s = Number(status);
  if (s === 0) return { text: '未开始', color: STATE_COLOURS.notStarted };
  if (s === 1) return { text: '进行中', color: STATE_COLOURS.running };
  return { text: '已结束', color: STATE_COLOURS.ended };
}

export const anonymityText = (anonymous: unknown): string =>
  Number(anonymous) === 0 ? '非匿名' : '匿名';

export const questionHeading = (q: VoteQuestion): string =>
  `${q.question_no}.${q.title}${Number(q.multi) === 0 ? '( 单选 )' : '( 多选) '}`;

/**
 * The detail of a reply in a shape the views can draw, or null (with a log line) when the
 * server sent something else.
 */
export function detailOf(reply: ApiReply, where: string): VoteDetail | null {
  const data = reply.data;
  if (!isRecord(data)) {
    Logger.warn(`${where}: vote detail without a record`, JSON.stringify(data ?? null));
    return null;
  }
  const questions = Array.isArray(data.question_list) ? data.question_list : [];
  return {
    ...(data as unknown as VoteDetail),
    question_list: questions.filter(isRecord).map((q) => ({
      ...(q as unknown as VoteQuestion),
      option_list: Array.isArray(q.option_list) ? q.option_list.filter(isRecord) : [],
    })) as unknown as VoteQuestion[],
    result: isRecord(data.result) ? (data.result as VoteDetail['result']) : {},
    vote_answer: isRecord(data.vote_answer) ? (data.vote_answer as VoteDetail['vote_answer']) : {},
  };
}
