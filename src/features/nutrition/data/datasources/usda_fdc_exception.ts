import { RemoteSourceException } from './remote_source_exception';

/** USDA FoodData Central answered with a status other than 200. */
export class UsdaFdcException extends RemoteSourceException {
  override name = 'UsdaFdcException';
  override toString(): string {
    return `UsdaFdcException(${this.message})`;
  }
}
