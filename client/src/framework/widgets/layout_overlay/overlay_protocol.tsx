import { ShopPages } from '@tessavo/contract/shop_api';
import './overlay_protocol.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OpeningGuard } from '../../base/opening_guard';
import { useHistoryLayer } from '../../base/use_history_layer';
import { useModalDialog } from '../../base/use_modal_dialog';
import { gatewayAddress } from '../../network/utils/gateway_address';
import { ConsentLine } from './consent_line';
import { ProtocolDocumentLayer } from './protocol_document_layer';
import { protocolNoticeText } from './protocol_notice_text';

// The documents live on the gateway's origin. The address is computed here rather
// than through the endpoint catalogue, which would pull the HTTP client into the
// launcher's first-run chunk.
const DOCUMENTS = {
  user: { title: '用户协议', path: ShopPages.userAgreement.path },
  privacy: { title: '隐私政策', path: ShopPages.privacyPolicy.path },
} as const;

/**
 * `user` or `privacy`; a new entry in `DOCUMENTS` widens this type by itself.
 */
type DocumentName = keyof typeof DOCUMENTS;

/**
 * A run of Chinese numerals and the mark 、 at the start of the line, so 十一、 matches as well as 一、.
 * Without the `g` flag, `test` keeps no position from one line to the next.
 */
const SECTION_HEADING = /^[一二三四五六七八九十]+、/;
/**
 * The brackets are the full-width ones; a line starting with ASCII brackets stays a paragraph.
 */
const SUB_HEADING = /^（[一二三四五六七八九十]+）/;

/** The notice as paragraphs, headings set apart. */
function NoticeText() {
  // Blank lines go before the lines are numbered, so index 0 below is the first line with text
  // even if the notice starts with empty ones.
  const lines = protocolNoticeText.split('\n').filter((line) => line.trim() !== '');
  return (
    <>
      {lines.map((line, at) => {
        // The position is enough as a key, because the text is a constant and its lines never
        // move.
        const key = `${at}`;
        if (at === 0 || line === 'Tessavo商城隐私政策') {
          return (
            <h3 key={key} className="protocol-heading">
              {line}
            </h3>
          );
        }
        if (SECTION_HEADING.test(line)) {
          return (
            <h4 key={key} className="protocol-section">
              {line}
            </h4>
          );
        }
        // A numbered line can also be a full sentence, so length decides: 24 characters, the （一）
        // included, still make a heading, while 25 make a paragraph.
        if (SUB_HEADING.test(line) && line.length <= 24) {
          return (
            <h5 key={key} className="protocol-subsection">
              {line}
            </h5>
          );
        }
        return <p key={key}>{line}</p>;
      })}
    </>
  );
}

export function OverlayProtocolView({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  const [agreed, setAgreed] = useState(false);
  const [opened, setOpened] = useState<DocumentName | null>(null);

  const toggle = () => setAgreed((value) => !value);
  const document = opened ? DOCUMENTS[opened] : null;
  // The notice waits for an answer: Escape does not decline it.
  const card = useModalDialog<HTMLDivElement>(null);
  // A document has its own step in the browser's history: the browser's back closes it, not the app.
  const closeDocument = useHistoryLayer(document !== null, () => setOpened(null));

  return (
    <>
      <div className="protocol-dim">
        <div className="protocol-card" ref={card} role="dialog" aria-modal="true" aria-labelledby="protocol-title">
          <div className="protocol-header">
            <h2 id="protocol-title" className="protocol-title">
              用户协议和隐私政策
            </h2>
            <button type="button" className="protocol-close" aria-label="关闭" onClick={() => onAnswer(false)}>
              <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
                <path d="M3 3l10 10M13 3L3 13" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
              </svg>
            </button>
          </div>
          {/* Focusable, so that a keyboard can scroll the notice. */}
          <div className="protocol-body" tabIndex={0} role="document" aria-label="用户协议和隐私政策内容">
            <NoticeText />
          </div>
          <ConsentLine
            look="protocol"
            checked={agreed}
            onToggle={toggle}
            links={[
              { label: '《用户协议》', open: () => setOpened('user') },
              { label: '《隐私政策》', open: () => setOpened('privacy') },
            ]}
          />
          <div className="protocol-buttons">
            <button type="button" className="protocol-button is-outlined" onClick={() => onAnswer(false)}>
              取消
            </button>
            <button
              type="button"
              className="protocol-button is-primary"
              disabled={!agreed}
              onClick={() => {
                if (agreed) onAnswer(true);
              }}
            >
              同意
            </button>
          </div>
        </div>
        <OpeningGuard />
      </div>
      {document && (
        <ProtocolDocumentLayer title={document.title} url={gatewayAddress(document.path)} onBack={closeDocument} />
      )}
    </>
  );
}

/** The first-run consent box, shown above everything until the user answers. */
export const OverlayProtocol = {
  /** Resolves true when the user agreed, false when they declined. */
  show(): Promise<boolean> {
    // Stays pending until the user answers. Each call builds its own host and root, so two calls
    // at once would put two boxes on the page.
    return new Promise((resolve) => {
      const host = window.document.createElement('div');
      host.className = 'protocol-overlay';
      window.document.body.appendChild(host);
      const root = createRoot(host);
      let answered = false;
      const answer = (agreed: boolean) => {
        // The buttons remain on the page until the microtask runs, so a second answer could still
        // come in; it is dropped and the first one stands.
        if (answered) return;
        answered = true;
        // Unmount outside the click that answered, then hand the answer over.
        queueMicrotask(() => {
          // The order matters to callers: whoever awaits the answer finds the box already gone
          // from the page.
          root.unmount();
          host.remove();
          resolve(agreed);
        });
      };
      root.render(<OverlayProtocolView onAnswer={answer} />);
    });
  },
};
