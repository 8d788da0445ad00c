export * from './AppNavigator';
export { BackKeyGuard } from './BackKeyGuard';
export { NavigatorHost, useBackHandler, useStackEntry } from './NavigatorHost';
export { navigatorKey } from './navigatorKey';
