/*
 * Checks that alerts stay inert where there is no page: no callback, no timer, just one log line
 * for each alert asked for. It also covers the overlay's own defaults without drawing anything.
 */
import { simHost } from '../../../../sim/host';
import { CtrlAlerts } from './CtrlAlerts';
import { CtrlDomOverlay } from './CtrlDomOverlay';

// The browser shell's end-to-end test draws these alerts in a page; the phone has none.
describe('on the phone, without a page', () => {
  afterEach(() => jest.useRealTimers());

  it('builds no overlay, runs no callback and leaves no timer', () => {
    jest.useFakeTimers();
    const done = jest.fn();
    CtrlAlerts.showAlertView('确定取消本次会议吗？', done);
    CtrlAlerts.showExitConfirm({ title: '关闭控制器', doneCallback: done });
    CtrlAlerts.showAlertOneViewWithTimer('即将返回', done);
    const handle = CtrlAlerts.showAlertWithBtn({ title: 't', doneCallback: done });
    handle.updateAlert();
    // Destroying twice has to be harmless, even for an overlay that never appeared.
    handle.destroy();
    handle.destroy();
    // The self-closing alert returns before it starts its interval, because its overlay is not
    // shown.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
    const lines = simHost.callsOf('loganLog').map((c) => String(c.args[1]));
    // Four alerts were requested above; updateAlert and destroy add no such line.
    expect(lines.filter((l) => l.includes('CtrlDomOverlay: no page to draw into'))).toHaveLength(4);
  });

  it('an overlay keeps its id and default style, and is not shown', () => {
    const overlay = new CtrlDomOverlay(null);
    expect(overlay.id).toMatch(/^modal\d+$/);
    expect(overlay.style).toBe('position:fixed;left:0;top:0;width:100%;height:100%;z-Index:3000');
    expect(new CtrlDomOverlay(null, 'position:fixed').style).toBe('position:fixed');
    expect(overlay.shown).toBe(false);
    overlay.destroy();
  });
});
