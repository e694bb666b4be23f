/*
 * Drives the SMS-code, picture-check and login routes of the simulated server through the client's
 * own request code, so signing is exercised together with the limits. Helpers issue the requests,
 * and the tests read the issued codes straight from the server's account state, as a phone or
 * picture would show them. Instead of waiting, tests shift recorded send times into the past.
 * Account state is rebuilt before each test, because earlier sends would otherwise trigger the
 * limits.
 */
import HttpClient from '../../../business/core/HttpClient';
import { HeaderFields } from '../../../business/core/HeaderFields';
import { UserAction } from '../../../business/core/UserAction';
import { simServerForFile } from '../testing';
import {
  accountsOf,
  lastCaptchaCode,
  lastSmsCode,
  resetAccounts,
  SMS_MAX_TRIES,
  SMS_PER_HOUR,
} from './account';

const server = simServerForFile();
const A = '13900000001';
const B = '13900000002';

const send = (mobile: string, areacode = '+86') =>
  UserAction.sendVerifyCode(mobile, 'login', areacode);

const signed = (mobile: string) => ({ ...HeaderFields, ...UserAction.handleParam(mobile) });

const picture = (mobile: string) =>
  HttpClient.getData('/api/v1/front/verify/setimage', 'get', { mobile }, signed(mobile));

const check = (mobile: string, code: string) =>
  HttpClient.getData('/api/v1/front/verify/checkimage', 'get', { mobile, code }, signed(mobile));

const login = (mobile: string, code: string, areacode = '+86') =>
  HttpClient.fetchPost({
    route: '/api/v3/corp/user/login',
    data: { mobile, msg_code: code, login_type: 'msg', areacode },
  });

/** Moves every send of a number back in time. */
function sentAgo(mobile: string, ms: number): void {
  const state = accountsOf(server());
  // The send history drives the resend limits and the code's own `sentAt` drives its expiry, so
  // both must move together. Picture codes and passes keep their times.
  state.smsSends.set(
    mobile,
    (state.smsSends.get(mobile) ?? []).map((at) => at - ms),
  );
  const code = state.smsCodes.get(mobile);
  if (code) code.sentAt -= ms;
}

beforeEach(() => resetAccounts(server()));

describe('SMS codes', () => {
  it('a code is four digits, good once, and only with the dialling code it was sent with', async () => {
    await expect(send(A, '+852')).resolves.toMatchObject({ code: 200 });
    const code = lastSmsCode(server(), A) as string;
    expect(code).toMatch(/^\d{4}$/);
    expect(server().notes.at(-1)).toBe(`SMS code for +852 ${A}: ${code}`);
    // The dialling code is compared before the code is taken, so this refusal neither uses it up
    // nor counts a try.
    await expect(login(A, code, '+86')).resolves.toMatchObject({ code: 422 });
    await expect(login(A, code, '+852')).resolves.toMatchObject({ code: 200 });
    await expect(login(A, code, '+852')).resolves.toMatchObject({ code: 422 });
  });

  it('a code runs out after five minutes, and after too many wrong tries', async () => {
    await send(A);
    // Expiry needs an age strictly above `SMS_TTL_MS`, hence the extra millisecond.
    sentAgo(A, 5 * 60_000 + 1);
    await expect(login(A, lastSmsCode(server(), A) as string)).resolves.toMatchObject({
      code: 422,
    });

    // The first send is now over 15 minutes old, past `CAPTCHA_AFTER_MS`, so the next one needs no
    // picture.
    sentAgo(A, 10 * 60_000);
    await send(A);
    const code = lastSmsCode(server(), A) as string;
    const wrong = code === '1111' ? '2222' : '1111';
    // Five misses bring `tries` to the limit, so even the right code is then refused.
    for (let i = 0; i < SMS_MAX_TRIES; i++) await login(A, wrong);
    await expect(login(A, code)).resolves.toMatchObject({ code: 422 });
  });

  it('resends: not within a minute, then only after a picture check of the same number', async () => {
    await send(A);
    await expect(send(A)).resolves.toMatchObject({ code: 429 });
    sentAgo(A, 61_000);
    await expect(send(A)).resolves.toMatchObject({ code: 451 });

    // A pass of another number does not count for this one.
    await picture(B);
    await check(B, lastCaptchaCode(server(), B) as string);
    await expect(send(A)).resolves.toMatchObject({ code: 451 });

    await picture(A);
    const shown = lastCaptchaCode(server(), A) as string;
    await expect(check(A, shown === '1234' ? '4321' : '1234')).resolves.toMatchObject({
      code: '450',
    });
    // A picture is good for one check.
    await expect(check(A, shown)).resolves.toMatchObject({ code: '451' });
    await picture(A);
    await expect(check(A, lastCaptchaCode(server(), A) as string)).resolves.toMatchObject({
      code: 200,
    });
    await expect(send(A)).resolves.toMatchObject({ code: 200 });
    // The pass let one code out.
    sentAgo(A, 61_000);
    await expect(send(A)).resolves.toMatchObject({ code: 451 });
  });

  it(`at most ${SMS_PER_HOUR} codes an hour to one number`, async () => {
    // These sends are 50:00 to 49:56 minutes old: too old for the resend wait or picture check, so
    // only the hourly count can refuse.
    accountsOf(server()).smsSends.set(
      A,
      Array.from({ length: SMS_PER_HOUR }, (_, i) => Date.now() - 50 * 60_000 + i * 1000),
    );
    await expect(send(A)).resolves.toMatchObject({ code: 429 });
    // Ages become 61:00 to 60:56 minutes, so all five drop out of the hour.
    sentAgo(A, 11 * 60_000);
    await expect(send(A)).resolves.toMatchObject({ code: 200 });
  });

  it('the picture routes want the signing pair over the phone number', async () => {
    const overOther = { ...HeaderFields, ...UserAction.handleParam(B) };
    await expect(
      HttpClient.getData('/api/v1/front/verify/setimage', 'get', { mobile: A }, overOther),
    ).resolves.toMatchObject({ code: 10003 });
    // The signature is checked before a picture code is stored, so a refused request leaves none
    // behind.
    expect(lastCaptchaCode(server(), A)).toBeUndefined();
  });
});
