/** The keys of a ping answer, each read only when present and not null. */
export type PingAnswer = Readonly<Record<string, unknown>>;

/**
 * Null and arrays need their own checks because typeof reports 'object' for both. An empty object
 * passes, and then every key reads as absent.
 */
export function asPingAnswer(value: unknown): PingAnswer {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as PingAnswer;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

export function optionalBoolean(answer: PingAnswer, key: string): boolean | undefined {
  const value = answer[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function optionalInteger(answer: PingAnswer, key: string): number | undefined {
  const value = answer[key];
  if (value === undefined || value === null) return undefined;
  // JSON has one number type, so 5 and 5.0 both pass, while 2.5, "5" and anything beyond 2^53 - 1
  // throw. Negative values pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

/** A whole number from min to max inclusive, each equally likely. */
export function drawSplashDelay(min: number, max: number, random: () => number): number {
  if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
  // With min 1000, max 1002 and random() in [0, 1), the floor yields 0, 1 or 2. Without the + 1,
  // 1002 would never be drawn.
  return min + Math.floor(random() * (max - min + 1));
}
