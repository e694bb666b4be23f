/*
 * Puts up modal alerts on demand, without the caller rendering anything. Each method picks a box
 * size, a body and a list of buttons and passes them to one shared builder, which wraps them in a
 * dimmed layer and draws that into a page overlay. A press destroys the overlay before it runs the
 * caller's callback. Most alerts are then finished by a press; one also closes on a timer, and one
 * returns a handle through which the caller can redraw or close it.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CtrlDomOverlay, useCtrlOverlayRedraw } from './CtrlDomOverlay';
import { CtrlLabelText } from './CtrlLabelText';
import { Text } from './Text';

type Callback = () => void;
const nothing: Callback = () => undefined;

/** One button of an alert's row; a button without label is still pressable. */
interface AlertButton {
  label?: string;
  /** Shown through the "toast" tables. */
  translated?: boolean;
  /**
   * Read only when the label is not translated; a translated label gets the blue label style
   * regardless.
   */
  styled?: boolean;
  onPress: Callback;
  testID?: string;
}

export interface ExitConfirmOptions {
  title?: string;
  doneCallback?: Callback;
  cancleCallback?: Callback;
  textAlign?: TextStyle['textAlign'];
  cancelLabel?: string;
  confirmLabel?: string;
}

export interface AlertWithBtnOptions {
  /**
   * When given, its output takes the place of both title and content.
   */
  renderChildren?: () => React.ReactNode;
  title?: string;
  content?: string;
  cancelLabel?: string;
  confirmLabel?: string;
  /**
   * When set, the alert has this one button, which runs doneCallback; cancelLabel, confirmLabel
   * and cancleCallback then go unused.
   */
  singleBtnLabel?: string;
  /**
   * Typed unknown because any value is accepted here: one that is not a function is replaced by a
   * callback that does nothing.
   */
  doneCallback?: unknown;
  cancleCallback?: unknown;
}

/** What `showAlertWithBtn` hands back. */
export interface AlertHandle {
  destroy(): void;
  /** Draws the body again, for a `renderChildren` whose output has changed. */
  updateAlert(): void;
}

const TIMER_COUNT = 3;
const TIMER_STEP_MS = 1000;

function AlertLayer({ box, children }: { box: ViewStyle; children: React.ReactNode }) {
  // The overlay fills the window; the layer takes the window's size, as it follows resizes.
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.layer, { width, height }]} testID="CtrlAlerts.layer">
      <View style={[styles.box, box]}>{children}</View>
    </View>
  );
}

/**
 * Buttons share the width equally, with a divider to the left of each but the first. The index can
 * serve as key because an alert's buttons don't change after it is built. It also forms the
 * default testID, so the first button is CtrlAlerts.button0.
 */
function ButtonRow({ buttons }: { buttons: AlertButton[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((b, i) => (
        <TouchableOpacity
          key={i}
          testID={b.testID ?? `CtrlAlerts.button${i}`}
          style={[styles.button, i > 0 && styles.divider]}
          onPress={b.onPress}
        >
          {b.label === undefined ? null : b.translated ? (
            <CtrlLabelText labelTrans={b.label} style={styles.label} />
          ) : (
            <Text style={b.styled ? styles.label : undefined}>{b.label}</Text>
          )}
        </TouchableOpacity>
      ))}
    </View>
  );
}

