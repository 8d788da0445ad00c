// The frame every shared dialog draws its content in, and the simplest of them, the one-button box.
// The prompts whose code loads apart (inputPrompts) build on this module, not on `dialogs`.
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { navigatorKey } from '../../navigation/navigatorKey';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';

export const dialogTextStyle = { color: ScaffoldingTheme.css.grey, fontSize: 16, lineHeight: 1.4 } as const;
const sectionStyle = { display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 } as const;

interface KwDialogProps {
  title?: string | null;
  children?: ReactNode;
  actions: ReactNode;
}

/**
 * The content every dialog here shares (the navigator's host draws the dialog around it): the title
 * at the top left, the content, the buttons at the bottom right.
 */
export function KwDialog({ title, children, actions }: KwDialogProps) {
  const titleId = useId();
  return (
    // A flex column like the dialog's paper, so a long content scrolls and the buttons stay in view.
    <section aria-labelledby={title ? titleId : undefined} style={sectionStyle}>
      {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
      {children !== undefined && <DialogContent>{children}</DialogContent>}
      <DialogActions>{actions}</DialogActions>
    </section>
  );
}

export function showInfoBox(title: string, text: string, button: string): Promise<void> {
  return navigatorKey
    .showDialog<void>(
      (close) => (
        <KwDialog title={title} actions={<Button onClick={() => close()}>{button}</Button>}>
          <div style={dialogTextStyle}>{text}</div>
        </KwDialog>
      ),
      { dismissible: false },
    )
    .then(() => undefined);
}
