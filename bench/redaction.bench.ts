// Token masking for log lines runs on text that pages supply (addresses, bridge messages): its
// cost has to grow with the text, not with its square.
import { redactTokens } from '@/app_utils/log/redact_tokens';

const SIZES = [
  ['64 KB', 64 * 1024],
  ['1 MB', 1024 * 1024],
] as const;

// Two shapes: one long word (the worst case of a pattern that scans back over word
// characters) ending in values to mask, and text that is nothing but values to mask.
const SHAPES = {
  'one long word': (length: number) => {
    const masked = '?token=abc&{"appToken":"s3cret"}';
    return `http://h/${'a'.repeat(length - masked.length - 9)}${masked}`;
  },
  'tokens only': (length: number) => {
    const unit = '&token=abc%26userToken%3Dxyz"token":"v",';
    return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  },
};

function median(operation: () => unknown, rounds = 9): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = process.hrtime.bigint();
    operation();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

it('reports the cost of masking tokens in log text', () => {
  const lines = Object.entries(SHAPES).flatMap(([shape, text]) =>
    SIZES.map(([label, length]) => {
      const input = text(length);
      redactTokens(input); // warm-up
      const ms = median(() => redactTokens(input));
      const goal = length >= 1024 * 1024 ? ' (goal: 1 MB under 50 ms)' : '';
      return `token masking, ${shape}, ${label}:`.padEnd(46) + `${ms.toFixed(2)} ms median${goal}`;
    }),
  );
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(redactTokens(SHAPES['tokens only'](1024))).not.toContain('abc');
});
