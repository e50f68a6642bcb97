import { MalformedAnswerException } from './remote_source_exception';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses an answer body, raising `MalformedAnswerException` for text that is not JSON. */
export function decodeJson(body: string, source: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new MalformedAnswerException(`${source} answered with text that is not JSON: ${(error as Error).message}`);
  }
}
