/*
 * Drives the ringing screen from outside: a simulated terminal sends the call, buttons are pressed
 * by their text, and the checks look at the route, the tone and the invite_response requests the
 * terminal received. The helper during pairs an action with the outcome to wait for, while settle
 * lets time pass so that an unwanted extra request would show up. A second group calls methods
 * that have no button, reaching the screen through Mqtt.component, and renders the
 * close-controller sheet by itself.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Global from '../core/Global';
import { Mqtt } from '../core/Mqtt';
import Store from '../core/Store';
import type { CtrlActionSheet } from '../kit/CtrlActionSheet';
import CtrlToastManager from '../kit/CtrlToastManager';
import { CtrlCloseControllerSheet, type CtrlOnRingVC } from './CtrlOnRingVC';
import { soundSim } from '../../../../jest/mocks/sound';
import { navigationRef } from '../core/CtrlUtils';
import CtrlUtils from '../core/CtrlUtils';
import { localUserWatcher } from '../core/watchers';
import { during, route, screenWorldForFile, settle } from './screenTesting';

const world = screenWorldForFile();
/**
 * A function and not a stored value, so a repeated check inside waitFor reads the requests anew.
 */
const answers = () =>
  world
    .terminal()
    .requestsOf('invite_response')
    .map((r) => r.params);
/**
 * The host name is shown by itself and the name appears between the quotes of the invitation text.
 */
const INVITE = { roomId: '135246', name: '产品评审', hostName: '林晓' };

/**
 * Fields in call override the INVITE defaults because they are spread last. It returns once the
 * ringing screen is on top, so a test can press its buttons straight away.
 */
async function ringing(call: Record<string, unknown> = {}): Promise<void> {
  const t = world.terminal();
  await during(
    () => t.ring({ ...INVITE, ...call }),
    () => expect(route()).toBe('CtrlOnRingVC'),
  );
}

