// The order the test files start in. Jest starts the longest files first when it has timed them
// in an earlier run on this machine; a fresh clone has no such times, and Jest then starts the
// largest files first. The malformed-answer sweep's files are a few lines each yet run longest
// (each declares hundreds of cases), so by size they would start last and leave the other
// workers idle at the end. Files never timed start sweep first, then by size.
// Jest's own sequencer, as Jest's configuration loads it.
const Sequencer = require(require.resolve('@jest/test-sequencer', { paths: [require.resolve('jest-config')] })).default;

const SWEEP = /[\\/]test[\\/]robustness[\\/]malformed\.[^\\/]+\.test\.tsx?$/;

class SweepFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    const untimed = (test) => test.duration == null && !this.hasFailed(test);
    const sweep = sorted.filter((test) => untimed(test) && SWEEP.test(test.path));
    if (sweep.length === 0) return sorted;
    const firstUntimed = sorted.findIndex(untimed);
    const rest = sorted.filter((test) => !sweep.includes(test));
    return [...rest.slice(0, firstUntimed), ...sweep, ...rest.slice(firstUntimed)];
  }
}

module.exports = SweepFirst;
