/**
 * Whether a value is an object with named members, not null and not an array: a JSON object, or a
 * map in a stored document. The caller says what the members hold (parsed JSON holds only JSON).
 */
export function isPlainObject<Member = unknown>(value: unknown): value is Record<string, Member> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
