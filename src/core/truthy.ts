/**
 * The server sends its flags as 1, "1", true or "true" (and their opposites as 0, "0", "",
 * false or nothing); every flag of a reply or a setting is read through this one rule.
 */
export function isTruthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
