import { fork, type ChildProcess } from 'child_process';
import path from 'path';

/**
 * The simulated broker in a child process: a test can kill it (an outage), pause it (a
 * broker that stops answering) and start it again on the same port. Sessions and
 * subscriptions do not survive a kill, as with a real broker restart.
 */
export class BrokerProcess {
  private child: ChildProcess | null = null;
  private constructor(
    readonly url: string,
    readonly port: number,
  ) {}

  static async start(): Promise<BrokerProcess> {
    const { child, url } = await spawnBroker(0);
    const broker = new BrokerProcess(url, Number(new URL(url).port));
    broker.child = child;
    return broker;
  }

  /** Kills the broker at once: its sockets close as after a crash. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }

  /** Starts a fresh broker on the same port; `refuse` names a user whose login it refuses. */
  async restart(options: { refuse?: string } = {}): Promise<void> {
    await this.kill();
    const { child } = await spawnBroker(this.port, options.refuse);
    this.child = child;
  }

  /** Stops the broker process without closing its sockets: it accepts but answers nothing. */
  pause(): void {
    this.child?.kill('SIGSTOP');
  }

  resume(): void {
    this.child?.kill('SIGCONT');
  }

  async stop(): Promise<void> {
    this.resume();
    await this.kill();
  }
}

function spawnBroker(port: number, refuse?: string): Promise<{ child: ChildProcess; url: string }> {
  const args = refuse === undefined ? [String(port)] : [String(port), refuse];
  const child = fork(path.join(__dirname, 'brokerMain.js'), args, {
    execArgv: [],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { url?: string; error?: string }) => {
      if (m.url) resolve({ child, url: m.url });
      else reject(new Error(m.error ?? 'broker did not start'));
    });
    child.once('exit', (code) => reject(new Error(`broker exited with ${code}`)));
  });
}
