// Main client entry. Loading the root's module registers the extra roots RootSetting and
// RootAddressBookInvite; then the process is set up and AppRoot registered for the host.
import { AppRegistry } from 'react-native';
import './business/mine/RootSetting';
import './business/mine/RootAddressBookInvite';
import AppRoot, { setUpProcess } from './business/core/AppRoot';
import { AppManifest } from './business/core/AppManifest';

setUpProcess();
AppRegistry.registerComponent(AppManifest.name, () => AppRoot);
