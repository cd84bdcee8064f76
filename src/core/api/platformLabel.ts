/**
 * The short description of the system that goes into error reports and
 * support requests. In a browser there is no OS version worth sending, so it
 * names the browser: "web Chrome 139.0.0.0". At most 30 characters; the
 * empty text outside a browser.
 */
export function platformLabel(): string {
  if (typeof navigator === 'undefined' || typeof navigator.userAgent !== 'string') return '';
  return platformLabelFor(navigator.userAgent);
}

// Safari names its version before its own name: "Version/17.4 … Safari/605.1.15".
const browsers: ReadonlyArray<readonly [name: string, marker: RegExp, after?: RegExp]> = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /\bOPR\/([\d.]+)/],
  ['Yandex', /\bYaBrowser\/([\d.]+)/],
  ['Samsung', /\bSamsungBrowser\/([\d.]+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /\b(?:HeadlessChrome|Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /\bVersion\/([\d.]+)/, /\bSafari\//],
];

export function platformLabelFor(userAgent: string): string {
  let label = 'web';
  for (const [name, marker, after] of browsers) {
    const match = marker.exec(userAgent);
    if (match && (after === undefined || after.test(userAgent.slice(match.index + match[0].length)))) {
      label = `web ${name} ${match[1]}`;
      break;
    }
  }
  return label.slice(0, 30);
}
