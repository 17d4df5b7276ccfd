/*
 * Checks the bundle budget from the choice of chunks to the exit status. The first groups feed a
 * hand-made manifest and invented sizes to the measuring and reporting functions, so the expected
 * figures can be worked out by hand. The last group writes that manifest and real files to a
 * temporary folder and runs the whole check on it, once as a separate process. The manifest is
 * shared by the groups, so a change to it shifts several expected lists and sums.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  appendFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  BUNDLE_BUDGET,
  type BudgetFigures,
  type BuildManifest,
  budgetFailures,
  budgetReport,
  firstScreenChunks,
  measureBuild,
  runBudgetCheck,
  screenChunks,
} from './bundle_budget';

/**
 * Serves as manifest key, source path and first route at once; the refusal test below also spells
 * the path out in its pattern.
 */
const SPLASH = 'src/screens/splash/splash_screen.tsx';

/** Shaped as Vite writes it: shared chunks keyed "_<file>", screens importing the entry back. */
const MANIFEST: BuildManifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_runtime.js', '_vendor.js'],
    dynamicImports: [
      SPLASH,
      'src/screens/home/home_shell.tsx',
      'src/screens/loads/load_board_screen.tsx',
      'node_modules/@capacitor/app/dist/esm/web.js',
      'src/app/motion_features.ts',
      'src/features/fuel_plan/fuel_plan_screen.tsx',
    ],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_react.js'] },
  '_react.js': { file: 'assets/react.js' },
  '_splash_art.js': { file: 'assets/splash_art.js' },
  '_icons.js': { file: 'assets/icons.js', imports: ['_runtime.js'] },
  [SPLASH]: {
    file: 'assets/splash_screen.js',
    src: SPLASH,
    isDynamicEntry: true,
    imports: ['_runtime.js', 'index.html', '_splash_art.js'],
  },
  'src/screens/home/home_shell.tsx': {
    file: 'assets/home_shell.js',
    src: 'src/screens/home/home_shell.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_icons.js'],
    dynamicImports: ['src/screens/loads/load_board_screen.tsx'],
  },
  'src/screens/loads/load_board_screen.tsx': {
    file: 'assets/load_board_screen.js',
    src: 'src/screens/loads/load_board_screen.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_icons.js'],
  },
  'node_modules/@capacitor/app/dist/esm/web.js': {
    file: 'assets/web.js',
    src: 'node_modules/@capacitor/app/dist/esm/web.js',
    isDynamicEntry: true,
  },
  'src/app/motion_features.ts': {
    file: 'assets/motion_features.js',
    src: 'src/app/motion_features.ts',
    isDynamicEntry: true,
  },
  'src/features/fuel_plan/fuel_plan_screen.tsx': {
    file: 'assets/fuel_plan_screen.js',
    src: 'src/features/fuel_plan/fuel_plan_screen.tsx',
    isDynamicEntry: true,
    imports: ['index.html'],
  },
};

