import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** The repository's root: every command below runs from there, as npm scripts do. */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Where the benchmark or the audit builds its own copy of the app, apart from dist/ and the e2e builds,
 * and apart from each other: a build empties its folder, which must not happen under a running server.
 */
export const outDirOf = (tool: 'bench' | 'audit'): string => `bench/.dist/${tool}`;

// Loaded by URL: node runs the .ts file as it is, a path the type checker refuses in an import statement.
const phone = (await import(
  new URL('../e2e/phone.ts', import.meta.url).href
)) as typeof import('../e2e/phone');

/** The machine's Chromium, found as the browser tests find it; measuring needs one. */
export function chromiumPath(): string {
  const found = phone.chromiumPath();
  if (!found) throw new Error('no Chromium found: put chromium on PATH or set CHROMIUM_PATH');
  return found;
}

/** Fails at once if the port is taken, before a build can empty the folder another run is serving. */
export function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} is in use: is another run of this script going on?`
            : error.message,
        ),
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** A production build, exactly as shipped, of the tree at `root` (this one unless told). */
export function buildApp(outDir: string, root = repoRoot): void {
  const started = Date.now();
  // Vite locks a project against two builds at once; ours writes to its own folder, so it may pass.
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0)
    throw new Error(`vite build failed (exit ${build.status ?? build.signal})`);
  console.log(`Built ${root} into ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export interface Server {
  url: string;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Serves a build with Vite's preview server; resolves once it answers. */
export async function serve(outDir: string, port: number, root = repoRoot): Promise<Server> {
  const url = `http://127.0.0.1:${port}/`;
  // Its own process group, so that stopping it also stops the node process npx starts.
  const child: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let running = true;
  void exited.then(() => (running = false));

  const stop = async () => {
    if (!running || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return; // already gone
    }
    const late = setTimeout(() => {
      if (running && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, 3000);
    await exited;
    clearTimeout(late);
  };

  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (!running) throw new Error(`vite preview exited before answering:\n${output}`);
    try {
      const response = await fetch(url);
      if (response.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  await stop();
  throw new Error(`vite preview did not answer on ${url} within 30 s:\n${output}`);
}

/** Runs `work` with the server up, and stops the server however `work` ends, Ctrl-C included. */
export async function withServer<T>(
  outDir: string,
  port: number,
  work: (url: string) => Promise<T>,
  root = repoRoot,
): Promise<T> {
  const server = await serve(outDir, port, root);
  const onSignal = (signal: NodeJS.Signals) => {
    void server.stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    return await work(server.url);
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await server.stop();
  }
}

/** `--name value` from the command line, or undefined. */
export function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/** Runs a script's main: its number is the exit code; a failure prints its message, not a stack trace. */
export async function runMain(main: () => Promise<number>): Promise<void> {
  try {
    process.exitCode = await main();
  } catch (error) {
    console.error(`ERROR ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
