/*
 * Shows one module's certificate of completion under a title bar, and turns the display to
 * landscape while it is open. The outer component owns the title, the orientation and the ways to
 * leave; the body below it fetches the document's address and draws one of three states:
 * generating, error or document. The body is keyed by module, so its retry and loading flags
 * belong to one module and are dropped when another is opened. Fetching ends before the document
 * itself starts to load, which is why the two have separate spinners.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCertificate } from '../../service/certificate';
import type { Identifier } from '../../service/records';
import { useBackControl, useNavigation, useRoute } from '../../shell/navigation';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { IconButton } from '../../ui/iconButton/IconButton';
import { Spinner } from '../../ui/spinner/Spinner';
import { WebContentView } from '../player';
import { useEscapeToClose } from '../shared/useEscapeToClose';
import { frameableAddress } from './certificateAddress';
import { certificateErrorText } from './certificateState';
import { requestOrientation } from '../../ui/orientation';
import { useElementSize } from './useElementSize';
import './Certificate.css';

/**
 * The certificate of completion of one module (route `Certificate`, a
 * full-screen modal): the service makes the document and answers with its
 * address, which is shown in the web content view. The close button and
 * Escape go back.
 */
export function CertificateScreen() {
  const { moduleId, moduleTitle } = useRoute<'Certificate'>().params;
  const navigation = useNavigation();
  // The close button, Escape and the back control share this one callback, which changes only when
  // `navigation` does.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  useEscapeToClose(close);
  useBackControl(close);

  // With no dependencies the effect asks for landscape once on mount, and its cleanup asks for
  // portrait on unmount, however the screen is left.
  useEffect(() => {
    requestOrientation('landscape');
    return () => requestOrientation('portrait');
  }, []);

  return (
    <div className="cert-screen">
      <header className="cert-title">
        <Icon name="ribbon" size={26} color="gold" />
        <div className="cert-title__text">
          <h1 className="cert-title__module" title={moduleTitle}>
            {moduleTitle}
          </h1>
          <p className="cert-title__kind">Certificate of Completion</p>
        </div>
      </header>
      {/* Another module starts afresh, with nothing kept of the one before. */}
      <CertificateBody key={`${typeof moduleId}:${moduleId}`} moduleId={moduleId} title={moduleTitle} />
      <IconButton
        icon="close"
        label="Close"
        size={24}
        color="white"
        background="rgba(0, 0, 0, 0.6)"
        className="cert-close"
        onPress={close}
      />
    </div>
  );
}

/**
 * The key given by the parent includes the id's type, so the number 9 and the text "9" count as
 * different modules (`number:9` and `string:9`).
 */
function CertificateBody({ moduleId, title }: { moduleId: Identifier; title: string }) {
  const { data: reply, loading: fetching, error, reload } = useCertificate(moduleId);
  // Stays true once set, so later failures of this module use the shorter retry text.
  const [retried, setRetried] = useState(false);
  const [documentFailed, setDocumentFailed] = useState(false);
  // Null both before a reply and for an address that may not be framed; `certificateErrorText`
  // applies the same test to choose its text.
  const address = reply === null ? null : frameableAddress(reply.url);
  const errorText = certificateErrorText({ reply, error, retried, displayFailed: documentFailed });
  // "Try Again" fetches the address anew.
  const retry = useCallback(() => {
    setRetried(true);
    // A display failure outranks everything else in `certificateErrorText`, so leaving it set
    // would keep the error up even after a good new reply.
    setDocumentFailed(false);
    reload();
  }, [reload]);
  const displayFailed = useCallback(() => setDocumentFailed(true), []);
  const [viewLoading, setViewLoading] = useState(true);
  const body = useRef<HTMLDivElement>(null);
  const size = useElementSize(body);
  const onLoadEnd = useCallback(() => setViewLoading(false), []);

  let content;
  // Fetching is tested first so that a retry shows the spinner instead of the previous error.
  if (fetching) {
    content = (
      <div className="cert-state" aria-live="polite">
        <Spinner size="large" color="gold" label="Generating your certificate" />
        <p className="cert-state__text">Generating your certificate{'\u2026'}</p>
      </div>
    );
  } else if (errorText !== null || address === null) {
    content = (
      <div className="cert-state" role="alert">
        <Icon name="alert-circle-outline" size={56} color="error" />
        <p className="cert-state__text">{errorText}</p>
        <Button onPress={retry}>Try Again</Button>
      </div>
    );
  } else {
    // The view has to be mounted to load at all, so the spinner covers it rather than replacing it
    // until `onLoadEnd` is called.
    content = (
      <>
        <WebContentView
          source={{ uri: address }}
          width={size.width}
          height={size.height}
          title={`Certificate of Completion: ${title}`}
          onLoadEnd={onLoadEnd}
          onError={displayFailed}
        />
        {viewLoading && (
          <div className="cert-cover">
            <Spinner size="small" color="gold" label="Opening the certificate" />
          </div>
        )}
      </>
    );
  }

  // The measured element wraps all three states and stays mounted while its content changes, so
  // the view's width and height come from the same box throughout.
  return (
    <div ref={body} className="cert-body">
      {content}
    </div>
  );
}
