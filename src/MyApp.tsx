import { CssBaseline, ThemeProvider } from '@mui/material';
import { Component, useEffect } from 'react';
import { appTitle } from './flavors';
import { currentLanguage, useTr } from './i18n';
import type { AppNavigator } from './navigation/AppNavigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { navigatorKey } from './navigation/navigatorKey';
import { Routes } from './navigation/routes';
import { setGlobalRef, useProviderRef } from './providers/container';
import { ScaffoldingTheme } from './theme/ScaffoldingTheme';

function MyAppView() {
  setGlobalRef(useProviderRef());
  useTr(); // a language change re-renders the whole app
  const lang = currentLanguage();
  useEffect(() => {
    document.title = appTitle();
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <ThemeProvider theme={ScaffoldingTheme.themeData}>
      <CssBaseline />
      <NavigatorHost navigator={MyApp.navigatorKey} />
    </ThemeProvider>
  );
}

/**
 * The root view: theme, language and the global navigator with the splash page as home. Only the
 * entry point imports it; everything else reaches the navigator as `navigatorKey`.
 */
export class MyApp extends Component {
  static get navigatorKey(): AppNavigator {
    return navigatorKey;
  }

  /** The navigator once the root view has been built; an error before. */
  static get mainContext(): AppNavigator {
    if (!navigatorKey.hasContext()) throw new Error('MyApp.mainContext read before the root view was built');
    return navigatorKey;
  }

  constructor(props: object) {
    super(props);
    if (navigatorKey.stack.length === 0) void navigatorKey.push(Routes.splash());
  }

  override render() {
    return <MyAppView />;
  }
}
