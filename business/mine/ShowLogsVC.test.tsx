/*
 * Runs the log list screen against the simulated host, from the first load through refresh, end of
 * list and tap to the empty text. The rows are read back as displayed, so their order is checked
 * too.
 */
import FileViewer from 'react-native-file-viewer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { simHost } from '../../sim/host';
import { renderStack } from './screenTesting';
import { ShowLogsVC } from './ShowLogsVC';

/**
 * Each row's text is one template string, so `children` is a plain string that can be compared
 * whole.
 */
const names = () => screen.queryAllByText(/^文件名: /).map((n) => n.props.children);

describe('ShowLogsVC', () => {
  it('lists the host files from the highest name down, and refreshing shows a new one', async () => {
    renderStack({ ShowLogsVC }, 'ShowLogsVC');
    await waitFor(() => expect(names()).toEqual(['文件名: 2024-05-10', '文件名: 2024-05-02']));
    simHost.state.logFiles.push({ fileName: '2024-06-01', path: '/logs/2024-06-01' });
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onRefresh();
    });
    await waitFor(() => expect(names()[0]).toBe('文件名: 2024-06-01'));
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    // Reaching the end fetches again and replaces the list, so three rows stay three.
    expect(names()).toHaveLength(3);
    fireEvent.press(screen.getByText('文件名: 2024-06-01'));
    expect(FileViewer.open).toHaveBeenLastCalledWith('/logs/2024-06-01', {
      showOpenWithDialog: true,
    });
  });

  it.each([
    ['no files', []],
    ['an answer that is not a list', 'broken'],
  ])('%s: "暂无数据"', async (_n, answer) => {
    simHost.app.answer('getLogFile', answer);
    renderStack({ ShowLogsVC }, 'ShowLogsVC');
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
