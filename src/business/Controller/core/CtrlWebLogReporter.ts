/*
 * Importing this module is enough to set up the shared Logger for the browser build, with a
 * reporter whose methods do nothing.
 */
import Logger from '../../../../common/Logger';
import type { WebLogReporter } from '../../../../common/Logger';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import ServerConfig from './ServerConfig';

/** The browser build's log reporter; it keeps nothing and sends nothing. */
export const CtrlWebLogReporter: WebLogReporter = {
  initConfig(): void {},
  log(): void {},
  logWithEncryption(): void {},
  report(): undefined {
    return undefined;
  },
  customLog(): void {},
  ResultMsg: {},
};

// These are functions, not values, because fields such as userId have no value yet when this
// module loads.
Logger.webBuild = {
  isWeb: () => Global.isWeb,
  uploadHost: () => ServerConfig.loganHost,
  reporter: CtrlWebLogReporter,
  uploadFacts: () => ({
    phoneNum: Global.phoneNum,
    nickName: Global.nickName,
    userId: Global.userId,
    userName: Global.userName,
    today: CtrlUtils.setTime(new Date()),
  }),
};

export default CtrlWebLogReporter;