function TextArea({
  text,
  lines,
  style,
  height,
}: {
  text?: string;
  lines: number;
  style?: TextStyle;
  /**
   * Replaces the default height of 95, for boxes lower than the standard one.
   */
  height?: number;
}) {
  return (
    <View style={[styles.textArea, height !== undefined && { height }]}>
      <Text style={[styles.text, style]} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

/** Builds an alert whose every button first closes it, then runs its callback. */
function show(
  box: ViewStyle,
  body: React.ReactNode,
  buttons: Array<Omit<AlertButton, 'onPress'> & { run: Callback }>,
): CtrlDomOverlay {
  // The press handlers refer to the overlay being constructed here. That works because they run
  // only on a later press, when the constant is set.
  const overlay: CtrlDomOverlay = new CtrlDomOverlay(
    <AlertLayer box={box}>
      {body}
      <ButtonRow
        buttons={buttons.map(({ run, ...b }) => ({
          ...b,
          onPress: () => {
            // Closing comes first, so a callback that opens another alert doesn't find this one
            // still up, and one that throws doesn't leave it on screen.
            overlay.destroy();
            run();
          },
        }))}
      />
    </AlertLayer>,
  );
  return overlay;
}

/**
 * Calls render during its own rendering and not once when the alert is built; otherwise a redraw
 * would show the old output again.
 */
function BodyOf({ render }: { render: () => React.ReactNode }) {
  useCtrlOverlayRedraw();
  return <>{render()}</>;
}

const asCallback = (value: unknown): Callback =>
  typeof value === 'function' ? (value as Callback) : nothing;

/**
 * Alerts a caller runs without placing a view: each draws a dimmed full-window alert into
 * a page overlay. Only the browser build has a page; on the phone nothing shows.
 */
export const CtrlAlerts = {
  // The first, left button confirms and the second cancels, the reverse of the order in
  // showAlertView. Neither has a label.
  showTipsView(text: string, onConfirm: Callback, onCancel: Callback = nothing): void {
    show(styles.standard, <TextArea text={text} lines={3} />, [
      { run: onConfirm },
      { run: onCancel },
    ]);
  },

  showExitConfirm({
    title,
    doneCallback = nothing,
    cancleCallback = nothing,
    textAlign = 'center',
    cancelLabel = '取消',
    confirmLabel = '退出',
  }: ExitConfirmOptions): void {
    // The text area of 68 and the button row of 42 make 110, which fits the box height of 115.
    show(styles.exit, <TextArea text={title} lines={2} height={68} style={{ textAlign }} />, [
      { label: cancelLabel, styled: true, run: cancleCallback },
      { label: confirmLabel, styled: true, run: doneCallback },
    ]);
  },

  showInviteView(..._ignored: unknown[]): void {},

  showAlertView(
    text: string,
    onConfirm: Callback,
    onCancel: Callback = nothing,
    confirmText = '确定',
    cancelText = '取消',
  ): void {
    show(styles.standard, <TextArea text={text} lines={3} />, [
      { label: cancelText, run: onCancel },
      { label: confirmText, run: onConfirm },
    ]);
  },

  showAlertOneView(text: string, onDone: Callback = nothing, buttonText = '知道了'): void {
    show(styles.standard, <TextArea text={text} lines={2} />, [
      { label: buttonText, styled: true, run: onDone },
    ]);
  },

  /** Closes by itself after three seconds, or at a press; onDone runs once either way. */
  showAlertOneViewWithTimer(text: string, onDone: Callback = nothing): void {
    // Ticks at 1, 2 and 3 seconds take the count from 3 to 2, 1 and 0, and the last one finishes
    // the alert.
    let count = TIMER_COUNT;
    let timer: ReturnType<typeof setInterval> | null = null;
    let done = false;
    // Reached from both the button and the interval. It names the overlay declared below, so it
    // must not run before that declaration has completed.
    const finish = () => {
      if (timer) clearInterval(timer);
      timer = null;
      overlay.destroy();
      // Guards the callback alone: stopping the timer and destroying the overlay may be repeated,
      // onDone may not.
      if (done) return;
      done = true;
      onDone();
    };
    // A press destroys the overlay in the shared builder and again in finish, so destroy has to
    // tolerate a second call.
    const overlay = show(styles.standard, <TextArea text={text} lines={2} />, [{ run: finish }]);
    // Without a page there is nothing to close.
    if (!overlay.shown) return;
    timer = setInterval(() => {
      count -= 1;
      if (count <= 0) finish();
    }, TIMER_STEP_MS);
  },

  showPhoneRegion(_a?: unknown, _b?: unknown, _c?: unknown): void {},

  showShareAlert(..._ignored: unknown[]): void {},

  showAlertWithBtn({
    renderChildren,
    title,
    content,
    cancelLabel = '取消',
    confirmLabel = '确定',
    singleBtnLabel,
    doneCallback,
    cancleCallback,
  }: AlertWithBtnOptions): AlertHandle {
    const done = asCallback(doneCallback);
    const cancel = asCallback(cancleCallback);
    const body = renderChildren ? (
      <BodyOf render={renderChildren} />
    ) : (
      <View style={styles.withBtnBody}>
        <Text style={styles.withBtnTitle}>{title}</Text>
        <Text style={styles.withBtnContent} numberOfLines={2}>
          {content}
        </Text>
      </View>
    );
    // The box has a width but no fixed height, so it grows with whatever renderChildren draws.
    const overlay = show(
      styles.fitted,
      body,
      singleBtnLabel
        ? [{ label: singleBtnLabel, styled: true, run: done }]
        : [
            { label: cancelLabel, translated: true, run: cancel },
            { label: confirmLabel, translated: true, run: done },
          ],
    );
    // Closing through the handle runs neither callback; those belong to the buttons.
    return { destroy: () => overlay.destroy(), updateAlert: () => overlay.redraw() };
  },
};

const LINE = '#eee';
const DARK = '#030303';

/**
 * In the standard box the text area of 95 and the row of 42 take 137 of the 140 available, so
 * raising either height means raising the box too, as its overflow is cut off.
 */
const styles = StyleSheet.create({
  layer: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  standard: { width: 280, height: 140 },
  exit: { width: 270, height: 115 },
  fitted: { width: 280 },
  textArea: {
    height: 95,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  text: { textAlign: 'center', fontSize: 15, lineHeight: 25, marginHorizontal: 30 },
  row: { height: 42, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: LINE },
  label: { fontSize: 16, textAlign: 'center', color: '#5F94FF' },
  withBtnBody: {
    paddingBottom: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  withBtnTitle: {
    fontSize: 16,
    textAlign: 'center',
    lineHeight: 35,
    marginTop: 10,
    color: DARK,
  },
  withBtnContent: { fontSize: 12, marginHorizontal: 43, color: DARK, textAlign: 'center' },
});

export default CtrlAlerts;
