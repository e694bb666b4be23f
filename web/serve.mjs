// `npm start`: builds the browser shell and serves the main client with the simulated
// server, broker and meeting-room terminal on 127.0.0.1. `npm start -- --dev` serves an
// unminified build with source maps.
import { createRequire } from 'module';
import path from 'path';
import { fileURLToPath } from 'url';
import { build, distDir } from './build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

export const DEFAULT_PORT = 8090;

/** Builds and starts the shell; resolves the world (`url`, `stop()`, ...). */
export async function startShell({ port = DEFAULT_PORT, anyPortIfTaken = true, dev = false } = {}) {
  await build({ dev, quiet: process.env.SHELL_QUIET === '1' });
  const { startShellWorld } = require(path.join(distDir, 'shell-world.cjs'));
  return startShellWorld({ pageDir: here, distDir, port, anyPortIfTaken });
}

/** The port asked for by `--port N` or `PORT`; a text that is no port is refused. */
export function portFrom(argv = process.argv, env = process.env) {
  const i = argv.indexOf('--port');
  const value = i >= 0 ? argv[i + 1] : env.PORT;
  if (value === undefined || value === '') return { port: DEFAULT_PORT };
  const port = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(port) || port > 65535) {
    return { error: `PORT must be a number from 0 to 65535 (0 picks a free port), not "${value}"` };
  }
  return { port };
}

/** What to try in the simulated world, as lines for the console. */
export function fixtureLines(world) {
  const { SIM_ROOMS, SIM_ROOM_PASSWORDS, simUser, conferenceState } = require(
    path.join(distDir, 'shell-world.cjs'),
  );
  const zhang = simUser(world.server, 'zhang');
  const terminals = conferenceState(world.server).terminals;
  return [
    'Meeting numbers to join:',
    `  ${SIM_ROOMS.open}  running, no password`,
    `  ${SIM_ROOMS.locked}  running, password ${SIM_ROOM_PASSWORDS.locked} (any other is refused)`,
    `  ${SIM_ROOMS.short}       running, 6 digits`,
    `  ${SIM_ROOMS.ended}  ended`,
    `  ${SIM_ROOMS.full}  full`,
    `  ${zhang.meeting.meeting_number}  张伟's personal room, password ${zhang.meeting.meeting_pwd}`,
    '  or the 加入会议 of a meeting in the home list',
    'Terminal numbers to bind:',
    ...terminals.map(
      (t) =>
        `  ${t.meeting_item_number}  ${t.device_name}, ${t.device_type === 0 ? 'offline' : 'online'}`,
    ),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const asked = portFrom();
  if (asked.error) {
    console.error(asked.error);
    process.exit(2);
  }
  const dev = process.argv.includes('--dev');
  let world;
  try {
    world = await startShell({ port: asked.port, dev });
  } catch (e) {
    console.error(`The shell did not start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
  const { port } = asked;
  if (port !== 0 && !world.url.endsWith(`:${port}`)) console.log(`(port ${port} is taken)`);
  console.log(`Main client in the simulated world: ${world.url}/`);
  console.log(`  signed out:  ${world.url}/?signedOut=1`);
  console.log(`  broker ${world.brokerUrl}, terminal ${world.terminal.sn}. Ctrl+C stops.`);
  for (const line of fixtureLines(world)) console.log(line);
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
