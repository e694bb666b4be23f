/*
 * Renders the loading mask and checks its default area, a caller's area, and that visible counts
 * only at creation.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Global } from '../core/Global';
import { LoadingView } from './LoadingView';

describe('LoadingView', () => {
  it('fills the screen below the bar by default, above its siblings, with the blue spinner', () => {
    render(<LoadingView visible />);
    expect(screen.getByTestId('loading-view')).toHaveStyle({
      width: Global.ScreenW,
      height: Global.ScreenH - 60,
      top: 64,
      zIndex: 5000,
      backgroundColor: 'rgba(0,0,0,0)',
    });
    // The spinner's box has no testID, so its size is looked for in the serialized tree.
    expect(JSON.stringify(screen.toJSON())).toContain('"width":40,"height":40');
  });

  it('takes the area a list gives it', () => {
    render(<LoadingView visible width={200} height={400} top={0} backColor="#fff" />);
    expect(screen.getByTestId('loading-view')).toHaveStyle({
      width: 200,
      height: 400,
      top: 0,
      backgroundColor: '#fff',
    });
  });

  it('reads visible once: later changes neither show nor hide it', () => {
    const hidden = render(<LoadingView />);
    // The state was set to false at mounting, so the new prop has no effect.
    hidden.rerender(<LoadingView visible />);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    hidden.unmount();

    // A new mount is needed to take a different initial value; here the mask stays although
    // visible turns false.
    const shown = render(<LoadingView visible />);
    shown.rerender(<LoadingView visible={false} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });
});
