// `npm start`: builds the browser shell and serves the main client with the simulated
// server, broker and meeting-room terminal on 127.0.0.1.
import { createRequire } from 'module';
import path from 'path';
import { fileURLToPath } from 'url';
import { build, distDir } from './build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

export const DEFAULT_PORT = 8090;

/** Builds and starts the shell; resolves the world (`url`, `stop()`, ...). */
export async function startShell({ port = DEFAULT_PORT, anyPortIfTaken = true } = {}) {
  await build();
  const { startShellWorld } = require(path.join(distDir, 'shell-world.cjs'));
  return startShellWorld({ pageDir: here, distDir, port, anyPortIfTaken });
}

function portFromArgs() {
  const i = process.argv.indexOf('--port');
  const value = i >= 0 ? process.argv[i + 1] : process.env.PORT;
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${value}`);
  }
  return port;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = portFromArgs();
  const world = await startShell({ port });
  if (port !== 0 && !world.url.endsWith(`:${port}`)) console.log(`(port ${port} is taken)`);
  console.log(`Main client in the simulated world: ${world.url}/`);
  console.log(`  signed out:  ${world.url}/?signedOut=1`);
  console.log(`  broker ${world.brokerUrl}, terminal ${world.terminal.sn}. Ctrl+C stops.`);
  console.log('  the controller: type terminal number 80000000001 on the bind-controller screen');
  const quit = () => {
    world.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', quit);
  process.once('SIGTERM', quit);
}
