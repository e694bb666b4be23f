import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { soundSim } from '../../../../jest/mocks/sound';
import { navigationRef } from '../core/CtrlUtils';
import CtrlUtils from '../core/CtrlUtils';
import { localUserWatcher } from '../core/watchers';
import { during, route, screenWorldForFile, settle } from './screenTesting';

const world = screenWorldForFile();
const answers = () =>
  world
    .terminal()
    .requestsOf('invite_response')
    .map((r) => r.params);
const INVITE = { roomId: '135246', name: '产品评审', hostName: '林晓' };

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
    expect(answers()).toHaveLength(1);
  });

  it('refuses with the stored room and password, and the terminal goes idle', async () => {
    await world.launch();
    await ringing({ password: '8264' });
    await during(
      () => fireEvent.press(screen.getByText('拒绝')),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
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

  it('asks the meeting host first while the terminal is in a meeting', async () => {
    const t = await world.launch();
    await during(
      () => t.setState(1),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    act(() => localUserWatcher.next({ userId: 't', authority: 'master' } as never));
    await ringing();
    fireEvent.press(screen.getByText('接听'));
    expect(screen.getByText('确定离开会议?')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle(50);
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
    t.script('invite_response', { kind: 'code', code: 500, message: '接听失败' });
    fireEvent.press(screen.getByText('接听'));
    expect(await screen.findByText('接听失败')).toBeTruthy();
  });

  it('refuses once when closed before the terminal said anything more', async () => {
    await world.launch();
    await ringing();
    await during(
      () => navigationRef.goBack(),
      () => expect(answers()).toHaveLength(1),
    );
    expect(answers()[0]).toMatchObject({ join: false, room: '135246' });
    expect(soundSim.playing()).toEqual([]);
    await settle(100);
    expect(answers()).toHaveLength(1);
  });
});
