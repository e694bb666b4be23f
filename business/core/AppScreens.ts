import type React from 'react';
import type { PromiseRouteName, StackRouteName, TabRouteName } from './AppRoutes';
import { CreateMeetingScreen } from '../meeting/CreateMeeting';
import { JoinMeetingScreen } from '../meeting/JoinMeeting';
import { HomeVC } from '../meeting/HomeVC';
import { PlaceholderScreens as Placeholder } from './PlaceholderScreens';
import { PhoneRegionVC } from '../kit/PhoneRegionVC';
import { BindControllerVC } from '../meeting/BindControllerVC';
import { ScreenShareVC } from '../meeting/ScreenShareVC';
import { AgreementVC } from '../account/AgreementVC';
import { LoginVCScreen } from '../account/LoginVC';
import { SetUserInfoScreen } from '../account/SetUserInfoVC';
import { AuthenticationScreen } from '../account/AuthenticationVC';
import { NoPassScreen } from '../account/NoPassVC';
import { SetPassScreen } from '../account/SetPassVC';
import { LunchAdScreen } from '../mine/LunchAdVC';
import { PriviteVC } from '../mine/PriviteVC';
import { PrivateAddressScreen } from '../mine/PrivateAddressVC';
import { SettingScreen } from '../mine/SettingVC';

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
    MineVC: Placeholder.MineVC,
  },
  stack: {
    CreateMeeting: CreateMeetingScreen,
    JoinMeeting: JoinMeetingScreen,
    LoginVC: LoginVCScreen,
    AgreementVC,
    UPLoginVC: Placeholder.UPLoginVC,
    OnceChangePass: Placeholder.OnceChangePass,
    UpdateNicknameVC: Placeholder.UpdateNicknameVC,
    WebViewVC: Placeholder.WebViewVC,
    LunchAdVC: LunchAdScreen,
    PriviteVC,
    ShowLogsVC: Placeholder.ShowLogsVC,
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
    SetPassVC: SetPassScreen,
    SetUserInfoVC: SetUserInfoScreen,
    NoPassVC: NoPassScreen,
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
    PrivateAddressVC: PrivateAddressScreen,
    SettingVC: SettingScreen,
    ScreenShareVC,
    PersonalNumberConfig: Placeholder.PersonalNumberConfig,
    AuthenticationVC: AuthenticationScreen,
  },
  // The first-launch consent navigator.
  promise: {
    LunchAdVC: LunchAdScreen,
    PriviteVC,
    AgreementVC,
  },
};

export default AppScreens;
