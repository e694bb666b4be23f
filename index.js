// Main client entry: the host starts AppRoot under the manifest's app name.
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import AppRoot from './business/core/AppRoot';

AppRegistry.registerComponent(appName, () => AppRoot);
