import { Button } from '@mui/material';
import type { CSSProperties, ReactElement } from 'react';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { argbToCss } from './argbToCss';

export interface KwLoginButtonProps {
  onPressed: () => void;
  text: string;
  /** An icon element; it is drawn 26 points big in the button's colour inside a white circle. */
  icon?: ReactElement;
  backgroundColor: number;
  textColor: number;
  fontSize: number;
  width?: number;
}

// One fixed style sheet for every such button (its colour comes as a custom property): the login
// page draws it first, and styles computed per render and per button made most of that first render.
// Qualified by the toolkit's class, so that it wins over the toolkit's own rules whatever their order.
const STYLE = `
.MuiButton-root.kw-login-button, .MuiButton-root.kw-login-button:hover {
  background-color: var(--kw-login-bg); text-transform: none; justify-content: flex-start;
}
.kw-login-button .kw-login-icon {
  margin: 8px 0; width: 40px; height: 40px; border-radius: 50%;
  background-color: ${ScaffoldingTheme.css.white}; color: var(--kw-login-bg);
  display: flex; align-items: center; justify-content: center; flex-shrink: 0;
}
.kw-login-button .kw-login-icon svg { font-size: 26px; color: inherit; }
.kw-login-button .kw-login-icon + span { margin-left: 24px; }
`;

/** The big sign-in button of the login page. */
export function KwLoginButton({
  onPressed,
  text,
  icon,
  backgroundColor,
  textColor,
  fontSize,
  width,
}: KwLoginButtonProps) {
  const colour = { '--kw-login-bg': argbToCss(backgroundColor), width } as CSSProperties;
  return (
    <>
      <style href="kw-login-button" precedence="kw">
        {STYLE}
      </style>
      <Button variant="contained" onClick={onPressed} className="kw-login-button" style={colour}>
        {icon && (
          <span aria-hidden className="kw-login-icon">
            {icon}
          </span>
        )}
        <span style={{ color: argbToCss(textColor), fontSize }}>{text}</span>
      </Button>
    </>
  );
}
