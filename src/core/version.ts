/** Sent with every request ("X-App-Version") and every error report. */
export const appVersion = '0.1.139+139';
