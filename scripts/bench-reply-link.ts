// How the reply-link check's time grows with the length of the link: `npx tsx scripts/bench-reply-link.ts`.
// Linear time shows as a roughly constant time per character across the rows.
import { parseReplyUrl } from '../src/core/utils/reply_link';

for (const length of [10_000, 40_000, 160_000, 640_000]) {
  const text = 'https://' + 'a'.repeat(length) + ' ';
  const runs = 20;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i += 1) parseReplyUrl(text);
  const ns = Number(process.hrtime.bigint() - start) / runs;
  console.log(
    `${length} characters: ${(ns / 1e6).toFixed(3)} ms, ${(ns / length).toFixed(2)} ns per character`,
  );
}
