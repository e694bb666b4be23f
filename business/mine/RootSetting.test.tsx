/*
 * Checks the two pages that the host opens by name: that they are registered, which screen each
 * shows first, and how launch properties reach the preferences. Closing the first screen has to
 * end in a call to the host, because the page has nothing further to go back to.
 */
import React from 'react';
import { AppRegistry } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { simHost } from '../../sim/host';
import { I18n } from '../kit/I18n';
import { RootAddressBookInvite } from './RootAddressBookInvite';
import { RootSetting } from './RootSetting';

beforeAll(() => I18n.changeLanguage('zh'));

describe('host-opened roots', () => {
  it('are registered with the host by name', () => {
    // Other registered names are allowed; only these two must be there.
    expect(AppRegistry.getAppKeys()).toEqual(
      expect.arrayContaining(['RootSetting', 'RootAddressBookInvite']),
    );
  });

  it('RootSetting opens the preferences with the launch properties; back closes the host page', async () => {
    render(<RootSetting isFromNative />);
    expect(await screen.findByTestId('set-meeting')).toBeTruthy();
    expect(screen.queryByText('私有化地址配置')).toBeNull();
    fireEvent.press(screen.getByText('意见反馈'));
    expect(await screen.findByTestId('feedback')).toBeTruthy();
    // The preferences stay mounted under the feedback form, so the last back button is the one on
    // top.
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('feedback')).toBeNull());
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(simHost.lastArgs('popSelf')).toEqual([true]);
  });

  it('RootSetting without launch properties behaves as inside the main client', async () => {
    render(<RootSetting />);
    expect(await screen.findByText('私有化地址配置')).toBeTruthy();
  });

  it('RootAddressBookInvite opens the directory screen first', async () => {
    render(<RootAddressBookInvite isInMeeting roomId="12345678901" />);
    expect(await screen.findByTestId('children-list')).toBeTruthy();
  });
});
