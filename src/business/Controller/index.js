// Controller entry: the host launches the root with the launch property `param`, under the
// app name of the controller's deployment settings.
import { AppRegistry } from 'react-native';
import { CtrlSettings } from './core/CtrlSettings';
import './core/CtrlWebLogReporter';
import CtrlRootVC from './CtrlRootVC';

AppRegistry.registerComponent(CtrlSettings.appName, () => CtrlRootVC);
