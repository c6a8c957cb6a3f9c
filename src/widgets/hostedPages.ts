import { config } from '../config';

/** The hosted user agreement and privacy policy. */
export const agreementUrl = (): string => `${config.webBaseUrl}/tavrin2/agreement/`;
export const privacyUrl = (): string => `${config.webBaseUrl}/tavrin2/privacy/`;
