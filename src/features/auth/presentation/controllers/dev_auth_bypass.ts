import { stateProvider } from '../../../../core/di/container';

/** When true the route guard lets every location through without a session. */
export const devAuthBypassProvider = stateProvider('devAuthBypassProvider', false);
