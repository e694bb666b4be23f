import type { NavigatorScreenParams } from '@react-navigation/native';

/** What a closing screen hands back to the screen that opened it. */
export type ActivityResultCallback = (data?: unknown) => void;

/**
 * Parameters of a screen opened through `pushVC` or `navigateVC`: the opener's own
 * fields plus the callback that carries a result back to it.
 */
export interface ScreenParams {
  onActivityCallBack?: ActivityResultCallback;
  [field: string]: unknown;
}

/**
 * The text a screen was opened with (`pushVC(route, "user")`): navigators carry only
 * records, so the text travels as the member `text`; a record without one gives none.
 */
export function routeText(params: unknown): string | undefined {
  if (typeof params === 'string') return params;
  const text = (params as { text?: unknown } | null | undefined)?.text;
  return typeof text === 'string' ? text : undefined;
}

/** Bottom tabs inside `TabBarVC`, in order; `HomeVC` is the first. */
export const TAB_ROUTES = ['HomeVC', 'AppointmentListVC', 'MailList', 'MineVC'] as const;

/** Stack routes of the main navigator, in registration order (the first is the initial one). */
export const STACK_ROUTES = [
  'TabBarVC',
  'CreateMeeting',
  'JoinMeeting',
  'LoginVC',
  'AgreementVC',
  'UPLoginVC',
  'OnceChangePass',
  'UpdateNicknameVC',
  'WebViewVC',
  'LunchAdVC',
  'PriviteVC',
  'ShowLogsVC',
  'AppointmentVC',
  'WatermarkVC',
  'AppointmentSelectMeetingVC',
  'BindControllerVC',
  'MeetingDetail',
  'People',
  'YaoQing',
  'Master',
  'Admin',
  'Guest',
  'AppointmentDetailVC',
  'RegistVC',
  'SetPassVC',
  'SetUserInfoVC',
  'NoPassVC',
  'PhoneRegionVC',
  'SetMeetingVC',
  'HelpCenterVC',
  'WechatServiceVC',
  'AboutUsVC',
  'PersonalInfoVC',
  'IntroduceVC',
  'OpinionFeedbackVC',
  'ChangeAvatarVC',
  'SSOLoad',
  'SSOMail',
  'PrivateAddressVC',
  'SettingVC',
  'ScreenShareVC',
  'PersonalNumberConfig',
  'AuthenticationVC',
] as const;

/** Routes of the first-launch consent navigator, in order. */
export const PROMISE_ROUTES = ['LunchAdVC', 'PriviteVC', 'AgreementVC'] as const;

export type TabRouteName = (typeof TAB_ROUTES)[number];
export type StackRouteName = (typeof STACK_ROUTES)[number];
export type PromiseRouteName = (typeof PROMISE_ROUTES)[number];
/** Every route a screen can be opened under by name. */
export type RouteName = StackRouteName | TabRouteName;

export type TabParamList = { [R in TabRouteName]: ScreenParams | undefined };

export type RootStackParamList = {
  TabBarVC: NavigatorScreenParams<TabParamList> | undefined;
} & { [R in Exclude<StackRouteName, 'TabBarVC'>]: ScreenParams | undefined };

/** Stack routes pushed above the tab bar (every stack route but `TabBarVC`). */
export const PUSHED_ROUTES = STACK_ROUTES.filter(
  (name): name is Exclude<StackRouteName, 'TabBarVC'> => name !== 'TabBarVC',
);

export type PromiseParamList = { [R in PromiseRouteName]: ScreenParams | undefined };

/** The four tab roots: the back key offers to leave the app there. */
export const TAB_ROOTS: readonly string[] = TAB_ROUTES;
