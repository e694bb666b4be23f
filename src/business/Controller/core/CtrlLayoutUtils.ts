/**
 * Names the operating system from the browser's navigator and works out how many windows of a
 * given height fit on the page. The grid count starts from the visible height, takes off the tab
 * margin if asked, and splits the rest into whole windows and leftover space. Apart from the
 * remembered system name, nothing is kept between calls.
 */
const TAB_MARGIN = 75;

/**
 * Filled by the first getISMac call and reused afterwards; detectOS itself does not touch it.
 */
let detectedOS: string | undefined;

function browserPlatform(): { platform: string; userAgent: string } {
  const nav = (globalThis as { navigator?: { platform?: string; userAgent?: string } }).navigator;
  return { platform: String(nav?.platform ?? ''), userAgent: String(nav?.userAgent ?? '') };
}

/** Operating-system detection and window-grid arithmetic of the browser build. */
export class CtrlLayoutUtils {
  static MaskHeight = 56;
  static MaskTopHeight = 40;

  /**
   * Platform decides first, and the user agent is read just to tell Windows releases apart. What
   * matches no mark, such as "Windows NT 10.0", gives 'other'.
   */
  static detectOS(): string {
    const { platform, userAgent } = browserPlatform();
    if (['Mac68K', 'MacPPC', 'Macintosh', 'MacIntel'].includes(platform)) return 'Mac';
    if (platform === 'X11') return 'Unix';
    if (platform.includes('Linux')) return 'Linux';
    if (platform === 'Win32' || platform === 'Windows') {
      const has = (...marks: string[]) => marks.some((m) => userAgent.includes(m));
      if (has('Windows NT 5.0', 'Windows 2000')) return 'Win2000';
      if (has('Windows NT 5.1', 'Windows XP')) return 'WinXP';
      if (has('Windows NT 5.2', 'Windows 2003')) return 'Win2003';
      if (has('Windows NT 6.0', 'Windows Vista')) return 'WinVista';
      if (has('Windows NT 6.1', 'Windows 7')) return 'Win7';
    }
    return 'other';
  }

  static getISMac(): boolean {
    if (detectedOS === undefined) detectedOS = CtrlLayoutUtils.detectOS();
    return detectedOS === 'Mac';
  }

  /** The page's visible height; 0 where there is no page. */
  static getClientHeight(): number {
    const doc = (
      globalThis as {
        document?: {
          body?: { clientHeight?: number };
          documentElement?: { clientHeight?: number };
        };
      }
    ).document;
    const body = doc?.body?.clientHeight ?? 0;
    const root = doc?.documentElement?.clientHeight ?? 0;
    // With one height at 0 the other is used, since the minimum would wrongly give 0.
    return body && root ? Math.min(body, root) : Math.max(body, root);
  }

  /**
   * 75 without the mask, 75 + 56 + 40 = 171 with it.
   */
  static getMeetingTabMargin(withMask?: boolean): number {
    return withMask
      ? TAB_MARGIN + CtrlLayoutUtils.MaskHeight + CtrlLayoutUtils.MaskTopHeight
      : TAB_MARGIN;
  }

  /**
   * Page height 800 with tabs leaves 629. For windows of 200 the rest is 29, so count is 3,
   * avgMargin 14.5 and tabsHeight 675. The returned windowHeight is the 600 used by all three
   * windows, not the height of one.
   */
  static getCanShowWindowCount(
    windowHeight: number,
    withTabs = true,
  ): { canShowWindowCount: number; avgMargin: number; windowHeight: number; tabsHeight: number } {
    let height = CtrlLayoutUtils.getClientHeight();
    if (withTabs) height -= CtrlLayoutUtils.getMeetingTabMargin(true);
    const rest = height % windowHeight;
    const usable = height - rest;
    const count = usable / windowHeight;
    return {
      canShowWindowCount: count,
      avgMargin: rest / 2,
      windowHeight: usable,
      tabsHeight: count * windowHeight + TAB_MARGIN,
    };
  }

  /** A whole number from min (inclusive) to max (exclusive). */
  static getRandomInterval(max = 2000, min = 500): number {
    // Rounding inward keeps the result inside fractional bounds: 1.2 to 3.9 becomes 2 to 3 and
    // yields 2.
    const lo = Math.ceil(min);
    const hi = Math.floor(max);
    return lo + Math.floor(Math.random() * (hi - lo));
  }
}

export default CtrlLayoutUtils;
