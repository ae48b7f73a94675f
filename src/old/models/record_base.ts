/**
 * Bases of the records built from one object of named fields, so that the
 * fields interface is the only list of a record's members.
 *
 * The constructor keeps every field it is given, as own enumerable members.
 * A subclass must not redeclare a field with an initialiser or a plain
 * declaration (that would reset it after the base constructor ran); to
 * narrow a member's type it uses `declare` and fills the default in its
 * constructor.
 */

import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';

type RecordClass<F> = new (fields: F) => F;

/** A base class whose instances are the given fields. */
export function recordOf<F extends object>(): RecordClass<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as unknown as RecordClass<F>;
}

/**
 * `base`, whose constructor already keeps every field it is given, typed as
 * taking and holding the further fields of `F`; its static members stay.
 */
export function withFields<F extends object>() {
  return <B extends new (fields: F) => object>(base: B) =>
    base as unknown as (new (fields: F) => InstanceType<B> & F) & Omit<B, 'prototype'>;
}

/**
 * One column of a record's JSON table: the JSON keys it is stored under (one, or a date and a
 * time), how the member is read from a server record and how the keys are written into a save
 * body. The table lists a record's keys once, in the order of the save body; a column without
 * `member` is only written (a fixed value, or the second half of a date-time stored apart).
 */
export interface JsonColumn<F> {
  readonly member?: keyof F & string;
  readonly keys: readonly string[];
  read?(map: JsonMap): unknown;
  /** The values under `keys`, in their order; none for a column the body leaves out. */
  write(record: F): readonly unknown[];
}

type DateTimeMember<F> = {
  [K in keyof F]-?: F[K] extends Date | null | undefined ? K : never;
}[keyof F] &
  string;

/** The column makers of the records `F`. */
export function jsonColumns<F>() {
  return {
    /** A member under one key, read by `read` and written as it is or by `write`. */
    one<K extends keyof F & string>(
      member: K,
      key: string,
      read: (map: JsonMap, key: string) => F[K],
      write: (value: F[K]) => unknown = (value) => value,
    ): JsonColumn<F> {
      return {
        member,
        keys: [key],
        read: (map) => read(map, key),
        write: (record) => [write(record[member])],
      };
    },
    /**
     * A date-time stored as a date and a time key, read by `read` (with the date key first) and
     * written as two columns that the table places apart or side by side (`[date, time]`).
     */
    dateTime<K extends DateTimeMember<F>>(
      member: K,
      dateKey: string,
      timeKey: string,
      read: (map: JsonMap, dateKey: string, timeKey: string) => F[K],
    ): [JsonColumn<F>, JsonColumn<F>] {
      const pair = (record: F) =>
        model_helper.datePair((record[member] as Date | null | undefined) ?? null);
      return [
        {
          member,
          keys: [dateKey],
          read: (map) => read(map, dateKey, timeKey),
          write: (record) => [pair(record).date],
        },
        { keys: [timeKey], write: (record) => [pair(record).time] },
      ];
    },
    /** A member read from a key that the save body leaves to the server. */
    readOnly<K extends keyof F & string>(
      member: K,
      key: string,
      read: (map: JsonMap, key: string) => F[K],
    ): JsonColumn<F> {
      return { member, keys: [key], read: (map) => read(map, key), write: () => [] };
    },
    /** A key every save body carries with the same value, never read. */
    fixed(key: string, value: unknown): JsonColumn<F> {
      return { keys: [key], write: () => [value] };
    },
  };
}

/** The fields of a record read by its columns. */
export function readColumns<F>(map: JsonMap, columns: readonly JsonColumn<F>[]): F {
  // a plain loop: a list of hundreds of records reads every column of each
  const fields: Record<string, unknown> = {};
  for (const column of columns)
    if (column.member !== undefined && column.read) fields[column.member] = column.read(map);
  return fields as F;
}

/** The save body of a record by its columns, in their order; `overrides` replace values in place (a new client id). */
export function writeColumns<F>(
  record: F,
  columns: readonly JsonColumn<F>[],
  overrides: Readonly<Record<string, unknown>> = {},
): JsonMap {
  const body: JsonMap = {};
  for (const column of columns)
    column.write(record).forEach((value, index) => (body[column.keys[index]] = value));
  return { ...body, ...overrides };
}
