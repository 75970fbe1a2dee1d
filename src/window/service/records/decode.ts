/**
 * Decoder combinators: a record is declared once, as a shape that names each
 * member with the lenient reader that fills its fallback, and its type is
 * inferred from that shape. Like the readers, a decoder takes any JSON value
 * and never throws.
 */
import { arrayMember, objectMember } from './read';

/** Reads one member of a reply object; the readers of ./read are fields. */
export type Field<T> = (value: unknown, key: string) => T;

/** Turns any JSON value into a record, filling every fallback. */
export type Decoder<T> = (value: unknown) => T;

/** A record's members by name, each with its field. */
export type Shape = Readonly<Record<string, Field<unknown>>>;

/** The record a shape describes. */
export type RecordOf<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** The record a decoder gives. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

/** A record of the shape's members; a value that is not an object reads as one with every member missing. */
export function record<S extends Shape>(shape: S): Decoder<RecordOf<S>> {
  const keys = Object.keys(shape);
  return (value) => {
    const decoded: Record<string, unknown> = {};
    for (const key of keys) decoded[key] = shape[key]!(value, key);
    return decoded as RecordOf<S>;
  };
}

/** The object under the member, decoded; a missing one decodes with every fallback. */
export function objectOf<T>(decode: Decoder<T>): Field<T> {
  return (value, key) => decode(objectMember(value, key));
}

/** The object under the member, decoded, or null when there is none. */
export function objectOrNull<T>(decode: Decoder<T>): Field<T | null> {
  return (value, key) => {
    const found = objectMember(value, key);
    return found ? decode(found) : null;
  };
}

/** The array under the member, each entry decoded; a missing or non-array member is an empty list. */
export function listOf<T>(decode: Decoder<T>): Field<readonly T[]> {
  return (value, key) => arrayMember(value, key).map((entry) => decode(entry));
}

/** A field whose null reads as `fallback`. */
export function orElse<T, F>(field: Field<T | null>, fallback: F): Field<T | F> {
  return (value, key) => field(value, key) ?? fallback;
}

/** The whole value as received, for callers that need more than the record. */
export const asReceived: Field<unknown> = (value) => value;
