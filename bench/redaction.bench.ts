// Token masking for log lines runs on text that pages supply (addresses, bridge messages): its
// cost has to grow with the text, not with its square.
import { redactTokens } from '@/app_utils/log/redact_tokens';

const SIZES = [
  ['64 KB', 64 * 1024],
  ['1 MB', 1024 * 1024],
] as const;

// The worst case of a pattern that scans back over word characters: one long word, plus an
// address and a JSON member that do need masking.
function text(length: number): string {
  const masked = '?token=abc&{"appToken":"s3cret"}';
  return `http://h/${'a'.repeat(length - masked.length - 9)}${masked}`;
}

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
  const lines = SIZES.map(([label, length]) => {
    const input = text(length);
    redactTokens(input); // warm-up
    const ms = median(() => redactTokens(input));
    const goal = length >= 1024 * 1024 ? ' (goal: 1 MB under 50 ms)' : '';
    return `token masking, ${label}:`.padEnd(42) + `${ms.toFixed(2)} ms median${goal}`;
  });
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(redactTokens(text(1024))).toContain('token=***');
});
