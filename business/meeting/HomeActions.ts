import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { withoutBearer } from '../core/HeaderFields';
import { NativeBridge } from '../core/NativeBridge';
import { Storage } from '../core/Storage';
import { Utils } from '../core/Utils';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { BANNER_CLOSED, IS_FSS, IS_SHOW_TIP, createFailureOf } from './HomeRules';
import { mapOf } from './HomeStartup';
import { RoomService } from './RoomService';

// What the home tab's buttons and banner do besides moving between screens.

const t = (key: string): string => String(I18n.t(key));

/** Private deployment 4 creates the meeting at once; `created` runs once it is there. */
export function createRoomDirectly(created: () => void, ended: () => void): void {
  ToastManager.showLoading();
  RoomService.createNativeRoom(
    Global.user_id || Utils.randomString(12),
    Global.nickName,
    '',
    '',
    withoutBearer(Global.Authorization),
  ).then(
    () => {
      ended();
      ToastManager.hideLoading();
      created();
    },
    (e: unknown) => {
      ToastManager.hideLoading();
      ended();
      const failure = createFailureOf(e);
      ToastManager.show('key' in failure ? t(failure.key) : failure.text);
    },
  );
}

/** This user confirmed the anti-fraud notice; `notices` is the stored map as last read. */
export function rememberShareNotice(notices: string): void {
  const map = mapOf(notices, IS_FSS);
  map[Global.user_id] = true;
  Storage.setData(IS_FSS, JSON.stringify(map)).catch((e) =>
    Logger.warn('HomeVC: isFSS not saved', String(e)),
  );
}

/** This user closed the warning banner: the host and the stored map hear it. */
export function rememberBannerClosed(): void {
  NativeBridge.isWarningClose(true, Global.user_id);
  const map = mapOf(Global.userTip, IS_SHOW_TIP);
  map[Global.user_id] = BANNER_CLOSED;
  Storage.setData(IS_SHOW_TIP, JSON.stringify(map)).catch((e) =>
    Logger.warn('HomeVC: isShowTip not saved', String(e)),
  );
}
