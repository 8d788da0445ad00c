// Every unit test file starts as the app does: the services reach the screens through the port.
import { preloadDialogFrame } from '../navigation/NavigatorHost';
import { installUiPort } from '../navigation/navigatorUiPort';

installUiPort();
// The app loads the dialogs' frame apart, at its first dialog or once the first page is drawn. Here
// it is there from the start: a dialog shown outside `act` while its frame's code loads would not be
// drawn again once the code has come (React retries a suspended tree only within `act` in tests).
await preloadDialogFrame();
