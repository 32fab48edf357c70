// The server under faults, on loopback, bounded in count and time: `npm run faults`.
// FAULTS_SEED repeats a run; each part prints its figures and a failure ends with exit code 1.
import { crashTest } from './faults/crashTest';
import { fuzz } from './faults/fuzz';
import { lockTest } from './faults/lockTest';
import { loginRace } from './faults/loginRace';
import { smsBudget } from './faults/smsBudget';
import { twoServersCrash } from './faults/twoServersCrash';
import { damagedFileTest, fullDiskTest } from './faults/storageTest';

/**
 * Without FAULTS_SEED the last five digits of the clock serve, so 1700000012345 gives 12345. An
 * empty FAULTS_SEED counts as 0, since ?? falls back only on an unset variable.
 */
const SEED = Number(process.env.FAULTS_SEED ?? Date.now() % 100000);

/**
 * Runs the parts one after another. A part whose figures miss their bounds only adds its name to
 * `failures`, so the later parts still run; a part that throws ends the run at once through the
 * catch below.
 */
async function main(): Promise<void> {
  const failures: string[] = [];
  console.log(`Seed ${SEED}`);

  // With 16 writers, four upload documents and twelve create jobs, in each of the five rounds.
  const crash = await crashTest({ rounds: 5, writers: 16, seed: SEED });
  console.log(
    `Crash test: ${crash.rounds} kill -9 restarts, ${crash.acknowledged} acknowledged writes, ${crash.lost} lost, ${crash.cutOff} cut off in flight, integrity_check failures ${crash.integrityFailures}; ${crash.uploadsAcknowledged} acknowledged uploads, ${crash.recordsWithoutFile} records without their whole file, files without a record ${crash.filesWithoutRecordAtKill} at the kills and ${crash.filesWithoutRecordAfterStart} after the next start`,
  );
  // Writes cut off in flight and files without a record at the kills are printed but don't fail
  // the part: a kill can fall between a file and its record, and the next start has to sweep what
  // that leaves. Only files still there after that start count.
  if (
    crash.lost > 0 ||
    crash.integrityFailures > 0 ||
    crash.recordsWithoutFile > 0 ||
    crash.filesWithoutRecordAfterStart > 0
  ) {
    failures.push('crash test');
  }

  const twoServers = await twoServersCrash({ rounds: 5, writers: 16, seed: SEED });
  // Null means the part could not run here. That passes unless BRENZA_REQUIRE_POSTGRES is exactly
  // 1, so a machine that must cover PostgreSQL can't skip it unnoticed.
  if (twoServers === null) {
    console.log('Crash test on PostgreSQL: skipped, no PostgreSQL server programs on this machine');
    if (process.env.BRENZA_REQUIRE_POSTGRES === '1') failures.push('crash test on PostgreSQL');
  } else {
    console.log(
      `Crash test on PostgreSQL (two servers on one database, one killed with kill -9 ${twoServers.rounds} times during a burst through both): ${twoServers.acknowledged} acknowledged writes, ${twoServers.lost} lost, ${twoServers.cutOff} cut off in flight; ${twoServers.messagesAcknowledged} acknowledged chat messages, ${twoServers.messagesMissed} missed by the socket on the other server, ${twoServers.heardTwice} heard twice`,
    );
    if (twoServers.lost > 0 || twoServers.messagesMissed > 0 || twoServers.heardTwice > 0) {
      failures.push('crash test on PostgreSQL');
    }
  }

  // The heading printed below has its 3 s as fixed text, so it must change together with `holdMs`.
  const lock = await lockTest({ holdMs: 3000, clients: 16 });
  console.log(
    `Lock test (write lock held 3 s by another process): ${lock.busyAnswers}/${lock.writes} writes answered 503 server_busy with Retry-After, slowest ${lock.slowestWriteMs.toFixed(0)} ms; ${lock.readsServed}/${lock.reads} reads served, slowest ${lock.slowestReadMs.toFixed(0)} ms; commits meanwhile ${lock.commitsDuringLock}; write after release ${lock.writeAfterRelease ? 'ok' : 'FAILED'}`,
  );
  // The counts must match exactly: a single write answered otherwise, or a single read not served,
  // fails the part.
  if (
    lock.busyAnswers !== lock.writes ||
    lock.readsServed !== lock.reads ||
    lock.commitsDuringLock > 0 ||
    !lock.writeAfterRelease
  ) {
    failures.push('lock test');
  }

  // 10 addresses with 100 logins each make 1000 tries, so `rightAt` has to stay within that
  // number. The 802 in the printed text is fixed and must follow it.
  const race = await loginRace({ addresses: 10, loginsPerAddress: 100, rightAt: 802 });
  console.log(
    `Login race (${race.logins} logins at once at one account from ${race.addresses} addresses, the right password at 802): ${race.checked} passwords checked (the lock allows ${race.allowed}); the right one answered ${race.rightAnswer}, as ${race.wrongWithRightsAnswer} wrong ones did`,
  );
  // A right password among the tries the lock allows may sign in; any other answer is shared.
  const rightStandsOut = race.rightAnswer !== 'ok' && race.wrongWithRightsAnswer === 0;
  // If the right password was refused with an answer that no wrong one got, that answer alone
  // would give it away, even with `checked` within the limit.
  if (race.checked > race.allowed || rightStandsOut) failures.push('login race');

  const budget = await smsBudget({ hours: 24, addressesPerHour: 12, seed: SEED });
  console.log(
    `SMS budget of one number (24 hours on a moved clock, 12 fresh addresses an hour): ${budget.codesSent} codes sent, ${budget.wrongChecked} wrong codes checked, ${budget.hits} right: a ${(budget.chance * 100).toFixed(2)} % chance a day (at most 0.10 %); the owner's own code after the first hour got ${budget.ownerCodeAnswer} with Retry-After ${budget.ownerRetryAfterSeconds} s, the password ${budget.ownerPasswordSignsIn ? 'signs in' : 'FAILED to sign in'}`,
  );
  // `chance` is a fraction: the bound 0.001 is the 0.10 % printed above, and 0.0005 would print as
  // 0.05 %.
  if (
    budget.chance > 0.001 ||
    budget.ownerCodeAnswer !== '429 too_many_attempts' ||
    budget.ownerRetryAfterSeconds <= 0 ||
    !budget.ownerPasswordSignsIn
  ) {
    failures.push('SMS budget');
  }

  const full = await fullDiskTest({ writes: 100 });
  console.log(
    `Full disk (file writes fail half-way with ENOSPC, the database cannot grow): ${full.storageFull}/${full.writes} writes answered 507 storage_full, ${full.stored} found room, ${full.otherAnswers.length} other answers; files without a record ${full.filesWithoutRecord}; once space returned ${full.storedAfterSpaceReturned}/${full.writesAfterSpaceReturned} writes stored`,
  );
  // Only the first five are printed, but the check below counts them all.
  full.otherAnswers.slice(0, 5).forEach((line) => console.log(`  ${line}`));
  // A write that still found room is no failure, so `storageFull` needn't equal `writes`.
  if (
    full.otherAnswers.length > 0 ||
    full.filesWithoutRecord > 0 ||
    full.storedAfterSpaceReturned !== full.writesAfterSpaceReturned
  ) {
    failures.push('full disk');
  }

  const damaged = await damagedFileTest();
  console.log(
    `Damaged file (last 3 pages overwritten): start ${damaged.refused ? 'refused' : 'NOT refused'}, file ${damaged.fileUnchanged ? 'left as it was' : 'CHANGED'}: "${damaged.message}"`,
  );
  if (!damaged.refused || !damaged.fileUnchanged) failures.push('damaged file');

  // 180,000 ms is three minutes.
  const fuzzed = await fuzz({ requests: 10_000, seed: SEED, timeLimitMs: 180_000 });
  console.log(
    `Fuzz: ${fuzzed.requests} requests over ${fuzzed.routes} routes, ${fuzzed.refused} refused, ${fuzzed.serverErrors.length} 5xx, ${fuzzed.writesByRefused.length} writes by a refused request, largest reply ${(fuzzed.largestReplyBytes / 1024).toFixed(1)} kB (${fuzzed.oversizedReplies.length} over the bound)`,
  );
  // The 20 lines are shared by the three lists in this order, so 25 server errors would leave no
  // room for the other two.
  [...fuzzed.serverErrors, ...fuzzed.writesByRefused, ...fuzzed.oversizedReplies]
    .slice(0, 20)
    .forEach((line) => console.log(`  ${line}`));
  if (
    fuzzed.serverErrors.length > 0 ||
    fuzzed.writesByRefused.length > 0 ||
    fuzzed.oversizedReplies.length > 0
  ) {
    failures.push('fuzz');
  }

  if (failures.length > 0) {
    console.log(`FAILED: ${failures.join(', ')}`);
    process.exit(1);
  }
  console.log('All fault figures as they should be.');
}

// Reached when a part throws instead of returning figures.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
