import { Equatable, describe } from '@/core/equatable';

/**
 * The base of every record read from the data service. A record's field list is its constructor's
 * parameter properties (`constructor(readonly id: string, readonly name: string)`): they give the
 * typed fields and their order, and from them come `props`, the text form
 * `Name(field: value, ...)` and the plain `toMap`. So a member is named in that list and where
 * `fromMap` reads it; only a field a record keeps out of its equality or text form is named once
 * more, in the options.
 *
 * The list is read off the first record of a class (its own fields in the order the constructor
 * set them) and kept; the constructor itself stays plain assignments, which is what keeps reading
 * thousands of items fast.
 */
export interface RecordOptions {
  /** Fields left out of equality and of the text form. */
  readonly leftOut?: readonly string[];
  /** Fields left out of equality only. */
  readonly notCompared?: readonly string[];
}

interface FieldNames {
  all: readonly string[];
  compared: readonly string[];
  printed: readonly string[];
}

/** Works out a class's fields once, from its first record, and checks the option names. */
function fieldNamesOf(className: string, options: RecordOptions): (record: object) => FieldNames {
  const byClass = new WeakMap<object, FieldNames>();
  return (record) => {
    const prototype = Object.getPrototypeOf(record) as object;
    let names = byClass.get(prototype);
    if (names === undefined) {
      const all = Object.keys(record);
      const leftOut = options.leftOut ?? [];
      const notCompared = [...leftOut, ...(options.notCompared ?? [])];
      const unknown = notCompared.find((name) => !all.includes(name));
      if (unknown !== undefined) throw new Error(`${className} has no field "${unknown}"`);
      names = {
        all,
        compared: all.filter((name) => !notCompared.includes(name)),
        printed: all.filter((name) => !leftOut.includes(name)),
      };
      byClass.set(prototype, names);
    }
    return names;
  };
}

function textOf(className: string, record: object, names: readonly string[]): string {
  const fields = record as Record<string, unknown>;
  return `${className}(${names.map((name) => `${name}: ${describe(fields[name])}`).join(', ')})`;
}

/**
 * The base of a record that compares by value over its fields (lists element by element).
 * `className` is spelled out because a minified build renames constructors.
 */
export function valueRecord<const N extends string>(className: N, options: RecordOptions = {}) {
  const namesOf = fieldNamesOf(className, options);

  abstract class ValueRecord extends Equatable {
    /** The name the text form starts with; as a type, it keeps records of equal shape apart. */
    protected get recordName(): N {
      return className;
    }

    get props(): readonly unknown[] {
      const fields = this as unknown as Record<string, unknown>;
      return namesOf(this).compared.map((name) => fields[name]);
    }

    override toString(): string {
      return textOf(this.recordName, this, namesOf(this).printed);
    }

    /** Every field by its name, absent ones as null. */
    toMap(): Record<string, unknown> {
      const fields = this as unknown as Record<string, unknown>;
      const map: Record<string, unknown> = {};
      for (const name of namesOf(this).all) map[name] = fields[name] ?? null;
      return map;
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }
  }
  return ValueRecord;
}

/** `record` with `changes` made: a record's fields are all it holds, so they are all copied. */
export function copyOf<R extends object>(record: R, changes: Partial<R>): R {
  const copy = Object.create(Object.getPrototypeOf(record) as object) as R;
  return Object.assign(copy, record, changes);
}

/** The base of a record that compares by identity: two reads of the same data are two records. */
export function identityRecord(className: string, options: RecordOptions = {}) {
  const namesOf = fieldNamesOf(className, options);

  abstract class IdentityRecord {
    equals(other: unknown): boolean {
      return this === other;
    }

    toString(): string {
      return textOf(className, this, namesOf(this).printed);
    }
  }
  return IdentityRecord;
}
