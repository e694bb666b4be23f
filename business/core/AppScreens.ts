import type React from 'react';
import type { PromiseRouteName, StackRouteName, TabRouteName } from './AppRoutes';
import { CreateMeetingScreen } from '../meeting/CreateMeeting';
import { JoinMeetingScreen } from '../meeting/JoinMeeting';
import { HomeVC } from '../meeting/HomeVC';
import { PlaceholderScreens as Placeholder } from './PlaceholderScreens';
import { PhoneRegionVC } from '../kit/PhoneRegionVC';
import { BindControllerVC } from '../meeting/BindControllerVC';
import { ScreenShareVC } from '../meeting/ScreenShareVC';
import { AboutUsVC } from '../mine/AboutUsVC';
import { ChangeAvatarVC } from '../mine/ChangeAvatarVC';
import { HelpCenterVC } from '../mine/HelpCenterVC';
import { IntroduceVC } from '../mine/IntroduceVC';
import { MineVC } from '../mine/MineVC';
import { OpinionFeedbackVC } from '../mine/OpinionFeedbackVC';
import { PersonalInfoVC } from '../mine/PersonalInfoVC';
import { SetMeetingVC } from '../mine/SetMeetingVC';
import { ShowLogsVC } from '../mine/ShowLogsVC';
import { UpdateNicknameVC } from '../mine/UpdateNicknameVC';
import { WebViewVC } from '../mine/WebViewVC';
import { WechatServiceVC } from '../mine/WechatServiceVC';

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
    AppointmentListVC: Placeholder.AppointmentListVC,
    MailList: Placeholder.MailList,
    MineVC,
  },
  stack: {
    CreateMeeting: CreateMeetingScreen,
    JoinMeeting: JoinMeetingScreen,
    LoginVC: Placeholder.LoginVC,
    AgreementVC: Placeholder.AgreementVC,
    UPLoginVC: Placeholder.UPLoginVC,
    OnceChangePass: Placeholder.OnceChangePass,
    UpdateNicknameVC,
    WebViewVC,
    LunchAdVC: Placeholder.LunchAdVC,
    PriviteVC: Placeholder.PriviteVC,
    ShowLogsVC,
    AppointmentVC: Placeholder.AppointmentVC,
    WatermarkVC: Placeholder.WatermarkVC,
    AppointmentSelectMeetingVC: Placeholder.AppointmentSelectMeetingVC,
    BindControllerVC,
    MeetingDetail: Placeholder.MeetingDetail,
    People: Placeholder.People,
    YaoQing: Placeholder.YaoQing,
    Master: Placeholder.Master,
    Admin: Placeholder.Admin,
    Guest: Placeholder.Guest,
    AppointmentDetailVC: Placeholder.AppointmentDetailVC,
    RegistVC: Placeholder.RegistVC,
    SetPassVC: Placeholder.SetPassVC,
    SetUserInfoVC: Placeholder.SetUserInfoVC,
    NoPassVC: Placeholder.NoPassVC,
    PhoneRegionVC,
    SetMeetingVC,
    HelpCenterVC,
    WechatServiceVC,
    AboutUsVC,
    PersonalInfoVC,
    IntroduceVC,
    OpinionFeedbackVC,
    ChangeAvatarVC,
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
