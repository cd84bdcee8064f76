/** The one error of server calls. Status 0 means no HTTP answer came. */
export class ApiException extends Error {
  readonly status: number;
  readonly code: string;
  readonly feature: string | undefined;

  constructor(status: number, code: string, feature?: string) {
    super(`ApiException(${status}, ${code})`);
    this.name = 'ApiException';
    this.status = status;
    this.code = code;
    this.feature = feature;
  }

  override toString(): string {
    return `ApiException(${this.status}, ${this.code})`;
  }
}
