// The prompts with input fields: the PIN and a choice among radio buttons.
import { Button, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { tr } from '../../i18n';
import { KwRadioboxGroup, type KwRadioboxGroupItem } from '../../widgets/ui/KwRadioboxGroup';
import { AuthUtils } from '../AuthUtils';
import { KwDialog, showInfoBox } from './KwDialog';
import { canonicalPin, isValidPinText, PIN_MAX_DIGITS, PIN_MIN_DIGITS } from './pin';
import { logError } from '../logError';

/**
 * Closes with the PIN's digit text on success and with nothing on cancel, which popupAskPin turns
 * into null. An invalid PIN leaves the prompt open.
 */
export function PinPrompt({
  title,
  close,
  onShown,
}: {
  title: string;
  close: (pin?: string) => void;
  onShown?: () => void;
}) {
  // Holds digits only, at most PIN_MAX_DIGITS of them: the field strips everything else on each
  // change, so a pasted "12 34-56" is kept as "123456".
  const [text, setText] = useState('');
  // An effect runs after the prompt has been put on the page, so the signal is not given for a
  // prompt that is still loading.
  useEffect(() => onShown?.(), [onShown]);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (isValidPinText(text)) {
      close(canonicalPin(text));
      return;
    }
    // The text is kept while the message is shown, so the user can add the missing digits instead
    // of starting over.
    await showInfoBox('Attenzione', tr('err_pin', [String(PIN_MIN_DIGITS)]), tr('box.ok'));
  };
  // The sign-in data is cleared before the prompt closes, so a caller that receives no PIN can
  // count on the clearing having been tried. A failure is logged and the prompt closes all the
  // same; otherwise the user would be stuck in it.
  const cancel = async () => {
    if (busy) return;
    // Disables both buttons during the clearing. It is not reset, because the prompt closes right
    // afterwards.
    setBusy(true);
    try {
      await AuthUtils.cleanAuthPreferences();
    } catch (e) {
      logError('cleanAuthPreferences()', e);
    }
    close();
  };
  return (
    <KwDialog
      title={title}
      actions={
        <>
          <Button onClick={() => void cancel()} disabled={busy}>
            {tr('box.cancel')}
          </Button>
          <Button onClick={() => void confirm()} disabled={busy}>
            {tr('box.ok')}
          </Button>
        </>
      }
    >
      <form
        onSubmit={(e) => {
          // Enter in the field submits the form. The browser's own submit would reload the page,
          // so it is stopped and Enter does the same as OK.
          e.preventDefault();
          void confirm();
        }}
      >
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          type="password"
          placeholder="PIN"
          value={text}
          onChange={(e) => setText(e.target.value.replace(/\D/g, '').slice(0, PIN_MAX_DIGITS))}
          slotProps={{
            htmlInput: {
              'aria-label': 'PIN',
              inputMode: 'numeric',
              pattern: '[0-9]*',
              maxLength: PIN_MAX_DIGITS,
              autoComplete: 'off',
              autoCorrect: 'off',
              spellCheck: false,
            },
          }}
        />
      </form>
    </KwDialog>
  );
}

export function ChoicePrompt({
  question,
  items,
  close,
}: {
  question: string;
  items: readonly KwRadioboxGroupItem[];
  close: (id?: number) => void;
}) {
  // Null until an item is picked, and OK does nothing until then. The test is against null and not
  // for truth, so an item with id 0 can be chosen too.
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <KwDialog
      title={question}
      actions={
        <>
          <Button onClick={() => close()}>{tr('box.cancel')}</Button>
          <Button onClick={() => chosen !== null && close(chosen)}>{tr('box.ok')}</Button>
        </>
      }
    >
      <KwRadioboxGroup items={items} onChanged={(item) => setChosen(item.id)} />
    </KwDialog>
  );
}
