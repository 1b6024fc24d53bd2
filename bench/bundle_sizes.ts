// Sizes of the phone bundles, per module and per package, from their source maps. A Hermes map
// puts everything on one line whose columns are bytecode offsets, so the bytes between two
// mappings belong to the first one's module; a plain JavaScript map is read the same way, line
// by line. What no mapping covers (string tables, headers) counts for no module.
import { readFileSync } from 'node:fs';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** Bytes of the bundle that each source module accounts for. */
export function moduleSizes(bundle: string): Map<string, number> {
  const raw = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(raw);
  const text = bundle.endsWith('.hbc') ? null : readFileSync(bundle, 'utf8').split('\n');
  const sizes = new Map<string, number>();
  let last: { line: number; column: number; source: string } | null = null;
  const add = (source: string, bytes: number) =>
    sizes.set(source, (sizes.get(source) ?? 0) + Math.max(0, bytes));
  consumer.eachMapping(
    (m) => {
      if (last) {
        if (last.line === m.generatedLine) {
          add(last.source, m.generatedColumn - last.column);
        } else if (text) {
          // The rest of the last line, the lines between, and this line up to the mapping.
          let bytes = text[last.line - 1].length - last.column + 1;
          for (let line = last.line; line < m.generatedLine - 1; line++) {
            bytes += text[line].length + 1;
          }
          add(last.source, bytes + m.generatedColumn);
        }
      }
      last = { line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '(none)' };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return sizes;
}

/** The package a module belongs to, or its folder in the app. */
export function packageOf(source: string): string {
  const pkg = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /(src\/[^/]+(?:\/[^/]+)?)\//.exec(source);
  return app ? app[1] : source;
}

/** The module's path from the project root. */
export function shortName(source: string): string {
  return source.replace(/^.*?(node_modules\/|src\/)/, '$1');
}

export function largest(sizes: Map<string, number>, count: number): [string, number][] {
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

export function byPackage(sizes: Map<string, number>): Map<string, number> {
  const packages = new Map<string, number>();
  for (const [source, bytes] of sizes) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return packages;
}
