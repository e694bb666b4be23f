/** The controller's screens, in the order the navigator registers them; the first opens first. */
export const CTRL_ROUTES = [
  'CtrlMeetingListVC',
  'CtrlCreateMeetingVC',
  'CtrlAppointmentVC',
  'CtrlJoinMeetingVC',
  'CtrlMeetingDetailVC',
  'SavePrePositionVC',
  'RaiseHandsListVC',
  'CtrlControllerVC',
  'CtrlMemberManageVC',
  'CtrlChatVC',
  'CtrlOnRingVC',
  'CtrlRecordPlayVC',
  'WaitRoomVC',
] as const;

export type CtrlRouteName = (typeof CTRL_ROUTES)[number];

/** Route params the controller passes; the result callback of `pushVC` may ride along. */
export type CtrlStackParamList = {
  [Name in CtrlRouteName]: Record<string, unknown> | undefined;
};
