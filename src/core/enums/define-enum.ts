/**
 * A closed, ordered set of named members. Members are plain string literals (their names); the enumeration object
 * gives each member's index and its text form ("TypeName.MEMBER").
 */
export interface EnumType<N extends string> {
  readonly typeName: string;
  /** The members in order. */
  readonly values: readonly N[];
  index(member: N): number;
  /** The text form: the enumeration's name, a ".", and the member's name. */
  text(member: N): string;
  /** The member with this name, or undefined. */
  byName(name: string | null | undefined): N | undefined;
  /** The member whose text form this is, or undefined. */
  fromText(text: string | null | undefined): N | undefined;
  /** The member at this index, or undefined. */
  byIndex(index: number): N | undefined;
  is(value: unknown): value is N;
}

/** Defines an enumeration; `indexes` overrides the positional index of single members. */
export function defineEnum<const N extends string>(
  typeName: string,
  values: readonly N[],
  indexes: Partial<Record<N, number>> = {},
): EnumType<N> {
  const indexOf = new Map<N, number>(values.map((name, position) => [name, indexes[name] ?? position]));
  const names = new Set<string>(values);
  const is = (value: unknown): value is N => typeof value === 'string' && names.has(value);
  const prefix = `${typeName}.`;
  return Object.freeze({
    typeName,
    values: Object.freeze([...values]),
    index: (member: N) => indexOf.get(member) ?? -1,
    text: (member: N) => prefix + member,
    byName: (name: string | null | undefined) => (is(name) ? name : undefined),
    fromText: (text: string | null | undefined) => {
      if (typeof text !== 'string' || !text.startsWith(prefix)) return undefined;
      const name = text.slice(prefix.length);
      return is(name) ? name : undefined;
    },
    byIndex: (index: number) => values.find((name) => indexOf.get(name) === index),
    is,
  });
}

/** The member type of an enumeration object. */
export type EnumMember<E> = E extends EnumType<infer N> ? N : never;
