import { readRecords, readText } from '../../../../../common/decode';
import type { MeetingUser } from '../../core/Store';
import { parseJson } from '../../core/CtrlParse';

/**
 * The meeting console's command rules: what a press asks of the terminal, given the meeting
 * state and the own member. Nothing here draws or sends; the console carries the plans out.
 */

/** The meeting state as the console reads it (`Store.meetingStatus`). */
export type ConsoleMeeting = Record<string, any>;

/** A saved camera position as the camera sheet keeps its choice. */
export interface ActivePreset {
  key: string;
  presetName: string;
}

export type HandsKind = 'toggleAudioHands' | 'toggleVideoHands' | 'toggleHands';

export const isHostAuthority = (authority: unknown): boolean =>
  authority === 'master' || authority === 'manager';

export const POLLING_REFUSAL = '已开启轮询,不可切换布局和翻页';
export const LOCKED_REFUSAL = '视图已锁定,不可切换布局和翻页';
export const CUSTOM_REFUSAL = '当前为自定义布局，不可切换视图';

/** The refusal of layout changes by polling, a locked or a custom layout; first match only. */
export function layoutRefusal(meeting: ConsoleMeeting): string {
  const { isRoll, layoutMode } = meeting;
  if (isRoll) return POLLING_REFUSAL;
  if (String(layoutMode) === '2') return LOCKED_REFUSAL;
  if (String(layoutMode) === '1') return CUSTOM_REFUSAL;
  return '';
}

/**
 * Whether the window-control sheet may open: `null` when it may, otherwise the toasts to show
 * (none for the layouts without windows; every one that applies under polling or a set mode).
 */
export function windowControlRefusals(meeting: ConsoleMeeting): string[] | null {
  const { layoutStyle, isRoll, layoutMode } = meeting;
  if (layoutStyle === 5 || layoutStyle === 6) return [];
  if (!isRoll && (layoutMode === '' || layoutMode === undefined || layoutMode === null)) {
    return null;
  }
  const toasts: string[] = [];
  if (isRoll) toasts.push(POLLING_REFUSAL);
  if (String(layoutMode) === '2') toasts.push(LOCKED_REFUSAL);
  if (String(layoutMode) === '1') toasts.push(CUSTOM_REFUSAL);
  return toasts;
}

/**
 * A participant who may not turn the microphone or camera on alone (the meeting does not say
 * members may, no host grant, not host or co-host) asks instead; turning off always goes through.
 */
function mustAsk(on: unknown, self: MeetingUser | null, selfOpen: unknown, granted: boolean) {
  return !on && !isHostAuthority(self?.authority) && selfOpen !== true && granted !== true;
}

/** The microphone button's command. */
export function micCommand(
  meeting: ConsoleMeeting,
  self: MeetingUser | null,
  granted: boolean,
): 'toggleAudioHands' | 'mic' {
  return mustAsk(meeting.mic, self, meeting.selfOpenAudio, granted) ? 'toggleAudioHands' : 'mic';
}

/** The camera button's command, by the same rule with `selfOpenVideo`. */
export function cameraCommand(
  meeting: ConsoleMeeting,
  self: MeetingUser | null,
  granted: boolean,
): 'toggleVideoHands' | 'camera' {
  return mustAsk(meeting.camera, self, meeting.selfOpenVideo, granted)
    ? 'toggleVideoHands'
    : 'camera';
}

/** What one press of the dispatcher does, in the order the console carries it out. */
export interface CommandPlan {
  /** An unmute uses the host's grant up: the next one needs a new request. */
  useUpGrant?: boolean;
  /** Shown instead of any request. */
  toast?: string;
  /** An own request to send or withdraw. */
  hands?: HandsKind;
  /** The dialog that offers to send the request. */
  ask?: 'audio' | 'video';
  /** Turning the page or moving in the speaker view. */
  page?: string;
  /** A device command and its value. */
  command?: { device: string; value: unknown };
}

const PAGE_COMMANDS = ['moveUp', 'left_page', 'moveDown', 'right_page'];

/**
 * The console's dispatcher as a rule: a command name and the control's current value. `null`
 * when the press does nothing.
 */
