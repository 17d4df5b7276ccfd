/**
 * The bundle budget, run by `npm test` after `npm run build`: fails when the JavaScript that the
 * first screen loads, or any one screen's own chunk, outgrows its gzip budget, and prints the
 * figures either way.
 *
 *   node --import tsx scripts/bundle_budget.ts [dist-dir]
 *
 * It reads Vite's build manifest (dist/.vite/manifest.json, from `build.manifest`):
 * - the first screen = the entry chunk, the chunks it imports statically (transitively), and the
 *   splash route's chunk with its static imports: what a phone must fetch and parse before the
 *   first thing a user sees is drawn;
 * - a screen's own chunk = each lazily loaded chunk of a module under src/screens/ or
 *   src/features/ (a dynamic entry: a route's screen, or a sheet or page fetched on the tap that
 *   opens it), on its own: the shared chunks it imports are counted where they are shared.
 * Sizes are gzip (node:zlib at its default level) in kB of 1000 bytes, as Vite's build log shows.
 *
 * It also fails when the build holds a source map: the app's build is what goes onto devices, and
 * a map hands out the whole source with its comments (the stand-in build keeps its maps).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** One chunk of the manifest, keyed by its source module or by "_<file>" for a shared chunk. */
export type ManifestChunk = {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
};
export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

export type Budget = {
  /** Gzip bytes of all the JavaScript the first screen loads. */
  readonly firstScreenBytes: number;
  /** Gzip bytes of any one screen's own chunk. */
  readonly screenChunkBytes: number;
};

/**
 * The first screen's budget is the start-up goal (180 kB), which the start-up bench also checks
 * against what a browser fetches before its first paint.
 */
export const BUNDLE_BUDGET: Budget = { firstScreenBytes: 180_000, screenChunkBytes: 60_000 };

/** The module of the route the app opens on. */
export const FIRST_ROUTE_MODULE = 'src/screens/splash/splash_screen.tsx';
/** Where the lazily loaded chunks that each get the screen budget live. */
const BUDGETED_FOLDERS: readonly string[] = ['src/screens/', 'src/features/'];

export type ChunkFigure = { readonly file: string; readonly gzipBytes: number };
export type ScreenFigure = ChunkFigure & { readonly src: string };
export type BudgetFigures = {
  readonly firstScreen: readonly ChunkFigure[];
  readonly firstScreenBytes: number;
  readonly screens: readonly ScreenFigure[];
};

function chunkAt(manifest: BuildManifest, key: string, from: string): ManifestChunk {
  const chunk = manifest[key];
  if (chunk === undefined) throw new Error(`The build manifest has no chunk "${key}" (${from})`);
  return chunk;
}

/** The chunks of the given keys and of everything they import statically, each once. */
export function staticClosure(manifest: BuildManifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string, from: string) => {
    if (seen.has(key)) return;
    const chunk = chunkAt(manifest, key, from);
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported, `imported by "${key}"`);
  };
  for (const key of keys) visit(key, 'asked for');
  return [...seen];
}

/** The chunk keys whose JavaScript the first screen loads. */
export function firstScreenChunks(
  manifest: BuildManifest,
  firstRoute: string = FIRST_ROUTE_MODULE,
): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  if (entries.length === 0) throw new Error('The build manifest has no entry chunk');
  if (manifest[firstRoute] === undefined) {
    throw new Error(`The build manifest has no chunk for the first route "${firstRoute}"`);
  }
  return staticClosure(manifest, [...entries, firstRoute]);
}

/** The lazily loaded chunks of screens and features, by their source module. */
export function screenChunks(manifest: BuildManifest): { src: string; file: string }[] {
  return Object.entries(manifest)
    .filter(
      ([key, chunk]) =>
        chunk.isDynamicEntry === true && BUDGETED_FOLDERS.some((folder) => key.startsWith(folder)),
    )
    .map(([key, chunk]) => ({ src: key, file: chunk.file }))
    .sort((a, b) => a.src.localeCompare(b.src));
}

