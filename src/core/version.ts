/** The app's version: sent with every request ("X-App-Version"), error report and support request. */
export const appVersion = '0.1.139+139';
