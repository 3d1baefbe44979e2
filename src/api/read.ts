// Readers shared by the area modules: a record needs its key fields, a list
// keeps only its rows that are records.

import { isRecord, recordsOf } from '@/utils/envelope';

/** The record, when it is one and has every key field (not undefined, null or ''); else null. */
export function recordWith<T extends object>(data: unknown, ...keys: (keyof T & string)[]): T | null {
  if (!isRecord(data)) return null;
  for (const key of keys) {
    const v = data[key];
    if (v === undefined || v === null || v === '') return null;
  }
  return data as T;
}

/** The rows of a list that are records (and have the key fields); anything else is left out. */
export function rowsWith<T extends object>(data: unknown, ...keys: (keyof T & string)[]): T[] {
  return recordsOf<T>(data).filter((row) => recordWith<T>(row, ...keys) !== null);
}

/** The rows under `field` of a record answer (`{ list: [...] }`), or of the answer itself when it is a list. */
export function rowsAt<T extends object>(data: unknown, field: string, ...keys: (keyof T & string)[]): T[] {
  return rowsWith<T>(Array.isArray(data) ? data : isRecord(data) ? data[field] : undefined, ...keys);
}

/** The reader of a command whose answer the page does not read. */
export function nothing(): null {
  return null;
}

/** A count or page number of an answer; 0 when it is no number. */
export const countOf = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
