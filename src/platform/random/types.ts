/** Randomness from the platform's cryptographic generator. */
export interface PlatformRandom {
  /** `count` random bytes. */
  randomBytes(count: number): Uint8Array;
  /** A random version-4 UUID in lower case, with hyphens. */
  randomUUID(): string;
}
