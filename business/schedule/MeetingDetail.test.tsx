/*
 * Drives the description screen through the real navigator and judges it by what is left in the
 * shared `Global.description`, then checks the slide sheet on its own through refs. The screen
 * cases start at HomeVC, and those that leave wait to be back there before they read the shared
 * text. That text is refilled before each case, since the screen itself writes to it. Calls on the
 * sheet refs are wrapped in `act`, so the tree is redrawn before it is queried.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from '../kit/Text';
import { RootSiblingParent } from 'react-native-root-siblings';
import { AppNavigator } from '../core/AppNavigator';
import { Global } from '../core/Global';
import { navigationRef } from '../core/NavigationService';
import { NetState } from '../core/NetState';
import { I18n } from '../kit/I18n';
import { DESCRIPTION_LIMIT } from './MeetingDetail';
import { SlideSheet } from './SlideSheet';

const current = () => navigationRef.getCurrentRoute()?.name;

async function openDescription(params?: { isReadOnly: number }): Promise<void> {
  render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
  // The navigator has to settle on its first route before `navigate` is called on the ref.
  await waitFor(() => expect(current()).toBe('HomeVC'));
  act(() => navigationRef.navigate('MeetingDetail', params));
  await screen.findByTestId('meeting-description');
}

async function back(): Promise<void> {
  // Screens lower in the stack can stay mounted with a back button of their own, so the last match
  // is pressed.
  fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
  await waitFor(() => expect(current()).toBe('HomeVC'));
}

beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(() => {
  Global.description = '旧的详情';
});

afterEach(() => NetState.end());

describe('the meeting description', () => {
  it('typed and left by the back arrow, keeps the shared text', async () => {
    await openDescription();
    const input = screen.getByTestId('description-input');
    expect(input.props.defaultValue).toBe('旧的详情');
    expect(input.props.maxLength).toBe(DESCRIPTION_LIMIT);
    expect(screen.getByPlaceholderText('请输入会议详情,不超过1000字符')).toBeTruthy();
    // The typed text reaches the screen's own field and not the shared one, so leaving without a
    // save drops it.
    fireEvent.changeText(input, '新的议程');
    await back();
    expect(Global.description).toBe('旧的详情');
  });

  it('saves what was typed, or what it held when nothing was', async () => {
    await openDescription();
    fireEvent.changeText(screen.getByTestId('description-input'), '新的议程');
    fireEvent.press(screen.getByTestId('description-save'));
    await waitFor(() => expect(current()).toBe('HomeVC'));
    expect(Global.description).toBe('新的议程');

    // The second visit starts from an empty shared text. A screen still holding the first visit's
    // text would save that instead and fail the last check.
    Global.description = '';
    act(() => navigationRef.navigate('MeetingDetail', undefined));
    await screen.findByTestId('meeting-description');
    fireEvent.press(screen.getByTestId('description-save'));
    await waitFor(() => expect(current()).toBe('HomeVC'));
    expect(Global.description).toBe('');
  });

  it('read-only: shows the text without a save button and takes it out of the shared field', async () => {
    await openDescription({ isReadOnly: 1 });
    expect(screen.getByText('旧的详情')).toBeTruthy();
    expect(screen.queryByTestId('description-save')).toBeNull();
    expect(Global.description).toBe('');
  });
});

describe('SlideSheet', () => {
  function twoSheets() {
    const first = React.createRef<SlideSheet>();
    const second = React.createRef<SlideSheet>();
    render(
      <>
        <SlideSheet ref={first} height={160} testID="first">
          <Text>一</Text>
        </SlideSheet>
        <SlideSheet ref={second} height={110} testID="second">
          <Text>二</Text>
        </SlideSheet>
      </>,
    );
    return { first, second };
  }

  it('draws nothing until shown, and two sheets are independent', () => {
    const { first, second } = twoSheets();
    expect(screen.queryByTestId('first')).toBeNull();
    act(() => first.current?.show());
    act(() => second.current?.show());
    expect(screen.getByText('一')).toBeTruthy();
    act(() => second.current?.hide());
    expect(screen.queryByText('二')).toBeNull();
    expect(screen.getByText('一')).toBeTruthy();
  });

  it('closes on a tap outside its controls', () => {
    const { first } = twoSheets();
    act(() => first.current?.show());
    // The press climbs from the text to the nearest ancestor that handles it, which closes the
    // sheet.
    fireEvent.press(screen.getByText('一'));
    expect(screen.queryByTestId('first')).toBeNull();
    // A sheet closed by a tap must open again through its ref.
    act(() => first.current?.show());
    expect(first.current?.isShown()).toBe(true);
  });
});
