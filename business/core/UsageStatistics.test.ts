/*
 * Checks what reaches the host's statistics module by reading the calls the simulated host
 * recorded, so the event name and the finished record are compared as one pair. The login flag in
 * Global is the state the tests share, and it is cleared before each of them.
 */
import { NativeModules } from 'react-native';
import { simHost } from '../../sim/host';
import Global from './Global';
import { Keys, UsageStatistics } from './UsageStatistics';

const stats = () => simHost.get('QKBuriedPointUtil');
const sent = () =>
  simHost.callsOf('userStatisticsWithEvent', 'QKBuriedPointUtil').map((c) => c.args);

beforeEach(() => {
  Global.isUserLogin = false;
});

describe('userStatistics', () => {
  // Data that is not a record adds no fields. The last row pins the merge order: the login state
  // is written after the caller's fields, so a caller's own true still goes out as 'false'.
  it.each([
    ['no data', undefined, { isUserLogin: 'false' }],
    ['a text', 'login failed', { isUserLogin: 'false' }],
    ['a list', [1, 2], { isUserLogin: 'false' }],
    ['null', null, { isUserLogin: 'false' }],
    [
      'a failure record',
      { code: 500, message: 'x' },
      { code: 500, message: 'x', isUserLogin: 'false' },
    ],
    ['a record with its own isUserLogin', { isUserLogin: true }, { isUserLogin: 'false' }],
  ])('sends %s as a record with the login state', (_name, data, record) => {
    UsageStatistics.userStatistics(Keys.Error_msg, data);
    expect(sent()).toEqual([['Error_msg', record]]);
  });

  it('marks a signed-in user and leaves the caller record alone', () => {
    Global.isUserLogin = true;
    const data = { from: 'home' };
    UsageStatistics.userStatistics(Keys.Home_CreatMeeting, data);
    expect(sent()).toEqual([['Home_CreatMeeting', { from: 'home', isUserLogin: 'true' }]]);
    expect(data).toEqual({ from: 'home' });
  });

  it.each([
    [
      'lacks the statistics module',
      () => delete (NativeModules as Record<string, unknown>).QKBuriedPointUtil,
    ],
    ['lacks the operation', () => stats().remove('userStatisticsWithEvent')],
    [
      'throws',
      () =>
        stats().answer('userStatisticsWithEvent', () => {
          throw new Error('stats down');
        }),
    ],
  ])('drops the event quietly when the host %s', async (_name, script) => {
    script();
    expect(() => UsageStatistics.userStatistics(Keys.My_Login)).not.toThrow();
    // One microtask turn, so a failure that arrives through a promise can surface before the test
    // ends.
    await Promise.resolve();
  });

  it('names every event by itself', () => {
    for (const [name, value] of Object.entries(Keys)) expect(value).toBe(name);
  });
});
