// Mutation testing of the rule modules: `npm run mutate` (all of them) or
// `npm run mutate -- <files>` (see scripts/mutate.mjs).
import { existsSync, readFileSync } from 'node:fs';

/**
 * A mutate range of `file`: from the line that starts with `from` to the first line that
 * starts with `to` after the line that starts with `after` (by default `from` itself). Keeps
 * a rule that sits among other code in the set without the code around it, and follows the
 * rule when lines above it move.
 */
function rangeOf(file, from, { after = from, to = '}' } = {}) {
  const lines = readFileSync(file, 'utf8').split('\n');
  const first = lines.findIndex((line) => line.startsWith(from));
  const mark = lines.findIndex((line, i) => i >= first && line.startsWith(after));
  const last = lines.findIndex((line, i) => i > mark && line.startsWith(to));
  if (first < 0 || mark < 0 || last < 0) throw new Error(`${file}: no range from "${from}"`);
  return `${file}:${first + 1}-${last + 1}`;
}

/** The modules whose rules are pure or nearly so. */
export const defaultSet = [
  // meeting number display and stored forms
  'business/meeting/MeetingNumber.ts',
  // meeting times and the recurrence rule
  'business/schedule/MeetingTime.ts',
  // the scheduled-meeting request record, the schedule form's rules, an edit's loading and
  // the detail's rules
  'business/schedule/AppointmentRequest.ts',
  'business/schedule/AppointmentFormRules.ts',
  'business/schedule/AppointmentLoad.ts',
  'business/schedule/AppointmentDetailRules.ts',
  // password rules of the sign-in screens
  rangeOf('business/account/SetPassVC.tsx', 'const DIGIT'),
  rangeOf('business/account/SetUserInfoVC.tsx', 'const DIGIT'),
  rangeOf('business/account/OnceChangePass.tsx', 'export function privatePassOk'),
  // controller: console commands, participant option matrix, schedule form, invitee tree,
  // dates, addresses
  'src/business/Controller/CtrlPages/CtrlController/CtrlConsoleRules.ts',
  'src/business/Controller/CtrlPages/CtrlController/CtrlMemberOptions.ts',
  'src/business/Controller/CtrlPages/CtrlAppointmentRules.ts',
  'src/business/Controller/CtrlPages/CtrlInviteTree.ts',
  'src/business/Controller/core/CtrlDateUtils.ts',
  'src/business/Controller/core/CtrlUrlUtils.ts',
  // joining: the join screen's rules and the join's result, the home tab's rules, the share
  // form, the room's texts, the share history's entries, the call signal and its flags
  'business/meeting/JoinRules.ts',
  'business/meeting/JoinResult.ts',
  'business/meeting/HomeRules.ts',
  'business/meeting/ShareForm.ts',
  'business/meeting/RoomTexts.ts',
  'business/meeting/ShareHistoryEntry.ts',
  'business/meeting/CallSignal.ts',
  'business/meeting/CallTypeFlags.ts',
  // the directory's records, the engine's window lists
  'business/schedule/DirectoryRecords.ts',
  'business/engine/WindowLists.ts',
  // the edge's readers of outside data, plural rules
  'common/decode.ts',
  'common/pluralRules.ts',
  'common/lacksPluralRules.ts',
  // controller: meeting list, recording console, parsing
  'src/business/Controller/CtrlPages/CtrlMeetingListRules.ts',
  'src/business/Controller/CtrlPages/CtrlController/CtrlRecordPlayRules.ts',
  'src/business/Controller/core/CtrlParse.ts',
  // the logger's masking and bounds (not its host calls and upload)
  rangeOf('common/Logger.ts', 'export const REDACTED', { after: 'function buildLine' }),
];

// scripts/mutate.mjs runs Stryker once per file, with the file's entries here.
const chosen = (process.env.MUTATE ?? '').split(',').filter(Boolean);
const mutate = chosen.length > 0 ? chosen : defaultSet;
const name = process.env.MUTATE_NAME || 'mutation';

