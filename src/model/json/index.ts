export type { JsonValue, JsonObject, JsonInput, JsonEncodable } from './types.ts';
export { JsonNumber, MAX_EXACT_INTEGER } from './number.ts';
export { JsonSyntaxError, DecodeError } from './errors.ts';
export { parseJson, MAX_DEPTH } from './parse.ts';
export { writeJson } from './write.ts';
