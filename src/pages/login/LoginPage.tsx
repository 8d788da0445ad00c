/*
 * Offers the ways into the app and starts them, keeping no state of its own. The two sign-ins and
 * the skip go through afterApiLayer before they act, while the help and info boxes open directly.
 * Handlers don't await what they start: each promise ends in report, which logs a failure under
 * the name of the step. The look comes from one fixed style sheet with class names, shared by all
 * renders.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { IconButton } from '@mui/material';
import { useEffect, type ReactElement } from 'react';
import appLogo from '../../assets/images/app_logo.svg';
import { appTitle } from '../../flavors';
import { useTr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { Routes } from '../../navigation/routes';
import { useProvider } from '../../providers/container';
import { AppUtils } from '../../utils/AppUtils';
import { AuthUtils } from '../../utils/AuthUtils';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { KwLoginButton } from '../../widgets/ui/KwLoginButton';
import { afterApiLayer, loginPageProvider, openSpidHelpPage } from './LoginPageVM';
import { logError } from '../../utils/logError';

/**
 * Two forms of the same palette: css gives text for the style sheet, argb gives numbers for
 * KwLoginButton. In the sheet, 66 is appended to teal as an alpha byte: hexadecimal 66 is 102, and
 * 102 / 255 is 0.4, so the underline is 40% opaque. This works while teal is a six-digit hex
 * colour.
 */
const { argb, css } = ScaffoldingTheme;

/**
 * Takes the step's name first and returns the handler, so it can be passed straight to catch.
 */
const report = (what: string) => (e: unknown) => logError(what, e);

// The page's styles, fixed and written once: its first render is the longest task of a first start,
// and styles computed per element and per render made most of it.
const STYLE = `
.pn-login {
  min-height: 100%; background-color: ${css.white}; padding: 16px;
  display: flex; flex-direction: column; align-items: center;
}
.pn-login-info { align-self: flex-end; }
.pn-login-info svg { font-size: 26px; color: ${css.teal}; }
.pn-login-logo { width: 300px; max-width: 100%; height: 200px; object-fit: contain; margin-bottom: 24px; }
.pn-login-link {
  font: inherit; letter-spacing: inherit; background-color: transparent; border: 0; border-radius: 0;
  margin: 0; padding: 0; outline: 0; cursor: pointer; user-select: none; vertical-align: middle;
  appearance: none; -webkit-tap-highlight-color: transparent; position: relative;
}
.pn-login-link:focus-visible { outline: auto; }
.pn-login-help {
  color: ${css.grey}; font-style: italic; font-size: 15px; margin: 8px 0 24px;
  text-decoration: underline; text-decoration-color: ${css.teal}66;
}
.pn-login-help:hover { text-decoration-color: inherit; }
.pn-login-skip { color: ${css.teal}; font-weight: bold; font-size: 18px; margin-top: 16px; }
`;

/** One way to sign in: its button and, under it, the link to its help text. */
function SignInOption(props: {
  text: string;
  icon: ReactElement;
  /**
   * A number from argb, not a CSS string: it goes unchanged to the button's backgroundColor.
   */
  color: number;
  onPressed: () => void;
  helpText: string;
  onHelp: () => void;
}) {
  // A fragment, not a wrapper, so the button and its link are each a flex item of the page's
  // column and are centred by it.
  return (
    <>
      <KwLoginButton
        width={300}
        text={props.text}
        icon={props.icon}
        backgroundColor={props.color}
        textColor={argb.white}
        fontSize={19}
        onPressed={props.onPressed}
      />
      <button type="button" className="pn-login-link pn-login-help" onClick={props.onHelp}>
        {props.helpText}
      </button>
    </>
  );
}

/** Where a user without an unlocked session lands: SPID, QR code, or on without an account. */
export function LoginPage() {
  const tr = useTr();
  // The value is not used; the call ties the provider to this page while it is mounted.
  useProvider(loginPageProvider);
  // Runs after every render, as no dependencies are given; showing the box a single time is left
  // to the called function.
  useEffect(() => {
    const t = setTimeout(() => {
      void AppUtils.showInfoBoxEntityFirstTimeOnly('login_app').catch(
        report('showInfoBoxEntityFirstTimeOnly()'),
      );
    }, 0);
    // Cancels the timer if the page renders again or goes away before it fires, so no box opens
    // over another page from a stale timer.
    return () => clearTimeout(t);
  });

  const skip = () => {
    // Home is pushed, not put in place of this page, so the login page stays beneath it. The inner
    // void hides the push's promise from afterApiLayer, which therefore can't wait for it.
    void afterApiLayer(() => void navigatorKey.push(Routes.home())).catch(report('skip'));
  };
  // The href and precedence on the style element let React move the sheet to the document head and
  // keep a single copy for that href. SPID's help box gets one argument more than the QR code's:
  // openSpidHelpPage, as an action.
  return (
    <main data-page="login" className="pn-login">
      <style href="pn-login" precedence="pn">
        {STYLE}
      </style>
      <div className="pn-login-info">
        <IconButton
          aria-label={tr('info')}
          onClick={() => void AppUtils.showInfoBoxEntity('login_app').catch(report('showInfoBoxEntity()'))}
        >
          <InfoOutlined />
        </IconButton>
      </div>
      <img className="pn-login-logo" src={appLogo} alt={appTitle()} />
      <SignInOption
        text={tr('login.with_spid')}
        icon={<PersonIcon />}
        color={argb.spidBlue}
        onPressed={() =>
          void afterApiLayer(() => AuthUtils.accessWithSPID()).catch(report('accessWithSPID()'))
        }
        helpText={tr('login.with_spid.help')}
        onHelp={() =>
          void AppUtils.showInfoBoxHelper(
            tr('login.with_spid'),
            tr('login.with_spid.help.content'),
            tr('box.close'),
            openSpidHelpPage,
          ).catch(report('showInfoBoxHelper()'))
        }
      />
      <SignInOption
        text={tr('login.with_qrcode')}
        icon={<QrCode2Icon />}
        color={argb.qrRed}
        onPressed={() =>
          void afterApiLayer(() => AuthUtils.accessWithQRcode()).catch(report('accessWithQRcode()'))
        }
        helpText={tr('login.with_qrcode.help')}
        onHelp={() =>
          void AppUtils.showInfoBox(
            tr('login.with_qrcode'),
            tr('login.with_qrcode.help.content'),
            tr('box.close'),
          ).catch(report('showInfoBox()'))
        }
      />
      <button type="button" className="pn-login-link pn-login-skip" onClick={skip}>
        {tr('login.skip_auth')}
      </button>
    </main>
  );
}
