/** Uniform integers from the platform's cryptographic generator. */
class SecureRandom {
  readonly #word = new Uint32Array(1);

  /** A uniform integer in [0, max), max at most 2^32. */
  nextInt(max: number): number {
    // Rejection keeps the draw uniform for any max, not only powers of two.
    const limit = Math.floor(0x1_0000_0000 / max) * max;
    for (;;) {
      crypto.getRandomValues(this.#word);
      const value = this.#word[0] ?? 0;
      if (value < limit) return value % max;
    }
  }
}

export class UuidGenerator {
  // The device id is what device login trades for a session, so it must not be guessable.
  private static _random: SecureRandom | undefined;

  /** A random version-4 UUID in upper case, e.g. 1B4E28BA-2FA1-4D2A-9C3E-0F5A7B6C8D9E. */
  static generateV4(): string {
    const random = (UuidGenerator._random ??= new SecureRandom());
    const variant = '89ab'.charAt(random.nextInt(4));
    const digits = (count: number): string => {
      let out = '';
      for (let i = 0; i < count; i++) out += random.nextInt(16).toString(16);
      return out;
    };
    return [digits(8), digits(4), `4${digits(3)}`, `${variant}${digits(3)}`, digits(12)]
      .join('-')
      .toUpperCase();
  }
}
