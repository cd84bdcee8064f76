// The colour of a limit's state as the server decides it; budget rows and the
// reports' plan-fact rows draw with the same three.
import type { LimitState } from '../../core/model';

export const limitWarningColour = '#F57C00';
export const limitOkColour = '#43A047';

/** "over" in the theme's error colour, "warning" orange, anything else green. */
export function limitStateColor(state: LimitState, errorColour: string): string {
  if (state === 'over') return errorColour;
  if (state === 'warning') return limitWarningColour;
  return limitOkColour;
}
