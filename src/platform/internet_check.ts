/**
 * Whether the device reaches a public host on the internet: more than the phone's "connected"
 * flag, which a captive portal or a network without a route out also sets.
 */
export interface InternetCheck {
  /** Resolves true when the host answered; false, or a rejection, when it could not be reached. */
  reaches(host: string): Promise<boolean>;
}
