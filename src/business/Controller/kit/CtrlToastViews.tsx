import React from 'react';
import { CtrlToastManager } from './CtrlToastManager';
import { CtrlToastView } from './CtrlToastView';

/**
 * The root's four toast views (centre, top, bottom, loading), handed to
 * `CtrlToastManager` when they mount and taken back when they unmount.
 */
export class CtrlToastViews extends React.Component {
  private center = React.createRef<CtrlToastView>();
  private top = React.createRef<CtrlToastView>();
  private bottom = React.createRef<CtrlToastView>();
  private loading = React.createRef<CtrlToastView>();

  componentDidMount(): void {
    CtrlToastManager.setToast({
      center: this.center.current,
      top: this.top.current,
      bottom: this.bottom.current,
      loading: this.loading.current,
    });
  }

  componentWillUnmount(): void {
    const mine = [this.center.current, this.top.current, this.bottom.current, this.loading.current];
    const held = CtrlToastManager.toast;
    // Only forget views that are still ours: a newer root may have handed over its own.
    if (mine.includes(held.center)) {
      CtrlToastManager.toast = { center: null, top: null, bottom: null, loading: null };
    }
  }

  render(): React.ReactNode {
    return (
      <>
        <CtrlToastView ref={this.center} position="center" opacity={0.6} />
        <CtrlToastView ref={this.top} position="top" positionValue={210} opacity={0.6} />
        <CtrlToastView ref={this.bottom} position="bottom" positionValue={100} opacity={0.6} />
        <CtrlToastView ref={this.loading} position="center" positionValue={0} opacity={0.6} />
      </>
    );
  }
}

export default CtrlToastViews;
