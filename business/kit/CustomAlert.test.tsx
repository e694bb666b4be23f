/*
 * Exercises the dialogs that CustomAlert raises over a screen: questions, notices, a notice that
 * closes itself and the dialling-code picker. A test renders a host, opens a dialog and flushes,
 * because the overlay reaches the tree only when a timer runs; after a press it flushes again
 * before it looks for the dialog to be gone. Callbacks can be checked straight after the press,
 * since they do not wait for that timer. Language and fake timers are set up afresh for each test,
 * and the picker's contents are replaced by a small mock with two buttons.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter, TouchableOpacity } from 'react-native';
import { Text } from './Text';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import RootSiblings, { RootSiblingParent } from 'react-native-root-siblings';
import { CustomAlert } from './CustomAlert';
import { I18n } from './I18n';
import type { AreaCodeEntry } from './PhoneRegionVC';

// The picker draws itself from a server list; here only its wiring to the kit matters.
jest.mock('./PhoneRegionVC', () => {
  // Jest hoists this factory above the imports, so it requires what it needs itself instead of
  // using the imported names.
  const { TouchableOpacity: MockTouchable, View: MockView } = require('react-native');
  const { Text: MockText } = require('./Text');
  // The code differs from the preselected +86, so a test can tell the picked entry from the one
  // passed in.
  const picked = {
    country: '+852',
    countryName: '中国香港',
    key: 'Z',
    sectionStart: '',
    titleCount: 0,
    isNull: false,
  };
  return {
    PhoneRegionVC: (props: {
      onItemClick(e: unknown): void;
      cancleCallback(): void;
      itemSelected: { country: string };
    }) => (
      <MockView>
        <MockText>selected {props.itemSelected.country}</MockText>
        <MockTouchable
          onPress={() => {
            // One press reports the entry and then asks to close, in that order; the order test
            // below depends on both calls coming from a single press.
            props.onItemClick(picked);
            props.cancleCallback();
          }}
        >
          <MockText>pick</MockText>
        </MockTouchable>
        <MockTouchable onPress={() => props.cancleCallback()}>
          <MockText>close picker</MockText>
        </MockTouchable>
      </MockView>
    ),
  };
});

// Overlay changes are committed on a zero-delay timer.
const flush = () =>
  act(() => {
    // One millisecond is enough for a zero-delay timer and too short to move a one-second
    // countdown.
    jest.advanceTimersByTime(1);
  });

/**
 * Reads the labels in tree order: left to right within a dialog, oldest to newest across stacked
 * ones. The touchable of the screen below has no button role, so it is not counted. With no button
 * on screen the query throws rather than returning an empty list.
 */
const buttonTexts = () =>
  screen.getAllByRole('button').map((b) =>
    within(b)
      .getAllByText(/.*/)
      .map((t) => t.props.children)
      .join(''),
  );

/**
 * The overlays are drawn inside RootSiblingParent; without it in the rendered tree the queries
 * would have no dialog to find.
 */
function renderHost() {
  const beneath = jest.fn();
  render(
    <RootSiblingParent>
      <TouchableOpacity onPress={beneath}>
        <Text>screen below</Text>
      </TouchableOpacity>
    </RootSiblingParent>,
  );
  return { beneath };
}

async function setLanguage(code: 'zh' | 'en') {
  await act(async () => {
    await I18n.changeLanguage(code);
  });
}

