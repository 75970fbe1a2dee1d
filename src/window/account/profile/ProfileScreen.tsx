/*
 * Connects the hooks that hold the state with components that draw it. The profile's answer goes
 * into the editable fields through `fill`, and `useProfileSave` sends what those fields then hold.
 * The fields, the typed passwords and the progress of a sign-out live in hooks called here and not
 * in the panels, so changing tabs, which unmounts a panel, loses none of them.
 */
import { useState } from 'react';
import { useProfile } from '../../service/profile';
import { useAuth } from '../../shell/session/AuthProvider';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { Spinner } from '../../ui/spinner/Spinner';
import { AccountActions } from './AccountActions';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { IdentitySection } from './IdentitySection';
import { InfoPanel } from './InfoPanel';
import { PanelTabs, panelId, tabId } from './PanelTabs';
import { PreferencesPanel } from './PreferencesPanel';
import { ProfileFooter } from './ProfileFooter';
import { memberSinceText, studentNumberText, type PanelKey } from './profileView';
import { SecurityPanel } from './SecurityPanel';
import { useAccountExit } from './useAccountExit';
import { usePasswordChange } from './usePasswordChange';
import { useInfoFields } from './useInfoFields';
import { useProfileSave } from './useProfileSave';
import './Profile.css';

/**
 * The Profile tab's screen (route `ProfileHome`): the student's identity, and
 * three panels for the profile details, the password and the theme, then
 * sign-out and account deactivation. The profile loads once, when the screen
 * is created; fields and the chosen panel stay while the student is elsewhere.
 */
export function ProfileScreen() {
  const { user } = useAuth();
  const [active, setActive] = useState<PanelKey>('info');
  const { fields, setField, fill } = useInfoFields(user);
  // Both outcomes call `fill`. After a failure `null` makes the fields fall back to the session's
  // names, so the student gets a usable form and no error.
  const { data, loading } = useProfile({
    onLoaded: (reply) => fill(reply.profile),
    onFailed: () => fill(null),
  });
  // Null while loading and after a failed load, so whatever reads it must accept null; the
  // session's `user` then stands in.
  const profile = data?.profile ?? null;
  const { saving, save } = useProfileSave(fields);
  const password = usePasswordChange();
  const exit = useAccountExit();

  const panel = (() => {
    // Checked before the chosen tab, so every tab shows the spinner until the load has ended. This
    // also keeps the student from typing into fields that `fill` is about to overwrite.
    if (loading) {
      return (
        <div className="profile-panel__loading">
          <Spinner size="large" color="gold" label="Loading profile" />
        </div>
      );
    }
    // There is no default, so a new panel key needs its own case here, or its tab would open an
    // empty panel.
    switch (active) {
      case 'info':
        return (
          <InfoPanel
            studentNumber={studentNumberText(profile, user)}
            memberSince={memberSinceText(profile)}
            email={profile?.email || user?.email || ''}
            fields={fields}
            onChange={setField}
            saving={saving}
            onSave={save}
          />
        );
      case 'security':
        return (
          <SecurityPanel
            fields={password.fields}
            onChange={password.setField}
            changing={password.changing}
            onSubmit={password.submit}
          />
        );
      case 'prefs':
        return <PreferencesPanel />;
    }
  })();

  // One element serves as the tab panel for all tabs. Its id and label are derived from `active`,
  // so they match the selected tab on each render.
  return (
    <ScreenFrame
      columnClassName="profile-column"
      busy={loading}
      header={
        <header className="profile-header">
          <h1 className="profile-header__title">Profile</h1>
        </header>
      }
    >
      <IdentitySection user={user} />
      <PanelTabs active={active} onSelect={setActive} />
      <div
        className="profile-panel"
        role="tabpanel"
        id={panelId(active)}
        aria-labelledby={tabId(active)}
        aria-busy={loading}
      >
        {panel}
      </div>
      <AccountActions
        onSignOut={exit.confirmSignOut}
        signingOut={exit.signingOut}
        onDeleteAccount={exit.openDeleteSheet}
      />
      <ProfileFooter />
      <DeleteAccountSheet
        visible={exit.deleteSheetOpen}
        deactivating={exit.deactivating}
        onKeep={exit.closeDeleteSheet}
        onDelete={exit.deactivate}
        keepRef={exit.keepButton}
      />
    </ScreenFrame>
  );
}
