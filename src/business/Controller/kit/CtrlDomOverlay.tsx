import React from 'react';
import { AppRegistry } from 'react-native';
import Logger from '../../../../common/Logger';

export const CTRL_OVERLAY_STYLE = 'position:fixed;left:0;top:0;width:100%;height:100%;z-Index:3000';
const HOST_APP = 'CtrlDomOverlayHost';

interface HostProps {
  overlay: CtrlDomOverlay;
}

const RedrawCount = React.createContext(0);

/** Makes a part of an overlay's content draw again at each `redraw` of its overlay. */
export function useCtrlOverlayRedraw(): number {
  return React.useContext(RedrawCount);
}

/** Draws an overlay's content; `redraw` counts up, which redraws the parts that listen. */
class OverlayHost extends React.Component<HostProps, { redraws: number }> {
  state = { redraws: 0 };

  componentDidMount(): void {
    this.props.overlay.attachHost(() => this.setState(({ redraws }) => ({ redraws: redraws + 1 })));
  }

  componentWillUnmount(): void {
    this.props.overlay.attachHost(null);
  }

  render(): React.ReactNode {
    return (
      <RedrawCount.Provider value={this.state.redraws}>
        {this.props.overlay.content}
      </RedrawCount.Provider>
    );
  }
}

let hostRegistered = false;

type Run = (
  name: string,
  options: { rootTag: HTMLElement; initialProps: HostProps },
) => { unmount?: () => void } | undefined;

/**
 * A fixed, full-window element of the browser page that carries one alert. Only the
 * browser build has a page: on the phone nothing is built.
 */
export class CtrlDomOverlay {
  readonly id = `modal${Date.now()}`;
  readonly style: string;
  content: React.ReactNode;
  private element: HTMLElement | null = null;
  private root: { unmount?: () => void } | undefined;
  private redrawHost: (() => void) | null = null;

  constructor(content: React.ReactNode, style?: string) {
    this.content = content;
    this.style = style || CTRL_OVERLAY_STYLE;
    this.create();
  }

  /** Whether the overlay stands in the page. */
  get shown(): boolean {
    return this.element !== null;
  }

  create(): void {
    if (this.element) return;
    if (typeof document === 'undefined' || !document.body) {
      Logger.log('CtrlDomOverlay: no page to draw into');
      return;
    }
    if (!hostRegistered) {
      AppRegistry.registerComponent(HOST_APP, () => OverlayHost);
      hostRegistered = true;
    }
    const element = document.createElement('div');
    element.id = this.id;
    element.setAttribute('style', this.style);
    document.body.appendChild(element);
    this.element = element;
    const run = AppRegistry.runApplication as unknown as Run;
    this.root = run(HOST_APP, { rootTag: element, initialProps: { overlay: this } });
  }

  /** Draws the content again (for content whose output has changed). */
  redraw(): void {
    this.redrawHost?.();
  }

  /** Removes this overlay's own element; two overlays made in one millisecond share an id. */
  destroy(): void {
    const element = this.element;
    if (!element) return;
    this.element = null;
    this.root?.unmount?.();
    this.root = undefined;
    if (element.parentNode === document.body) document.body.removeChild(element);
  }

  /** @internal The host hands over its redraw while it is mounted. */
  attachHost(redraw: (() => void) | null): void {
    this.redrawHost = redraw;
  }
}

export default CtrlDomOverlay;
