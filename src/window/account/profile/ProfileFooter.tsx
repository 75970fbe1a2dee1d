import { DISPLAY_NAME, VERSION } from '../../../shared/identity';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { DEVELOPER_LOGO_SRC, DEVELOPER_WORDMARK_SRC } from './brand/developerBrand';

/** "DEVELOPED BY", the developer's images, and the school with the version, from the one place it is kept. */
export function ProfileFooter() {
  const { isDark } = useTheme();
  // White images in the dark theme, near-black ones in the light theme.
  const tint = isDark ? 'profile-footer__brand--white' : 'profile-footer__brand--black';
  return (
    <footer className="profile-footer">
      <p className="profile-footer__lead">DEVELOPED BY</p>
      <div className={`profile-footer__brand ${tint}`}>
        <img src={DEVELOPER_LOGO_SRC} alt="Developer logo" height={32} />
        <img src={DEVELOPER_WORDMARK_SRC} alt="Developer wordmark" height={32} />
      </div>
      <p className="profile-footer__version">{`${DISPLAY_NAME} · v${VERSION}`}</p>
    </footer>
  );
}
