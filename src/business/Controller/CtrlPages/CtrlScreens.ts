import type React from 'react';
import type { CtrlRouteName } from '../core/CtrlRoutes';
import { CtrlCreateMeetingVC } from './CtrlCreateMeetingVC';
import { CtrlJoinMeetingVC } from './CtrlJoinMeetingVC';
import { CtrlMeetingListVC } from './CtrlMeetingListVC';
import { CtrlOnRingVC } from './CtrlOnRingVC';
import { WaitRoomVC } from './WaitRoomVC';
import { CtrlAppointmentVC } from './CtrlAppointmentVC';
import { CtrlMeetingDetailVC } from './CtrlMeetingDetailVC';
import { CtrlControllerVC } from './CtrlController/CtrlControllerVC';
import { CtrlMemberManageVC } from './CtrlController/CtrlMemberManageVC';
import { RaiseHandsListVC } from './CtrlController/RaiseHandsListVC';
import { SavePrePositionVC } from './CtrlController/SavePrePositionVC';
import { CtrlRecordPlayVC } from './CtrlController/CtrlRecordPlayVC';
import { CtrlChatVC } from './CtrlController/CtrlChatVC';

/** The component registered under each route. */
export const CtrlScreens: Record<CtrlRouteName, React.ComponentType<any>> = {
  CtrlMeetingListVC,
  CtrlCreateMeetingVC,
  CtrlAppointmentVC,
  CtrlJoinMeetingVC,
  CtrlMeetingDetailVC,
  SavePrePositionVC,
  RaiseHandsListVC,
  CtrlControllerVC,
  CtrlMemberManageVC,
  CtrlChatVC,
  CtrlOnRingVC,
  CtrlRecordPlayVC,
  WaitRoomVC,
};
