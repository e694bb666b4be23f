import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  StyleProp,
  StyleSheet,
  TextStyle,
  TouchableWithoutFeedback,
  View,
  ViewStyle,
} from 'react-native';
import { Text } from './Text';
import RootSiblings from 'react-native-root-siblings';
import { useTranslation } from 'react-i18next';
import { I18n } from './I18n';
import type { AreaCodeEntry, AreaCodeSelection } from './PhoneRegionVC';
import { phoneRegionView } from './PhoneRegionView';

/** An open dialog on the overlay host; removing it calls none of its callbacks. */
export interface DialogHandle {
  destroy(): void;
}

type Callback = () => void;
type TextAlign = TextStyle['textAlign'];

const BLUE = '#5F94FF';

export interface TransLabelProps {
  /** Key looked up in the `toast` table. */
  labelTrans: string;
  /** Longer text whose first occurrence of the key is replaced by its translation. */
  labelFull?: string;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
}

/** Label of the dialog kit's translated texts; a key without an entry shows as written. */
export function TransLabel({
  labelTrans,
  labelFull,
  numberOfLines,
  style,
}: TransLabelProps): React.JSX.Element {
  const { t } = useTranslation('toast', { i18n: I18n });
  const translated = String(t(labelTrans));
  const text =
    labelFull === undefined ? translated : labelFull.replace(labelTrans, () => translated);
  return (
    <Text numberOfLines={numberOfLines} ellipsizeMode="tail" style={style}>
      {text}
    </Text>
  );
}

// --- layout pieces ---

const takeTouch = (): boolean => true;

function Backdrop({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Takes every touch, so the screens beneath cannot be used while a dialog is open.
  return (
    <View testID="dialog-backdrop" style={styles.backdrop} onStartShouldSetResponder={takeTouch}>
      {children}
    </View>
  );
}

interface DialogButtonProps {
  label: string;
  labelFull?: string;
  color?: string;
  onPress: Callback;
  style?: StyleProp<ViewStyle>;
}

function DialogButton({
  label,
  labelFull,
  color = BLUE,
  onPress,
  style,
}: DialogButtonProps): React.JSX.Element {
  return (
    <TouchableWithoutFeedback accessibilityRole="button" onPress={onPress}>
      <View style={style ?? styles.button}>
        <TransLabel
          labelTrans={label}
          labelFull={labelFull}
          style={[styles.buttonText, { color }]}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

/** Negative on the left, positive on the right, a thin rule between. */
function TwoButtons({
  left,
  right,
}: {
  left: DialogButtonProps;
  right: DialogButtonProps;
}): React.JSX.Element {
  return (
    <View style={styles.buttonRow}>
      <DialogButton {...left} style={[styles.button, styles.leftButton]} />
      <DialogButton {...right} />
    </View>
  );
}

function OneButton(props: DialogButtonProps): React.JSX.Element {
  return (
    <View style={styles.buttonRow}>
      <DialogButton {...props} />
    </View>
  );
}

// --- placing ---

/**
 * Places a dialog. `dismiss(cb)` removes it and then calls `cb`; after the first dismissal
 * further presses do nothing, so a callback cannot run twice while the removal is committed.
 * The dialog takes the back key while it is open, before the screen beneath: the key closes
 * it and runs `onBack` (the dialog's cancel, or its only button; a choice runs none).
 */
function place(
  build: (dismiss: (cb?: unknown) => void) => React.ReactElement,
  onBack?: unknown,
): DialogHandle {
  let closed = false;
  let entry: RootSiblings | null = null;
  const remove = (): boolean => {
    if (closed) return false;
    closed = true;
    back.remove();
    entry?.destroy();
    return true;
  };
  const dismiss = (cb?: unknown): void => {
    if (!remove()) return;
    if (typeof cb === 'function') cb();
  };
  const back = BackHandler.addEventListener('hardwareBackPress', () => {
    dismiss(onBack);
    return true;
  });
  entry = new RootSiblings(build(dismiss));
  return { destroy: () => void remove() };
}

// --- timed notice ---

interface CountdownNoticeProps {
  content: string;
  doneCallback: Callback;
}

/** The timed notice: counts 3, 2, 1 once a second, then closes by itself. */
export function CountdownNotice({
  content,
  doneCallback,
}: CountdownNoticeProps): React.JSX.Element {
  const [count, setCount] = useState(3);
  const left = useRef(3);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const finish = useCallback(() => {
    stop();
    doneCallback();
  }, [stop, doneCallback]);
  useEffect(() => {
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current <= 0) {
        finish();
      } else {
        setCount(left.current);
      }
    }, 1000);
    return stop;
  }, [finish, stop]);
  return (
    <Backdrop>
      <View style={[styles.box, styles.fixedBox]}>
        <View style={styles.messageArea}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.message}>
            {content}
          </Text>
        </View>
        <OneButton label="知道了" labelFull={`知道了(${count}s)`} onPress={finish} />
      </View>
    </Backdrop>
  );
}

