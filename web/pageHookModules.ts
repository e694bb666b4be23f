// What the shell page's hooks into the phone open of the controller (its page alerts),
// behind one import: one request. What they open of the main client is in clientModules,
// loaded at boot: a script of the page's own hooks would split the start's scripts further.
export { CtrlAlerts } from '../src/business/Controller/kit/CtrlAlerts';
export { Text as CtrlText } from '../src/business/Controller/kit/Text';
