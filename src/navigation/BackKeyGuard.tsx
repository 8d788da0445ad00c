import { useEffect, type ReactNode } from 'react';
import type { AppNavigator } from './AppNavigator';
import { attachBackKey } from './backKey';

/** Wires the back key to the navigator; it never refuses leaving at the root (pages refuse it themselves). */
export function BackKeyGuard(props: { navigator: AppNavigator; children?: ReactNode }) {
  const { navigator } = props;
  useEffect(() => attachBackKey(navigator), [navigator]);
  return <>{props.children}</>;
}
