/**
 * The strip that invites a guest to register, placed by the tab shell under
 * the tab area. It takes no space until the guest screens fill it in.
 */
export function GuestBanner() {
  return null;
}
