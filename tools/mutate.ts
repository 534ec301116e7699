// `npm run mutate -- --mutate <files>`: StrykerJS on the modules named, against only the test
// files that reach them (see testsOf.ts), so that one module takes minutes and not the whole
// suite's hours. Other arguments go to Stryker as they stand; without --mutate it runs on what
// stryker.config.json names, against every test.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { modulesUnder, testsReaching } from './testsOf';

const root = process.cwd();
const args = process.argv.slice(2);

/** The value of `--mutate` / `-m` (`--mutate=a,b` too), and the other arguments. */
function splitMutate(all: string[]): { patterns: string[] | null; rest: string[] } {
  const rest: string[] = [];
  let patterns: string[] | null = null;
  for (let i = 0; i < all.length; i++) {
    const a = all[i];
    const inline = /^--mutate=(.*)$/.exec(a);
    if (inline) patterns = [...(patterns ?? []), ...inline[1].split(',')];
    else if (a === '--mutate' || a === '-m') patterns = [...(patterns ?? []), ...(all[++i] ?? '').split(',')];
    else rest.push(a);
  }
  return { patterns: patterns?.filter(Boolean) ?? null, rest };
}

/** A glob of Stryker's `mutate` (`*`, `**`, and a `:line-line` range after the file) as a test on module paths. */
function globTest(pattern: string): (path: string) => boolean {
  const file = pattern.replace(/:\d+(:\d+)?-\d+(:\d+)?$/, '').replace(/^\.\//, '');
  let source = '';
  for (let i = 0; i < file.length; i++) {
    const c = file[i];
    if (c === '*' && file[i + 1] === '*') {
      source += file[i + 2] === '/' ? '(?:.*/)?' : '.*';
      i += file[i + 2] === '/' ? 2 : 1;
    } else if (c === '*') source += '[^/]*';
    else source += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  const re = new RegExp('^' + source + '$');
  return (path) => re.test(path);
}

// Stryker's own bin file, run with this Node (not through npx, whose wrapper a stop would leave behind)
const stryker = join(root, 'node_modules/@stryker-mutator/core/bin/stryker.js');
const { patterns, rest } = splitMutate(args);
const strykerArgs = ['run', ...args];

if (patterns) {
  const positive = patterns.filter((p) => !p.startsWith('!')).map(globTest);
  const negative = patterns.filter((p) => p.startsWith('!')).map((p) => globTest(p.slice(1)));
  const modules = modulesUnder(root).filter((m) => !m.endsWith('.test.ts') && positive.some((t) => t(m)) && !negative.some((t) => t(m)));
  if (modules.length === 0) {
    console.error(`No module of ${patterns.join(', ')} found under src.`);
    process.exit(1);
  }
  const tests = testsReaching(root, modules);
  if (tests.length === 0) {
    console.error(`No test reaches ${modules.join(', ')}: nothing could kill its mutants.`);
    process.exit(1);
  }
  console.log(`${tests.length} test files reach ${modules.length === 1 ? modules[0] : modules.length + ' modules'}:\n  ${tests.join('\n  ')}`);
  strykerArgs.splice(1, strykerArgs.length - 1, '--mutate', patterns.join(','), '--testFiles', tests.join(','), ...rest);
}

const child = spawn(process.execPath, [stryker, ...strykerArgs], { stdio: 'inherit' });
const stop = (signal: NodeJS.Signals) => child.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
