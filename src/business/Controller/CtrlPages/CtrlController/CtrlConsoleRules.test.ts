/*
 * Pins down the console's command rules with tables of inputs and expected results. The rules are
 * pure functions, so the rows need no mocks, no rendering and no set order; member and host supply
 * the own user where a rule depends on one. Several tables feed one input to related functions at
 * once, such as the layout and window-control refusals, so that their differences show side by
 * side. Rows with a null member cover the time before the own user is known.
 */
import type { MeetingUser } from '../../core/Store';
import {
  cameraCommand,
  handsRequest,
  initialShownVolume,
  isDimmed,
  isMoveCommand,
  layoutRefusal,
  louderVolume,
  lowerVolume,
  micCommand,
  parsePresetList,
  planCommand,
  reportedVolume,
  windowControlRefusals,
  type CommandPlan,
  type ConsoleMeeting,
} from './CtrlConsoleRules';

/**
 * An ordinary participant with no requests pending; a row overrides only the fields it is about,
 * and those win because they are spread last.
 */
const member = (fields: Partial<MeetingUser> = {}): MeetingUser => ({
  userId: 't1',
  isLocal: true,
  authority: 'normal',
  ...fields,
});
/**
 * Shared by the rows and not changed by the rules, which only read the member.
 */
const host = member({ authority: 'master' });

