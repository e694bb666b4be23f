import type React from 'react';
import type { CtrlRouteName } from '../core/CtrlRoutes';
import { CtrlLinkedPlaceholderVC as CtrlPlaceholderVC } from './CtrlLinkedPlaceholderVC';
import { CtrlAppointmentVC } from './CtrlAppointmentVC';
import { CtrlMeetingDetailVC } from './CtrlMeetingDetailVC';

/** The component registered under each route. */
export const CtrlScreens: Record<CtrlRouteName, React.ComponentType<any>> = {
  CtrlMeetingListVC: CtrlPlaceholderVC,
  CtrlCreateMeetingVC: CtrlPlaceholderVC,
  CtrlAppointmentVC,
  CtrlJoinMeetingVC: CtrlPlaceholderVC,
  CtrlMeetingDetailVC,
  SavePrePositionVC: CtrlPlaceholderVC,
  RaiseHandsListVC: CtrlPlaceholderVC,
  CtrlControllerVC: CtrlPlaceholderVC,
  CtrlMemberManageVC: CtrlPlaceholderVC,
  CtrlChatVC: CtrlPlaceholderVC,
  CtrlOnRingVC: CtrlPlaceholderVC,
  CtrlRecordPlayVC: CtrlPlaceholderVC,
  WaitRoomVC: CtrlPlaceholderVC,
};