describe('the chunks that count', () => {
  // The entry brings in runtime and vendor, and vendor brings in react; the splash adds its art.
  // The splash also imports the entry and runtime again, so the walk must cope with a cycle and
  // count repeats once. Both sides are sorted because order doesn't matter here.
  it('counts the entry, its static imports at any depth and the splash route, each once', () => {
    expect(firstScreenChunks(MANIFEST).sort()).toEqual(
      ['index.html', '_runtime.js', '_vendor.js', '_react.js', SPLASH, '_splash_art.js'].sort(),
    );
  });

  // The entry also loads a package module and motion_features lazily, and neither may appear. The
  // result is not sorted here, so the order by source path is part of what is checked.
  it('takes as screen chunks only the lazily loaded modules of screens and features', () => {
    expect(screenChunks(MANIFEST)).toEqual([
      { src: 'src/features/fuel_plan/fuel_plan_screen.tsx', file: 'assets/fuel_plan_screen.js' },
      { src: 'src/screens/home/home_shell.tsx', file: 'assets/home_shell.js' },
      { src: 'src/screens/loads/load_board_screen.tsx', file: 'assets/load_board_screen.js' },
      { src: SPLASH, file: 'assets/splash_screen.js' },
    ]);
  });

  it('sums the first screen and gives each screen its own chunk without its shared imports', () => {
    const sizes: Record<string, number> = {
      'assets/index.js': 100_000,
      'assets/runtime.js': 500,
      'assets/vendor.js': 40_000,
      'assets/react.js': 50_000,
      'assets/splash_screen.js': 3_000,
      'assets/splash_art.js': 1_000,
      'assets/icons.js': 55_000,
      'assets/home_shell.js': 20_000,
      'assets/load_board_screen.js': 30_000,
      'assets/fuel_plan_screen.js': 4_000,
    };
    // Files without a listed size give NaN, so a chunk wrongly added to the first screen spoils
    // the sum instead of slipping through.
    const figures = measureBuild(MANIFEST, (file) => sizes[file] ?? Number.NaN);
    // 100,000 + 500 + 40,000 + 50,000 for the entry and its imports, plus 3,000 + 1,000 for the
    // splash and its art. The 55,000 of icons stay out, as only other screens import them.
    expect(figures.firstScreenBytes).toBe(194_500);
    expect(figures.screens.map((s) => [s.src, s.gzipBytes])).toEqual([
      ['src/features/fuel_plan/fuel_plan_screen.tsx', 4_000],
      ['src/screens/home/home_shell.tsx', 20_000],
      ['src/screens/loads/load_board_screen.tsx', 30_000],
      [SPLASH, 3_000],
    ]);
  });

  // The second manifest also lacks the entry's shared chunks, yet the error must name the missing
  // route.
  it.each([
    ['no entry chunk', { [SPLASH]: MANIFEST[SPLASH] }, /no entry chunk/],
    [
      'no chunk for the first route (a renamed splash screen must not pass unmeasured)',
      { 'index.html': MANIFEST['index.html'] },
      /first route "src\/screens\/splash\/splash_screen.tsx"/,
    ],
    [
      'an import of a chunk that is not listed',
      { ...MANIFEST, '_vendor.js': { file: 'assets/vendor.js', imports: ['_gone.js'] } },
      /no chunk "_gone.js" \(imported by "_vendor.js"\)/,
    ],
  ])('refuses a manifest with %s', (_name, manifest, message) => {
    // Every file measures 1 byte, so the error can only come from the manifest's structure.
    expect(() => measureBuild(manifest as BuildManifest, () => 1)).toThrow(message);
  });
});

describe('the verdict', () => {
  // The home screen stays at 1,000 bytes, so only the first screen and the board can go over.
  const figures = (firstScreenBytes: number, screenBytes: number): BudgetFigures => ({
    firstScreen: [{ file: 'assets/index.js', gzipBytes: firstScreenBytes }],
    firstScreenBytes,
    screens: [
      { src: 'src/screens/home/home_shell.tsx', file: 'assets/home_shell.js', gzipBytes: 1_000 },
      { src: 'src/screens/loads/board.tsx', file: 'assets/board.js', gzipBytes: screenBytes },
    ],
  });

  // The limits are inclusive: 180,000 and 60,000 pass, and one byte more fails. The message for
  // 180,001 still reads 180.00 kB because it shows two decimals, so the verdict must compare bytes
  // and not the rounded text.
  it.each([
    ['both exactly at their budgets', 180_000, 60_000, []],
    ['the first screen one byte over', 180_001, 60_000, [/^The first screen loads 180\.00 kB/]],
    ['one screen one byte over', 180_000, 60_001, [/^src\/screens\/loads\/board\.tsx has a chunk/]],
    ['both over', 250_000, 70_000, [/first screen loads 250\.00 kB/, /board\.tsx.*70\.00 kB/]],
  ])('%s', (_name, first, screen, expected) => {
    const failures = budgetFailures(figures(first, screen), BUNDLE_BUDGET);
    // Checking the length catches extra failures and gives the empty case something to assert; the
    // loop alone would pass on it.
    expect(failures).toHaveLength(expected.length);
    expected.forEach((pattern, i) => {
      expect(failures[i]).toMatch(pattern);
    });
  });

  it('prints every figure with its budget and marks the ones over it', () => {
    const report = budgetReport(figures(250_000, 1_000));
    expect(report).toMatch(/first screen.*250\.00 kB\s+180\.00 kB\s+OVER/);
    expect(report).toMatch(/assets\/index\.js\s+250\.00 kB/);
    // With the m flag, $ stands for the end of a line, so nothing such as OVER may follow the
    // budget of a screen within it.
    expect(report).toMatch(/screen src\/screens\/home\/home_shell\.tsx\s+1\.00 kB\s+60\.00 kB$/m);
    expect(report).toMatch(/Over budget:/);
  });
});

