/** A tapped item's jump target. */
export interface JumpModel {
  refAction?: string;
  /**
   * Its meaning depends on refAction: a page address, a product id, or a search or list parameter.
   */
  refContent?: string;
  refTitle?: string;
}

/**
 * Any object with this method will do as the screen.
 */
interface Pusher {
  pushVC(name: string, params?: Record<string, unknown>): void;
}

/** Opens the screen a tapped item points at. */
export function generalJumpWithModel(screen: Pusher, model?: JumpModel | null): void {
  if (!model) return;
  const { refAction, refContent, refTitle } = model;
  // A missing or unknown action falls to the default and opens nothing.
  switch (refAction) {
    case 'gotoActivity':
      screen.pushVC('ProductListVC', { initType: '3', initParam: refContent, initTitle: refTitle });
      break;
    case 'gotoSearchProduct':
      // The content goes in as filterParam here, not initParam as in the other two list jumps.
      screen.pushVC('ProductListVC', {
        initType: '2',
        filterParam: refContent,
        initTitle: refTitle,
      });
      break;
    case 'gotoHotWords':
      screen.pushVC('ProductListVC', { initType: '1', initParam: refContent, initTitle: refTitle });
      break;
    case 'gotoWebView':
      screen.pushVC('WebViewVC', { url: refContent, title: refTitle });
      break;
    case 'gotoProductDetail':
      screen.pushVC('ProductDetailVC', { productId: refContent });
      break;
    default:
      break;
  }
}

/** "a=1|b=2" → {a: "1", b: "2"}; an empty or missing text gives nothing. */
export function getDynamicParameters(text?: string | null): Record<string, string> | undefined {
  // The words "undefined" and "null" count as missing too.
  if (!text || text === 'undefined' || text === 'null') return undefined;
  const record: Record<string, string> = {};
  for (const pair of text.split('|')) {
    const at = pair.indexOf('=');
    // A piece without "=" is skipped: "a|b=2" gives {b: "2"}.
    if (at < 0) continue;
    // Cuts at the first "=", so "a=b=c" gives a the value "b=c". A repeated key keeps its last
    // value.
    record[pair.slice(0, at)] = pair.slice(at + 1);
  }
  return record;
}
