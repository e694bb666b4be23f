import type React from 'react';
import type { CtrlRouteName } from '../core/CtrlRoutes';
import { CtrlLinkedPlaceholderVC as CtrlPlaceholderVC } from './CtrlLinkedPlaceholderVC';
import { CtrlControllerVC } from './CtrlController/CtrlControllerVC';
import { RaiseHandsListVC } from './CtrlController/RaiseHandsListVC';
import { SavePrePositionVC } from './CtrlController/SavePrePositionVC';

/** The component registered under each route. */
export const CtrlScreens: Record<CtrlRouteName, React.ComponentType<any>> = {
  CtrlMeetingListVC: CtrlPlaceholderVC,
  CtrlCreateMeetingVC: CtrlPlaceholderVC,
  CtrlAppointmentVC: CtrlPlaceholderVC,
  CtrlJoinMeetingVC: CtrlPlaceholderVC,
  CtrlMeetingDetailVC: CtrlPlaceholderVC,
  SavePrePositionVC,
  RaiseHandsListVC,
  CtrlControllerVC,
  CtrlMemberManageVC: CtrlPlaceholderVC,
  CtrlChatVC: CtrlPlaceholderVC,
  CtrlOnRingVC: CtrlPlaceholderVC,
  CtrlRecordPlayVC: CtrlPlaceholderVC,
  WaitRoomVC: CtrlPlaceholderVC,
};
