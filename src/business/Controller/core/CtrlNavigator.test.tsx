/*
 * Mounts the real navigator and drives it through `CtrlUtils.navigate`, then reads the resulting
 * stack from the shared `navigationRef`. Timers are faked for each test, so `settle` must follow a
 * navigation before the new screen or the shortened stack is checked. The navigation records in
 * `Global` outlive a test and are emptied before the next one.
 */
import '../kit/quietNavigatorImport';
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import Global from './Global';
import CtrlStreamConfig from './CtrlStreamConfig';
import CtrlUtils, { navigationRef } from './CtrlUtils';
import { CTRL_ROUTES } from './CtrlRoutes';
import { CTRL_SCREEN_OPTIONS, CtrlNavigator } from './CtrlNavigator';

/**
 * Route names from the bottom of the stack to the top; empty while no navigator is mounted.
 */
function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Lets the card transitions finish. */
function settle(): void {
  act(() => jest.advanceTimersByTime(1000));
}

// Result callbacks travel in route params by design; the navigator's dev warning about them is
// noise here.
const consoleWarn = console.warn;
let warnSpy: jest.SpyInstance;
let urlTable: jest.SpyInstance;
beforeAll(() => {
  // Only the one known warning is swallowed. The rest go to the original function, saved before
  // the spy took its place; calling `console.warn` here would recurse.
  warnSpy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values')) return;
    consoleWarn(...args);
  });
});
afterAll(() => warnSpy.mockRestore());

beforeEach(() => {
  // The screens are drawn without a world here: the link finds no broker address and asks no
  // server, so nothing it started is still out when the file ends.
  urlTable = jest
    .spyOn(CtrlStreamConfig, 'getStreamConfig')
    .mockReturnValue(new Promise(() => undefined));
  jest.useFakeTimers();
  // Emptied in place, so code already holding this array sees the reset too.
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
});
afterEach(() => {
  jest.useRealTimers();
  urlTable.mockRestore();
});

describe('CtrlNavigator', () => {
  it('registers the thirteen routes in order and opens the meeting list first', async () => {
    render(<CtrlNavigator />);
    await screen.findByText('控制器');
    expect(navigationRef.getRootState()?.routeNames).toEqual([...CTRL_ROUTES]);
    expect(CTRL_ROUTES).toHaveLength(13);
    expect(CtrlUtils.getCurrentRoute()).toBe('CtrlMeetingListVC');
    // Opening the first screen must also record it in `Global`, exactly once.
    expect(Global.KeyOfVCs.map((entry) => entry.routeName)).toEqual(['CtrlMeetingListVC']);
  });

  it('a navigation to "login" leaves the current screen in place', async () => {
    render(<CtrlNavigator />);
    await screen.findByText('控制器');
    act(() => CtrlUtils.navigate('login'));
    expect(stackNames()).toEqual(['CtrlMeetingListVC']);
  });

  it('opens a screen by name with its params, and navigating home closes those above', async () => {
    render(<CtrlNavigator />);
    await screen.findByText('控制器');
    act(() => CtrlUtils.navigate('CtrlRecordPlayVC', { create: 1 }));
    settle();
    expect(screen.getByText('录播控制')).toBeTruthy();
    act(() => CtrlUtils.navigate('CtrlChatVC'));
    settle();
    expect(screen.getByText('聊天')).toBeTruthy();
    // The earlier `{ create: 1 }` belongs to the screen below and must not leak into this one.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(stackNames()).toEqual(['CtrlMeetingListVC', 'CtrlRecordPlayVC', 'CtrlChatVC']);
    // A name already in the stack is returned to, not pushed again: list, record, chat becomes
    // list, record.
    act(() => CtrlUtils.navigate('CtrlRecordPlayVC'));
    settle();
    expect(stackNames()).toEqual(['CtrlMeetingListVC', 'CtrlRecordPlayVC']);
    act(() => CtrlUtils.navigate('CtrlMeetingListVC'));
    settle();
    expect(stackNames()).toEqual(['CtrlMeetingListVC']);
  });

  it('slides a pushed screen in from the right on every platform, with no header', () => {
    // The options spread a preset after `headerShown`, so this also guards against the preset
    // bringing a header back.
    expect(CTRL_SCREEN_OPTIONS.headerShown).toBe(false);
    expect(CTRL_SCREEN_OPTIONS.cardStyleInterpolator).toBe(CardStyleInterpolators.forHorizontalIOS);
    expect(CTRL_SCREEN_OPTIONS.gestureDirection).toBe('horizontal');
  });
});