export function planCommand(
  device: string | undefined,
  value: unknown,
  meeting: ConsoleMeeting,
  self: MeetingUser | null,
  audioGranted: boolean,
): CommandPlan | null {
  if (!device) return null;
  if (device === 'hideSmall' && meeting.layoutStyle !== 1) return null;
  const plan: CommandPlan = {};
  if (device === 'mic' && value === true && audioGranted && meeting.selfOpenAudio !== true) {
    plan.useUpGrant = true;
  }
  if (device === 'toggleAudioHands') {
    if (self?.hasAudioHandsUp) plan.hands = 'toggleAudioHands';
    else plan.ask = 'audio';
    return plan;
  }
  if (device === 'hideSmall' && meeting.layout) return { ...plan, toast: '此视图不支持收起小窗' };
  if (device === 'left_page' && !meeting.leftEnable) return null;
  if (device === 'right_page' && !meeting.rightEnable) return null;
  if (device === 'toggleVideoHands') {
    if (self?.hasVideoHandsUp) plan.hands = 'toggleVideoHands';
    else plan.ask = 'video';
  } else if (device === 'toggleHands') {
    plan.hands = 'toggleHands';
  }
  if (PAGE_COMMANDS.includes(device)) plan.page = device;
  else if (device === 'layout') plan.command = { device, value };
  else if (device === 'confirm') plan.command = { device, value: false };
  else if (device === 'toggleVideoHands') plan.command = { device, value: !meeting.camera };
  else if (device === 'toggleHands') plan.command = { device, value: !self?.raiseHand };
  else plan.command = { device, value: !value };
  return plan;
}

/** An own request: its type on the wire and whether it is sent (true) or withdrawn. */
export function handsRequest(
  kind: HandsKind,
  self: MeetingUser | null,
): { type: '0' | '1' | '2'; raise: boolean } {
  if (kind === 'toggleAudioHands') return { type: '0', raise: !self?.hasAudioHandsUp };
  if (kind === 'toggleVideoHands') return { type: '1', raise: !self?.hasVideoHandsUp };
  return { type: '2', raise: !self?.raiseHand };
}

export function isMoveCommand(command: string): boolean {
  return ['moveUp', 'moveRight', 'moveDown', 'moveLeft', 'confirm'].includes(command);
}

/** Whether a grid button of this kind is drawn dimmed (it still takes presses). */
export function isDimmed(type: string | undefined, layoutStyle: unknown): boolean {
  if (type === '窗口控制') return layoutStyle === 5 || layoutStyle === 6;
  if (type === '小窗') return layoutStyle !== 1;
  return false;
}

// The shown scale is the terminal's plus one, as the step buttons count; a step is two.
export const initialShownVolume = (voice: unknown): number =>
  Math.min(16, Number(voice ?? 16) + 1) || 16;

export function reportedVolume(voice: unknown): number {
  const n = Number(voice);
  return Number.isFinite(n) ? n : 16;
}

export const louderVolume = (reported: number): number => Math.min(16, reported + 1 + 2);
export const lowerVolume = (reported: number): number => Math.max(1, reported + 1 - 2);

/**
 * The presets of a "get_preset_list" reply (a list, or a list as JSON text). A preset is its
 * key: one without a readable key cannot be used; a name is a text.
 */
export function parsePresetList(
  params: unknown,
): { ok: true; rows: ActivePreset[] } | { ok: false; error: string } {
  let list: unknown;
  try {
    const read = parseJson(params);
    // Stryker disable next-line ConditionalExpression: unread text is no list either; only the logged reason differs
    if (!read.ok) throw read.error;
    list = read.value;
    // Stryker disable next-line StringLiteral: the reason is only logged
    if (!Array.isArray(list)) throw new Error('not a list');
  } catch (e) {
    return { ok: false, error: String(e) };
  }
  // Stryker disable next-line StringLiteral: the context of a log line
  const rows = readRecords(list, 'CtrlControllerVC presets').flatMap((x) => {
    const key = readText(x.key);
    return key ? [{ key, presetName: readText(x.presetName) ?? '' }] : [];
  });
  return { ok: true, rows };
}
