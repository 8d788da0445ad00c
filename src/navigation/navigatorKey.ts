import { AppNavigator } from './AppNavigator';

/** The app's one navigator, shared by the whole process (also reachable as `MyApp.navigatorKey`). */
export const navigatorKey = new AppNavigator();
