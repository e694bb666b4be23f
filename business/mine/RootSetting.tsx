import { AppRegistry } from 'react-native';
import { AppScreens } from '../core/AppScreens';
import { hostRoot } from './HostRoot';
import { SetMeetingVC } from './SetMeetingVC';

/** The host's page of meeting preferences, with the feedback form behind it. */
export const RootSetting = hostRoot(
  'RootSetting',
  ['SetMeetingVC', SetMeetingVC],
  ['OpinionFeedbackVC', AppScreens.stack.OpinionFeedbackVC],
);

AppRegistry.registerComponent('RootSetting', () => RootSetting);

export default RootSetting;