// Covers which parts of a plan appear together as well as their values: a microphone request
// carries no command, while camera and hand requests do.
describe('planCommand', () => {
  // Columns: name, command, the control's current value, meeting state, own member, whether the
  // host granted the microphone, expected plan. The value is the state before the press, so "mic"
  // with true expects false to be sent. For toggleVideoHands and toggleHands it is ignored in
  // favour of the meeting's camera and the member's raiseHand. The hideSmall rows also fix the
  // order of checks: the wrong layoutStyle gives null before a set layout can give the toast.
  it.each<
    [
      string,
      string | undefined,
      unknown,
      ConsoleMeeting,
      MeetingUser | null,
      boolean,
      CommandPlan | null,
    ]
  >([
    ['no command', undefined, true, {}, null, false, null],
    ['mute', 'mic', true, {}, host, false, { command: { device: 'mic', value: false } }],
    ['unmute', 'mic', false, {}, host, false, { command: { device: 'mic', value: true } }],
    [
      'mute with a host grant uses the grant up',
      'mic',
      true,
      {},
      member(),
      true,
      { useUpGrant: true, command: { device: 'mic', value: false } },
    ],
    [
      'the grant stays when members may unmute alone',
      'mic',
      true,
      { selfOpenAudio: true },
      member(),
      true,
      { command: { device: 'mic', value: false } },
    ],
    [
      'unmute with a host grant keeps it',
      'mic',
      false,
      {},
      member(),
      true,
      { command: { device: 'mic', value: true } },
    ],
    [
      'another command keeps the microphone grant',
      'camera',
      true,
      {},
      member(),
      true,
      { command: { device: 'camera', value: false } },
    ],
    [
      'a microphone request opens the dialog',
      'toggleAudioHands',
      true,
      {},
      member(),
      false,
      { ask: 'audio' },
    ],
    [
      'a pending microphone request is withdrawn, nothing else sent',
      'toggleAudioHands',
      true,
      {},
      member({ hasAudioHandsUp: true }),
      false,
      { hands: 'toggleAudioHands' },
    ],
    [
      'no own member yet: the microphone dialog',
      'toggleAudioHands',
      true,
      {},
      null,
      false,
      { ask: 'audio' },
    ],
    [
      'no own member yet: the camera dialog',
      'toggleVideoHands',
      false,
      { camera: false },
      null,
      false,
      { ask: 'video', command: { device: 'toggleVideoHands', value: true } },
    ],
    [
      'no own member yet: the hand goes up',
      'toggleHands',
      true,
      {},
      null,
      false,
      { hands: 'toggleHands', command: { device: 'toggleHands', value: true } },
    ],
    [
      'a camera request opens the dialog and asks the terminal',
      'toggleVideoHands',
      false,
      { camera: false },
      member(),
      false,
      { ask: 'video', command: { device: 'toggleVideoHands', value: true } },
    ],
    [
      'a pending camera request is withdrawn',
      'toggleVideoHands',
      false,
      { camera: true },
      member({ hasVideoHandsUp: true }),
      false,
      { hands: 'toggleVideoHands', command: { device: 'toggleVideoHands', value: false } },
    ],
    [
      'raising the hand',
      'toggleHands',
      false,
      {},
      member(),
      false,
      { hands: 'toggleHands', command: { device: 'toggleHands', value: true } },
    ],
    [
      'lowering the hand',
      'toggleHands',
      true,
      {},
      member({ raiseHand: true }),
      false,
      { hands: 'toggleHands', command: { device: 'toggleHands', value: false } },
    ],
    [
      'the hand follows the own member, not the control',
      'toggleHands',
      false,
      {},
      member({ raiseHand: true }),
      false,
      { hands: 'toggleHands', command: { device: 'toggleHands', value: false } },
    ],
    [
      'small windows only in the speaker view',
      'hideSmall',
      true,
      { layoutStyle: 2 },
      host,
      false,
      null,
    ],
    [
      'small windows under a gallery layout',
      'hideSmall',
      true,
      { layoutStyle: 1, layout: 1 },
      host,
      false,
      { toast: '此视图不支持收起小窗' },
    ],
    [
      'small windows in the speaker view',
      'hideSmall',
      true,
      { layoutStyle: 1 },
      host,
      false,
      { command: { device: 'hideSmall', value: false } },
    ],
    ['no page to the left', 'left_page', true, { leftEnable: false }, host, false, null],
    ['no page to the right', 'right_page', true, { rightEnable: false }, host, false, null],
    ['page left', 'left_page', true, { leftEnable: true }, host, false, { page: 'left_page' }],
    ['page right', 'right_page', true, { rightEnable: true }, host, false, { page: 'right_page' }],
    ['move up', 'moveUp', true, {}, host, false, { page: 'moveUp' }],
    ['move down', 'moveDown', true, {}, host, false, { page: 'moveDown' }],
    [
      'a layout keeps its number',
      'layout',
      3,
      {},
      host,
      false,
      { command: { device: 'layout', value: 3 } },
    ],
    [
      'confirm is always false',
      'confirm',
      true,
      {},
      host,
      false,
      { command: { device: 'confirm', value: false } },
    ],
    [
      'confirm is false whatever the control holds',
      'confirm',
      false,
      {},
      host,
      false,
      { command: { device: 'confirm', value: false } },
    ],
    [
      'a gallery layout refuses only the small windows',
      'mic',
      true,
      { layout: 1 },
      host,
      false,
      { command: { device: 'mic', value: false } },
    ],
  ])('%s', (_name, device, value, meeting, self, granted, plan) => {
    // toEqual compares the whole plan, so an unexpected extra part, such as a command beside a
    // toast, fails the row. Null, meaning the press does nothing, is also distinct from an empty
    // plan.
    expect(planCommand(device, value, meeting, self, granted)).toEqual(plan);
  });
});

// Turning a device on is what needs permission. A host role, a grant or the meeting's own setting
// is enough by itself, and turning off goes through without any of them.
describe('the microphone and camera buttons', () => {
  // Columns: name, meeting state, own member, granted, expected microphone command, expected
  // camera command. The single granted flag is given to both functions. The row with only
  // selfOpenAudio set shows that the two settings are read separately: the microphone turns on
  // directly while the camera still asks.
  it.each<[string, ConsoleMeeting, MeetingUser | null, boolean, string, string]>([
    ['a participant asks to turn on', {}, member(), false, 'toggleAudioHands', 'toggleVideoHands'],
    ['turning off goes through', { mic: true, camera: true }, member(), false, 'mic', 'camera'],
    ['the host turns on', {}, host, false, 'mic', 'camera'],
    ['a co-host turns on', {}, member({ authority: 'manager' }), false, 'mic', 'camera'],
    ['a granted participant turns on', {}, member(), true, 'mic', 'camera'],
    [
      'members may turn on alone',
      { selfOpenAudio: true, selfOpenVideo: true },
      member(),
      false,
      'mic',
      'camera',
    ],
    ['only audio is open', { selfOpenAudio: true }, member(), false, 'mic', 'toggleVideoHands'],
    ['no own member yet asks', {}, null, false, 'toggleAudioHands', 'toggleVideoHands'],
  ])('%s', (_name, meeting, self, granted, mic, camera) => {
    expect(micCommand(meeting, self, granted)).toBe(mic);
    expect(cameraCommand(meeting, self, granted)).toBe(camera);
  });
});

