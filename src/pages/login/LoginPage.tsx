import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, IconButton, Link } from '@mui/material';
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
import { loginPageProvider, openSpidHelpPage } from './LoginPageVM';
import { logError } from '../../utils/logError';

const { argb, css } = ScaffoldingTheme;

const report = (what: string) => (e: unknown) => logError(what, e);

const helpLink = { color: css.grey, fontStyle: 'italic', fontSize: 15, mt: 1, mb: 3 } as const;

/** One way to sign in: its button and, under it, the link to its help text. */
function SignInOption(props: {
  text: string;
  icon: ReactElement;
  color: number;
  onPressed: () => void;
  helpText: string;
  onHelp: () => void;
}) {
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
      <Link component="button" type="button" underline="always" sx={helpLink} onClick={props.onHelp}>
        {props.helpText}
      </Link>
    </>
  );
}

/** Where a user without an unlocked session lands: SPID, QR code, or on without an account. */
export function LoginPage() {
  const tr = useTr();
  useProvider(loginPageProvider);
  useEffect(() => {
    const t = setTimeout(() => {
      void AppUtils.showInfoBoxEntityFirstTimeOnly('login_app').catch(
        report('showInfoBoxEntityFirstTimeOnly()'),
      );
    }, 0);
    return () => clearTimeout(t);
  });

  const skip = () => {
    void navigatorKey.push(Routes.home());
  };
  return (
    <Box
      component="main"
      data-page="login"
      sx={{
        minHeight: '100%',
        bgcolor: css.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: 2,
      }}
    >
      <Box sx={{ alignSelf: 'flex-end' }}>
        <IconButton
          aria-label={tr('info')}
          onClick={() => void AppUtils.showInfoBoxEntity('login_app').catch(report('showInfoBoxEntity()'))}
        >
          <InfoOutlined sx={{ fontSize: 26, color: css.teal }} />
        </IconButton>
      </Box>
      <Box
        component="img"
        src={appLogo}
        alt={appTitle()}
        sx={{ width: 300, maxWidth: '100%', height: 200, objectFit: 'contain', mb: 3 }}
      />
      <SignInOption
        text={tr('login.with_spid')}
        icon={<PersonIcon />}
        color={argb.spidBlue}
        onPressed={() => void AuthUtils.accessWithSPID().catch(report('accessWithSPID()'))}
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
        onPressed={() => void AuthUtils.accessWithQRcode()}
        helpText={tr('login.with_qrcode.help')}
        onHelp={() =>
          void AppUtils.showInfoBox(
            tr('login.with_qrcode'),
            tr('login.with_qrcode.help.content'),
            tr('box.close'),
          ).catch(report('showInfoBox()'))
        }
      />
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={skip}
        sx={{ fontWeight: 'bold', color: css.teal, fontSize: 18, mt: 2 }}
      >
        {tr('login.skip_auth')}
      </Link>
    </Box>
  );
}
