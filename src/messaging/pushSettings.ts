/** What turning the push switch on in a browser comes to. */
export type SwitchOutcome = 'keep' | 'refused' | 'denied-before'

/**
 * Turning the switch on where the browser offers web push needs the notification
 * permission: an undecided one is asked for, one denied before is not asked again.
 * Turning it off, or a browser without web push, asks nothing.
 */
export async function pushSwitchOutcome(
  on: boolean,
  messagingSupported: boolean,
  permission: NotificationPermission | 'unsupported',
  request: () => Promise<NotificationPermission>,
): Promise<SwitchOutcome> {
  if (!on || !messagingSupported) return 'keep'
  if (permission === 'denied') return 'denied-before'
  if (permission === 'default') return (await request()) === 'granted' ? 'keep' : 'refused'
  return 'keep'
}
