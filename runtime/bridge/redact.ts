/** Names of values that never reach the log (matched without regard to case). */
const SECRET_NAME = String.raw`[\w-]*(?:pwd|password|ticket)[\w-]*|authorization|sfzid|jszh|id_card_number|czidcard`;
const SECRET_NAME_ONLY = new RegExp(`^(?:${SECRET_NAME})$`, 'i');
const REDACTED = '[redacted]';

const RULES: readonly [RegExp, string][] = [
  // The query string of an address (absolute or a path).
  [/((?:[a-z][a-z\d+.-]*:\/\/)?[^\s"'<>?#]*\/[^\s"'<>?#]*)\?[^\s"'<>#]*/gi, '$1'],
  // Authorization header values.
  [/\b(BasicAuth|Basic|Bearer)\s+[^\s"',}]+/g, `$1 ${REDACTED}`],
  // name=value pairs (queries, forms).
  [new RegExp(`\\b(${SECRET_NAME})=([^&\\s"']*)`, 'gi'), `$1=${REDACTED}`],
  // JSON quoted inside a JSON text (a reply body within a logged object): \"name\": \"value\".
  [
    new RegExp(
      `\\\\"(${SECRET_NAME})\\\\"(\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|[^,}\\]\\s\\\\]+)`,
      'gi',
    ),
    `\\"$1\\"$2\\"${REDACTED}\\"`,
  ],
  // "name": "value" and name: value (JSON and object-like text).
  [
    new RegExp(`(["']?)\\b(${SECRET_NAME})\\1(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^,}\\]\\s]+)`, 'gi'),
    `$1$2$1$3"${REDACTED}"`,
  ],
  // ID-card numbers: 18 characters (the last may be X) or 15 digits.
  [/(?<![\dA-Za-z])(?:\d{17}[\dXx]|\d{15})(?![\dA-Za-z])/g, REDACTED],
];

/** A log text with tickets, passwords, ID-card numbers and query strings taken out. */
export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

export function isSecretName(name: string): boolean {
  return SECRET_NAME_ONLY.test(name);
}

function scrub(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => scrub(v, seen));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = isSecretName(key) ? REDACTED : scrub(v, seen);
  return out;
}

/** One log part as text: objects with their secret members replaced, everything redacted. */
export function formatPart(part: unknown): string {
  if (typeof part === 'string') return redact(part);
  if (part instanceof Error) return redact(`${part.name}: ${part.message}`);
  if (part === undefined) return 'undefined';
  if (typeof part === 'function' || typeof part === 'symbol') return String(part);
  if (typeof part === 'bigint') return redact(part.toString());
  try {
    return redact(JSON.stringify(scrub(part, new WeakSet())) ?? String(part));
  } catch {
    return '[unprintable]';
  }
}

/** A whole log line from its parts. */
export function logLine(parts: readonly unknown[]): string {
  return parts.map(formatPart).join(' ');
}
