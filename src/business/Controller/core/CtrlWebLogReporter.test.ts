/*
 * Checks that `Global.isWeb` decides where `Logger` sends lines and uploads: to
 * `CtrlWebLogReporter` in a page, to the host on the phone. The reporter is watched by spies that
 * still run it, the host through the calls `simHost` records. The flag is shared, so it is reset
 * after each test.
 */
import { simHost } from '../../../../sim/host';
import { Logger } from '../../../../common/Logger';
import { CtrlWebLogReporter } from './CtrlWebLogReporter';
import Global from './Global';
import ServerConfig from './ServerConfig';

/**
 * Read before and after a line is logged, since the difference matters and not the total.
 */
const hostLines = () => simHost.callsOf('loganLog', 'ROVudedeDizazi').length;

afterEach(() => {
  Global.isWeb = false;
  Global.phoneNum = undefined;
  Global.nickName = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the logger in the browser build', () => {
  it('hands each line to the web reporter instead of the host', () => {
    const log = jest.spyOn(CtrlWebLogReporter, 'log');
    Logger.warn('on the phone');
    expect(log).not.toHaveBeenCalled();
    const before = hostLines();
    Global.isWeb = true;
    Logger.warn('in a page', 1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^QK .*: in a page: 1$/), 2);
    expect(hostLines()).toBe(before);
  });

  it('reports the upload with its address, day, platform and user facts', async () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 9, 10, 0, 0) });
    const report = jest.spyOn(CtrlWebLogReporter, 'report');
    Global.isWeb = true;
    Global.phoneNum = '13800000001';
    Global.userId = 'u-7';
    const logger = new Logger();
    await expect(logger.uploadLog('一号会议室')).resolves.toBeUndefined();
    // `JSON.stringify` leaves out a `userName` that is undefined, so the expected text holds just
    // the phone and the user id, in that order.
    expect(report).toHaveBeenCalledWith({
      reportUrl: `${ServerConfig.loganHost}/logan/web/upload.json`,
      deviceId: 'web_13800000001',
      fromDayString: '2027-01-09',
      toDayString: '2027-01-09',
      webSource: logger.webSource,
      environment: 'android',
      customInfo: JSON.stringify({ phone: '13800000001', userId: 'u-7', userName: undefined }),
      incrementalReport: true,
    });
    // Without a phone number the device id is built from the nickname.
    Global.phoneNum = undefined;
    Global.nickName = '张伟';
    await logger.uploadLog();
    expect(report.mock.lastCall?.[0]).toMatchObject({ deviceId: 'web_张伟' });
  });

  it('on the phone keeps the host upload and the fixed platform text', () => {
    const logger = new Logger();
    expect(logger.webSource).toBe('MacIntel');
    const report = jest.spyOn(CtrlWebLogReporter, 'report');
    // The upload's outcome does not matter here; the catch keeps a rejection from surfacing as
    // unhandled.
    void logger.uploadLog().catch(() => undefined);
    expect(report).not.toHaveBeenCalled();
    expect(simHost.callsOf('loganUpload', 'ROVudedeDizazi').length).toBeGreaterThan(0);
  });
});
