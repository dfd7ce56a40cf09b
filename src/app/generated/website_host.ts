/**
 * Host name of the exchange's website, as the KYC and "Continue on ..." texts name it.
 * The website addresses the app opens use the same host.
 */
export const websiteHostName = 'www.velmora.in';
