import type React from 'react';
import type { PromiseRouteName, StackRouteName, TabRouteName } from './AppRoutes';
import { CreateMeetingScreen } from '../meeting/CreateMeeting';
import { JoinMeetingScreen } from '../meeting/JoinMeeting';
import { HomeVC } from '../meeting/HomeVC';
import { PlaceholderScreens as Placeholder } from './PlaceholderScreens';
import { PhoneRegionVC } from '../kit/PhoneRegionVC';
import { BindControllerVC } from '../meeting/BindControllerVC';
import { ScreenShareVC } from '../meeting/ScreenShareVC';
import { AppointmentScreen } from '../schedule/AppointmentVC';
import { AppointmentDetailScreen } from '../schedule/AppointmentDetailVC';
import { AppointmentListScreen } from '../schedule/AppointmentListVC';
import { MeetingDetailScreen } from '../schedule/MeetingDetail';
import { AppointmentSelectMeetingScreen } from '../schedule/AppointmentSelectMeetingVC';

// Screens receive their navigator's route and navigation; their own props types differ.
type Screen = React.ComponentType<any>;

/**
 * Route → screen table of the navigators. When a screen is built, import it here and
 * replace its placeholder; the navigators read nothing else.
 */
export const AppScreens: {
  tabs: Record<TabRouteName, Screen>;
  stack: Record<Exclude<StackRouteName, 'TabBarVC'>, Screen>;
  promise: Record<PromiseRouteName, Screen>;
} = {
  tabs: {
    HomeVC,
    AppointmentListVC: AppointmentListScreen,
    MailList: Placeholder.MailList,
    MineVC: Placeholder.MineVC,
  },
  stack: {
    CreateMeeting: CreateMeetingScreen,
    JoinMeeting: JoinMeetingScreen,
    LoginVC: Placeholder.LoginVC,
    AgreementVC: Placeholder.AgreementVC,
    UPLoginVC: Placeholder.UPLoginVC,
    OnceChangePass: Placeholder.OnceChangePass,
    UpdateNicknameVC: Placeholder.UpdateNicknameVC,
    WebViewVC: Placeholder.WebViewVC,
    LunchAdVC: Placeholder.LunchAdVC,
    PriviteVC: Placeholder.PriviteVC,
    ShowLogsVC: Placeholder.ShowLogsVC,
    AppointmentVC: AppointmentScreen,
    WatermarkVC: Placeholder.WatermarkVC,
    AppointmentSelectMeetingVC: AppointmentSelectMeetingScreen,
    BindControllerVC,
    MeetingDetail: MeetingDetailScreen,
    People: Placeholder.People,
    YaoQing: Placeholder.YaoQing,
    Master: Placeholder.Master,
    Admin: Placeholder.Admin,
    Guest: Placeholder.Guest,
    AppointmentDetailVC: AppointmentDetailScreen,
    RegistVC: Placeholder.RegistVC,
    SetPassVC: Placeholder.SetPassVC,
    SetUserInfoVC: Placeholder.SetUserInfoVC,
    NoPassVC: Placeholder.NoPassVC,
    PhoneRegionVC,
    SetMeetingVC: Placeholder.SetMeetingVC,
    HelpCenterVC: Placeholder.HelpCenterVC,
    WechatServiceVC: Placeholder.WechatServiceVC,
    AboutUsVC: Placeholder.AboutUsVC,
    PersonalInfoVC: Placeholder.PersonalInfoVC,
    IntroduceVC: Placeholder.IntroduceVC,
    OpinionFeedbackVC: Placeholder.OpinionFeedbackVC,
    ChangeAvatarVC: Placeholder.ChangeAvatarVC,
    SSOLoad: Placeholder.SSOLoad,
    SSOMail: Placeholder.SSOMail,
    PrivateAddressVC: Placeholder.PrivateAddressVC,
    SettingVC: Placeholder.SettingVC,
    ScreenShareVC,
    PersonalNumberConfig: Placeholder.PersonalNumberConfig,
    AuthenticationVC: Placeholder.AuthenticationVC,
  },
  // The first-launch consent navigator.
  promise: {
    LunchAdVC: Placeholder.LunchAdVC,
    PriviteVC: Placeholder.PriviteVC,
    AgreementVC: Placeholder.AgreementVC,
  },
};

export default AppScreens;
