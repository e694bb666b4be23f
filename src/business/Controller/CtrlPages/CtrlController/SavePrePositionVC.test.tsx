/*
 * Drives the preset form through the controller's navigator against a simulated terminal. Before
 * each test the shared records and scripted faults are cleared, the terminal enters a new meeting,
 * and the form is opened on a freshly rendered navigator. The tests then type a name, pick a key
 * in the sheet and press the confirm button, and judge the result by the toasts, the requests the
 * terminal received and the presets it holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { realSleep } from '../../../../../sim/broker/ScriptedPeer';
import CtrlUtils from '../../core/CtrlUtils';
import {
  freshMeeting,
  linkToSimTerminal,
  openRoute,
  renderController,
  requestsFromNow,
  resetConsoleState,
  settleSheets,
  until,
} from './ctrlConsoleTesting';

const link = linkToSimTerminal();
const terminal = () => link.terminal;
/**
 * Replaced before each test. Its mark is set after the set-up traffic but before the form opens,
 * so the request the form makes on opening is counted.
 */
let sent: (method: string) => unknown[];
const PLACEHOLDER = '请输入预设位名称，不超过20个汉字';

beforeEach(async () => {
  resetConsoleState();
  // A scripted answer that one test left unused would otherwise meet the next test's request.
  terminal().clearFaults();
  // its notifications are taken in before any screen registers
  await freshMeeting(terminal());
  await renderController();
  sent = requestsFromNow(terminal());
  await openRoute('SavePrePositionVC');
  await screen.findByText('保存为预设位');
});

/**
 * Leaves the sheet open, since choosing a row only changes the selection; call closeKeys before
 * using the form again.
 */
async function pickKey(digit: number): Promise<void> {
  fireEvent.press(screen.getByText('选择对应按键'));
  await settleSheets();
  fireEvent.press(screen.getByTestId(`SavePrePositionVC.key.${digit}`));
}

async function closeKeys(): Promise<void> {
  fireEvent.press(screen.getByLabelText('关闭'));
  // The text of key 9 stands for the whole sheet. This works only while another key is chosen:
  // with 9 selected the form's own row shows the same text and the wait would time out.
  await until(() => screen.queryByText('遥控按键9') === null, 'the key sheet to close');
}

/** Presses "确定"; the button takes one press per 400 ms. */
async function confirm(): Promise<void> {
  await act(() => realSleep(420));
  fireEvent.press(screen.getByText('确定'));
}

describe('SavePrePositionVC', () => {
  it('asks for the raised hands once when it opens', async () => {
    await waitFor(() => expect(sent('hands_up_list')).toHaveLength(1));
  });

  it.each([
    ['neither a name nor a key', '', null, '请输入预设位名称'],
    ['a key without a name', '', 3, '请输入预设位名称'],
    ['a name without a key', '讲台', null, '请选择预设位按键'],
  ])('%s: the toast, and nothing sent', async (_case, name, key, toast) => {
    if (name) fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), name);
    if (key !== null) {
      await pickKey(key);
      await closeKeys();
    }
    await confirm();
    // Waiting for the toast first means the handler has already decided by the time the requests
    // are checked.
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(sent('camera_control')).toEqual([]);
  });

  // The form refuses only empty strings, so neither the digit zero nor blanks may be taken for a
  // missing entry.
  it('key "0" and a name of spaces are sent as they stand; the form keeps them', async () => {
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '   ');
    await pickKey(0);
    await closeKeys();
    await confirm();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(sent('camera_control')).toEqual([
      { direction: 'preset', action: true, key: '0', presetName: '   ' },
    ]);
    expect(terminal().model.presets).toContainEqual({ key: '0', presetName: '   ' });
    expect(screen.getByText('遥控按键0')).toBeTruthy();
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('   ');
  });

  it('a refused save says so, keeps the fields, and a second press sends again', async () => {
    // The fault answers a single request: the first press gets code 500 and the second is served
    // normally, which makes two requests in all.
    terminal().script('camera_control', { kind: 'code', code: 500, message: '云台不可用' });
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '讲台');
    await pickKey(5);
    await closeKeys();
    await confirm();
    expect(await screen.findByText('保存失败')).toBeTruthy();
    await confirm();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(sent('camera_control')).toHaveLength(2);
  });

  it('the key sheet lists ten keys; a second choice replaces the first and moves the tick', async () => {
    fireEvent.press(screen.getByText('选择对应按键'));
    await settleSheets();
    for (let i = 0; i < 10; i += 1) expect(screen.getByText(`遥控按键${i}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('SavePrePositionVC.key.2'));
    fireEvent.press(screen.getByTestId('SavePrePositionVC.key.7'));
    expect(
      within(screen.getByTestId('SavePrePositionVC.key.7')).getByTestId('CtrlChoiceRow.tick'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('CtrlChoiceRow.tick')).toHaveLength(1);
    // Pressing the cover is the second way to close the sheet, beside its close button.
    fireEvent.press(screen.getByTestId('CtrlCoverLayer.cover'));
    await until(() => screen.queryByText('遥控按键9') === null, 'the key sheet to close');
    // With the sheet gone, the only place left for this text is the form's row.
    expect(screen.getByText('遥控按键7')).toBeTruthy();
  });

  it('stays open when the terminal’s meeting ends', async () => {
    await act(() => terminal().meetingEnds());
    await until(() => terminal().state === 2, 'the meeting to end');
    // Leaves time for a navigation away from the form to show before the route is read.
    await settleSheets();
    expect(CtrlUtils.getCurrentRoute()).toBe('SavePrePositionVC');
  });

  it('the name field shows its whole placeholder on a 360-wide phone, and dark typed text', () => {
    const field = screen.getByPlaceholderText(PLACEHOLDER);
    const { fontSize, color } = StyleSheet.flatten(field.props.style) as TextStyle;
    const label = StyleSheet.flatten(screen.getByText('预设位名称').props.style) as TextStyle;
    const row = 16 * 2; // the row's side padding
    // The placeholder has 17 characters, each counted as one full font size wide: 17 × 13 = 221,
    // against 360 - 32 - 92 = 236 left for the field. The label check below works the same way, 6
    // × 15 = 90 within 92. A larger font or a longer text has to keep both sums.
    expect(PLACEHOLDER.length * (fontSize as number)).toBeLessThanOrEqual(
      360 - row - (label.width as number),
    );
    // the label's own text fits its width
    expect('选择对应按键'.length * (label.fontSize as number)).toBeLessThanOrEqual(
      label.width as number,
    );
    expect(color).not.toBe('#FFFFFF');
  });

  it('the name field takes at most 20 characters', () => {
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.maxLength).toBe(20);
  });
});
