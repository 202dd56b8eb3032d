/** Resolves a host name to its network addresses, each as raw bytes (4 for IPv4, 16 for IPv6). */
export interface HostLookup {
  lookup(host: string): Promise<Uint8Array[]>;
}
