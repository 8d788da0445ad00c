/*
 * Draws the contact form and passes its input to ContattaciVM. The topic and the busy flag live in
 * the view model's state, whereas the e-mail and the message are written straight into its text
 * controllers on each keystroke, without a state change. The send button calls clickSend, which
 * checks the form, asks for confirmation and sends; after a success the message and the topic are
 * emptied and the e-mail stays.
 */
import Send from '@mui/icons-material/Send';
import { Box, Fab, InputBase, TextField, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { FieldLimits } from '../../../../constants/FieldLimits';
import { useTr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { contattaciProvider } from './ContattaciVM';

const { argb, css } = ScaffoldingTheme;

/** Contact us, menu place 15: topic, e-mail and message for the health service, signed in or not. */
export function Contattaci() {
  const tr = useTr();
  // The text fields are uncontrolled: React reads defaultValue only on mount, so a text rewritten
  // by the model would not show by itself. Each controller's version is therefore part of its
  // field's key. When messaggio.clear() raises the version from 0 to 1, the key goes from m0 to m1
  // and a new, empty field is mounted. Typing must leave the version alone, or a render would
  // replace the field and lose the focus.
  const vm = useNotifier(contattaciProvider);
  // The drop-down works with text keys and the state with a number: id 7 is passed as '7',
  // matching the String(c.id) keys of vm.items, and no choice is passed as 'null'. On the way back
  // setArgomento parses the key and ignores one that fits no category.
  const { isLoading, idArgomento } = vm.state;
  // The send button moves above a snack bar, so that it can be tapped again at once.
  const snack = useSyncExternalStore(
    (l) => navigatorKey.subscribe(l),
    () => navigatorKey.snackBar !== null,
  );
  // The send button stays enabled while the form is incomplete, since clickSend does the checks
  // and names the first one that fails. The button is fixed on the screen, so the message area
  // keeps extra padding at its bottom to let the last lines scroll clear of it.
  return (
    <KwScaffold page="contattaci" title={tr('menu.contact_us')} topLevel loading={isLoading}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: css.white }}>
        <Box
          sx={{
            minHeight: 280,
            bgcolor: css.tabBarGrey,
            borderBottom: `2px solid ${css.lineGrey}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            p: 2,
          }}
        >
          <Typography sx={{ color: css.grey, flex: 1 }}>{tr('write_here_your_comment')}</Typography>
          <Typography id="pn-topic" sx={{ color: css.grey, fontWeight: 'bold' }}>
            {tr('select_topic')}
          </Typography>
          <KwDropdown
            items={vm.items}
            value={idArgomento === null ? 'null' : String(idArgomento)}
            backgroundColor={argb.tabBarGrey}
            selectedColor={argb.teal}
            height={44}
            label={tr('select_topic')}
            onChanged={(key) => vm.setArgomento(key)}
          />
          <Typography component="label" htmlFor="pn-email" sx={{ color: css.grey, fontWeight: 'bold' }}>
            {tr('your_email')}
          </Typography>
          <InputBase
            id="pn-email"
            key={`e${vm.email.version}`}
            defaultValue={vm.email.text}
            onChange={(e) => (vm.email.text = e.target.value)}
            placeholder={tr('your_email')}
            // Plain text: an e-mail input would trim the text, and the check takes it as typed.
            inputProps={{
              autoComplete: 'email',
              inputMode: 'email',
              spellCheck: false,
              maxLength: FieldLimits.email,
            }}
            sx={{ bgcolor: css.white, borderRadius: 1, px: 1.5, py: 0.5 }}
          />
        </Box>
        <Box sx={{ position: 'relative', flex: 1, p: 2, pb: 10 }}>
          <TextField
            key={`m${vm.messaggio.version}`}
            defaultValue={vm.messaggio.text}
            onChange={(e) => (vm.messaggio.text = e.target.value)}
            placeholder={tr('write_here')}
            multiline
            minRows={15}
            fullWidth
            variant="standard"
            slotProps={{
              input: { disableUnderline: true },
              htmlInput: { 'aria-label': tr('write_here'), maxLength: FieldLimits.messaggio },
            }}
          />
          <Fab
            aria-label={tr('send')}
            onClick={() => void vm.clickSend()}
            sx={{
              position: 'fixed',
              right: 16,
              bottom: snack ? 88 : 16,
              transition: 'bottom 150ms',
              bgcolor: css.pink,
              color: css.white,
              '&:hover': { bgcolor: css.pink },
            }}
          >
            <Send sx={{ fontSize: 24 }} />
          </Fab>
        </Box>
      </Box>
    </KwScaffold>
  );
}
