import net from 'net';

/**
 * A TCP gate in front of a running broker: clients connect to the gate's address, and a test
 * can close the gate (the broker seems to stop: every connection drops, new ones are refused)
 * and open it again on the same port (the broker is back).
 */
export class BrokerGate {
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();
  private port = 0;

  private constructor(
    private readonly targetHost: string,
    private readonly targetPort: number,
    private readonly path: string,
  ) {}

  /** Opens a gate to the broker at `brokerUrl` (ws://host:port/path). */
  static async open(brokerUrl: string): Promise<BrokerGate> {
    const u = new URL(brokerUrl);
    const gate = new BrokerGate(u.hostname, Number(u.port), u.pathname);
    await gate.reopen();
    return gate;
  }

  /** The address clients use. */
  get url(): string {
    return `ws://127.0.0.1:${this.port}${this.path}`;
  }

  get isOpen(): boolean {
    return this.server !== null;
  }

  /** Listens again (on the same port once it had one). */
  async reopen(): Promise<void> {
    if (this.server) return;
    const server = net.createServer((client) => this.pipe(client));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.port = (server.address() as net.AddressInfo).port;
    this.server = server;
  }

  /** Drops every connection and refuses new ones; safe to call twice. */
  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private pipe(client: net.Socket): void {
    const upstream = net.connect(this.targetPort, this.targetHost);
    for (const s of [client, upstream]) {
      this.sockets.add(s);
      s.on('error', () => undefined);
      s.on('close', () => {
        this.sockets.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  }
}
