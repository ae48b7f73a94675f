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
