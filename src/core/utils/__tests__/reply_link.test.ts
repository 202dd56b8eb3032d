import { parseReplyUrl } from '../reply_link';

describe('parseReplyUrl', () => {
  it.each<[string, string | null]>([
    ['https://reply.test/chat/1?x=1#a', 'https://reply.test/chat/1?x=1#a'],
    ['  HTTP://reply.test  ', 'HTTP://reply.test'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['file:///etc/passwd', null],
    ['https:///no-host', null],
    ['https://reply.test/a b', null],
    ['not a url', null],
    ['', null],
  ])('%j gives %j', (text, link) => {
    expect(parseReplyUrl(text)).toBe(link);
  });

  // The host length at which the old pattern took about a second; scripts/bench-reply-link.ts
  // measures how the time grows with the length.
  it('reads a very long host, with and without a space after it', () => {
    const host = 'https://' + 'a'.repeat(40_000);
    expect(parseReplyUrl(host)).toBe(host);
    expect(parseReplyUrl(host + ' x')).toBeNull();
  });
});
