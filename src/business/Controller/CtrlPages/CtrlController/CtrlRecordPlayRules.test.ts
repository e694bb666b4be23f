/*
 * Pins the numbers sent for each source button and the texts and keys the console draws. The first
 * table calls sourceSwitch with a pressed label and the label the terminal reports, where null
 * means that nothing is to be sent. The unknown label expects 0 because it has no entry in the
 * number table, and '老师近景' gets its 0 by the same fallback.
 */
import {
  BODY_SOURCES,
  DIRECTOR_RUNNING,
  HEADER_SOURCES,
  SWITCHED_TOAST,
  sourceSwitch,
} from './CtrlRecordPlayRules';

describe('sourceSwitch', () => {
  it.each<[string, unknown, number | null]>([
    ['老师近景', '', 0],
    ['老师全景', '', 1],
    ['学生近景', '老师近景', 2],
    ['学生全景', undefined, 3],
    ['老师电脑', '', 4],
    [DIRECTOR_RUNNING, '', 5],
    ['an unknown source', '', 0],
    // while the director runs only its own button asks
    ['老师全景', DIRECTOR_RUNNING, null],
    ['老师近景', DIRECTOR_RUNNING, null],
    [DIRECTOR_RUNNING, DIRECTOR_RUNNING, 5],
  ])('%s while the terminal reports %p', (label, reported, operate) => {
    expect(sourceSwitch(label, reported)).toBe(operate);
  });
});

describe('the sources', () => {
  it('draws the teacher row, then the students, each with its key, and says so after a switch', () => {
    expect(HEADER_SOURCES).toEqual([
      { label: '老师近景', key: 'teacherJinJing' },
      { label: '老师全景', key: 'teacherQuanJing' },
      { label: '老师电脑', key: 'teacherComputer' },
    ]);
    expect(BODY_SOURCES).toEqual([
      { label: '学生近景', key: 'studentJinJing' },
      { label: '学生全景', key: 'studentQuanJing' },
    ]);
    expect(DIRECTOR_RUNNING).toBe('结束导播');
    expect(SWITCHED_TOAST).toBe('切换成功');
  });
});
