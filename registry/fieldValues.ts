import type { Cell, CellOrUndefined } from 'tinybase';

import type { PropertyType } from './schema';

export function isRequired(type: PropertyType): boolean {
  return !type.endsWith('?');
}

/** Whether a value that is not empty fits a field of this type. */
export function fitsType(type: PropertyType, value: unknown): value is Cell {
  switch (type) {
    case 'string':
    case 'string?':
      return typeof value === 'string';
    case 'int?':
      return Number.isInteger(value);
    case 'bool?':
      return typeof value === 'boolean';
  }
}

/** A stored cell as the app sees it: a value of another type (left by another version of
 * the app) reads as empty rather than as a value its type does not allow. */
export function readCell(type: PropertyType, cell: CellOrUndefined): Cell | undefined {
  return cell !== null && fitsType(type, cell) ? cell : undefined;
}

export function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}