/** The figures of a build, with `gzipBytesOf(file)` giving one emitted file's gzip size. */
export function measureBuild(
  manifest: BuildManifest,
  gzipBytesOf: (file: string) => number,
  firstRoute: string = FIRST_ROUTE_MODULE,
): BudgetFigures {
  const firstScreen = firstScreenChunks(manifest, firstRoute).map((key) => {
    const file = chunkAt(manifest, key, 'first screen').file;
    return { file, gzipBytes: gzipBytesOf(file) };
  });
  return {
    firstScreen,
    firstScreenBytes: firstScreen.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    screens: screenChunks(manifest).map((screen) => ({
      ...screen,
      gzipBytes: gzipBytesOf(screen.file),
    })),
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

/** What exceeds its budget, one line each; empty when the build fits. */
export function budgetFailures(figures: BudgetFigures, budget: Budget = BUNDLE_BUDGET): string[] {
  const failures: string[] = [];
  if (figures.firstScreenBytes > budget.firstScreenBytes) {
    failures.push(
      `The first screen loads ${kB(figures.firstScreenBytes)} of JavaScript (gzip), over its ${kB(budget.firstScreenBytes)}`,
    );
  }
  for (const screen of figures.screens) {
    if (screen.gzipBytes > budget.screenChunkBytes) {
      failures.push(
        `${screen.src} has a chunk of ${kB(screen.gzipBytes)} (gzip), over ${kB(budget.screenChunkBytes)}`,
      );
    }
  }
  return failures;
}

/** The figures as a small table, then the verdict. */
export function budgetReport(figures: BudgetFigures, budget: Budget = BUNDLE_BUDGET): string {
  const rows: [string, string, string][] = [];
  const overFirst = figures.firstScreenBytes > budget.firstScreenBytes;
  rows.push([
    'first screen (entry, its imports, splash route)',
    kB(figures.firstScreenBytes),
    `${kB(budget.firstScreenBytes)}${overFirst ? '  OVER' : ''}`,
  ]);
  for (const chunk of figures.firstScreen) rows.push([`  ${chunk.file}`, kB(chunk.gzipBytes), '']);
  for (const screen of figures.screens) {
    const over = screen.gzipBytes > budget.screenChunkBytes;
    rows.push([
      `${screen.src.startsWith('src/features/') ? 'feature' : 'screen'} ${screen.src}`,
      kB(screen.gzipBytes),
      `${kB(budget.screenChunkBytes)}${over ? '  OVER' : ''}`,
    ]);
  }
  const header: [string, string, string] = ['bundle budget', 'gzip', 'budget'];
  const widths = [0, 1, 2].map((i) =>
    Math.max(...[header, ...rows].map((row) => row[i]?.length ?? 0)),
  );
  const line = (row: [string, string, string]) =>
    `${row[0].padEnd(widths[0] ?? 0)}  ${row[1].padStart(widths[1] ?? 0)}  ${row[2]}`.trimEnd();
  const failures = budgetFailures(figures, budget);
  const verdict =
    failures.length === 0 ? 'Within budget.' : ['Over budget:', ...failures].join('\n  ');
  return [line(header), ...rows.map(line), '', verdict].join('\n');
}

/** Reads a build in `distDir` and measures it. */
export function measureDist(distDir: string, firstRoute: string = FIRST_ROUTE_MODULE) {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    throw new Error(`No build manifest at ${manifestPath}: run "npm run build" first`);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as BuildManifest;
  return measureBuild(
    manifest,
    (file) => gzipSync(readFileSync(join(distDir, file))).length,
    firstRoute,
  );
}

/** The source maps anywhere under `distDir`, as paths relative to it, in sorted order. */
export function sourceMapsIn(distDir: string): string[] {
  return readdirSync(distDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.map'))
    .map((file) => file.split('\\').join('/'))
    .sort();
}

/**
 * The command: prints the figures and gives the exit code (1 when over budget, unreadable, or
 * when the build holds source maps).
 */
export function runBudgetCheck(distDir: string, print: (text: string) => void): number {
  let figures: BudgetFigures;
  try {
    figures = measureDist(distDir);
  } catch (error) {
    print(`Bundle budget: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  print(budgetReport(figures));
  const maps = sourceMapsIn(distDir);
  if (maps.length > 0) {
    const listed = maps.slice(0, 5).join(', ') + (maps.length > 5 ? ', …' : '');
    print(`Source maps in the build (${maps.length}), which must not ship: ${listed}`);
    return 1;
  }
  return budgetFailures(figures).length === 0 ? 0 : 1;
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  process.exitCode = runBudgetCheck(process.argv[2] ?? 'dist', (text) => console.log(text));
}
