/** The recording console's source pictures: each source unselected, disabled and selected, and the director's two. */
export const recordPlayImgs = {
  teacherJinJing_unSel: require('./teacherJinJing_unSel.png') as number,
  teacherJinJing_disabled: require('./teacherJinJing_disabled.png') as number,
  teacherJinJing_sel: require('./teacherJinJing_sel.png') as number,
  teacherQuanJing_unSel: require('./teacherQuanJing_unSel.png') as number,
  teacherQuanJing_disabled: require('./teacherQuanJing_disabled.png') as number,
  teacherQuanJing_sel: require('./teacherQuanJing_sel.png') as number,
  teacherComputer_unSel: require('./teacherComputer_unSel.png') as number,
  teacherComputer_disabled: require('./teacherComputer_disabled.png') as number,
  teacherComputer_sel: require('./teacherComputer_sel.png') as number,
  studentJinJing_unSel: require('./studentJinJing_unSel.png') as number,
  studentJinJing_disabled: require('./studentJinJing_disabled.png') as number,
  studentJinJing_sel: require('./studentJinJing_sel.png') as number,
  studentQuanJing_unSel: require('./studentQuanJing_unSel.png') as number,
  studentQuanJing_disabled: require('./studentQuanJing_disabled.png') as number,
  studentQuanJing_sel: require('./studentQuanJing_sel.png') as number,
  daobo_unSel: require('./daobo_unSel.png') as number,
  daobo_sel: require('./daobo_sel.png') as number,
};

/** The pictures of the record and live buttons. */
export const recordLiveImgs = {
  record_start: require('./record_start.png') as number,
  record_end: require('./record_end.png') as number,
  live_start: require('./live_start.png') as number,
  live_end: require('./live_end.png') as number,
};
