/*
 * Exercises the settings sheet end to end against a simulated terminal: a press goes through the
 * sheet and the link as a request, and the terminal's answer comes back into `Store` and the
 * switches. `Host` puts the sheet in a cover layer as a screen would, and `meetingStatus` pushes
 * chosen state from the terminal's side. One terminal serves the whole run, so `beforeEach` resets
 * the console and the terminal, and request counts are taken relative to a starting point where
 * earlier requests could interfere. Scripted refusals and silences separate what the sheet shows
 * by itself from what it shows after a reply.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Mqtt } from '../../core/Mqtt';
import Store from '../../core/Store';
import { joinOrLeaveRoomTipWatcher } from '../../core/watchers';
import { CtrlToastViews } from '../../kit/CtrlToastViews';
import { CtrlCoverLayer } from './CtrlCoverLayer';
import { CtrlSettingsSheet } from './CtrlSettingsSheet';
import {
  freshMeeting,
  linkToSimTerminal,
  resetConsoleState,
  settleSheets,
  until,
} from './ctrlConsoleTesting';

const link = linkToSimTerminal();
/**
 * Reads `link.terminal` at each call instead of keeping the value found at module load.
 */
const terminal = () => link.terminal;
/**
 * Gives undefined while no such request has gone out, so a `waitFor` around it keeps trying until
 * the first one arrives.
 */
const lastParams = (method: string) => terminal().requestsOf(method).at(-1)?.params;

/** A screen that hosts the sheet in its own cover layer and lets the link redraw it. */
class Host extends React.Component<object, { refresh: number }> {
  state = { refresh: 0 };
  layer = React.createRef<CtrlCoverLayer>();
  componentDidMount(): void {
    // The sheet reads `Store.meetingStatus` while rendering and does not subscribe to it, so a
    // redraw after new terminal state has to come from outside the sheet.
    Mqtt.updateComponent(this);
  }
  open(): void {
    // The ref is filled only once the host is mounted, so `open` must come after `render`.
    const layer = this.layer.current!;
    layer.showWithContent(
      () => <CtrlSettingsSheet closeFn={() => layer.hide()} />,
      () => layer.hide(),
      CtrlCoverLayer.popupMode.bottom,
    );
  }
  render(): React.JSX.Element {
    return (
      <>
        <CtrlCoverLayer ref={this.layer} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlToastViews />
      </>
    );
  }
}

/**
 * The label sits on the view around the switch, hence the second lookup by role. Look the switch
 * up anew for each check: a refused flip remounts it under a new key, and an element held from
 * before would be stale.
 */
const switchOf = (row: string) => within(screen.getByLabelText(row)).getByRole('switch');

async function openSheet(): Promise<void> {
  const ref = React.createRef<Host>();
  render(<Host ref={ref} />);
  act(() => ref.current!.open());
  await screen.findByText('设置');
  await settleSheets();
}

/** Gives the terminal a meeting state of its own and lets the link take it in. */
async function meetingStatus(fields: Record<string, unknown>): Promise<void> {
  // as the wire carries it: a field set to undefined is absent
  const sent = JSON.parse(JSON.stringify({ ...terminal().model.meeting, ...fields })) as object;
  await act(() => terminal().notify('meeting_status', JSON.stringify(sent)));
  // Waits for the whole object, so a caller's `marker` field makes the new state distinguishable
  // from the one already held.
  await waitFor(() => expect(Store.meetingStatus).toEqual(sent));
}

beforeEach(async () => {
  resetConsoleState();
  // Scripts such as `silent` are set on the shared terminal, so they are cleared before the fresh
  // meeting starts; a leftover one could swallow a reply the next test needs.
  terminal().clearFaults();
  await freshMeeting(terminal());
});

