import { session } from '@/services/session';
import { CollectionsService } from '@/services/CollectionsService';
import { UserService } from '@/services/UserService';

function logFailure(what: string) {
  return (error: unknown) => console.log(`[forgetUser] ${what} failed:`, error);
}

/**
 * Forgets the signed-in volunteer on this phone: the session, the user with their credential and
 * every stored clean-up. The store applies these in the order started, so the sign-in screen's
 * first read already finds no user; the reference data stay for the next sign-in. The caller
 * then shows the sign-in area.
 */
export function forgetUser(): void {
  session.leave();
  new UserService().remove().catch(logFailure('deleting the user'));
  new CollectionsService().clearAll().catch(logFailure('deleting the clean-ups'));
}