// --- dialogs ---

export interface AlertNOptions {
  title?: string;
  content?: string;
  doneCallback: Callback;
  cancleCallback?: Callback;
  cancelLabel?: string;
  confirmLabel?: string;
}

export interface ChoiceOptions {
  title?: string;
  content?: string;
  /** One button a row, in this order; each closes the dialog, then runs its callback. */
  choices: ReadonlyArray<{ label: string; onPress?: Callback }>;
}

export interface AlertWOptions {
  title?: string;
  content?: string;
  doneCallback?: unknown;
  singleBtnLabel: string;
}

function FixedMessageBox(props: {
  width: number;
  height: number;
  message: React.ReactNode;
  buttons: React.ReactNode;
}): React.JSX.Element {
  return (
    <Backdrop>
      <View style={[styles.box, { width: props.width, height: props.height }]}>
        <View style={styles.messageArea}>{props.message}</View>
        {props.buttons}
      </View>
    </Backdrop>
  );
}

function ContentBox(props: {
  title?: string;
  content: React.ReactNode;
  buttons: React.ReactNode;
}): React.JSX.Element {
  return (
    <Backdrop>
      <View style={[styles.box, styles.contentBox]}>
        <View style={styles.contentArea}>
          {props.title ? <Text style={styles.title}>{props.title}</Text> : null}
          {props.content}
        </View>
        {props.buttons}
      </View>
    </Backdrop>
  );
}

