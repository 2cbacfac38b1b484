/**
 * Whether a volunteer is signed in on this run of the app, known at once without reading the
 * store: the start-up screen and the sign-in set it when they lead into the drawer, the sign-out
 * clears it. The drawer's area checks it, so that no way back (the browser's Back after a
 * sign-out, an old address) shows it to nobody.
 */
let signedIn = false;

export const session = {
  isSignedIn: (): boolean => signedIn,
  enter(): void {
    signedIn = true;
  },
  leave(): void {
    signedIn = false;
  },
};
