// EQ files of the kinds users import, made from a fixed seed so that every run fits the same
// ones: 3 to 12 filters, peaking with wide gains, low and high shelves, in REW's text form.

/** A small, fast generator with a 32-bit state (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fixed = (value: number, digits: number) => value.toFixed(digits);

/** One file's text: "Filter n: ON PK Fc … Hz Gain … dB Q …" lines, shelves as LSC/HSC. */
export function randomEqFileText(random: () => number): string {
  const between = (low: number, high: number) => low + (high - low) * random();
  const logBetween = (low: number, high: number) =>
    10 ** between(Math.log10(low), Math.log10(high));
  const filters = 3 + Math.floor(random() * 10);
  const lines = ['Filter Settings file', '', 'Equaliser: Generic'];
  for (let n = 1; n <= filters; n++) {
    const kind = random();
    if (kind < 0.12) {
      lines.push(
        `Filter ${n}: ON LSC Fc ${fixed(logBetween(40, 300), 0)} Hz Gain ${fixed(between(-9, 9), 1)} dB Q 0.70`,
      );
    } else if (kind < 0.24) {
      lines.push(
        `Filter ${n}: ON HSC Fc ${fixed(logBetween(2000, 12000), 0)} Hz Gain ${fixed(between(-9, 9), 1)} dB Q 0.70`,
      );
    } else {
      lines.push(
        `Filter ${n}: ON PK Fc ${fixed(logBetween(25, 18000), 0)} Hz Gain ${fixed(between(-12, 8), 1)} dB Q ${fixed(logBetween(0.4, 8), 2)}`,
      );
    }
  }
  return `${lines.join('\n')}\n`;
}

/** The generated set: `count` files from one seed. */
export function randomEqFiles(count: number, seed = 20270101): string[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => randomEqFileText(random));
}
