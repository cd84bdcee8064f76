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

const browsers: ReadonlyArray<readonly [name: string, marker: RegExp]> = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /\bOPR\/([\d.]+)/],
  ['Yandex', /\bYaBrowser\/([\d.]+)/],
  ['Samsung', /\bSamsungBrowser\/([\d.]+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /\b(?:HeadlessChrome|Chrome|CriOS)\/([\d.]+)/],
  // Safari names its version before its own name: "Version/17.4 Mobile/15E148 Safari/604.1". The version
  // ends at the first other character, so a long run of digits is not matched again from each of them.
  ['Safari', /\bVersion\/([\d.]+)[^\d.].*\bSafari\//],
];

export function platformLabelFor(userAgent: string): string {
  let label = 'web';
  for (const [name, marker] of browsers) {
    const match = marker.exec(userAgent);
    if (match) {
      label = `web ${name} ${match[1]}`;
      break;
    }
  }
  return label.slice(0, 30);
}
