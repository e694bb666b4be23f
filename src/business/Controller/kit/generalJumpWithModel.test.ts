/*
 * Checks which route and parameters each jump action pushes, and how parameter text is parsed into
 * a record. A bare object with a mock pushVC stands in for the screen, since that is the one
 * method the jump needs.
 */
import { generalJumpWithModel, getDynamicParameters, type JumpModel } from './generalJumpWithModel';

describe('generalJumpWithModel', () => {
  // Fixed content and title values make it visible which parameter each of them lands in.
  const model = (refAction: string): JumpModel => ({ refAction, refContent: 'c', refTitle: 't' });

  it.each([
    ['gotoActivity', 'ProductListVC', { initType: '3', initParam: 'c', initTitle: 't' }],
    ['gotoSearchProduct', 'ProductListVC', { initType: '2', filterParam: 'c', initTitle: 't' }],
    ['gotoHotWords', 'ProductListVC', { initType: '1', initParam: 'c', initTitle: 't' }],
    ['gotoWebView', 'WebViewVC', { url: 'c', title: 't' }],
    ['gotoProductDetail', 'ProductDetailVC', { productId: 'c' }],
  ])('%s opens %s', (action, route, params) => {
    const pushVC = jest.fn();
    generalJumpWithModel({ pushVC }, model(action));
    expect(pushVC).toHaveBeenCalledWith(route, params);
  });

  it.each([
    ['no model', null],
    ['an unknown action', model('gotoNowhere')],
  ])('%s opens nothing', (_name, m) => {
    const pushVC = jest.fn();
    generalJumpWithModel({ pushVC }, m);
    expect(pushVC).not.toHaveBeenCalled();
  });
});

describe('getDynamicParameters', () => {
  // The second row holds two equals signs: only the first may split the pair.
  it.each([
    ['a=1|b=2', { a: '1', b: '2' }],
    ['url=http://x/?q=1', { url: 'http://x/?q=1' }],
    ['', undefined],
    ['undefined', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(getDynamicParameters(text)).toEqual(expected);
  });
});