describe('the ringing screen', () => {
  it('rings once, shows the invitation and accepts with camera and microphone', async () => {
    await world.launch();
    await ringing();
    expect(screen.getByText('林晓')).toBeTruthy();
    expect(screen.getByText("邀请您参加'产品评审'")).toBeTruthy();
    // The tone need not be playing yet when the route changes, hence the wait.
    await waitFor(() => expect(soundSim.playing()).toHaveLength(1));
    expect(soundSim.sounds[0]).toMatchObject({ file: 'ctrl-ring2.wav', loops: 0 });

    await during(
      () => fireEvent.press(screen.getByText('接听')),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    expect(answers()).toEqual([
      { join: true, room: '135246', password: '', mic: true, camera: true },
    ]);
    expect(soundSim.playing()).toEqual([]);
    // leaving the screens after the acceptance refuses nothing
    await during(
      () => CtrlUtils.navigate('CtrlMeetingListVC'),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    await settle(100);
    // A refusal sent on closing the screen would appear as a second entry here.
    expect(answers()).toHaveLength(1);
  });

  it.each([
    ['a text state', (p: Record<string, unknown>) => p],
    ['params as JSON text', (p: Record<string, unknown>) => JSON.stringify(p)],
  ])('rings for %s, without host or room names that are no text', async (_n, shape) => {
    await world.launch();
    // The host is an object and the room name an array. Turned into text carelessly they would
    // read as [object Object] and 1,a, which are the very patterns searched for below.
    const call = {
      status: '3',
      roomId: 135246,
      password: '',
      hostName: { n: 1 },
      roomName: ['1', 'a'],
    };
    await during(
      () => world.terminal().notify('device_status', shape(call)),
      () => expect(route()).toBe('CtrlOnRingVC'),
    );
    expect(screen.getByText("邀请您参加''")).toBeTruthy();
    expect(screen.queryByText(/\[object|1,a/)).toBeNull();
    // The room was sent as a number and has to be stored as one, not as the text '135246'.
    expect(Store.inviterInfo).toMatchObject({ room: 135246, password: '' });
  });

  it('refuses with the stored room and password, and the terminal goes idle', async () => {
    await world.launch();
    await ringing({ password: '8264' });
    await during(
      () => fireEvent.press(screen.getByText('拒绝')),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    // The password 8264 from the call travels back with the refusal, and microphone and camera are
    // true although join is false.
    expect(answers()).toEqual([
      { join: false, room: '135246', password: '8264', mic: true, camera: true },
    ]);
    expect(soundSim.playing()).toEqual([]);
  });

  it('shows no buttons when the terminal answers by itself', async () => {
    await world.launch();
    await ringing({ autoAnswer: true });
    expect(screen.queryByText('接听')).toBeNull();
    expect(screen.queryByText('拒绝')).toBeNull();
  });

  it.each([
    ['the text "true"', 'true', false],
    ['a real true', true, true],
    ['the text "false"', 'false', true],
  ])('an autoAnswer of %s (%p) shows the buttons: %p', async (_n, autoAnswer, shown) => {
    await world.launch();
    // Goes to the screen directly, without a call from the terminal, so autoAnswer arrives exactly
    // as given. Of the three values the text 'true' hides the buttons; the boolean true leaves
    // them in place.
    await during(
      () => CtrlUtils.navigate('CtrlOnRingVC', { ...INVITE, roomName: INVITE.name, autoAnswer }),
      () => expect(route()).toBe('CtrlOnRingVC'),
    );
    expect(screen.queryByText('接听') !== null).toBe(shown);
    expect(screen.queryByText('拒绝') !== null).toBe(shown);
  });

  it('asks the meeting host first while the terminal is in a meeting', async () => {
    const t = await world.launch();
    await during(
      () => t.setState(1),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    // Makes the local user the master of the running meeting, the condition under which accepting
    // first asks whether to leave.
    act(() => localUserWatcher.next({ userId: 't', authority: 'master' } as never));
    await ringing();
    fireEvent.press(screen.getByText('接听'));
    expect(screen.getByText('确定离开会议?')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle(50);
    // Cancelling the question sends no answer at all, and the tone is still to be heard, so the
    // call remains open for a second try.
    expect(answers()).toEqual([]);
    await waitFor(() => expect(soundSim.playing()).toHaveLength(1));
    await settle(450);
    fireEvent.press(screen.getByText('接听'));
    fireEvent.press(screen.getByText('离开会议'));
    await waitFor(() => expect(answers()).toHaveLength(1));
    expect(answers()[0]).toMatchObject({ join: true });
  });

  it('shows a failed acceptance as a centre toast', async () => {
    const t = await world.launch();
    await ringing();
    // Scripted after the ringing and before the press, so it is the acceptance that gets the
    // error. The toast must carry the terminal's own message.
    t.script('invite_response', { kind: 'code', code: 500, message: '接听失败' });
    fireEvent.press(screen.getByText('接听'));
    expect(await screen.findByText('接听失败')).toBeTruthy();
  });

  it('refuses once when closed before the terminal said anything more', async () => {
    await world.launch();
    await ringing();
    // Collects the calls in order, since it is the sequence of hiding and showing that counts
    // here. The spies replace the real methods, so no mask is drawn.
    const mask: string[] = [];
    jest.spyOn(CtrlToastManager, 'showLoading').mockImplementation(() => void mask.push('show'));
    jest.spyOn(CtrlToastManager, 'hideLoading').mockImplementation(() => void mask.push('hide'));
    // Going back without pressing a button must itself count as a refusal. The later count, after
    // a pause, proves that it is sent once.
    await during(
      () => navigationRef.goBack(),
      () => expect(answers()).toHaveLength(1),
    );
    expect(answers()[0]).toMatchObject({ join: false, room: '135246' });
    expect(soundSim.playing()).toEqual([]);
    await settle(100);
    expect(answers()).toHaveLength(1);
    // the closing hides the mask; the refusal shows it until the terminal answers
    expect(mask.slice(0, 3)).toEqual(['hide', 'show', 'hide']);
    jest.restoreAllMocks();
  });
});

describe('members that no control reaches', () => {
  // Looks up the component registered with Mqtt at the time of the call, so a test must have the
  // ringing screen open before it uses this.
  const ring = () => Mqtt.component as unknown as CtrlOnRingVC;

  it('acceptAudioOnly stops the tone and accepts without the camera', async () => {
    await world.launch();
    await ringing();
    await waitFor(() => expect(soundSim.playing()).toHaveLength(1));
    await during(
      () => ring().acceptAudioOnly(),
      () => expect(answers()).toHaveLength(1),
    );
    // The same answer as a normal acceptance except for the camera, which is false.
    expect(answers()).toEqual([
      { join: true, room: '135246', password: '', mic: true, camera: false },
    ]);
    expect(soundSim.playing()).toEqual([]);
  });

  it('meetingLeave leaves without ending, clears the chat and calls back', async () => {
    await world.launch();
    await ringing();
    // The chat and the user id are filled first; without that, finding them empty at the end would
    // prove nothing.
    Store.chatMessageList = [{ time: '09:00' } as never];
    Global.userId = 'u-1';
    world.terminal().script('meeting_leave', { kind: 'code', code: 200 });
    const done = jest.fn();
    await act(async () => ring().meetingLeave(done));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // Takes the latest request, and close set to false is what separates leaving from ending the
    // meeting.
    expect(world.terminal().requestsOf('meeting_leave').at(-1)?.params).toEqual({ close: false });
    expect(Store.chatMessageList).toEqual([]);
    expect(Global.userId).toBe('');
  });

  it('a failed meetingLeave says so and returns to the list', async () => {
    await world.launch();
    await ringing();
    world.terminal().script('meeting_leave', { kind: 'code', code: 500, message: 'busy' });
    const done = jest.fn();
    await during(
      () => ring().meetingLeave(done),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    // The expected text is the screen's own, not the terminal's 'busy'. The callback must stay
    // uncalled, since the caller would otherwise carry on as if the meeting had been left.
    expect(screen.getByText('设备在会议内响应呼叫失败')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();
  });

  it('the close-controller sheet shows its three rows, none of which acts', async () => {
    const sheet = React.createRef<CtrlActionSheet>();
    const view = render(<CtrlCloseControllerSheet ref={sheet} />);
    // The sheet is opened through its ref, and act lets the resulting state change reach the view
    // before the texts are counted.
    act(() => sheet.current?.show());
    expect(view.getAllByText('关闭控制器')).toHaveLength(2);
    // three rows in a sheet 200 high
    expect((sheet.current?.props as { height?: number }).height).toBe(200);
    fireEvent.press(view.getByText('取消'));
    // Pressing the cancel row leaves the sheet open, which shows that the row has no action behind
    // it.
    expect(sheet.current?.isShown()).toBe(true);
    view.unmount();
  });
});
