/**
 * The older engine the browser tests also drive, so that code needing a newer one fails: the Chromium
 * that the npm package @sparticuz/chromium ships inside its tarball, brotli-compressed. Its major
 * version is the package's. It is unpacked once into node_modules/.cache and kept there; nothing is
 * downloaded. Built for Linux on x64 only.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

export const OLD_ENGINE_PACKAGE = '@sparticuz/chromium';

export interface OldEngine {
  /** Where the unpacked browser is (or will be, after `unpackOldEngine`). */
  executablePath: string;
  /** The package's version: its major is Chromium's. */
  packageVersion: string;
  /** Where the package keeps the compressed files. */
  bin: string;
}

/** The installed package's engine; undefined where it cannot run or is not installed. */
export function findOldEngine(): OldEngine | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  let manifest: string;
  try {
    manifest = createRequire(import.meta.url).resolve(`${OLD_ENGINE_PACKAGE}/package.json`);
  } catch {
    return undefined;
  }
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const root = path.resolve(import.meta.dirname, '..');
  return {
    executablePath: path.join(root, 'node_modules/.cache/wildvane-old-engine', version, 'chromium'),
    packageVersion: version,
    bin: path.join(path.dirname(manifest), 'bin'),
  };
}

/**
 * Unpacks the browser and its software graphics (SwiftShader, as the package's own loader does: its
 * build for 106 drew no frame without them) unless a finished copy is there. Another run unpacking at
 * the same time is harmless: each writes its own folder and the first to finish moves it into place.
 */
export function unpackOldEngine(engine: OldEngine): void {
  if (existsSync(engine.executablePath)) return;
  const target = path.dirname(engine.executablePath);
  const work = `${target}.${process.pid}.partial`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  try {
    const inflate = (file: string) =>
      brotliDecompressSync(readFileSync(path.join(engine.bin, file)));
    writeFileSync(path.join(work, 'swiftshader.tar'), inflate('swiftshader.tar.br'));
    execFileSync('tar', ['-xf', 'swiftshader.tar'], { cwd: work });
    rmSync(path.join(work, 'swiftshader.tar'));
    writeFileSync(path.join(work, 'chromium'), inflate('chromium.br'), { mode: 0o755 });
    try {
      renameSync(work, target);
    } catch (error) {
      if (!existsSync(engine.executablePath)) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
