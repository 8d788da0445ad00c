import { createElement, type ReactNode } from 'react';

// Page builders used outside the screens. The login page comes with the session's issue; until
// then the session expiry lands on a plain page that says why the user was sent back.
export function buildLoginPage(): ReactNode {
  return createElement('main', { 'aria-label': 'Login' }, createElement('h1', null, 'Login'));
}
