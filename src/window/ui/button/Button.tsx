import type { CSSProperties, ReactNode, Ref } from 'react';
import { Spinner } from '../spinner/Spinner';
import '../focus.css';
import './Button.css';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive';

export interface ButtonProps {
  children: ReactNode;
  onPress: () => void;
  /** primary: white on `gold`; secondary: `gold` outline; destructive: white on `error`. */
  variant?: ButtonVariant;
  /** While busy the button is disabled and shows a small spinner in place of its text. */
  busy?: boolean;
  disabled?: boolean;
  /** Stretch across the column. */
  fullWidth?: boolean;
  style?: CSSProperties;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({
  children,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  fullWidth = false,
  style,
  ref,
}: ButtonProps) {
  const classes = ['kpl-button', `kpl-button--${variant}`, 'kpl-focusable'];
  if (fullWidth) classes.push('kpl-button--full');
  return (
    <button
      ref={ref}
      type="button"
      className={classes.join(' ')}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={onPress}
      style={style}
    >
      {busy ? (
        <>
          <Spinner
            size="small"
            color={variant === 'secondary' ? 'gold' : variant === 'primary' ? 'onGold' : 'onError'}
          />
          <span className="kpl-visually-hidden">{children}</span>
        </>
      ) : (
        children
      )}
    </button>
  );
}