/**
 * Suites beyond the one beside a module that hold its rules: the screen or owner that the
 * rules were taken out of is where most of them are tested.
 */
const SUITES = {
  'business/meeting/JoinRules.ts': ['business/meeting/JoinMeeting.test.tsx'],
  'business/meeting/ShareHistoryEntry.ts': ['business/meeting/ScreenShareVC.test.tsx'],
  'business/meeting/CallSignal.ts': ['business/meeting/UserMqtt.test.ts'],
  'business/engine/WindowLists.ts': [
    'business/engine/SubWindowModel.test.ts',
    'business/engine/WindowPaging.test.ts',
  ],
  'business/schedule/DirectoryRecords.ts': [
    'business/schedule/DirectoryCall.test.ts',
    'business/schedule/People.test.tsx',
  ],
  'common/lacksPluralRules.ts': ['common/pluralRules.test.ts'],
  'src/business/Controller/CtrlPages/CtrlController/CtrlRecordPlayRules.ts': [
    'src/business/Controller/CtrlPages/CtrlController/CtrlRecordPlayVC.test.tsx',
  ],
};

// Each mutated file is tested by its own suite beside it (X.test.ts for X.ts) and the suites
// named above; only those are collected, since findRelatedTests alone would run most of the
// suite for a module as widely imported as the logger.
const testFiles = [
  ...new Set(
    mutate
      .map((entry) => entry.replace(/:[\d:-]+$/, ''))
      .flatMap((file) => {
        const test = file.replace(/\.(tsx?)$/, '.test.$1');
        return [
          test,
          test.replace(/\.ts$/, '.tsx'),
          test.replace(/\.tsx$/, '.ts'),
          ...(SUITES[file] ?? []),
        ];
      })
      .filter((test) => existsSync(test)),
  ),
];

// Mutants that survive on purpose, each equivalent or harmless. Most are marked where they
// stand with a "Stryker disable" comment and its reason; these could not be marked without
// hiding mutants that the tests kill on the same line, or sit in a chain of calls, where
// Stryker does not read such a comment:
// - AppointmentDetailRules.ts, recurrenceOf: `+day[1]` as `-day[1]` (UnaryOperator): the
//   start is read back through its display time, which keeps no year. `start && info` as
//   `start || info` (LogicalOperator): info is read from the start, so both are set or neither.
// - AppointmentDetailRules.ts, quarterHourMeeting: setSeconds(0, 0) as setMilliseconds
//   (MethodExpression). The times are written to the minute.
// - AppointmentDetailRules.ts, editRefusalOf: `check.failure !== undefined` as false
//   (ConditionalExpression). A failed check carries the code '' as well, which refuses with
//   the failure's text the same way.
// - CtrlAppointmentRules.ts, MINUTES: "00" as "" (StringLiteral). Its index is only compared
//   with the other minutes' and with itself, and -1 sorts first as 0 does.
// - CtrlAppointmentRules.ts, handleDisplayTime: setSeconds(0, 0) as setMilliseconds
//   (MethodExpression). The start and end are shown and picked to the minute only.
// - CtrlInviteTree.ts, orderPeople: `p.mid === undefined` as false (ConditionalExpression).
//   No mid reads as NaN, which is kept by the first test anyway.
// - CtrlInviteTree.ts, orderPeople: `a.i - b.i` as `a.i + b.i` (ArithmeticOperator). The sort
//   keeps ties in their order anyway; the index only says so.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: true,
    config: { testMatch: testFiles.map((test) => `<rootDir>/${test}`) },
  },
  coverageAnalysis: 'perTest',
  mutate,
  // Four at a time: the machine is shared, and jest runs in band in each of them.
  concurrency: 4,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${name}.html` },
  jsonReporter: { fileName: `reports/mutation/${name}.json` },
  incrementalFile: `reports/mutation/${name}.incremental.json`,
  // The 95 % bar is the whole set's, checked by scripts/mutate.mjs.
  thresholds: { high: 95, low: 90, break: null },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: ['artifacts', 'coverage', 'web/dist', 'reports'],
};
