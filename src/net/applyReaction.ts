import { failureAlerts } from './failureAlerts';
import { leaveForLogin } from './sessionExit';
import type { Reaction } from './statusReactions';
import { updateNotification } from './updateNotification';

/** Carries out a status reaction: its logs, its alert, the update dialog, the way to login. */
export function applyReaction(reaction: Reaction, body: unknown): void {
  reaction.logs?.forEach((write) => write());
  if (reaction.forcedUpdate) updateNotification(body);
  if (reaction.alert) failureAlerts.show(reaction.alert[0], reaction.alert[1]);
  // The token is refused: nothing signed-in is drawn again before the next sign-in.
  if (reaction.toLogin) leaveForLogin();
}
