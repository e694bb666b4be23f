// The widget index: the bars, the multi-press button, the text field and the plain button.
export { CustomLeftAndRightNavBar } from './CustomLeftAndRightNavBar';
export { CustomNavBar } from './CustomNavBar';
export { MultipleClickButton } from './MultipleClickButton';
export { WKEditText } from './WKEditText';
export { TouchableButton } from './TouchableButton';
