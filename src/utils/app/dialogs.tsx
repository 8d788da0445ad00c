// The shared dialogs and prompts. Each is an entry of the global navigator's stack and a promise
// that settles with its answer when it closes.
import { Button } from '@mui/material';
import { tr } from '../../i18n';
import { lazyView } from '../../navigation/lazyView';
import { navigatorKey } from '../../navigation/navigatorKey';
import { preloadDialogFrame } from '../../navigation/NavigatorHost';
import type { KwRadioboxGroupItem } from '../../widgets/ui/KwRadioboxGroup';
import { logError } from '../logError';
import { dialogTextStyle as textStyle, KwDialog, showInfoBox } from './KwDialog';

export { KwDialog, showInfoBox };

// The prompts with input fields come with their own code, loaded apart from the start-up bundle.
const pinPrompt = lazyView(() => import('./inputPrompts').then((m) => m.PinPrompt));
const choicePrompt = lazyView(() => import('./inputPrompts').then((m) => m.ChoicePrompt));
const PinPrompt = pinPrompt.View;
const ChoicePrompt = choicePrompt.View;

/** Starts loading the PIN prompt's code and the dialogs' frame (the start-up asks for the PIN soon). */
export function preloadPinPrompt(): Promise<void> {
  return Promise.all([pinPrompt.preload(), preloadDialogFrame()]).then(() => undefined);
}

let notePinPromptShown: () => void = () => {};
const pinPromptShownOnce = new Promise<void>((resolve) => (notePinPromptShown = resolve));

/** Settles once a PIN prompt has first been drawn. */
export function pinPromptShown(): Promise<void> {
  return pinPromptShownOnce;
}

const nav = () => navigatorKey;

export function showInfoBoxHelper(
  title: string,
  text: string,
  closeLabel: string,
  onMoreInfo: () => void | Promise<void>,
): Promise<void> {
  return nav()
    .showDialog<void>(
      (close) => (
        <KwDialog
          title={title}
          actions={
            <>
              <Button onClick={() => void onMoreInfo()}>{tr('box.more_info')}</Button>
              <Button onClick={() => close()}>{closeLabel}</Button>
            </>
          }
        >
          <div style={textStyle}>{text}</div>
        </KwDialog>
      ),
      { dismissible: false },
    )
    .then(() => undefined);
}

export function showSnackBar(text: string): void {
  nav().showSnackBar(text, 2000);
}

/** A text with two buttons, each closing the dialog with its value; null when closed otherwise. */
async function askTwo(
  name: string,
  title: string | null,
  text: string,
  buttons: [[string, boolean], [string, boolean]],
  dismissible: boolean,
): Promise<boolean | null> {
  try {
    if (!nav().hasContext()) return false;
    const answer = await nav().showDialog<boolean>(
      (close) => (
        <KwDialog
          title={title}
          actions={buttons.map(([label, value]) => (
            <Button key={label} onClick={() => close(value)}>
              {label}
            </Button>
          ))}
        >
          <div style={textStyle}>{text}</div>
        </KwDialog>
      ),
      { dismissible },
    );
    return answer ?? null;
  } catch (e) {
    logError(`${name}()`, e);
    return false;
  }
}

/** True for "box.yes", false for "box.no" or without a navigator; null when closed by the back key. */
export function popupYesNo(title: string, text: string): Promise<boolean | null> {
  const buttons: [[string, boolean], [string, boolean]] = [
    [tr('box.yes'), true],
    [tr('box.no'), false],
  ];
  return askTwo('popupYesNo', title.trim() === '' ? null : title, text, buttons, false);
}

/** False for the first button, true for the second, null when dismissed; false without a navigator. */
export function popupToChoose(
  title: string,
  text: string,
  first: string,
  second: string,
): Promise<boolean | null> {
  return askTwo(
    'popupToChoose',
    title,
    text,
    [
      [first, false],
      [second, true],
    ],
    true,
  );
}

/**
 * Asks for a PIN of 6 to 12 digits; gives its digit text without leading zeros, or null. Cancel first
 * clears the sign-in tokens and level.
 */
export async function popupAskPin(title: string): Promise<string | null> {
  try {
    if (!nav().hasContext()) return null;
    // Opened before its code is there, the dialog would show a loading circle, and React holds the
    // circle on screen for a while before it swaps in the prompt.
    await preloadPinPrompt();
    const pin = await nav().showDialog<string>(
      (close) => <PinPrompt title={title} close={close} onShown={notePinPromptShown} />,
      {
        dismissible: false,
      },
    );
    return pin ?? null;
  } catch (e) {
    logError('popupAskPin()', e);
    return null;
  }
}

/** The id of the chosen item, or null (cancel, dismiss, no navigator). */
export async function popupMultipleRadiobutton(
  question: string,
  items: readonly KwRadioboxGroupItem[],
): Promise<number | null> {
  try {
    if (!nav().hasContext()) return null;
    const id = await nav().showDialog<number>(
      (close) => <ChoicePrompt question={question} items={items} close={close} />,
      { dismissible: true },
    );
    return id ?? null;
  } catch (e) {
    logError('popupMultipleRadiobutton()', e);
    return null;
  }
}

/** Splits a booklet code for its explanation; a code too short to split is shown whole. */
export function libroCodeParts(code: string): string[] {
  if (code.length < 14) return [code, '', '', '', ''];
  return [code.slice(0, 4), code.slice(4, 7), code.slice(7, 8), code.slice(8, 14), code.slice(-6)];
}

export function popupInfoLibretto(code: string): void {
  void nav().showDialog<void>(
    (close) => (
      <KwDialog title={tr('booklet_code_')} actions={<Button onClick={() => close()}>{tr('box.ok')}</Button>}>
        <div style={{ ...textStyle, minHeight: 100 }}>{tr('popup_info_libretto', libroCodeParts(code))}</div>
      </KwDialog>
    ),
    { dismissible: false },
  );
}
