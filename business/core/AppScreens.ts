import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Logger } from '../../common/Logger';
import type { PromiseRouteName, StackRouteName, TabRouteName } from './AppRoutes';
import { HomeVC } from '../meeting/HomeVC';

// Screens receive their navigator's route and navigation; their own props types differ.
type Screen = React.ComponentType<any>;

/** What a navigator calls the first time it shows a route (its `getComponent`). */
export type ScreenLoader = () => Screen;

const arrives = (got: Screen | PromiseLike<Screen>): got is PromiseLike<Screen> =>
  typeof (got as PromiseLike<Screen>).then === 'function';

/** What a waiting screen uses of its navigation property. */
interface ScreenNavigation {
  addListener(type: string, listener: (e?: unknown) => void): () => void;
  isFocused?(): boolean;
}

/**
 * The navigation property for a screen that mounts after its route was focused: the
 * navigator's first "focus" went by before the screen could listen, so its first "focus"
 * listener hears it then (after the mount, as it would have).
 */
function afterMissedFocus(navigation: ScreenNavigation, missed: { focus: boolean }) {
  const late: ScreenNavigation = Object.create(navigation);
  late.addListener = (type, listener) => {
    const remove = navigation.addListener(type, listener);
    if (type === 'focus' && missed.focus && navigation.isFocused?.() !== false) {
      missed.focus = false;
      queueMicrotask(() => listener({ type: 'focus' }));
    }
    return remove;
  };
  return late;
}

/**
 * A screen whose script is still on its way (the browser build fetches the screens' script
 * when a route of theirs is first shown): draws nothing until it has arrived, then the
 * screen with the same properties. A script that fails to arrive fails the screen, as a
 * screen that fails as it opens does.
 */
function arrivingScreen(arriving: PromiseLike<Screen>): Screen {
  let loaded: Screen | null = null;
  let failure: unknown = null;
  const settled = Promise.resolve(arriving).then(
    (screen) => {
      loaded = screen;
    },
    (e: unknown) => {
      Logger.warn('AppScreens: a screen did not load', String(e));
      failure = e instanceof Error ? e : new Error(String(e));
    },
  );
  function ArrivingScreen(props: { navigation?: ScreenNavigation }): React.ReactNode {
    const { navigation } = props;
    const missed = useRef({ focus: false }).current;
    const [arrived, setArrived] = useState(loaded !== null);
    // Mounted before the script arrived: the screen may have missed its route's focus.
    const [waited] = useState(!arrived);
    useEffect(() => {
      if (arrived || failure) return undefined;
      let mounted = true;
      const remove = navigation?.addListener('focus', () => {
        missed.focus = true;
      });
      void settled.then(() => mounted && setArrived(true));
      return () => {
        mounted = false;
        remove?.();
      };
    }, [arrived, missed, navigation]);
    const late = useMemo(
      () => (navigation && waited ? afterMissedFocus(navigation, missed) : navigation),
      [navigation, waited, missed],
    );
    if (failure) throw failure;
    return loaded ? React.createElement(loaded, { ...props, navigation: late }) : null;
  }
  return ArrivingScreen;
}

/**
 * A screen whose module is loaded only when its route is first shown, so that what the
 * first screen does not need stays out of the start:
 * `lazyScreen(() => (require('../meeting/X') as typeof import('../meeting/X')).X)`.
 * The require must stay inside the function: that is what defers the module. The browser
 * build turns each such require into a fetch of the screen's own script (`web/build.mjs`).
 */
export function lazyScreen(load: () => Screen | PromiseLike<Screen>): ScreenLoader {
  let screen: Screen | undefined;
  return () => {
    if (!screen) {
      const got = load();
      screen = arrives(got) ? arrivingScreen(got) : got;
    }
    return screen;
  };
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
