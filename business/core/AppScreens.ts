import type React from 'react';
import type { PromiseRouteName, StackRouteName, TabRouteName } from './AppRoutes';
import { HomeVC } from '../meeting/HomeVC';
import type { PlaceholderRouteName } from './PlaceholderScreens';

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

/** A route whose screen is not built yet: it shows its name. */
const placeholder = (name: PlaceholderRouteName): ScreenLoader =>
  lazyScreen(
    () =>
      (require('./PlaceholderScreens') as typeof import('./PlaceholderScreens')).PlaceholderScreens[
        name
      ],
  );

/**
 * Route → screen table of the navigators. When a screen is built, replace its placeholder
 * with a `lazyScreen` of its module; the navigators read nothing else.
 */
export const AppScreens: {
  tabs: Record<TabRouteName, ScreenLoader>;
  stack: Record<Exclude<StackRouteName, 'TabBarVC'>, ScreenLoader>;
  promise: Record<PromiseRouteName, ScreenLoader>;
} = {
  tabs: {
    // The first screen drawn.
    HomeVC: atStart(HomeVC),
    AppointmentListVC: placeholder('AppointmentListVC'),
    MailList: lazyScreen(
      () =>
        (require('../schedule/ChildrenList') as typeof import('../schedule/ChildrenList'))
          .ChildrenListScreen,
    ),
    MineVC: placeholder('MineVC'),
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
    UpdateNicknameVC: placeholder('UpdateNicknameVC'),
    WebViewVC: placeholder('WebViewVC'),
    LunchAdVC: lazyScreen(
      () => (require('../mine/LunchAdVC') as typeof import('../mine/LunchAdVC')).LunchAdScreen,
    ),
    PriviteVC: lazyScreen(
      () => (require('../mine/PriviteVC') as typeof import('../mine/PriviteVC')).PriviteVC,
    ),
    ShowLogsVC: placeholder('ShowLogsVC'),
    AppointmentVC: placeholder('AppointmentVC'),
    WatermarkVC: lazyScreen(
      () =>
        (require('../schedule/WatermarkVC') as typeof import('../schedule/WatermarkVC'))
          .WatermarkScreen,
    ),
    AppointmentSelectMeetingVC: placeholder('AppointmentSelectMeetingVC'),
    BindControllerVC: lazyScreen(
      () =>
        (require('../meeting/BindControllerVC') as typeof import('../meeting/BindControllerVC'))
          .BindControllerVC,
    ),
    MeetingDetail: placeholder('MeetingDetail'),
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
    AppointmentDetailVC: placeholder('AppointmentDetailVC'),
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
    SetMeetingVC: placeholder('SetMeetingVC'),
    HelpCenterVC: placeholder('HelpCenterVC'),
    WechatServiceVC: placeholder('WechatServiceVC'),
    AboutUsVC: placeholder('AboutUsVC'),
    PersonalInfoVC: placeholder('PersonalInfoVC'),
    IntroduceVC: placeholder('IntroduceVC'),
    OpinionFeedbackVC: placeholder('OpinionFeedbackVC'),
    ChangeAvatarVC: placeholder('ChangeAvatarVC'),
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
    PersonalNumberConfig: placeholder('PersonalNumberConfig'),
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
