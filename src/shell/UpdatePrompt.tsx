/** The strip that offers a newer version, under the tab area; empty while no offer is pending. */
export function UpdatePrompt() {
  return null;
}
