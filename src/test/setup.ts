// Every unit test file starts as the app does: the services reach the screens through the port.
import { installUiPort } from '../navigation/navigatorUiPort';

installUiPort();
