import type React from 'react';
import type { PromiseRouteName, StackRouteName, TabRouteName } from './AppRoutes';
import { HomeVC } from '../meeting/HomeVC';

// Screens receive their navigator's route and navigation; their own props types differ.
type Screen = React.ComponentType<any>;

/** What a navigator calls the first time it shows a route (its `getComponent`). */
export type ScreenLoader = () => Screen;

/**
 * A screen whose module is loaded only when its route is first shown, so that what the
 * first screen does not need stays out of the start:
 * `lazyScreen(() => (require('../meeting/X') as typeof import('../meeting/X')).X)`.
 * The require must stay inside the function: that is what defers the module.
 */
export function lazyScreen(load: () => Screen): ScreenLoader {
  let screen: Screen | undefined;
  return () => (screen ??= load());
}

/** A screen loaded with the navigator: only what is drawn at start. */
const atStart =
  (screen: Screen): ScreenLoader =>
  () =>
    screen;

/**
 * Route → screen table of the navigators, each a `lazyScreen` of its module unless drawn at
 * start; the navigators read nothing else.
 */
export const AppScreens: {
  tabs: Record<TabRouteName, ScreenLoader>;
  stack: Record<Exclude<StackRouteName, 'TabBarVC'>, ScreenLoader>;
  promise: Record<PromiseRouteName, ScreenLoader>;
} = {
  tabs: {
    // The first screen drawn.
    HomeVC: atStart(HomeVC),
    AppointmentListVC: lazyScreen(
      () =>
        (require('../schedule/AppointmentListVC') as typeof import('../schedule/AppointmentListVC'))
          .AppointmentListScreen,
    ),
    MailList: lazyScreen(
      () =>
        (require('../schedule/ChildrenList') as typeof import('../schedule/ChildrenList'))
          .ChildrenListScreen,
    ),
    MineVC: lazyScreen(() => (require('../mine/MineVC') as typeof import('../mine/MineVC')).MineVC),
  },
  stack: {
    CreateMeeting: lazyScreen(
      () =>
        (require('../meeting/CreateMeeting') as typeof import('../meeting/CreateMeeting'))
          .CreateMeetingScreen,
    ),
    JoinMeeting: lazyScreen(
      () =>
        (require('../meeting/JoinMeeting') as typeof import('../meeting/JoinMeeting'))
          .JoinMeetingScreen,
    ),
    LoginVC: lazyScreen(
      () => (require('../account/LoginVC') as typeof import('../account/LoginVC')).LoginVCScreen,
    ),
    AgreementVC: lazyScreen(
      () =>
        (require('../account/AgreementVC') as typeof import('../account/AgreementVC')).AgreementVC,
    ),
    UPLoginVC: lazyScreen(
      () =>
        (require('../account/UPLoginVC') as typeof import('../account/UPLoginVC')).UPLoginScreen,
    ),
    OnceChangePass: lazyScreen(
      () =>
        (require('../account/OnceChangePass') as typeof import('../account/OnceChangePass'))
          .OnceChangePassScreen,
    ),
    UpdateNicknameVC: lazyScreen(
      () =>
        (require('../mine/UpdateNicknameVC') as typeof import('../mine/UpdateNicknameVC'))
          .UpdateNicknameVC,
    ),
    WebViewVC: lazyScreen(
      () => (require('../mine/WebViewVC') as typeof import('../mine/WebViewVC')).WebViewVC,
    ),
    LunchAdVC: lazyScreen(
      () => (require('../mine/LunchAdVC') as typeof import('../mine/LunchAdVC')).LunchAdScreen,
    ),
    PriviteVC: lazyScreen(
      () => (require('../mine/PriviteVC') as typeof import('../mine/PriviteVC')).PriviteVC,
    ),
    ShowLogsVC: lazyScreen(
      () => (require('../mine/ShowLogsVC') as typeof import('../mine/ShowLogsVC')).ShowLogsVC,
    ),
    AppointmentVC: lazyScreen(
      () =>
        (require('../schedule/AppointmentVC') as typeof import('../schedule/AppointmentVC'))
          .AppointmentScreen,
    ),
    WatermarkVC: lazyScreen(
      () =>
        (require('../schedule/WatermarkVC') as typeof import('../schedule/WatermarkVC'))
          .WatermarkScreen,
    ),
    AppointmentSelectMeetingVC: lazyScreen(
      () =>
        (
          require('../schedule/AppointmentSelectMeetingVC') as typeof import('../schedule/AppointmentSelectMeetingVC')
        ).AppointmentSelectMeetingScreen,
    ),
    BindControllerVC: lazyScreen(
      () =>
        (require('../meeting/BindControllerVC') as typeof import('../meeting/BindControllerVC'))
          .BindControllerVC,
    ),
    MeetingDetail: lazyScreen(
      () =>
        (require('../schedule/MeetingDetail') as typeof import('../schedule/MeetingDetail'))
          .MeetingDetailScreen,
    ),
    People: lazyScreen(
      () => (require('../schedule/People') as typeof import('../schedule/People')).PeopleScreen,
    ),
    YaoQing: lazyScreen(
      () =>
        (require('../schedule/ChildrenList') as typeof import('../schedule/ChildrenList'))
          .ChildrenListScreen,
    ),
    Master: lazyScreen(
      () =>
        (require('../schedule/RolePicker') as typeof import('../schedule/RolePicker'))
          .RolePickerScreen,
    ),
    Admin: lazyScreen(
      () =>
        (require('../schedule/RolePicker') as typeof import('../schedule/RolePicker'))
          .RolePickerScreen,
    ),
    Guest: lazyScreen(
      () =>
        (require('../schedule/RolePicker') as typeof import('../schedule/RolePicker'))
          .RolePickerScreen,
    ),
    AppointmentDetailVC: lazyScreen(
      () =>
        (
          require('../schedule/AppointmentDetailVC') as typeof import('../schedule/AppointmentDetailVC')
        ).AppointmentDetailScreen,
    ),
    RegistVC: lazyScreen(
      () => (require('../account/RegistVC') as typeof import('../account/RegistVC')).RegistScreen,
    ),
    SetPassVC: lazyScreen(
      () =>
        (require('../account/SetPassVC') as typeof import('../account/SetPassVC')).SetPassScreen,
    ),
    SetUserInfoVC: lazyScreen(
      () =>
        (require('../account/SetUserInfoVC') as typeof import('../account/SetUserInfoVC'))
          .SetUserInfoScreen,
    ),
    NoPassVC: lazyScreen(
      () => (require('../account/NoPassVC') as typeof import('../account/NoPassVC')).NoPassScreen,
    ),
    PhoneRegionVC: lazyScreen(
      () =>
        (require('../kit/PhoneRegionVC') as typeof import('../kit/PhoneRegionVC')).PhoneRegionVC,
    ),
    SetMeetingVC: lazyScreen(
      () => (require('../mine/SetMeetingVC') as typeof import('../mine/SetMeetingVC')).SetMeetingVC,
    ),
    HelpCenterVC: lazyScreen(
      () => (require('../mine/HelpCenterVC') as typeof import('../mine/HelpCenterVC')).HelpCenterVC,
    ),
    WechatServiceVC: lazyScreen(
      () =>
        (require('../mine/WechatServiceVC') as typeof import('../mine/WechatServiceVC'))
          .WechatServiceVC,
    ),
    AboutUsVC: lazyScreen(
      () => (require('../mine/AboutUsVC') as typeof import('../mine/AboutUsVC')).AboutUsVC,
    ),
    PersonalInfoVC: lazyScreen(
      () =>
        (require('../mine/PersonalInfoVC') as typeof import('../mine/PersonalInfoVC'))
          .PersonalInfoVC,
    ),
    IntroduceVC: lazyScreen(
      () => (require('../mine/IntroduceVC') as typeof import('../mine/IntroduceVC')).IntroduceVC,
    ),
    OpinionFeedbackVC: lazyScreen(
      () =>
        (require('../mine/OpinionFeedbackVC') as typeof import('../mine/OpinionFeedbackVC'))
          .OpinionFeedbackVC,
    ),
    ChangeAvatarVC: lazyScreen(
      () =>
        (require('../mine/ChangeAvatarVC') as typeof import('../mine/ChangeAvatarVC'))
          .ChangeAvatarVC,
    ),
    SSOLoad: lazyScreen(
      () => (require('../account/SSOLoad') as typeof import('../account/SSOLoad')).SSOLoadScreen,
    ),
    SSOMail: lazyScreen(
      () => (require('../account/SSOMail') as typeof import('../account/SSOMail')).SSOMailScreen,
    ),
    PrivateAddressVC: lazyScreen(
      () =>
        (require('../mine/PrivateAddressVC') as typeof import('../mine/PrivateAddressVC'))
          .PrivateAddressScreen,
    ),
    SettingVC: lazyScreen(
      () => (require('../mine/SettingVC') as typeof import('../mine/SettingVC')).SettingScreen,
    ),
    ScreenShareVC: lazyScreen(
      () =>
        (require('../meeting/ScreenShareVC') as typeof import('../meeting/ScreenShareVC'))
          .ScreenShareVC,
    ),
    PersonalNumberConfig: lazyScreen(
      () =>
        (
          require('../schedule/PersonalNumberConfig') as typeof import('../schedule/PersonalNumberConfig')
        ).PersonalNumberConfigScreen,
    ),
    AuthenticationVC: lazyScreen(
      () =>
        (require('../account/AuthenticationVC') as typeof import('../account/AuthenticationVC'))
          .AuthenticationScreen,
    ),
  },
  // The first-launch consent navigator.
  promise: {
    LunchAdVC: lazyScreen(
      () => (require('../mine/LunchAdVC') as typeof import('../mine/LunchAdVC')).LunchAdScreen,
    ),
    PriviteVC: lazyScreen(
      () => (require('../mine/PriviteVC') as typeof import('../mine/PriviteVC')).PriviteVC,
    ),
    AgreementVC: lazyScreen(
      () =>
        (require('../account/AgreementVC') as typeof import('../account/AgreementVC')).AgreementVC,
    ),
  },
};

export default AppScreens;
