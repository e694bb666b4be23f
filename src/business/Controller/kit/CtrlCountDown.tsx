/*
 * Renders a count that a one-second interval lowers until it reaches 0, then clears the interval
 * and calls the owner back; removal before that clears it without the call.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Logger } from '../../../../common/Logger';
import { Text } from './Text';

export interface CtrlCountDownProps {
  count: number;
  timeoutCB?: () => void;
}

interface CtrlCountDownState {
  count: number;
}

/** A seconds counter, "(3)s", counting down from its mount; calls back at 0. */
export class CtrlCountDown extends React.Component<CtrlCountDownProps, CtrlCountDownState> {
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(props: CtrlCountDownProps) {
    super(props);
    this.state = { count: props.count };
  }

  componentDidMount(): void {
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  componentWillUnmount(): void {
    // The ticker is already null once 0 was reached, so this logs only a count cut short.
    if (this.ticker) Logger.log('CtrlCountDown stopped');
    this.stop();
  }

  private tick(): void {
    const count = this.state.count - 1;
    this.setState({ count });
    // With a count of 3 this holds on the third tick. The interval goes before the callback runs,
    // so a callback that removes the counter finds nothing left to stop.
    if (count === 0) {
      this.stop();
      this.props.timeoutCB?.();
    }
  }

  private stop(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  render(): React.JSX.Element {
    return <Text style={styles.count}>{`(${this.state.count})s`}</Text>;
  }
}

const styles = StyleSheet.create({
  count: { color: '#FFFFFF' },
});

export default CtrlCountDown;
