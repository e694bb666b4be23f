import { AppRegistry } from 'react-native';
import AppRoot from '../business/core/AppRoot';

AppRegistry.registerComponent('zovodeza', () => AppRoot);
AppRegistry.runApplication('zovodeza', { rootTag: document.getElementById('app') });
