// Every benchmark of the repository, one after another; figures only, no limits.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const benches = [
  'bundle_bench.mjs',
  'startup_bench.mjs',
  'scroll_bench.mjs',
  'long_word_bench.mjs',
  'server_bench.mjs',
];

let failed = false;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  // Each script gets this command line's own arguments unchanged, so one `--no-build` reaches them
  // all.
  const { status } = spawnSync(process.execPath, [path.join(here, bench), ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  // A child killed by a signal has status null, which counts as failed too; the benchmarks after
  // it still run.
  if (status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
