import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { simServerForFile, signInAs } from '../../sim/server/testing';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { MineVC, TAP_WINDOW_MS } from './MineVC';
import { PersonalInfoVC } from './PersonalInfoVC';
import { renderStack } from './screenTesting';
import { SetMeetingVC } from './SetMeetingVC';
import { ShowLogsVC } from './ShowLogsVC';

const server = simServerForFile();
const SCREENS = { MineVC, PersonalInfoVC, SetMeetingVC, ShowLogsVC };

beforeAll(() => I18n.changeLanguage('zh'));

describe('MineVC', () => {
  it('signed out: only the sign-in card', async () => {
    await UserAction.deleteUserData();
    renderStack(SCREENS, 'MineVC');
    expect(await screen.findByText('登录/注册')).toBeTruthy();
    expect(screen.queryByTestId('mine-row-setting')).toBeNull();
  });

  it('signed in: the card leads to personal info and "设置" to the preferences', async () => {
    await signInAs(server(), 'zhang');
    renderStack(SCREENS, 'MineVC');
    await waitFor(() => expect(screen.getByText('张伟')).toBeTruthy());
    fireEvent.press(screen.getByTestId('mine-row-setting'));
    expect(await screen.findByTestId('set-meeting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(screen.queryByTestId('set-meeting')).toBeNull());
    fireEvent.press(screen.getByTestId('mine-card'));
    expect(await screen.findByTestId('personal-info')).toBeTruthy();
  });

  it('the eighth quick tap on the log area opens the log files; a pause starts counting again', async () => {
    jest.useFakeTimers();
    try {
      await UserAction.deleteUserData();
      renderStack(SCREENS, 'MineVC');
      const area = await screen.findByTestId('mine-log-area');
      for (let i = 0; i < 7; i++) fireEvent.press(area);
      act(() => jest.advanceTimersByTime(TAP_WINDOW_MS + 1));
      fireEvent.press(area);
      expect(screen.queryByTestId('show-logs')).toBeNull();
      for (let i = 0; i < 7; i++) fireEvent.press(area);
      act(() => jest.advanceTimersByTime(10));
      expect(await screen.findByTestId('show-logs')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
