import { AppRegistry } from 'react-native';
import { AppScreens } from '../core/AppScreens';
import { hostRoot } from './HostRoot';

/** The host's page of meeting preferences, with the feedback form behind it. */
export const RootSetting = hostRoot(
  'RootSetting',
  ['SetMeetingVC', AppScreens.stack.SetMeetingVC],
  ['OpinionFeedbackVC', AppScreens.stack.OpinionFeedbackVC],
);

AppRegistry.registerComponent('RootSetting', () => RootSetting);

export default RootSetting;
