import type { PermissionKind, Permissions } from '../permissions';

/**
 * Permissions as scripted: each kind is granted or not (not at first), a
 * request grants it when `grantOnRequest` says so, and every request is
 * recorded in order.
 */
export class ScriptedPermissions implements Permissions {
  readonly granted = new Map<PermissionKind, boolean>();
  readonly grantOnRequest = new Map<PermissionKind, boolean>();
  readonly requests: PermissionKind[] = [];

  /** `kind` is granted (or not) from now on, also when it is asked for. */
  set(kind: PermissionKind, granted: boolean): this {
    this.granted.set(kind, granted);
    this.grantOnRequest.set(kind, granted);
    return this;
  }

  async request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    if (this.grantOnRequest.get(kind)) this.granted.set(kind, true);
    return this.granted.get(kind) === true;
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.granted.get(kind) === true;
  }
}