/** JavaScript of pseudo-random base64 text, which gzip cannot shrink below `bytes`. */
function incompressibleJs(bytes: number, seed: string): string {
  const parts: Buffer[] = [];
  // Each digest adds 32 bytes, so the total rounds up to a multiple of 32: 150,000 takes 4,688
  // digests, or 150,016 bytes. Base64 makes the text a third longer, and gzip can win back little
  // more than that third.
  for (let i = 0; parts.length * 32 < bytes; i += 1) {
    parts.push(createHash('sha256').update(`${seed}:${i}`).digest());
  }
  // The seed is also the exported name, so it must be a valid identifier, and two texts joined in
  // one file need different seeds.
  return `export const ${seed} = "${Buffer.concat(parts).toString('base64')}";\n`;
}

describe('the check on a build folder', () => {
  let dist: string;
  // Reads the folder variable when called, so it follows the new folder made for each test.
  const gzipOf = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'bundle-budget-'));
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
    // Each listed file needs to exist to be measured. The tiny text goes in first and the entry is
    // overwritten afterwards; the other way round the first screen would shrink to almost nothing.
    for (const chunk of Object.values(MANIFEST)) {
      writeFileSync(join(dist, chunk.file), 'export const x = 1;\n');
    }
    // A first screen of about 150 kB: well inside the budget until 100 kB more join it.
    writeFileSync(join(dist, 'assets/index.js'), incompressibleJs(150_000, 'app'));
  });

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('passes a build within budget and prints its figures', () => {
    const printed: string[] = [];
    // The check returns its exit status and hands its text to the callback, so it can run here
    // without ending the test process.
    expect(runBudgetCheck(dist, (text) => printed.push(text))).toBe(0);
    // The line break right after the budget rules out an OVER mark on that line.
    expect(printed.join('\n')).toMatch(/first screen.*15\d\.\d\d kB\s+180\.00 kB\n/);
    expect(printed.join('\n')).toMatch(/Within budget\./);
  });

  it('fails, from the command line, once 100 kB of JavaScript join the first screen', () => {
    const before = gzipOf('assets/index.js');
    appendFileSync(join(dist, 'assets/index.js'), incompressibleJs(100_000, 'added'));
    // Guards the test's own input: if the added text compressed well, the build might stay within
    // budget and the failure below would prove nothing.
    expect(gzipOf('assets/index.js') - before).toBeGreaterThanOrEqual(100_000);

    let status = 0;
    let stdout = '';
    try {
      // A non-zero exit makes execFileSync throw, so the expected outcome lands in the catch. If
      // the script exits with 0, status stays 0 and the check after it fails. The script path is
      // relative, so the tests must run from the project root.
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/bundle_budget.ts', dist], {
        encoding: 'utf8',
      });
    } catch (error) {
      // The thrown error carries the exit status and the captured output, which is a string
      // because an encoding was given.
      const failed = error as { status: number; stdout: string };
      status = failed.status;
      stdout = failed.stdout;
    }
    expect(status).toBe(1);
    expect(stdout).toMatch(/first screen.*2\d\d\.\d\d kB\s+180\.00 kB\s+OVER/);
    expect(stdout).toMatch(/Over budget:\n {2}The first screen loads/);
  });

  it('fails a build within budget that holds source maps, naming them', () => {
    // An empty JSON object is enough: the file is tiny and absent from the manifest, so its
    // presence alone must cause the failure.
    writeFileSync(join(dist, 'assets/index.js.map'), '{}');
    const printed: string[] = [];
    expect(runBudgetCheck(dist, (text) => printed.push(text))).toBe(1);
    expect(printed.join('\n')).toMatch(/Source maps in the build \(1\).*assets\/index\.js\.map/);
  });

  it('fails when there is no build to measure', () => {
    // Only the manifest folder goes and the assets stay, so the check must report the missing
    // manifest and return 1 instead of throwing.
    rmSync(join(dist, '.vite'), { recursive: true });
    const printed: string[] = [];
    expect(runBudgetCheck(dist, (text) => printed.push(text))).toBe(1);
    expect(printed.join('\n')).toMatch(/No build manifest .*run "npm run build" first/);
  });
});
