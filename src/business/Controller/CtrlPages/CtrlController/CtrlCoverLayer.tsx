import React from 'react';
import {
  Animated,
  Dimensions,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

export type CtrlPopupMode = 'center' | 'bottom';

export interface CtrlCoverLayerProps {
  /** Draws the pop-up; the starting content. */
  renderContent?: () => React.ReactNode;
  /** A tap on the dimmed background; the starting callback. */
  coverLayerEvent?: () => void;
  coverLayerColor?: string;
}

interface CtrlCoverLayerState {
  isShow: boolean;
  renderContent?: () => React.ReactNode;
  coverLayerEvent?: () => void;
  displayMode?: CtrlPopupMode;
}

type Animation = () => Animated.CompositeAnimation;

export const COVER_LAYER_COLOR = 'rgba(0,0,0,0.8)';
export const COVER_LAYER_MS = 200;
// Read once, when the module loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/**
 * The pop-up host of a screen: a dimmed layer over the whole screen with one pop-up on it,
 * at the bottom edge or in the middle. A tap on the dimmed part runs `coverLayerEvent`.
 */
export class CtrlCoverLayer extends React.Component<CtrlCoverLayerProps, CtrlCoverLayerState> {
  static popupMode = { center: 'center', bottom: 'bottom' } as const;

  private opacity = new Animated.Value(0);
  private scale = new Animated.Value(1.1);
  private slide = new Animated.Value(-WINDOW_HEIGHT);
  private showAnimation: Animation | null = null;
  private hideAnimation: Animation | null = null;
  private running: Animated.CompositeAnimation | null = null;
  private mounted = false;

  constructor(props: CtrlCoverLayerProps) {
    super(props);
    this.state = {
      isShow: false,
      renderContent: props.renderContent,
      coverLayerEvent: props.coverLayerEvent,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.running?.stop();
    this.running = null;
  }

  /** Whether the layer is drawn now (from the start of a showing to the end of its hiding). */
  isShown(): boolean {
    return this.state.isShow;
  }

  /** Shows new content; a shown layer first fades out the old one. */
  showWithContent(
    renderContent: () => React.ReactNode,
    coverLayerEvent?: () => void,
    mode: CtrlPopupMode = CtrlCoverLayer.popupMode.center,
  ): void {
    const take = () => {
      if (!this.mounted) return;
      this.setState({ renderContent, coverLayerEvent }, () => this.show(mode));
    };
    if (this.state.isShow) this.hide(take);
    else take();
  }

  show(mode: CtrlPopupMode): void {
    if (!this.mounted) return;
    this.setState({ displayMode: mode, isShow: true });
    if (mode === CtrlCoverLayer.popupMode.bottom) {
      this.showAnimation = this.showFromBottom;
      this.hideAnimation = this.hideFromBottom;
    } else {
      this.showAnimation = this.showFromCenter;
      this.hideAnimation = this.hideFromCenter;
    }
    this.run(Animated.parallel([this.fadeTo(1), this.showAnimation()]), () => undefined);
  }

  hide(callback?: () => void): void {
    // Never shown: no mode to hide from; the fade alone changes nothing visible.
    const modeHide = this.hideAnimation ? [this.hideAnimation()] : [];
    this.run(Animated.parallel([this.fadeTo(0), ...modeHide]), () => {
      if (!this.mounted) return;
      this.setState({ isShow: false }, () => callback?.());
    });
  }

  /** Closes as a tap on the dimmed part does (the pop-up's own close), or hides the layer. */
  dismiss(): void {
    const event = this.state.coverLayerEvent;
    if (event) event();
    else this.hide();
  }

  showFromCenter: Animation = () => this.timing(this.scale, 1);
  showFromBottom: Animation = () => this.timing(this.slide, 0);
  hideFromCenter: Animation = () => this.timing(this.scale, 1.1);
  hideFromBottom: Animation = () => this.timing(this.slide, -WINDOW_HEIGHT);

  private fadeTo(value: number): Animated.CompositeAnimation {
    return this.timing(this.opacity, value);
  }

  private timing(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
    return Animated.timing(value, { toValue, duration: COVER_LAYER_MS, useNativeDriver: false });
  }

  /** Runs one animation at a time: a newer one cuts the older short, whose end then does nothing. */
  private run(animation: Animated.CompositeAnimation, done: () => void): void {
    this.running?.stop();
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running !== animation) return;
      this.running = null;
      if (finished) done();
    });
  }

  render(): React.ReactNode {
    const { isShow, displayMode, renderContent, coverLayerEvent } = this.state;
    if (!isShow) return null;
    const place: ViewStyle =
      displayMode === CtrlCoverLayer.popupMode.bottom
        ? { justifyContent: 'flex-end' }
        : { justifyContent: 'center' };
    return (
      <Animated.View
        testID="CtrlCoverLayer"
        style={[
          styles.layer,
          place,
          {
            backgroundColor: this.props.coverLayerColor ?? COVER_LAYER_COLOR,
            opacity: this.opacity,
          },
        ]}
      >
        <TouchableWithoutFeedback testID="CtrlCoverLayer.cover" onPress={() => coverLayerEvent?.()}>
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
        <View style={styles.popup}>{renderContent?.()}</View>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    zIndex: 2001,
    alignItems: 'center',
  },
  popup: { width: '100%' },
});

export default CtrlCoverLayer;
