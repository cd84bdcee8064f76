// The geometry of the bars that move while the app listens: a wave across
// 18 bars once every 1.4 s, the last six lower and paler.

export const listeningBarCount = 18;
export const listeningLoopMs = 1400;

/** The share of the full height bar `j` may reach, and its opacity. */
export function listeningBarWeight(j: number): number {
  return j < 12 ? 1 : 0.4;
}

/** Height of bar `j` at loop position `t` (0 to 1). */
export function listeningBarHeight(t: number, j: number): number {
  return 8 + 36 * (0.5 * Math.sin(2 * Math.PI * t + 0.7 * j) + 0.5) * listeningBarWeight(j);
}
