/** Resolves a host name to its network addresses, each as raw bytes (4 for IPv4, 16 for IPv6). */
export interface HostLookup {
  lookup(host: string): Promise<Uint8Array[]>;
}

export class FakeHostLookup implements HostLookup {
  /** What the next lookups answer: addresses, an error to throw, or 'hang' to never answer. */
  answer: Uint8Array[] | Error | 'hang' = [new Uint8Array([127, 0, 0, 1])];
  readonly hosts: string[] = [];

  lookup(host: string): Promise<Uint8Array[]> {
    this.hosts.push(host);
    const answer = this.answer;
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}
