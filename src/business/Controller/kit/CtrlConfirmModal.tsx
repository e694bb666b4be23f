/*
 * Draws a centred modal box with the owner's children, a row of buttons and a toast of its own.
 * Visibility flows one way: the visible prop is copied into state after an update, and a press
 * only runs the owner's callback. When a single button text is given, the first update that finds
 * the dialog visible starts a chain of one-second timeouts, which lowers the count, redraws the
 * label and at the end runs the same callback as a press of that button. Unmounting breaks the
 * chain; hiding does not.
 */
import React from 'react';
import {
  Dimensions,
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CtrlToastView } from './CtrlToastView';
import { Text } from './Text';

export interface CtrlConfirmModalProps {
  visible?: boolean;
  /** "big": 450 x 200; anything else: 350 x 160. */
  size?: string;
  cancelText?: string;
  midText?: string;
  okText?: string;
  /** A single button that counts down from `seconds`. */
  singleBtnTxt?: string;
  /**
   * Read once, when the dialog is constructed; a later change of this prop does not alter the
   * count.
   */
  seconds?: number;
  onCancel?: () => void;
  onMid?: () => void;
  onOk?: () => void;
  onSingleBtn?: () => void;
  /** Taken by the browser build's modal window; no effect here. */
  nodeName?: string;
  notCentered?: boolean;
  maskClosable?: boolean;
  destroyOnClose?: boolean;
  children?: React.ReactNode;
}

interface CtrlConfirmModalState {
  show: boolean;
  seconds: number;
  // Pointer hover of the three buttons; only the browser build sets them.
  cancelHover: boolean;
  midHover: boolean;
  okHover: boolean;
}

const STEP_MS = 1000;

/** The controller's dialog: its owner draws the content, shows it and hides it after a press. */
export class CtrlConfirmModal extends React.Component<
  CtrlConfirmModalProps,
  CtrlConfirmModalState
> {
  private toast = React.createRef<CtrlToastView>();
  private countdown: ReturnType<typeof setTimeout> | null = null;
  private countdownArmed = false;
  // The count itself; the state copy only draws it.
  private secondsLeft: number;

  constructor(props: CtrlConfirmModalProps) {
    super(props);
    this.secondsLeft = props.seconds ?? 0;
    this.state = {
      show: !!props.visible,
      seconds: props.seconds ?? 0,
      cancelHover: false,
      midHover: false,
      okHover: false,
    };
  }

  componentDidUpdate(prevProps: CtrlConfirmModalProps): void {
    const visible = !!this.props.visible;
    // New props are a new object, while the dialog's own setState keeps the old one; so only a
    // redraw by the owner can change show.
    if (prevProps !== this.props && this.state.show !== visible) this.setState({ show: visible });
    // Counts once in the dialog's life, from the first redraw that finds it visible.
    if (this.props.singleBtnTxt && visible && !this.countdownArmed) {
      // Raised before the first step, because each step's setState comes back through this method
      // and would otherwise start a second chain.
      this.countdownArmed = true;
      this.armStep();
    }
  }

  componentWillUnmount(): void {
    if (this.countdown) clearTimeout(this.countdown);
    this.countdown = null;
  }

  /** Shows `text` for `ms` on the dialog's own toast. */
  show(text: string, ms: number): void {
    // The toast sits inside the Modal, so the ref is empty while the Modal draws no children, and
    // the text is then dropped.
    this.toast.current?.show(text, ms);
  }

  /**
   * Waits one second, then either lowers the count and arms the next wait, or ends. With 3
   * seconds: the count goes to 2 after 1 s, to 1 after 2 s, and at 3 s it is found at 1, so
   * onSingleBtn runs and no timer follows.
   */
  private armStep(): void {
    this.countdown = setTimeout(() => {
      this.countdown = null;
      if (this.secondsLeft !== 1) {
        this.secondsLeft -= 1;
        this.setState({ seconds: this.secondsLeft });
        this.armStep();
        return;
      }
      // Looked up when the time is up, so the owner's latest callback runs.
      this.props.onSingleBtn?.();
    }, STEP_MS);
  }

  private renderButtons(): React.JSX.Element {
    const { cancelText, midText, okText, singleBtnTxt, onCancel, onMid, onOk, onSingleBtn } =
      this.props;
    // A middle button changes the look of the whole row: cancel and confirm then turn from
    // edge-to-edge halves into separate boxes 100 wide.
    const framed = !!midText;
    // The text doubles as the key, so labels shown together need to differ.
    const button = (
      text: string,
      onPress: (() => void) | undefined,
      look: StyleProp<ViewStyle>,
      label: StyleProp<TextStyle>,
    ) => (
      <TouchableOpacity key={text} accessibilityRole="button" style={look} onPress={onPress}>
        <Text style={[styles.buttonText, label]}>{text}</Text>
      </TouchableOpacity>
    );
    return (
      <View style={styles.row}>
        {cancelText
          ? button(
              cancelText,
              onCancel,
              framed ? [styles.framed, styles.grey] : [styles.half, styles.cancel],
              styles.cancelText,
            )
          : null}
        {midText ? button(midText, onMid, [styles.framed, styles.grey], styles.cancelText) : null}
        {okText
          ? button(
              okText,
              onOk,
              framed
                ? [styles.framed, styles.filled]
                : [cancelText ? styles.half : styles.whole, styles.topLine],
              framed ? styles.filledText : styles.okText,
            )
          : null}
        {singleBtnTxt
          ? button(
              `${singleBtnTxt}(${this.state.seconds}s)`,
              onSingleBtn,
              [styles.whole, styles.topLine],
              styles.okText,
            )
          : null}
      </View>
    );
  }

  render(): React.JSX.Element {
    const big = this.props.size === 'big';
    const boxWidth = big ? 450 : 350;
    // The height adds up from the 15 top padding, the content and the 40 button row: 15 + 105 + 40
    // = 160, or 15 + 145 + 40 = 200. Change one and the others must follow.
    const boxHeight = big ? 200 : 160;
    // Measured on each render, so a resized window moves the box only at the next redraw.
    const window = Dimensions.get('window');
    return (
      <Modal transparent visible={this.state.show} onRequestClose={() => undefined}>
        <View
          testID="CtrlConfirmModal.box"
          style={[
            styles.box,
            {
              width: boxWidth,
              height: boxHeight,
              left: (window.width - boxWidth) / 2,
              top: (window.height - boxHeight) / 2,
            },
          ]}
        >
          <View
            testID="CtrlConfirmModal.content"
            style={[styles.content, { height: big ? 145 : 105 }]}
          >
            {this.props.children}
          </View>
          {this.renderButtons()}
        </View>
        <CtrlToastView ref={this.toast} position="top" positionValue={133} opacity={0.6} />
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 15,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
    elevation: 6,
  },
  content: { width: '100%', paddingHorizontal: 15 },
  row: { width: '100%', flexDirection: 'row', justifyContent: 'center' },
  half: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  whole: { width: '100%', height: 40, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: '#DCDFE6',
  },
  topLine: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#DCDFE6' },
  framed: {
    width: 100,
    height: 40,
    borderRadius: 4,
    marginHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { borderWidth: 1, borderColor: '#DCDFE6' },
  filled: { backgroundColor: '#4D88FE' },
  buttonText: { fontSize: 16 },
  cancelText: { color: '#666' },
  okText: { color: '#4D88FE' },
  filledText: { color: '#FFFFFF' },
});

export default CtrlConfirmModal;
