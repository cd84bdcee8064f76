import type { PermissionKind, Permissions } from '../permissions';

/**
 * The states a system keeps for a permission: given, refused for good (a
 * request answers no without asking), or not decided yet (a request asks).
 */
export type ScriptedPermissionState = 'granted' | 'denied' | 'prompt';

/** What the person does when a request asks: allow, or refuse (the system then keeps the refusal). */
export type ScriptedPromptAnswer = 'allow' | 'refuse';

/**
 * Permissions as a system keeps them: each kind granted, denied or still to
 * be asked ("prompt", the state of a fresh install), the person's answer to
 * a prompt scripted per kind (refused unless told), and every request and
 * every prompt it showed recorded in order.
 */
export class ScriptedPermissions implements Permissions {
  readonly states = new Map<PermissionKind, ScriptedPermissionState>();
  readonly answers = new Map<PermissionKind, ScriptedPromptAnswer>();
  readonly requests: PermissionKind[] = [];
  /** The requests that asked the person. */
  readonly prompts: PermissionKind[] = [];

  /**
   * `kind` is in `state` from now on (true for "granted", false for
   * "denied"); `answer` is what the person says when a request asks.
   */
  set(kind: PermissionKind, state: ScriptedPermissionState | boolean, answer?: ScriptedPromptAnswer): this {
    this.states.set(kind, state === true ? 'granted' : state === false ? 'denied' : state);
    if (answer) this.answers.set(kind, answer);
    return this;
  }

  state(kind: PermissionKind): ScriptedPermissionState {
    return this.states.get(kind) ?? 'prompt';
  }

  async request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    if (this.state(kind) === 'prompt') {
      this.prompts.push(kind);
      this.states.set(kind, this.answers.get(kind) === 'allow' ? 'granted' : 'denied');
    }
    return this.state(kind) === 'granted';
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.state(kind) === 'granted';
  }
}
