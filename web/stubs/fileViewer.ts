// react-native-file-viewer has no browser build. On the phone the host hands the file to a
// viewer app; the simulated phone shows it in the page's file viewer (web/FileViewerView).
type Listener = (path: string) => void;

const listeners = new Set<Listener>();

/** Hears every file the app opens; returns the unsubscribe. */
export function subscribeOpenedFiles(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const FileViewer = {
  open: (path: string, _options?: unknown): Promise<void> => {
    if (listeners.size === 0) return Promise.reject(new Error('no viewer for the file'));
    for (const listener of [...listeners]) listener(path);
    return Promise.resolve();
  },
};

export default FileViewer;