beforeAll(() => {
  // The translation service reports every language change on the console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  // Starting in Chinese keeps a test that switched to English from passing its labels on to the
  // next one.
  await setLanguage('zh');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('two-button dialogs', () => {
  it.each([
    [
      'showAlertView',
      (done: () => void, cancel: () => void) =>
        CustomAlert.showAlertView('确定取消本次会议吗？', done, cancel),
      ['取消', '确定'],
    ],
    [
      'showAlertNView',
      (done: () => void, cancel: () => void) =>
        CustomAlert.showAlertNView({
          title: '提示',
          content: '需要开启移动数据',
          doneCallback: done,
          cancleCallback: cancel,
        }),
      ['取消', '确定'],
    ],
    [
      'showLogoffView',
      (done: () => void, cancel: () => void) =>
        CustomAlert.showLogoffView({
          title: '注销账号',
          content: '注销内容',
          doneCallback: done,
          cancleCallback: cancel,
          cancelLabel: '暂不注销',
          confirmLabel: '继续注销',
        }),
      ['暂不注销', '继续注销'],
    ],
    [
      'showExitAppView',
      (done: () => void, cancel: () => void) =>
        CustomAlert.showExitAppView('您确定要退出应用吗', done, cancel),
      ['取消', '退出'],
    ],
  ])(
    '%s: negative left, positive right; each removes the dialog, then calls its callback',
    (_name, open, labels) => {
      renderHost();
      // A press removes the dialog, so it is opened once for each side with fresh callbacks.
      for (const [side, label] of [
        ['left', labels[0]],
        ['right', labels[1]],
      ] as const) {
        // Spying on the prototype catches the overlay's removal although the test never holds the
        // overlay object itself.
        const destroy = jest.spyOn(RootSiblings.prototype, 'destroy');
        const done = jest.fn();
        const cancel = jest.fn();
        open(done, cancel);
        flush();
        expect(buttonTexts()).toEqual(labels);
        fireEvent.press(screen.getByText(label));
        const [pressed, other] = side === 'left' ? [cancel, done] : [done, cancel];
        expect(pressed).toHaveBeenCalledTimes(1);
        expect(other).not.toHaveBeenCalled();
        // Jest numbers the calls of all mocks in one sequence, so a lower number means the overlay
        // was destroyed before the callback ran.
        expect(destroy.mock.invocationCallOrder[0]).toBeLessThan(
          pressed.mock.invocationCallOrder[0],
        );
        flush();
        expect(screen.queryByText(label)).toBeNull();
        // Without the restore, the second round would still hold the first round's calls, and
        // index 0 would compare an old removal with the new callback.
        destroy.mockRestore();
      }
    },
  );

  it('a second press before the removal lands does not call the callback again', () => {
    renderHost();
    const done = jest.fn();
    CustomAlert.showAlertView('确定取消本次会议吗？', done);
    flush();
    // No flush comes between the two presses, so the button is still in the tree for the second
    // one and only the dialog's own guard can stop it.
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('in English the message and labels are translated; a key the table lacks shows as written', async () => {
    await setLanguage('en');
    renderHost();
    CustomAlert.showAlertView('您确定要退出应用吗', jest.fn());
    CustomAlert.showAlertView('没有这个键', jest.fn());
    flush();
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeTruthy();
    expect(screen.getByText('没有这个键')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Cancle', 'Comfirm', 'Cancle', 'Comfirm']);
  });

  it('showAlertNView and showLogoffView show title and content as they stand; logoff colours its buttons', async () => {
    await setLanguage('en');
    renderHost();
    // The content is deliberately a text that the table can translate: it must stay 取消 while the
    // default cancel label, the same word, appears in English.
    CustomAlert.showLogoffView({ title: '注销账号', content: '取消', doneCallback: jest.fn() });
    flush();
    expect(screen.getByText('注销账号')).toBeTruthy();
    expect(screen.getByText('取消')).toHaveStyle({ textAlign: 'left', color: '#999999' });
    expect(screen.getByText('Cancle')).toHaveStyle({ color: '#333333' });
    expect(screen.getByText('Comfirm')).toHaveStyle({ color: '#FF5656' });
  });

  it('showAlertView cuts its message after 3 lines, showAlertNView its content after 2', () => {
    renderHost();
    CustomAlert.showAlertView('长消息', jest.fn());
    CustomAlert.showAlertNView({ title: 't', content: '长内容', doneCallback: jest.fn() });
    flush();
    expect(screen.getByText('长消息').props.numberOfLines).toBe(3);
    expect(screen.getByText('长内容').props.numberOfLines).toBe(2);
  });
});

describe('one-button dialogs', () => {
  it('showAlertOneView: message as it stands, label translated, button closes then calls back', async () => {
    await setLanguage('en');
    renderHost();
    const cb = jest.fn();
    // The message equals the default button label, so the two checks below show that only the
    // label goes through translation.
    CustomAlert.showAlertOneView('知道了', cb);
    flush();
    expect(screen.getByText('知道了').props.numberOfLines).toBe(2);
    expect(buttonTexts()).toEqual(['Got it']);
    fireEvent.press(screen.getByText('Got it'));
    flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('知道了')).toBeNull();
  });

  it('showAlertOneWView: title and content as they stand, no line limit', () => {
    renderHost();
    const cb = jest.fn();
    CustomAlert.showAlertOneWView('登录失败', '该账号已绑定其他设备', cb, '确定');
    flush();
    expect(screen.getByText('该账号已绑定其他设备').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('确定'));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a function', jest.fn(), 1],
    ['not a function', 'nope', 0],
  ])(
    'showAlertWView with a doneCallback that is %s closes; calls it only then',
    (_name, doneCallback, calls) => {
      renderHost();
      CustomAlert.showAlertWView({
        title: '温馨提示',
        content: '共享屏幕提示',
        doneCallback,
        singleBtnLabel: '知道了',
      });
      flush();
      fireEvent.press(screen.getByText('知道了'));
      flush();
      expect(screen.queryByText('共享屏幕提示')).toBeNull();
      // A string has no call count to check. For that row the test holds if the press does not
      // throw and the dialog goes away.
      if (typeof doneCallback === 'function') expect(doneCallback).toHaveBeenCalledTimes(calls);
    },
  );
});

describe('stacking and the backdrop', () => {
  it('a second dialog covers the first; pressing it uncovers the first', () => {
    renderHost();
    // These dialogs have no callback, so a press only closes them; the labels 一 and 二 tell them
    // apart.
    CustomAlert.showAlertOneView('first', undefined, '一');
    CustomAlert.showAlertOneView('second', undefined, '二');
    flush();
    expect(buttonTexts()).toEqual(['一', '二']); // drawn in order, the newest last, on top
    fireEvent.press(screen.getByText('二'));
    flush();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('a callback that opens another dialog runs with the first already gone', () => {
    renderHost();
    // The second dialog is opened from inside the first one's press, so one flush must commit both
    // the removal and the new overlay.
    CustomAlert.showAlertView('确定取消本次会议吗？', () => CustomAlert.showAlertOneView('已取消'));
    flush();
    fireEvent.press(screen.getByText('确定'));
    flush();
    expect(screen.queryByText('确定取消本次会议吗？')).toBeNull();
    expect(screen.getByText('已取消')).toBeTruthy();
  });

  it('the backdrop takes every touch and has no press action', () => {
    renderHost();
    CustomAlert.showAlertOneView('msg');
    flush();
    const backdrop = screen.getByTestId('dialog-backdrop');
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
    expect(backdrop).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.7)' });
    expect(screen.getByText('msg')).toBeTruthy();
  });

  it('showExitAppView: removal through the handle calls neither callback', () => {
    renderHost();
    const exit = jest.fn();
    const cancel = jest.fn();
    // The fourth argument sets the message's alignment, checked just below.
    const handle = CustomAlert.showExitAppView('您确定要退出应用吗', exit, cancel, 'left');
    flush();
    expect(screen.getByText('您确定要退出应用吗')).toHaveStyle({ textAlign: 'left' });
    // The second call checks that destroying a dialog that is already gone is harmless.
    handle.destroy();
    handle.destroy();
    flush();
    expect(screen.queryByText('您确定要退出应用吗')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('the back key', () => {
  // Emits the device event that the BackHandler listeners in this test answer to.
  const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  // The second column names what the key is expected to run: the cancel callback, the notice's
  // only button, or nothing for a choice list, where no entry has been picked.
  it.each([
    [
      'a question',
      'cancel',
      (ok: () => void, no: () => void) => CustomAlert.showAlertView('问', ok, no),
    ],
    [
      'the exit question',
      'cancel',
      (ok: () => void, no: () => void) => CustomAlert.showExitAppView('问', ok, no),
    ],
    [
      'a titled question',
      'cancel',
      (ok: () => void, no: () => void) =>
        CustomAlert.showAlertNView({ content: '问', doneCallback: ok, cancleCallback: no }),
    ],
    ['a notice', 'its button', (ok: () => void) => CustomAlert.showAlertOneView('问', ok)],
    [
      'a choice',
      'none',
      (ok: () => void) =>
        CustomAlert.showChoiceView({ content: '问', choices: [{ label: 'a', onPress: ok }] }),
    ],
  ] as const)('closes %s before the screen hears it, running %s', (_, runs, open) => {
    renderHost();
    const screenBack = jest.fn(() => true);
    // Registered before the dialog opens, because BackHandler asks the newest listener first.
    // Registered afterwards, it would hear the key ahead of the dialog.
    const beneath = BackHandler.addEventListener('hardwareBackPress', screenBack);
    const ok = jest.fn();
    const no = jest.fn();
    open(ok, no);
    flush();
    back();
    flush();
    expect(screen.queryByText('问')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // The pair is [ok, no]: a notice gives [1, 0], a question [0, 1] and the choice list [0, 0].
    expect([ok.mock.calls.length, no.mock.calls.length]).toEqual(
      runs === 'its button' ? [1, 0] : runs === 'cancel' ? [0, 1] : [0, 0],
    );
    // Closed, it takes no more keys.
    back();
    // The first key stopped at the dialog, so this one call comes from the second key, and the
    // dialog's own callbacks must not have run again.
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(ok.mock.calls.length + no.mock.calls.length).toBe(runs === 'none' ? 0 : 1);
    // The listener is global and outlives the rendered tree, so it has to be removed before the
    // next row.
    beneath.remove();
  });
});

describe('timed notice', () => {
  it('counts 3, 2, 1 and closes itself about 3 s after it was shown, calling back once', () => {
    renderHost();
    const cb = jest.fn();
    CustomAlert.showAlertOneViewWithTimer('终端已断开', cb);
    flush();
    expect(screen.getByText('知道了(3s)')).toBeTruthy();
    // Each second is advanced in its own act, so the new label is drawn before it is read. The
    // steps end at about 1, 2 and 3 seconds, and the third closes the notice instead of showing 0.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('知道了(2s)')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('知道了(1s)')).toBeTruthy();
    expect(cb).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(cb).toHaveBeenCalledTimes(1);
    flush();
    expect(screen.queryByText('终端已断开')).toBeNull();
    // Five more seconds would expose a countdown still running after the notice has closed.
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('pressed while it shows 2: closes at once and does not call back again', () => {
    renderHost();
    const cb = jest.fn();
    CustomAlert.showAlertOneViewWithTimer('终端已断开', cb);
    flush();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    // About two seconds of the countdown are left at this press. The five seconds advanced below
    // go past the moment it would have ended, so a timer left alive would call back a second time.
    fireEvent.press(screen.getByText('知道了(2s)'));
    expect(cb).toHaveBeenCalledTimes(1);
    flush();
    expect(screen.queryByText('终端已断开')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('in English only the "知道了" part is translated', async () => {
    await setLanguage('en');
    renderHost();
    CustomAlert.showAlertOneViewWithTimer('终端已断开');
    flush();
    // The seconds are added after the translation, so the table needs only the bare label.
    expect(screen.getByText('Got it(3s)')).toBeTruthy();
  });
});

describe('dialling-code picker', () => {
  const selected: Pick<AreaCodeEntry, 'country' | 'countryName'> = {
    country: '+86',
    countryName: '中国',
  };

  it('a pick calls the pick callback, then the close callback, then removes the picker', () => {
    renderHost();
    const order: string[] = [];
    CustomAlert.showPhoneRegion(
      (entry) => order.push(`pick ${entry.country}`),
      () => order.push('close'),
      selected,
    );
    flush();
    // The mock prints the code it was given, which shows that the preselected entry reaches the
    // picker.
    expect(screen.getByText('selected +86')).toBeTruthy();
    fireEvent.press(screen.getByText('pick'));
    // Both callbacks have already run here, before the flush that takes the picker off the screen.
    expect(order).toEqual(['pick +852', 'close']);
    flush();
    expect(screen.queryByText('pick')).toBeNull();
  });

  it("the picker's own close calls only the close callback and removes it", () => {
    renderHost();
    const onPick = jest.fn();
    const onClose = jest.fn();
    CustomAlert.showPhoneRegion(onPick, onClose, selected);
    flush();
    fireEvent.press(screen.getByText('close picker'));
    flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByText('pick')).toBeNull();
  });

  it('removal through the handle calls neither callback', () => {
    renderHost();
    const onPick = jest.fn();
    const onClose = jest.fn();
    const handle = CustomAlert.showPhoneRegion(onPick, onClose, selected);
    flush();
    // Removing the picker from outside counts as neither a pick nor a close, so a caller using the
    // handle must do its own follow-up.
    handle.destroy();
    flush();
    expect(screen.queryByText('pick')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
