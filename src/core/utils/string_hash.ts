/**
 * Java's String.hashCode over the UTF-16 units: deterministic across runs and platforms, so a text
 * that names a notification always maps to the same id.
 */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
