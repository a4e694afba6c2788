/** A number as the file writes it, or the message saying why it cannot be read. */
export type NumberReader = (token: string, subject: string) => number | string;

/** A line of the file that holds numbers, with its number from 1. */
export type NumberLine = { line: number; body: string };

const pointNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
const withPoint = /^[+-]?(?:\d+\.\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const commaNumber = /^[+-]?\d+,\d+$/;
// One to three digits, a comma and three more: a thousands separator as much as a decimal one.
const thousandsComma = /^[+-]?\d{1,3},\d{3}$/;
const grouped = /^[+-]?\d{1,3}(?:[.,]\d{3})+(?:[.,]\d*)?$/;

/**
 * Reads numbers by the file's decimal mark. It is a comma (as REW writes in some locales) only
 * when some number has a comma that cannot be a thousands separator (`100,0`, `-3,5`) and none
 * has a decimal point; such a file's `6,692` and `10,000` are 6.692 and 10. Anywhere else a
 * comma between digits is refused, so `10,000` is never quietly 10 or 10000.
 */
export function numberReader(lines: readonly NumberLine[]): NumberReader {
  let commaLine: number | undefined;
  let pointLine: number | undefined;
  for (const { line, body } of lines) {
    for (const word of body.split(/[\s;]+/)) {
      const token = word.replace(/db$/i, '');
      if (withPoint.test(token)) pointLine ??= line;
      else if (commaNumber.test(token) && !thousandsComma.test(token)) commaLine ??= line;
    }
  }
  const comma = commaLine !== undefined && pointLine === undefined;

  return (token, subject) => {
    const isComma = commaNumber.test(token);
    const text = isComma && comma ? token.replace(',', '.') : token;
    if (pointNumber.test(text)) {
      const value = Number(text);
      return Number.isFinite(value) ? value : `${subject} is too large`;
    }
    if (isComma && !thousandsComma.test(token) && pointLine !== undefined) {
      return `${subject} has a decimal comma, but line ${pointLine} has a decimal point`;
    }
    if (grouped.test(token)) return `${subject} has a thousands separator`;
    return `cannot read ${subject}`;
  };
}
