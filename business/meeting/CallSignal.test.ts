/*
 * Pins the call-signalling helpers: the exact messages sent, topic strings, payload parsing and
 * what reaches the log. The tests call pure functions with fixed values, so they share no state
 * apart from the constant `room` and can run in any order. Most groups are tables whose rows each
 * stand for one branch or edge of the function under test.
 */
import {
  CallSignals,
  CallTopic,
  callerOf,
  isTopicSegment,
  loggable,
  logText,
  parseSignal,
  requestId,
} from './CallSignal';

const room = { roomId: '8001234567', roomName: '预约' };

describe('CallSignal messages', () => {
  it.each([
    ['presence', CallSignals.heartbeat(), { method: 'heartbeat-topic' }],
    [
      'takeover',
      CallSignals.uniqueId('42_1700'),
      { method: 'call_unique_id', params: { id: '42_1700' } },
    ],
    ['busy or refusal', CallSignals.beCallerReject(), { method: 'beCallerReject' }],
    ['acknowledgement', CallSignals.callReject(), { method: 'call_reject' }],
    ['cancel a call to a user', CallSignals.peopleReject(), { method: 'peopleReject' }],
    ['accept a user call', CallSignals.canJoinMeeting(), { method: 'canJoinMeeting' }],
    [
      'cancel a call to a terminal',
      CallSignals.cancelDeviceCall(room),
      {
        method: 'cancel_call_to_join_room',
        params: { joinStatus: 1, ...room },
        code: 0,
        message: '',
      },
    ],
    [
      'accept a terminal call',
      CallSignals.deviceCallAnswer(1, room),
      { method: 'call_to_join_room_res', params: { joinStatus: 1, ...room }, code: 0, message: '' },
    ],
    [
      'refuse a terminal call',
      CallSignals.deviceCallAnswer(0, room),
      { method: 'call_to_join_room_res', params: { joinStatus: 0, ...room }, code: 0, message: '' },
    ],
  ])('%s has its exact shape', (_name, built, expected) => {
    // `toStrictEqual` also fails on an extra key holding undefined, which `toEqual` would let
    // through.
    expect(built).toStrictEqual(expected);
  });
});

describe('topics and request ids', () => {
  it('builds the user, terminal and notification forms', () => {
    expect(CallTopic.userAll('42')).toBe('42/#');
    expect(CallTopic.user('7', '42', 'r1')).toBe('7/42/r1');
    expect(CallTopic.device('T100')).toBe('T100/request/T100/1');
    expect(CallTopic.notify('T100')).toBe('T100/notify');
    expect(CallTopic.notify('')).toBe('/notify');
  });

  it('joins the time with the digits of the random fraction', () => {
    // 0.5 in base 36 is "0.i", because 18/36 is one half and digit 18 is "i". Cutting the leading
    // "0." leaves "i" after the time.
    expect(requestId(1700000000000, 0.5)).toBe('1700000000000i');
    expect(requestId()).toMatch(/^\d{13}[0-9a-z]+$/);
  });

  it.each([
    ['42', true],
    ['T-100_a', true],
    ['', false],
    ['a/b', false],
    ['+', false],
    ['x#', false],
    [42, false],
  ])('isTopicSegment(%p) is %p', (value, ok) => {
    // The number 42 fails although '42' passes: the check takes text only, and `callerOf` converts
    // numbers before using it.
    expect(isTopicSegment(value)).toBe(ok);
  });
});

describe('parseSignal', () => {
  it.each([
    ['not JSON', 'hello'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['a JSON text', '"call_reject"'],
    ['a number method', '{"method":5}'],
    ['an empty payload', ''],
  ])('drops %s', (_name, text) => {
    // The rows fail at different steps. Plain text and the empty payload make `JSON.parse` throw;
    // the array, null and JSON text parse but are not plain objects; the last kind has a `method`
    // that is not text.
    expect(parseSignal(text)).toBeNull();
  });

  it('reads a Buffer payload as UTF-8', () => {
    // Non-ASCII text matters here, as a wrong decoding would garble it while plain ASCII would
    // still pass.
    const payload = Buffer.from(
      JSON.stringify({ method: 'device_status', message: '主持人已将您移出会议' }),
    );
    expect(parseSignal(payload)).toEqual({
      method: 'device_status',
      message: '主持人已将您移出会议',
    });
  });

  it('keeps a notification without a method', () => {
    expect(parseSignal('{"code":451}')).toEqual({ code: 451 });
  });
});

describe('invitation helpers', () => {
  it.each([
    [{ launchCallMemberInfo: { userId: '7' } }, '7'],
    [{ launchCallMemberInfo: { userId: 7 } }, '7'],
    [{ launchCallMemberInfo: { userId: '7/#' } }, null],
    [{ launchCallMemberInfo: {} }, null],
    [{}, null],
    [undefined, null],
  ])('callerOf(%j) is %p', (params, caller) => {
    // A numeric id comes back as text, while '7/#' is refused because it would add a level and a
    // wildcard to the topic.
    expect(callerOf(params)).toBe(caller);
  });

  it.each(['secret', 'password', 'pwd'])('leaves "%s" out of the logged copy', (field) => {
    // The serialised text contains the field name, so `logText` takes its copying path instead of
    // returning the text unchanged.
    const signal = { method: 'call_to_join_room', params: { roomId: '1', [field]: 'x' } };
    expect(loggable(signal)).toEqual({ method: 'call_to_join_room', params: { roomId: '1' } });
    expect(logText(signal, JSON.stringify(signal))).toBe(
      '{"method":"call_to_join_room","params":{"roomId":"1"}}',
    );
  });

  it.each([
    ['a list', ['a']],
    ['a text', 'x'],
    ['null', null],
  ])('copies a message whose params are %s as it is', (_name, params) => {
    expect(loggable({ method: 'm', params })).toEqual({ method: 'm', params });
  });

  it('logs a text that names no secret field as it came', () => {
    // The blanks inside the braces are the proof: a re-serialised copy would have lost them.
    expect(logText({ method: 'm' }, '{ "method": "m" }')).toBe('{ "method": "m" }');
  });

  it('logs a placeholder for a copy that cannot be written', () => {
    const signal: Record<string, unknown> = { method: 'm', params: { secret: 'x' } };
    // The cycle makes `JSON.stringify` throw. The text must name a secret field, or `logText`
    // would return early and never reach the placeholder.
    signal.self = signal;
    expect(logText(signal, 'secret')).toBe('[message not loggable]');
  });

  it('leaves the room secret out of the logged copy only', () => {
    const signal = { method: 'call_to_join_room', params: { roomId: '1', secret: 's3cr3t' } };
    expect(loggable(signal)).toEqual({ method: 'call_to_join_room', params: { roomId: '1' } });
    // Guards against deleting the field in place: the received message must keep its secret after
    // being logged.
    expect(signal.params.secret).toBe('s3cr3t');
  });
});
