// The desktop build's link to its shell: message channel, application object, outside links
// and the message codes. On the phone there is no shell and all of it stays inert.
export { Codes } from './Codes';
export { IPC } from './IPC';
export { RemoteApp } from './RemoteApp';
export { Shell } from './Shell';

const CtrlDesktopShell = {};
export default CtrlDesktopShell;
