import { AppRegistry } from 'react-native';
import { AppScreens } from '../core/AppScreens';
import { hostRoot } from './HostRoot';

/** The host's page that invites people from the directory into the running meeting. */
export const RootAddressBookInvite = hostRoot(
  'RootAddressBookInvite',
  ['YaoQing', AppScreens.stack.YaoQing],
  ['People', AppScreens.stack.People],
);

AppRegistry.registerComponent('RootAddressBookInvite', () => RootAddressBookInvite);

export default RootAddressBookInvite;
