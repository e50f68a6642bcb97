/** The application identifier, also the URL scheme that deep links into the app use. */
export const applicationId = 'com.tavrik.app';
