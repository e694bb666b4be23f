// Widget index: the shared form widgets under one import.
export { CustomNavBar } from './CustomNavBar';
export { WKEditText, WKEditTextJoin } from './WKEditText';
export { TouchableButton } from './TouchableButton';