describe('CtrlSettingsSheet', () => {
  it('shows the five options with the terminal’s values', async () => {
    await openSheet();
    for (const text of [
      '聊天内容气泡显示',
      '参会者进出房间提示',
      '聊天内容显示时间',
      '语音激励',
      '视频镜像翻转',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(switchOf('聊天内容气泡显示')).toBeChecked();
    expect(switchOf('参会者进出房间提示')).toBeChecked();
    expect(switchOf('语音激励')).not.toBeChecked();
    expect(switchOf('视频镜像翻转')).not.toBeChecked();
    expect(screen.getByText('15s')).toBeTruthy();
  });

  // The values are not in order of length: 30000 stands for the "always" choice, not for half a
  // minute. Absent and 0 both fall back to the first choice.
  it.each([
    [undefined, '15s'],
    [0, '15s'],
    [30000, '一直展示'],
    [60000, '1分钟'],
    [300000, '5分钟'],
  ])('chatShowTime %p shows "%s"', async (chatShowTime, text) => {
    await openSheet();
    // Without `marker`, the undefined case could equal the state already in the store, and the
    // wait would pass before the message was taken in.
    await meetingStatus({ chatShowTime, marker: String(chatShowTime) });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('chat bubbles: the opposite of the shown value goes out; the switch follows the terminal', async () => {
    await openSheet();
    // A fresh meeting starts with bubbles on, so this press asks for false.
    fireEvent.press(switchOf('聊天内容气泡显示'));
    await waitFor(() =>
      expect(lastParams('device_control')).toEqual({ device: 'showChat', action: false }),
    );
    await waitFor(() => expect(switchOf('聊天内容气泡显示')).not.toBeChecked());
    expect(Store.meetingStatus.isShowChatMessage).toBe(false);
  });

  // Each row gives the switch's label, the request method, the status field it reflects and a
  // builder for the expected params. `as const` keeps the field names literal, so
  // `Store.meetingStatus[field]` can be indexed with them.
  describe.each([
    [
      '聊天内容气泡显示',
      'device_control',
      'isShowChatMessage',
      (on: boolean) => ({ device: 'showChat', action: on }),
    ],
    ['语音激励', 'set_speaker_detector', 'isSpeakerDetector', (on: boolean) => ({ enable: on })],
    [
      '视频镜像翻转',
      'device_control',
      'mirror',
      (on: boolean) => ({ device: 'mirror', action: on }),
    ],
  ] as const)('%s shows what the terminal holds', (row, method, field, params) => {
    const sentNow = () =>
      terminal()
        .requestsOf(method)
        .map((r) => r.params);

    it('a refused flip goes back; the next flip sends the same again', async () => {
      await openSheet();
      await meetingStatus({ [field]: false, marker: `${row} refused` });
      // The script covers one request: the first flip is refused, and the second below is answered
      // normally and ends checked.
      terminal().script(method, { kind: 'code', code: 400, message: '拒绝' });
      // Remembers how many requests of this method exist already, so `slice(before)` leaves just
      // those caused by the presses here.
      const before = sentNow().length;
      fireEvent.press(switchOf(row));
      await waitFor(() => expect(sentNow().slice(before)).toEqual([params(true)]));
      await waitFor(() => expect(switchOf(row)).not.toBeChecked());
      expect(Store.meetingStatus[field]).toBe(false);
      // The refusal put the switch back to off, so this press again means "on" and sends the same
      // params rather than the opposite.
      fireEvent.press(switchOf(row));
      await waitFor(() => expect(sentNow().slice(before)).toEqual([params(true), params(true)]));
      await waitFor(() => expect(switchOf(row)).toBeChecked());
    });

    it('while the terminal does not answer, the next flip sends what the switch shows', async () => {
      await openSheet();
      await meetingStatus({ [field]: false, marker: `${row} silent` });
      // With no reply the request stays pending, so neither new state nor a failure touches the
      // switch, and what it shows comes from the taps alone.
      terminal().script(method, { kind: 'silent' });
      const before = sentNow().length;
      fireEvent.press(switchOf(row));
      await waitFor(() => expect(sentNow().slice(before)).toEqual([params(true)]));
      expect(switchOf(row)).toBeChecked();
      fireEvent.press(switchOf(row));
      expect(switchOf(row)).not.toBeChecked();
      // The store still holds false at the second press. A flip worked out from the store would
      // send true twice; true then false shows that the switch's own value goes out.
      await waitFor(() => expect(sentNow().slice(before)).toEqual([params(true), params(false)]));
    });
  });

  it('join and leave tips change at once, in the sheet and for every subscriber', async () => {
    // Silencing the reply proves that the change below does not wait for the terminal.
    terminal().script('access_prompt', { kind: 'silent' });
    await openSheet();
    fireEvent.press(switchOf('参会者进出房间提示'));
    expect(switchOf('参会者进出房间提示')).not.toBeChecked();
    expect(joinOrLeaveRoomTipWatcher.getValue()).toBe(false);
    await waitFor(() => expect(lastParams('access_prompt')).toEqual({ isShow: false }));
  });

  it('voice activation absent from the state shows off, and a flip sends enable true', async () => {
    await openSheet();
    // The undefined field is dropped on the way, so the sheet has to treat a missing key as off.
    await meetingStatus({ isSpeakerDetector: undefined, marker: 'no detector' });
    expect(switchOf('语音激励')).not.toBeChecked();
    fireEvent.press(switchOf('语音激励'));
    await waitFor(() => expect(lastParams('set_speaker_detector')).toEqual({ enable: true }));
    await waitFor(() => expect(switchOf('语音激励')).toBeChecked());
  });

  it('mirror: action true, the toast with "开启", then the re-read state', async () => {
    await openSheet();
    // Counted before the press, so that a later higher count means the state was read again
    // because of it.
    const reads = terminal().requestsOf('get_device_status').length;
    fireEvent.press(switchOf('视频镜像翻转'));
    expect(await screen.findByText('已开启镜像')).toBeTruthy();
    expect(lastParams('device_control')).toEqual({ device: 'mirror', action: true });
    await waitFor(() =>
      expect(terminal().requestsOf('get_device_status').length).toBeGreaterThan(reads),
    );
    await waitFor(() => expect(switchOf('视频镜像翻转')).toBeChecked());
  });

  it('the time picker sends the index, moves the tick at once and stays open', async () => {
    terminal().script('chat_display_time', { kind: 'silent' });
    await openSheet();
    fireEvent.press(screen.getByText('聊天内容显示时间'));
    // The row shows "15s" at this point, so this text can come only from the picker and serves as
    // the sign that it is open.
    await screen.findByText('一直展示');
    await settleSheets();
    const row = (index: number) => screen.getByTestId(`CtrlSettingsSheet.time.${index}`);
    const ticked = () =>
      [0, 1, 2, 3].filter((i) => within(row(i)).queryByTestId('CtrlChoiceRow.tick'));
    expect(ticked()).toEqual([0]);
    fireEvent.press(row(2));
    // Checked without waiting: the tick moves through the sheet's own state, before any reply and
    // even though the terminal is silent.
    expect(ticked()).toEqual([2]);
    await waitFor(() => expect(lastParams('chat_display_time')).toEqual({ time: 2 }));
    // Pressing the row already ticked is not filtered out; it sends the same index a second time.
    fireEvent.press(row(2));
    await waitFor(() =>
      expect(
        terminal()
          .requestsOf('chat_display_time')
          .map((r) => r.params),
      ).toEqual([{ time: 2 }, { time: 2 }]),
    );
    expect(screen.getByText('一直展示')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await until(() => screen.queryByText('一直展示') === null, 'the picker to close');
    // Checked after the picker is gone, because while it is open this text appears twice, in the
    // picker and in the row beneath, and `getByText` accepts just one match.
    expect(screen.getByText('5分钟')).toBeTruthy();
  });

  it('closing the sheet with the picker open removes both', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('聊天内容显示时间'));
    await screen.findByText('一直展示');
    await settleSheets();
    fireEvent.press(screen.getByLabelText('关闭'));
    await until(() => screen.queryByText('设置') === null, 'the sheet to close');
    // The picker's cover layer is a child of the sheet, so it must disappear with it although
    // nobody closed it separately.
    expect(screen.queryByText('一直展示')).toBeNull();
  });
});
