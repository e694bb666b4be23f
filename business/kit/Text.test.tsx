/*
 * Runs the same checks against the main client's text kit and the controller's, so the two cannot
 * drift apart on font scaling, passed props or refs.
 */
import React, { createRef } from 'react';
import type { Text as RNText, TextInput as RNTextInput } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import * as ctrlKit from '../../src/business/Controller/kit/Text';
import * as kit from './Text';

describe.each([
  ['main client', kit],
  ['controller', ctrlKit],
])('the %s kit', (_program, { Text, TextInput }) => {
  it('renders texts and inputs with font scaling off, passing everything else on', () => {
    render(
      <>
        <Text numberOfLines={2} style={{ fontSize: 15 }}>
          会议
        </Text>
        <TextInput placeholder="请输入会议号" maxLength={11} />
      </>,
    );
    // Extra props are ignored by this match, so a kit may add others without failing here.
    expect(screen.getByText('会议').props).toMatchObject({
      allowFontScaling: false,
      numberOfLines: 2,
      style: { fontSize: 15 },
    });
    expect(screen.getByPlaceholderText('请输入会议号').props).toMatchObject({
      allowFontScaling: false,
      maxLength: 11,
    });
  });

  it('hands refs to the platform components', () => {
    const text = createRef<RNText>();
    const input = createRef<RNTextInput>();
    render(
      <>
        <Text ref={text}>x</Text>
        <TextInput ref={input} />
      </>,
    );
    // A non-null ref proves forwarding for the text; for the input, a callable `focus` shows the
    // ref reached an instance that can take focus.
    expect(text.current).not.toBeNull();
    expect(typeof input.current?.focus).toBe('function');
  });
});
