import { RemoteSourceException } from './remote_source_exception';

/** Open Food Facts refused the request: an error status or its rate-limit page. */
export class OpenFoodFactsException extends RemoteSourceException {
  override name = 'OpenFoodFactsException';
}

/** The service's answer to too many requests: status 429, or an HTML page where JSON was asked for. */
export class OpenFoodFactsTooManyRequestsException extends OpenFoodFactsException {
  override name = 'OpenFoodFactsTooManyRequestsException';
}