// The same press sends or withdraws a request, depending on the flag the own member already
// carries for that kind.
describe('handsRequest', () => {
  // The types are taken from handsRequest itself, so a change to its kinds or its result shows up
  // here as a type error. The request type is text: a number 0 in place of "0" would fail the
  // comparison.
  it.each<
    [Parameters<typeof handsRequest>[0], Partial<MeetingUser>, ReturnType<typeof handsRequest>]
  >([
    ['toggleAudioHands', {}, { type: '0', raise: true }],
    ['toggleAudioHands', { hasAudioHandsUp: true }, { type: '0', raise: false }],
    ['toggleVideoHands', {}, { type: '1', raise: true }],
    ['toggleVideoHands', { hasVideoHandsUp: true }, { type: '1', raise: false }],
    ['toggleHands', {}, { type: '2', raise: true }],
    ['toggleHands', { raiseHand: true }, { type: '2', raise: false }],
  ])('%s %o', (kind, fields, request) => {
    expect(handsRequest(kind, member(fields))).toEqual(request);
  });

  // With no member the flag reads as undefined, and its negation is true, so the request is raised
  // rather than withdrawn.
  it.each<[Parameters<typeof handsRequest>[0], ReturnType<typeof handsRequest>]>([
    ['toggleAudioHands', { type: '0', raise: true }],
    ['toggleVideoHands', { type: '1', raise: true }],
    ['toggleHands', { type: '2', raise: true }],
  ])('%s before the own member is known is sent', (kind, request) => {
    expect(handsRequest(kind, null)).toEqual(request);
  });
});

// The two functions treat the same state differently: layoutRefusal stops at the first reason,
// while windowControlRefusals collects every toast that applies.
describe('layout and window-control refusals', () => {
  // Columns: meeting state, layout refusal, window-control refusals. Null lets the sheet open; an
  // empty list keeps it closed without a toast, as for layoutMode "0" or layouts 5 and 6. Polling
  // with mode "2" gives one layout text but two toasts. In the last row layout 6 is checked before
  // polling, so the list stays empty although a layout change is refused. Modes appear as number
  // and text because the rule compares them as text.
  it.each<[ConsoleMeeting, string, string[] | null]>([
    [{}, '', null],
    [{ layoutMode: '' }, '', null],
    [{ layoutMode: null }, '', null],
    [{ isRoll: true }, '已开启轮询,不可切换布局和翻页', ['已开启轮询,不可切换布局和翻页']],
    [{ layoutMode: 2 }, '视图已锁定,不可切换布局和翻页', ['视图已锁定,不可切换布局和翻页']],
    [{ layoutMode: '1' }, '当前为自定义布局，不可切换视图', ['当前为自定义布局，不可切换视图']],
    [
      { isRoll: true, layoutMode: '2' },
      '已开启轮询,不可切换布局和翻页',
      ['已开启轮询,不可切换布局和翻页', '视图已锁定,不可切换布局和翻页'],
    ],
    [{ layoutMode: '0' }, '', []],
    [{ layoutStyle: 5 }, '', []],
    [{ layoutStyle: 6, isRoll: true }, '已开启轮询,不可切换布局和翻页', []],
  ])('%o', (meeting, layout, windows) => {
    expect(layoutRefusal(meeting)).toBe(layout);
    expect(windowControlRefusals(meeting)).toEqual(windows);
  });
});

