import type { ReactNode } from 'react';
import { APP_ICON_SRC } from '../../ui/brand/images';
import { Button } from '../../ui/button/Button';
import '../../ui/focus.css';
import './AuthScreenLayout.css';

export interface AuthScreenLayoutProps {
  /** The line under the school's name. */
  subtitle: string;
  /** The card's contents. */
  children: ReactNode;
}

/**
 * The signed-out screens' page: one centred column at most 600 pixels wide
 * with the icon, the school's name, a subtitle and a card; it scrolls when
 * the window is too low.
 */
export function AuthScreenLayout({ subtitle, children }: AuthScreenLayoutProps) {
  return (
    <div className="kpl-auth">
      <main className="kpl-auth__column">
        <img className="kpl-auth__icon" src={APP_ICON_SRC} alt="" width={90} height={90} />
        <h1 className="kpl-auth__school">CORVANTH BIBLE INSTITUTE</h1>
        <p className="kpl-auth__subtitle">{subtitle}</p>
        {/* A form so that the platform's password manager recognises the fields; the screens submit themselves. */}
        <form className="kpl-auth__card" noValidate onSubmit={(event) => event.preventDefault()}>
          {children}
        </form>
      </main>
    </div>
  );
}

/** The card's button that sends the form; while busy it is disabled and shows a spinner. */
export function AuthSubmit({
  busy,
  onPress,
  children,
}: {
  busy: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <div className="kpl-auth__submit">
      <Button fullWidth busy={busy} onPress={onPress}>
        {children}
      </Button>
    </div>
  );
}

export interface AuthSwitchLineProps {
  /** The plain words before the link, ending in a blank. */
  lead: string;
  link: string;
  onPress: () => void;
}

/** "Don't have an account? Register": plain words and a bold `gold` link. */
export function AuthSwitchLine({ lead, link, onPress }: AuthSwitchLineProps) {
  return (
    <p className="kpl-auth__switch">
      {lead}
      <button type="button" className="kpl-auth__link kpl-focusable" onClick={onPress}>
        {link}
      </button>
    </p>
  );
}
