// react-native-file-viewer has no browser build; the simulated phone's log files live
// nowhere a page can open, so opening one does nothing.
const FileViewer = {
  open: (_path: string, _options?: unknown): Promise<void> => Promise.resolve(),
};

export default FileViewer;
