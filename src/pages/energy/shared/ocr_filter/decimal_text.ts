import { stripLeadingZeros } from './decimal_parse';

/** The digit text with a point before its last n characters; unchanged when n reaches its length. */
export function _decimalAt(digits: string, n: number): string {
  if (n >= digits.length) return digits;
  const cut = digits.length - n;
  return `${digits.slice(0, cut)}.${digits.slice(cut)}`;
}

export function _applyElectricDecimal(digits: string): string {
  return _decimalAt(digits, 2);
}

/** The digits with their removed leading zeros put back, pointed for the register's decimals. */
export function _scaleDecimalText(digits: string, leadingZeroCount: number, decimals: number): string {
  const pointed = _decimalAt('0'.repeat(Math.max(0, leadingZeroCount)) + digits, decimals);
  const point = pointed.indexOf('.');
  if (point <= 0) return pointed;
  return stripLeadingZeros(pointed.slice(0, point)) + pointed.slice(point);
}
