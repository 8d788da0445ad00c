// The count of sessions the HTTP layer has ended, apart from it: the start-up and the sign-in read it
// without loading the HTTP client.

let sessionsLost = 0;

/**
 * How many times a 401 whose refresh failed has ended the session. A flow that must not outlive
 * its session (the sign-in) compares it before and after its calls.
 */
export function sessionLossCount(): number {
  return sessionsLost;
}

/** @internal The HTTP layer counts a session it has ended. */
export function noteSessionLost(): void {
  sessionsLost++;
}
