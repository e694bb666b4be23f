import { ScriptedPeer } from '../broker/ScriptedPeer';
import { SIM_TERMINAL_SN, SimTerminal } from './SimTerminal';

// The controller's side of the device link, played by a plain broker client.
const CID = 'device1714000000000';
const SN = SIM_TERMINAL_SN;

describe('SimTerminal', () => {
  let controller: ScriptedPeer;
  let terminal: SimTerminal | null = null;

  beforeEach(async () => {
    controller = await ScriptedPeer.connect();
    await controller.subscribe(`${CID}/#`, `${SN}/notify`);
  });

  afterEach(async () => {
    await terminal?.stop();
    terminal = null;
    await controller.end();
  });

  const request = (id: string, message: unknown) =>
    controller.publish(`${SN}/request/${CID}/${id}`, message);
  const replyTo = (id: string) => controller.waitFor((m) => m.topic === `${CID}/${id}`);

  it('tells its state once connected and at every change', async () => {
    terminal = await SimTerminal.start();
    const first = await controller.waitForMethod('device_status', /notify$/);
    expect(first.json).toEqual({
      method: 'device_status',
      code: 200,
      message: 'success',
      params: { status: 2 },
    });
    controller.clear();
    await terminal.setState(1);
    const next = await controller.waitForMethod('device_status', /notify$/);
    expect(next.json.params).toEqual({ status: 1 });
  });

  it.each([
    ['mqtt_ping', { time: 1 }, { status: 2 }],
    ['device_status', undefined, { status: 2 }],
    [
      'get_device_busy',
      undefined,
      JSON.stringify({ sn: SN, devicesStatus: 0, isEnterWaitRoom: false }),
    ],
    ['controll_bind', { sing: 'x' }, {}],
  ])(
    'answers %s with code 200 on the reply topic of the request id',
    async (method, params, answer) => {
      terminal = await SimTerminal.start();
      const id = `1714000000001${method}`;
      await request(id, { from: CID, method, params });
      const reply = await replyTo(id);
      expect(reply.json).toEqual({ method, code: 200, message: 'success', params: answer });
      expect(terminal.requests.at(-1)).toMatchObject({ from: CID, method });
    },
  );

  it('reports a meeting in its busy answer while in state 1', async () => {
    terminal = await SimTerminal.start({ state: 1 });
    await request('busy1', { from: CID, method: 'get_device_busy' });
    const reply = await replyTo('busy1');
    expect(JSON.parse(reply.json.params)).toMatchObject({ devicesStatus: 1 });
  });

  it('drops malformed requests and keeps answering', async () => {
    terminal = await SimTerminal.start();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await request('bad1', 'not json');
    await request('bad2', { from: CID, params: {} });
    await request('good', { from: CID, method: 'mqtt_ping' });
    await replyTo('good');
    expect(controller.received.filter((m) => /\/bad[12]$/.test(m.topic))).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('ignores requests for another terminal and stops twice without failing', async () => {
    terminal = await SimTerminal.start();
    await controller.publish(`OTHER/request/${CID}/x1`, { method: 'mqtt_ping' });
    await request('y1', { from: CID, method: 'mqtt_ping' });
    await replyTo('y1');
    expect(controller.received.some((m) => m.topic === `${CID}/x1`)).toBe(false);
    await terminal.stop();
    await expect(terminal.stop()).resolves.toBeUndefined();
  });
});
