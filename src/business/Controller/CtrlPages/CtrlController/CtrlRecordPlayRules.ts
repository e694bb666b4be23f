/**
 * The recording console's sources and the rule of switching between them: which number the
 * terminal takes for each, and that nothing else switches while the automatic director runs.
 */

/** The label the terminal reports while its automatic director chooses the source. */
export const DIRECTOR_RUNNING = '结束导播';
export const SWITCHED_TOAST = '切换成功';

export type SourceKey =
  'teacherJinJing' | 'teacherQuanJing' | 'teacherComputer' | 'studentJinJing' | 'studentQuanJing';

export interface Source {
  label: string;
  key: SourceKey;
}

/** The sources in the order they are drawn: the header row, then the body row's first two. */
export const HEADER_SOURCES: Source[] = [
  { label: '老师近景', key: 'teacherJinJing' },
  { label: '老师全景', key: 'teacherQuanJing' },
  { label: '老师电脑', key: 'teacherComputer' },
];
export const BODY_SOURCES: Source[] = [
  { label: '学生近景', key: 'studentJinJing' },
  { label: '学生全景', key: 'studentQuanJing' },
];

/** The terminal's number of each source; anything unknown is the teacher close-up, 0. */
const OPERATES: Record<string, number> = {
  老师全景: 1,
  学生近景: 2,
  学生全景: 3,
  老师电脑: 4,
  [DIRECTOR_RUNNING]: 5,
};

/**
 * The terminal's number for a press of a source's button, or `null` when the press asks
 * nothing: while the director runs only the director's own button asks anything.
 */
export function sourceSwitch(label: string, reported: unknown): number | null {
  if (reported === DIRECTOR_RUNNING && label !== DIRECTOR_RUNNING) return null;
  return OPERATES[label] ?? 0;
}
