import { Platform } from 'react-native';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { I18n } from '../kit/I18n';
import AppDef from './AppDef';
import { Global, type LiangziPermission, type LiangziSwitchData } from './Global';
import { fillHeaderFields, HeaderFields } from './HeaderFields';
import HttpClient, { logText } from './HttpClient';
import { NativeBridge } from './NativeBridge';
import { dispatchApiHost, NetConfig } from './NetConfig';
import { LastENVI, Storage } from './Storage';
import { StreamConfig } from './StreamConfig';
import {
  IS_USER_LOGIN,
  PRIVATIZATION_URL,
  AUDIO_OUTPUT_MODE,
  LANGUAGE_MOD,
  DISPATCH_FLAVOR,
  callHost,
  isOk,
  hasValue,
  recordOf,
  textOf,
  accountOf,
  uniqueId,
  hardwareId,
  deviceModel,
} from './UserHelpers';
import type { DeviceProps, UserFlows } from './UserRecords';

// The account service's start-up: the host's launch properties, the stored environment and session.

/** Start-up with the host's launch properties; runs once per launch. */
export function saveDeviceProps(user: UserFlows, props: DeviceProps = {}): void {
  if (Platform.OS === 'android') {
    callHost('gChanel', (channel: unknown) => {
      if (typeof channel === 'string' && channel !== '') Global.ch = channel;
    });
  }

  if (NativeBridge.getProductFlavors() === DISPATCH_FLAVOR) {
    Global.appName = 'Lumo';
    Global.isPrivate = true;
    NetConfig.apiHost = dispatchApiHost;
  }

  HeaderFields.imei = uniqueId();
  HeaderFields.ver = AppDef.version;
  HeaderFields.model = hardwareId();
  Logger.log('UserAction.saveDeviceProps: unique id', HeaderFields.imei, 'app', Global.appName);

  fillHeaderFields(I18n.language ?? '');

  restoreEnvironment(user);
  restoreSession(props);

  if (Platform.OS === 'android') {
    Storage.getDataP(AUDIO_OUTPUT_MODE).then(
      (mode) => Logger.log('UserAction: audioOutputMode', String(mode)),
      () => {
        if (deviceModel() !== 'OS105') return;
        Storage.setData(AUDIO_OUTPUT_MODE, '1').catch((e) =>
          Logger.warn('UserAction: audioOutputMode not saved', String(e)),
        );
      },
    );
  }

  Storage.getDataP(LANGUAGE_MOD).then(
    (language) => {
      if (typeof language === 'string' && language !== '') NativeBridge.switchLanguage(language);
    },
    () => undefined,
  );
}

/** The stored environment, then the router URLs; the start-up does not wait for it. */
function restoreEnvironment(user: UserFlows): void {
  const next = () => {
    user.configUrls().catch((e) => Logger.warn('UserAction.configUrls', logText(e)));
  };
  Storage.getDataP(LastENVI).then(
    (index) => {
      NetConfig.refresh(index as number, () => {
        Logger.log(NetConfig.getName(index as number));
        next();
      });
    },
    () => {
      Logger.log(NetConfig.getName(NetConfig.currentEnvi));
      next();
    },
  );
}

/** The host's user record first, the stored flag second. */
function restoreSession(props: DeviceProps): void {
  const user = recordOf(props.user, "the host's user record") ?? {};
  if (hasValue(user.user_id)) {
    if (!Global.Authorization) {
      const token = typeof user.token === 'string' ? user.token : '';
      HeaderFields.Authorization = token;
      Global.token = token;
      Global.Authorization = token;
    }
    Global.isUserLogin = true;
    Global.nickName = textOf(user.nickname);
    Global.phone = textOf(user.mobile);
    Global.account = accountOf(user.account);
    Global.thumb = textOf(user.avatar);
    Global.user_id = String(user.user_id);
    // The home tab re-reads the stored flag on every focus: it must agree with this session.
    Storage.setData(IS_USER_LOGIN, 1).catch((e) =>
      Logger.warn('UserAction: isUserLogin not saved', String(e)),
    );
    const liangzi = recordOf(props.liangzi, 'the quantum permissions');
    const liangziswitch = recordOf(props.liangziswitch, 'the quantum switch');
    // Absent when the host gives none: the quantum service then counts the mode as off.
    Global.liangzi = liangzi as LiangziPermission;
    Global.liangziswitchdata = liangziswitch as LiangziSwitchData;
    return;
  }
  Storage.getDataP(IS_USER_LOGIN).then(
    (flag) => {
      Global.isUserLogin = String(flag) === '1';
    },
    () => {
      Global.isUserLogin = false;
    },
  );
}

/**
 * Private server base, router URLs (3000 ms at most), then the stream configuration
 * and the login type whatever the router URLs' verdict. Resolves once both are started.
 */
export async function configUrls(user: UserFlows): Promise<void> {
  const privateBase: unknown = await Storage.getDataP(PRIVATIZATION_URL).catch(() => undefined);
  if (typeof privateBase === 'string' && privateBase !== '') NetConfig.apiHost = privateBase;
  await new Promise<void>((resolve) => {
    StreamConfig.configRouterUrls(() => {
      StreamConfig.getStreamConfig().catch(() => undefined);
      user.requestLoginType();
      resolve();
    }).catch(() => resolve());
  });
}

/** The login type of the iOS build; the callback gets false on Android and on failure. */
export async function requestLoginType(callback?: (check: boolean) => void): Promise<void> {
  try {
    const reply = await HttpClient.fetchGet({ route: '/api/v1/auth/iosCheck' });
    if (isOk(reply) && isRecord(reply.data)) Global.loginType = reply.data.check_status;
  } catch (e) {
    Logger.warn('UserAction.requestLoginType failed', logText(e));
  }
  callback?.(false);
}
