import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text files worth compressing; images and fonts are compressed formats already. */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;
/** Below this a compressed copy saves less than its headers cost. */
const minimumBytes = 1024;

/** Writes `file.br` and `file.gz` beside every compressible file of the folder that they make smaller. */
export async function precompressFolder(folder: string): Promise<number> {
  let written = 0;
  for (const entry of await readdir(folder, { recursive: true })) {
    const path = join(folder, entry);
    if (!compressible.test(path) || (await stat(path)).size < minimumBytes) continue;
    const content = await readFile(path);
    const variants = await Promise.all([
      brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }).then((data) => ['br', data] as const),
      gzipped(content, { level: constants.Z_BEST_COMPRESSION }).then((data) => ['gz', data] as const),
    ]);
    for (const [extension, data] of variants) {
      if (data.length >= content.length) continue;
      await writeFile(`${path}.${extension}`, data);
      written++;
    }
  }
  return written;
}

/**
 * Compresses the built files once, at build time, with brotli and gzip, so the server sends
 * the smallest form the browser accepts without compressing on every request. It runs after
 * every other step of the build, the service worker's included.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zentrova:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const written = await precompressFolder(resolve(config.root, config.build.outDir));
        config.logger.info(`precompressed: ${written} files (brotli and gzip)`);
      },
    },
  };
}
