/*
 * Turns an HTTP call request into one broker message. A request passes through the login check,
 * the shape check, the caller check and the number lookup before the broker is touched, and each
 * failure returns its own code. Connections are held per server in a weak map, while the record of
 * relayed calls lives in the server's state and is written only after a publish succeeds.
 * Registration also wraps the server's stop method so that the connection is closed first.
 */
import mqtt from 'mqtt';
import type { MqttClient } from 'mqtt';
import { fail, ok, registerRoutes, SimServer, type SimReply, type SimRequest } from '../SimServer';
import { accountsOf } from './account';
import { conferenceState } from './conference';

/**
 * The directory's call: the server takes the caller's invitation and relays it, as
 * `call_to_join_room`, to the callee's broker topic. The callee is named by its meeting
 * number (`memberInfos[0].userId`): a user's personal number (account users and the
 * company directory) or a terminal's number. The relay's broker client belongs to the
 * server: made on the first call, ended when the server stops.
 */

export const PHONE_CALL_PATH = '/api/v3/user/phone-call';

export type CallTarget = { kind: 'user' | 'device'; id: string };

export interface RelayedCall {
  topic: string;
  target: CallTarget;
  invitation: Record<string, unknown>;
}

export interface CallState {
  relayed: RelayedCall[];
}

/**
 * Creates the record on first use; later callers get the same object, so pushes to its list are
 * visible to all of them.
 */
export function callStateOf(server: SimServer): CallState {
  if (!server.state.call) server.state.call = { relayed: [] } satisfies CallState;
  return server.state.call as CallState;
}

/** Who a meeting number reaches, or undefined. */
export function callTargetOf(server: SimServer, number: string): CallTarget | undefined {
  // The lookups run in a fixed order and the first match wins, so a number held by both a user and
  // a terminal reaches the user. An empty number is refused up front so it cannot match an entry
  // whose number is empty.
  if (!number) return undefined;
  const accounts = accountsOf(server);
  const user = accounts.users.find((u) => u.meeting.meeting_number === number);
  if (user) return { kind: 'user', id: String(user.id) };
  const conference = conferenceState(server);
  const contact = conference.users.find((u) => u.meeting_number === number);
  if (contact) return { kind: 'user', id: contact.user_id };
  const terminal = conference.terminals.find((t) => t.meeting_item_number === number);
  if (terminal) return { kind: 'device', id: terminal.sn };
  const device = accounts.devices.find((d) => d.device_number === number);
  if (device) return { kind: 'device', id: device.id };
  return undefined;
}

/**
 * Holds the promise rather than the client, so calls that arrive while the first connection is
 * still being made share it.
 */
const relays = new WeakMap<SimServer, Promise<MqttClient>>();

function relayOf(server: SimServer): Promise<MqttClient> | null {
  const url = process.env.SIM_BROKER_URL;
  if (!url) return null;
  let client = relays.get(server);
  if (!client) {
    client = mqtt.connectAsync(url, {
      clientId: `sim_server_${Math.random().toString(36).slice(2)}`,
      keepalive: 0,
      reconnectPeriod: 0,
    });
    relays.set(server, client);
    // A failed connection is forgotten, so the next call tries again. The caller awaiting the
    // original promise still sees the rejection and answers 503.
    client.catch(() => relays.delete(server));
  }
  return client;
}

async function endRelay(server: SimServer): Promise<void> {
  const client = relays.get(server);
  // Removed before the wait, so a call arriving during shutdown cannot pick up a client that is
  // being closed.
  relays.delete(server);
  if (!client) return;
  try {
    await (await client).endAsync(true);
  } catch {
    // never connected: nothing to end
  }
}

const isRecord = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Lets an id arrive as 42 or "42" and compare equal. Other types become an empty string, which
 * callTargetOf rejects.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The signed-in caller, or the refusal. */
function callerOf(req: SimRequest, server: SimServer): { id: number } | SimReply {
  const header = req.headers.authorization ?? '';
  if (!header.startsWith('Bearer ')) return fail(100, '请先登录');
  const session = accountsOf(server).sessions.get(SimServer.tokenOf(req));
  if (!session) return fail(100, '请先登录');
  if (session.expired) return fail(session.expired, '登录已失效，请重新登录');
  return { id: session.userId };
}

/**
 * A terminal has one fixed request topic. A user's topic ends in a time and random part, new for
 * each call, so a user's client has to subscribe with a wildcard such as `7511234/#`.
 */
function topicOf(target: CallTarget, callerId: string): string {
  if (target.kind === 'device') return `${target.id}/request/${target.id}/1`;
  return `${target.id}/${callerId}/${Date.now()}${Math.random().toString(36).slice(2)}`;
}

registerRoutes((server) => {
  // Bound before the method is replaced, so the wrapper reaches the earlier stop with the right
  // receiver instead of calling itself.
  const stop = server.stop.bind(server);
  server.stop = async () => {
    await endRelay(server);
    await stop();
  };

  server.route('POST', PHONE_CALL_PATH, async (req, srv) => {
    const caller = callerOf(req, srv);
    // Only a refusal carries a code field; a caller has just an id.
    if ('code' in caller) return caller;
    const body = req.body;
    if (
      !isRecord(body) ||
      !isRecord(body.launchCallMemberInfo) ||
      !Array.isArray(body.memberInfos)
    ) {
      return fail(400, '参数错误');
    }
    // A caller speaks only for itself.
    if (text(body.launchCallMemberInfo.userId) !== String(caller.id)) {
      return fail(403, '呼叫人与登录用户不符');
    }
    // Only the first member is called. An empty list gives an empty number and so ends as 40020,
    // not 400.
    const callee = isRecord(body.memberInfos[0]) ? text(body.memberInfos[0].userId) : '';
    const target = callTargetOf(srv, callee);
    if (!target) return fail(40020, '呼叫对象不存在');
    const relay = relayOf(srv);
    if (!relay) return fail(503, '消息服务不可用');
    const topic = topicOf(target, String(caller.id));
    try {
      const client = await relay;
      await client.publishAsync(
        topic,
        JSON.stringify({ method: 'call_to_join_room', params: body }),
      );
    } catch {
      return fail(503, '消息服务不可用');
    }
    // Keeps the number that was dialled, not the id it resolved to.
    accountsOf(srv).callUsers.set(caller.id, callee);
    callStateOf(srv).relayed.push({ topic, target, invitation: body });
    return ok(null, '呼叫成功');
  });
});
