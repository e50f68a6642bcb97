/**
 * A failure of an outside service (transport, time-out, status, undecodable answer), as
 * opposed to a fault of our own code. Texts never carry an API key.
 */
export class RemoteSourceException extends Error {
  override name = 'RemoteSourceException';
  constructor(message: string) {
    super(redactSecrets(message));
  }
}

/** The request got no answer in time. */
export class RemoteTimeoutException extends RemoteSourceException {
  override name = 'RemoteTimeoutException';
}

/** The answer could not be read as the expected format. */
export class MalformedAnswerException extends RemoteSourceException {
  override name = 'MalformedAnswerException';
}

const apiKeyParameter = /([?&]api_key=)[^&#\s"']*/gi;

/** Hides the value of an `api_key` query parameter in a text that may hold an address. */
export function redactSecrets(text: string): string {
  return text.replace(apiKeyParameter, '$1[redacted]');
}
