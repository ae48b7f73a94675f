/**
 * Numbers as text and back: the forms the server sends and the German forms shown and typed. Part
 * of format_helper, which hands them on; apart from its dates, so a field that checks numbers (the
 * login form's fields among them) does not bring the date library with it.
 */

const numberFormats = new Map<number, Intl.NumberFormat>();

function germanNumberFormat(decimalDigits: number): Intl.NumberFormat {
  let numberFormat = numberFormats.get(decimalDigits);
  if (numberFormat === undefined) {
    numberFormat = new Intl.NumberFormat('de-DE', {
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
      useGrouping: true,
    });
    numberFormats.set(decimalDigits, numberFormat);
  }
  return numberFormat;
}

// Intl writes U+2212 for minus in some locales and builds; the server and our readers want "-".
function plainText(text: string): string {
  return text.replace(/\u2212/g, '-').replace(/[\u00A0\u202F]/g, ' ');
}

/** German grouping and exactly `decimalDigits` decimals, without any space. */
export function formatNumber(
  value: number,
  { decimalDigits = 2 }: { decimalDigits?: number } = {},
): string {
  return plainText(germanNumberFormat(decimalDigits).format(value)).replace(/\s/g, '');
}

/** The amount with 2 decimals, one ordinary space and the symbol: "1.000,50 €". */
export function formatCurrency(value: number, { symbol = '€' }: { symbol?: string } = {}): string {
  return `${formatNumber(value)} ${symbol}`;
}

const germanDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a German amount ("1.000,50", "2,5", "1.000,50 €"). A point is a group
 * mark, so "2.5" reads as 25. Anything unreadable gives 0.
 */
export function parseLocalNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string')
    throw new TypeError(`parseLocalNumber expects a number or a text, got ${typeof value}`);
  const compact = value
    .replace(/[\s\u00A0\u202F.]/g, '')
    .replace(/€$/, '')
    .replace(/\u2212/g, '-')
    .replace(',', '.');
  if (!germanDecimal.test(compact)) return 0;
  return Number(compact);
}

const databaseDecimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number as the server sends it: a number, or a text with "." as decimal separator. Fails on anything else. */
export function parseDatabaseNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string')
    throw new TypeError(
      `parseDatabaseNumber expects a number or a text, got ${value === null ? 'null' : typeof value}`,
    );
  if (!databaseDecimal.test(value)) throw new SyntaxError(`Keine Dezimalzahl: "${value}"`);
  return Number(value);
}

// Digits with an optional point before every group of exactly three digits ("1.000", "12.345.678"):
// a point anywhere else ("1.5", "1234.567") is no group mark, and the text is no German number.
const germanWhole = '(?:\\d{1,3}(?:\\.\\d{3})+|\\d+)';
const germanNumberPatterns = {
  integer: new RegExp(`^([+-]?)(${germanWhole})$`),
  decimal: new RegExp(`^([+-]?)(${germanWhole})(?:,(\\d+))?$`),
};

export interface ParseGermanNumberOptions {
  /** Only whole numbers: a decimal part ("1,5") is refused. */
  integer?: boolean;
  /** Whether a sign may come first; a count such as a crew takes none. */
  signed?: boolean;
}

/** A number that every reader may hand on: finite, and not past the last exact integer. */
export function inExactRange(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

/**
 * Reads a number typed in the German form, strictly: digits, a point only as
 * the mark before a group of three digits, a comma before the decimals (not
 * with `integer`), blanks around it ignored. Gives null for anything else, so
 * a form can refuse "1.5", "abc" or "" with its message instead of guessing.
 */
export function parseGermanNumber(
  text: string,
  { integer = false, signed = true }: ParseGermanNumberOptions = {},
): number | null {
  const found = (integer ? germanNumberPatterns.integer : germanNumberPatterns.decimal).exec(
    text.trim().replace(/\u2212/g, '-'),
  );
  if (!found) return null;
  const [, sign, whole, decimals] = found;
  if (sign !== '' && !signed) return null;
  const value = Number(
    `${sign}${whole.replace(/\./g, '')}${decimals === undefined ? '' : `.${decimals}`}`,
  );
  // "-0" is no count of anything different from 0
  return inExactRange(value) ? value + 0 : null;
}

/** What a number field takes: whole numbers only, a least and a greatest value, and an example its message shows. */
export interface NumberInputRule {
  integer?: boolean;
  min?: number;
  max?: number;
  /** A valid input as the user would type it ("1,5", "3"). */
  example: string;
}

/**
 * The message of a number field's text under its rule, or null when the text
 * is a number the rule takes. Each message names its cause: no number at all,
 * a decimal where a whole number is wanted, or a value out of range.
 */
export function numberInputMessage(
  text: string,
  { integer = false, min, max, example }: NumberInputRule,
): string | null {
  const value = parseGermanNumber(text);
  if (value === null) return `keine gültige Zahl, z. B. ${example}`;
  if (integer && !Number.isInteger(value)) return `keine ganze Zahl, z. B. ${example}`;
  const bound = (limit: number) =>
    formatNumber(limit, { decimalDigits: Number.isInteger(limit) ? 0 : 2 });
  if (min !== undefined && value < min) return `zu klein: mindestens ${bound(min)}`;
  if (max !== undefined && value > max) return `zu groß: höchstens ${bound(max)}`;
  return null;
}
