// Controller entry: the host launches the root with the launch property `param`.
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import CtrlRootVC from './CtrlRootVC';

AppRegistry.registerComponent(appName, () => CtrlRootVC);
