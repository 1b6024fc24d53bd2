// The web build ships the barcode decoder's WebAssembly file from zxing-wasm, while the code that
// loads it comes bundled inside barcode-detector. An update of one without the other would load
// a module that does not fit its glue code, and scanning in the browser would stop.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const modules = join(__dirname, '..', 'node_modules');

test('the shipped decoder file is the one the bundled loader was built for', () => {
  const loader = readFileSync(
    join(modules, 'barcode-detector', 'dist', 'es', 'zxing-exported.js'),
    'utf8',
  );
  const wasm = readFileSync(join(modules, 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'));
  const digest = createHash('sha256').update(wasm).digest('hex');
  expect(loader).toContain(`"${digest}"`);
});
