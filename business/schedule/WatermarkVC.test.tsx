import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Subscription } from 'rxjs';
import { watermarkValWatcher } from '../core/watchers';
import { I18n } from '../kit/I18n';
import { nav, openAboveEditor } from './editorStackForTests';
import { WatermarkScreen, WatermarkText } from './WatermarkVC';

let published: number[];
let subscription: Subscription;

beforeAll(() => I18n.changeLanguage('zh'));

beforeEach(() => {
  watermarkValWatcher.next(7);
  published = [];
  // the opener's value is 7 until the screen publishes
  subscription = watermarkValWatcher.subscribe((v) => published.push(v));
  // Subscribing delivers the current 7 at once, so the list is emptied after it.
  published.length = 0;
});

afterEach(() => {
  subscription.unsubscribe();
  watermarkValWatcher.next(0);
});

/**
 * Left out, watermark reaches the screen as undefined, which must open like 0.
 */
const open = (watermark?: number) =>
  openAboveEditor({ WatermarkVC: WatermarkScreen }, 'WatermarkVC', { watermark });
// the platform switch's own view carries its state as `on`
const switchValue = () => screen.getByTestId('watermark-switch').props.on;
const marked = (style: 1 | 2) =>
  screen.getByTestId(`watermark-style-${style}`).props.accessibilityState?.selected;

describe('watermark choice', () => {
  it.each([
    [0, false, 1],
    [undefined, false, 1],
    [1, true, 1],
    [2, true, 2],
  ])('opened with %s: switch %s, style %s marked', async (value, on, style) => {
    open(value);
    await screen.findByText(WatermarkText.single);
    expect(switchValue()).toBe(on);
    expect(marked(style as 1 | 2)).toBe(true);
    expect(screen.getByTestId(`watermark-preview-${style}`)).toBeTruthy();
  });

  // Style 2 chosen while off sends nothing; switching on sends 2, style 1 then sends 1 and
  // switching off sends 0.
  it('publishes each change while on; a style chosen while off goes out with the switch', async () => {
    open(0);
    await screen.findByText(WatermarkText.single);
    fireEvent.press(screen.getByTestId('watermark-style-2'));
    expect(published).toEqual([]);
    fireEvent(screen.getByTestId('watermark-switch'), 'valueChange', true);
    expect(published).toEqual([2]);
    fireEvent.press(screen.getByTestId('watermark-style-1'));
    fireEvent(screen.getByTestId('watermark-switch'), 'valueChange', false);
    expect(published).toEqual([2, 1, 0]);
    // off, with a style still marked
    expect(marked(1)).toBe(true);
  });

  it('opening and leaving without a change leaves the opener its value', async () => {
    open(2);
    await screen.findByText(WatermarkText.multi);
    act(() => nav.goBack());
    expect(await screen.findByText('editor')).toBeTruthy();
    // No value was received, and the watcher still holds 7.
    expect([published, watermarkValWatcher.getValue()]).toEqual([[], 7]);
  });
});
