/*
 * Checks the profile rules on two levels: `ssoVerdict` and `profileOf` as plain functions with
 * tables of input and result, then `refreshProfile` against a simulated server with a mocked
 * `show`. The server tests look both at what the tab is handed and at what stays in `Global`,
 * because a refresh writes to both. The single-sign-on check runs beside the refresh, so its
 * effects are waited for separately.
 */
import { waitFor } from '@testing-library/react-native';
import { simUser } from '../../sim/server/routes/account';
import { reshapeAt } from '../../sim/server/shapes';
import { simServerForFile, signInAs } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { UserAction, type PersonInfo } from '../core/UserAction';
import { profileOf, refreshProfile, ssoVerdict } from './MineProfile';

const server = simServerForFile();

describe('the Mine tab profile rules', () => {
  // `null` and the empty text matter most here: `Number` turns both into 0, yet they must not end
  // the login as a real 0 does.
  it.each<[unknown, ReturnType<typeof ssoVerdict>]>([
    [0, 'end'],
    ['0', 'end'],
    [1, 'company'],
    ['1', 'company'],
    [true, 'company'],
    [2, 'own'],
    [null, 'own'],
    ['', 'own'],
    [undefined, 'own'],
  ])('a check of %p: %s', (check, verdict) => {
    expect(ssoVerdict(check)).toBe(verdict);
  });

  // `thumb` keeps the address as received and `avatar` alone is moved to https. An empty record
  // gives empty texts, not undefined.
  it.each<[string, Partial<PersonInfo>, ReturnType<typeof profileOf>]>([
    [
      'a full record, its avatar over https',
      {
        nickname: '张伟',
        avatar: 'http://img.sim.invalid/1.png',
        info: { mobile: '13800000001', email: 'z@sim.invalid' },
      },
      {
        nickName: '张伟',
        phone: '13800000001',
        email: 'z@sim.invalid',
        thumb: 'http://img.sim.invalid/1.png',
        avatar: 'https://img.sim.invalid/1.png',
      },
    ],
    ['an empty record', {}, { nickName: '', phone: '', email: '', thumb: '', avatar: '' }],
  ])('%s', (_name, person, profile) => {
    expect(profileOf(person as PersonInfo)).toEqual(profile);
  });
});

describe('refreshProfile', () => {
  // The company login sets both values in `Global`, which outlives a test.
  afterEach(() => {
    Global.isSSOLogin = false;
    Global.SSOMail = '';
  });

  it('signed out: asks nothing and shows nothing', async () => {
    // Signed out, `refreshProfile` returns at its first line, before any request is sent.
    await UserAction.deleteUserData();
    const show = jest.fn();
    await refreshProfile(show);
    expect(show).not.toHaveBeenCalled();
    expect(server().requestsTo('/api/v2/corp/user/person/info')).toHaveLength(0);
  });

  it('signed in: the record is kept and shown; a company login is marked by the check', async () => {
    simUser(server(), 'zhang').avatar = 'http://img.sim.invalid/10001.png';
    await signInAs(server(), 'zhang');
    server().script('GET', '/api/v1/sso/check', {
      reply: { code: 200, msg: 'ok', data: { check: 1, email: 'zhang@corp.sim.invalid' } },
    });
    const show = jest.fn();
    await refreshProfile(show);
    expect(show).toHaveBeenCalledWith({
      user: expect.objectContaining({
        nickname: '张伟',
        avatar: 'https://img.sim.invalid/10001.png',
      }),
      isLogin: true,
    });
    expect(Global.nickName).toBe('张伟');
    // The session keeps the http address although the tab was handed the https one.
    expect(Global.thumb).toBe('http://img.sim.invalid/10001.png');
    // `refreshProfile` does not await the check, so its answer may come after the refresh has
    // ended.
    await waitFor(() => expect(Global.isSSOLogin).toBe(true));
    expect(Global.SSOMail).toBe('zhang@corp.sim.invalid');
  });

  // None of these values is a readable text, so `profileOf` has to fall back on the kept one for
  // all three fields.
  it.each<[string, unknown]>([
    ['records', { zh: '张伟' }],
    ['lists', ['张伟']],
    ['null', null],
  ])(
    'keeps the nickname, phone and avatar the session holds when the record gives %s',
    async (_what, odd) => {
      simUser(server(), 'zhang').avatar = 'http://img.sim.invalid/10001.png';
      await signInAs(server(), 'zhang');
      // Read while the record is still whole: the good values now held by the session are what the
      // later refresh must fall back on.
      await UserAction.getUserInfo();
      server().script(
        'GET',
        '/api/v2/corp/user/person/info',
        reshapeAt(['data'], (data: any) => ({
          ...data,
          nickname: odd,
          avatar: odd,
          info: { ...data.info, mobile: odd },
        })),
      );
      const show = jest.fn();
      await refreshProfile(show);
      expect(Global.nickName).toBe('张伟');
      expect(Global.phone).toBe('13800000001');
      expect(Global.thumb).toBe('http://img.sim.invalid/10001.png');
      // The kept address goes through the same change to https before it reaches the tab.
      expect(show.mock.calls[0][0].user.avatar).toBe('https://img.sim.invalid/10001.png');
    },
  );

  it('an expired login is signed out and shown so, and the failure passed on', async () => {
    await signInAs(server(), 'zhang');
    // Stands for `Global.tokenExpireCode`; with any other code the error would be passed on
    // without signing out.
    server().script('GET', '/api/v2/corp/user/person/info', {
      reply: { code: 440001, msg: '登录已失效' },
    });
    const show = jest.fn();
    // The sign-out and `show` come before the error is thrown again, so both can be checked as
    // soon as the rejection is seen.
    await expect(refreshProfile(show)).rejects.toMatchObject({ code: 440001 });
    expect(show).toHaveBeenCalledWith({ isLogin: false, user: {} });
    expect(Global.isUserLogin).toBe(false);
  });
});