// Dimming depends on the button's type and the layout, and the two known types go by different
// rules: window control dims under layouts 5 and 6, "小窗" under everything but 1. A button without
// a type stays bright.
describe('grid details', () => {
  it.each<[string | undefined, unknown, boolean]>([
    ['窗口控制', 5, true],
    ['窗口控制', 6, true],
    ['窗口控制', 1, false],
    ['小窗', 1, false],
    ['小窗', 2, true],
    [undefined, 5, false],
  ])('%s under layout %s is dimmed: %s', (type, style, dimmed) => {
    expect(isDimmed(type, style)).toBe(dimmed);
  });

  // Confirm counts as a move along with the four directions, while turning a page doesn't.
  it.each([
    ['moveUp', true],
    ['moveRight', true],
    ['moveDown', true],
    ['moveLeft', true],
    ['confirm', true],
    ['left_page', false],
  ])('%s is a move: %s', (command, move) => {
    expect(isMoveCommand(command)).toBe(move);
  });
});

// The shown scale runs one above the reported one and a step is two, with results held between 1
// and 16.
describe('volume', () => {
  // For a report of 5, the first shown value is 5 + 1 = 6, louder gives 5 + 1 + 2 = 8 and lower 5
  // + 1 - 2 = 4. At the ends, 15 louder would be 18 and is cut to 16, and 0 lower would be -1 and
  // is raised to 1. A missing or unreadable report counts as 16, and numeric text is read as its
  // number.
  it.each<[unknown, number, number, number, number]>([
    // reported, shown at first, read back, one step louder, one step lower
    [undefined, 16, 16, 16, 15],
    [0, 1, 0, 3, 1],
    [5, 6, 5, 8, 4],
    [15, 16, 15, 16, 14],
    ['7', 8, 7, 10, 6],
    ['loud', 16, 16, 16, 15],
  ])('the terminal reports %p', (voice, shown, read, louder, lower) => {
    expect(initialShownVolume(voice)).toBe(shown);
    expect(reportedVolume(voice)).toBe(read);
    // The steps start from the value read back, not from the raw report, so unreadable reports
    // have already become 16 here.
    expect(louderVolume(read)).toBe(louder);
    expect(lowerVolume(read)).toBe(lower);
  });
});

// A damaged entry costs only itself, whereas a reply that isn't a list fails as a whole.
describe('parsePresetList', () => {
  // The list may arrive parsed or as JSON text, with the same rows as the result. A missing name
  // becomes an empty string, but a missing key drops the entry, since the key is what identifies a
  // preset.
  it.each<[string, unknown, unknown]>([
    ['a list', [{ key: 'p1', presetName: 'door' }], [{ key: 'p1', presetName: 'door' }]],
    ['a list as text', '[{"key":"p2","presetName":"desk"}]', [{ key: 'p2', presetName: 'desk' }]],
    ['a preset without a name', [{ key: 'p3' }], [{ key: 'p3', presetName: '' }]],
    [
      'a preset without a key is left out',
      [{ presetName: 'x' }, { key: 'p4' }],
      [{ key: 'p4', presetName: '' }],
    ],
    [
      'a record that is not one is left out',
      [null, 3, { key: 'p5', presetName: 'a' }],
      [{ key: 'p5', presetName: 'a' }],
    ],
  ])('%s', (_name, params, rows) => {
    expect(parsePresetList(params)).toEqual({ ok: true, rows });
  });

  // Covers text that doesn't parse, a value that parses but isn't a list, and no value at all.
  it.each([
    ['not json', '{'],
    ['not a list', { key: 'p1' }],
    ['nothing', undefined],
  ])('%s fails', (_name, params) => {
    // Only the presence of a text reason is checked, so its wording can change without breaking
    // the test.
    expect(parsePresetList(params)).toMatchObject({ ok: false, error: expect.any(String) });
  });
});
