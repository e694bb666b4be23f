// Runs the suites of wall times and dates once more in each of three zones (east of UTC,
// a half-hour offset, west of UTC with daylight saving): `npm run jest` runs in the machine's
// zone, which on CI is UTC and hides a local date built from a wall time.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const ZONES = ['Asia/Shanghai', 'Asia/Kolkata', 'America/Los_Angeles'];

const SUITES = [
  // the time model and recurrence rule
  'business/schedule/MeetingTime.test.ts',
  // the editor's rules: loading, checking and sending a meeting's times
  'business/schedule/AppointmentFormRules.test.ts',
  'business/schedule/AppointmentLoad.test.ts',
  'business/schedule/AppointmentRequest.test.ts',
  'business/schedule/AppointmentDetailRules.test.ts',
  // the controller's schedule form rules
  'src/business/Controller/CtrlPages/CtrlAppointmentRules.test.ts',
  // the date utilities of both programs
  'business/core/DateUtils.test.tsx',
  'src/business/Controller/core/CtrlDateUtils.test.ts',
];

for (const zone of ZONES) {
  console.log(`time suites in ${zone}`);
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      '--ci',
      '--silent',
      '--maxWorkers=4',
      ...SUITES,
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: zone } },
  );
  if (run.status !== 0) {
    console.error(`time suites failed in ${zone}`);
    process.exit(run.status ?? 1);
  }
}
