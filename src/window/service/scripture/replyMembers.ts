// Reading the scripture service's replies. Everything read lies under the
// top-level member `data`; a missing or mistyped list reads as an empty list
// and a missing or mistyped text as empty text, never as a failure.

function memberOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[key];
}

/** The text member `key` of an object, or empty text. */
export function textOf(value: unknown, key: string): string {
  const member = memberOf(value, key);
  return typeof member === 'string' ? member : '';
}

/** The list under `data` (bibles, books, chapters, verses), or an empty list. */
export function dataList(body: unknown): readonly unknown[] {
  const data = memberOf(body, 'data');
  return Array.isArray(data) ? data : [];
}

/** The list member `key` of the object under `data` (search `verses`), or an empty list. */
export function dataMemberList(body: unknown, key: string): readonly unknown[] {
  const list = memberOf(memberOf(body, 'data'), key);
  return Array.isArray(list) ? list : [];
}

/** The text member `key` of the object under `data` (passage or verse `content`, `reference`), or empty text. */
export function dataText(body: unknown, key: string): string {
  return textOf(memberOf(body, 'data'), key);
}