/** The main client's modal dialogs on the overlay host. */
export const CustomAlert = {
  /** Translated message; cancel on the left, confirm on the right. */
  showAlertView(
    message: string,
    doneCallback: Callback,
    cancleCallback?: Callback,
    confirmLabel = '确定',
    cancelLabel = '取消',
  ): void {
    place(
      (dismiss) => (
        <FixedMessageBox
          width={280}
          height={140}
          message={<TransLabel labelTrans={message} numberOfLines={3} style={styles.message} />}
          buttons={
            <TwoButtons
              left={{ label: cancelLabel, onPress: () => dismiss(cancleCallback) }}
              right={{ label: confirmLabel, onPress: () => dismiss(doneCallback) }}
            />
          }
        />
      ),
      cancleCallback,
    );
  },

  /** Message shown as it stands, one button. */
  showAlertOneView(message: string, callback?: Callback, label = '知道了'): void {
    place(
      (dismiss) => (
        <FixedMessageBox
          width={280}
          height={140}
          message={
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.message}>
              {message}
            </Text>
          }
          buttons={<OneButton label={label} onPress={() => dismiss(callback)} />}
        />
      ),
      callback,
    );
  },

  /** Notice that closes itself after 3 s; `callback` runs exactly once. */
  showAlertOneViewWithTimer(message: string, callback?: Callback): void {
    place(
      (dismiss) => <CountdownNotice content={message} doneCallback={() => dismiss(callback)} />,
      callback,
    );
  },

  /** Exit confirmation; the caller keeps the handle to remove it on a second back press. */
  showExitAppView(
    message: string,
    exitCallback: Callback,
    cancleCallback?: Callback,
    textAlign: TextAlign = 'center',
  ): DialogHandle {
    return place(
      (dismiss) => (
        <FixedMessageBox
          width={270}
          height={115}
          message={<TransLabel labelTrans={message} style={[styles.message, { textAlign }]} />}
          buttons={
            <TwoButtons
              left={{ label: '取消', onPress: () => dismiss(cancleCallback) }}
              right={{ label: '退出', onPress: () => dismiss(exitCallback) }}
            />
          }
        />
      ),
      cancleCallback,
    );
  },

  showAlertNView({
    title,
    content,
    doneCallback,
    cancleCallback,
    cancelLabel = '取消',
    confirmLabel = '确定',
  }: AlertNOptions): void {
    place(
      (dismiss) => (
        <ContentBox
          title={title}
          content={
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.content, styles.grey]}>
              {content}
            </Text>
          }
          buttons={
            <TwoButtons
              left={{ label: cancelLabel, onPress: () => dismiss(cancleCallback) }}
              right={{ label: confirmLabel, onPress: () => dismiss(doneCallback) }}
            />
          }
        />
      ),
      cancleCallback,
    );
  },

  /** One button half the row wide; `doneCallback` runs only when it is a function. */
  showAlertWView({ title, content, doneCallback, singleBtnLabel }: AlertWOptions): void {
    place(
      (dismiss) => (
        <ContentBox
          title={title}
          content={<Text style={styles.content}>{content}</Text>}
          buttons={
            <View style={[styles.buttonRow, styles.centredRow]}>
              <DialogButton
                label={singleBtnLabel}
                onPress={() => dismiss(doneCallback)}
                style={styles.halfButton}
              />
            </View>
          }
        />
      ),
      doneCallback,
    );
  },

  showAlertOneWView(title: string, content: string, callback?: Callback, label = '知道了'): void {
    place(
      (dismiss) => (
        <ContentBox
          title={title}
          content={<Text style={styles.content}>{content}</Text>}
          buttons={<OneButton label={label} onPress={() => dismiss(callback)} />}
        />
      ),
      callback,
    );
  },

  showLogoffView({
    title,
    content,
    doneCallback,
    cancleCallback,
    cancelLabel = '取消',
    confirmLabel = '确定',
  }: AlertNOptions): void {
    place(
      (dismiss) => (
        <ContentBox
          title={title}
          content={<Text style={[styles.content, styles.grey, styles.leftAligned]}>{content}</Text>}
          buttons={
            <TwoButtons
              left={{
                label: cancelLabel,
                color: '#333333',
                onPress: () => dismiss(cancleCallback),
              }}
              right={{
                label: confirmLabel,
                color: '#FF5656',
                onPress: () => dismiss(doneCallback),
              }}
            />
          }
        />
      ),
      cancleCallback,
    );
  },

  /**
   * A choice among any number of buttons, one a row (the platform alert keeps three on
   * Android). A tap outside does not close it.
   */
  showChoiceView({ title, content, choices }: ChoiceOptions): DialogHandle {
    return place((dismiss) => (
      <ContentBox
        title={title}
        content={<Text style={[styles.content, styles.grey]}>{content}</Text>}
        buttons={
          <View>
            {choices.map((choice, index) => (
              <View key={index} style={styles.buttonRow}>
                <DialogButton label={choice.label} onPress={() => dismiss(choice.onPress)} />
              </View>
            ))}
          </View>
        }
      />
    ));
  },

  /** The dialling-code picker as an overlay: a pick, then the close callback, then the removal. */
  showPhoneRegion(
    onPick: ((entry: AreaCodeEntry) => void) | undefined,
    onClose: Callback | undefined,
    itemSelected: AreaCodeSelection,
  ): DialogHandle {
    let entry: RootSiblings | null = null;
    let closed = false;
    const remove = (): void => {
      if (closed) return;
      closed = true;
      entry?.destroy();
    };
    const PhoneRegionVC = phoneRegionView();
    entry = new RootSiblings(
      <PhoneRegionVC
        itemSelected={itemSelected}
        onItemClick={(picked: AreaCodeEntry) => onPick?.(picked)}
        cancleCallback={() => {
          if (closed) return;
          onClose?.();
          remove();
        }}
      />,
    );
    return { destroy: remove };
  },
};

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  fixedBox: { width: 280, height: 140 },
  contentBox: { width: 280 },
  messageArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  contentArea: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
    alignItems: 'stretch',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333333',
    textAlign: 'center',
    marginBottom: 10,
  },
  message: { fontSize: 15, color: '#333333', textAlign: 'center', lineHeight: 21 },
  content: { fontSize: 14, color: '#333333', textAlign: 'center', lineHeight: 20 },
  grey: { color: '#999999' },
  leftAligned: { textAlign: 'left' },
  buttonRow: {
    height: 45,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DCDFE6',
  },
  centredRow: { justifyContent: 'center' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfButton: { width: 140, alignItems: 'center', justifyContent: 'center' },
  leftButton: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#DCDFE6' },
  buttonText: { fontSize: 16, textAlign: 'center' },
});

export default CustomAlert;
