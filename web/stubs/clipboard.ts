// @react-native-clipboard/clipboard's browser build asks the page for clipboard permission on
// every read: the simulated phone keeps its own clipboard and copies out to the browser's
// when the browser allows it.
let text = '';

export const Clipboard = {
  getString(): Promise<string> {
    return Promise.resolve(text);
  },
  setString(content: string): void {
    text = String(content ?? '');
    navigator.clipboard?.writeText(text).catch(() => undefined);
  },
  hasString(): Promise<boolean> {
    return Promise.resolve(text !== '');
  },
};

export default Clipboard;
