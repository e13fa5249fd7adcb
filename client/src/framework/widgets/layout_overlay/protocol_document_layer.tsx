/**
 * A document opened from the consent box: a full-screen layer above it with a
 * title bar and the page in a sandboxed frame. The consent box has no route stack
 * beneath it, so the layer stands in for a web page; going back removes the layer
 * and leaves the box below exactly as it was.
 */
export function ProtocolDocumentLayer({ title, url, onBack }: { title: string; url: string; onBack: () => void }) {
  return (
    <div className="protocol-document" role="dialog" aria-label={title}>
      <div className="protocol-document-bar">
        <button type="button" className="protocol-document-back" aria-label="返回" onClick={onBack}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <h2 className="protocol-document-title">{title}</h2>
      </div>
      {/* The document is outside content: scripts may run, but it gets no access to the app's origin. */}
      <iframe
        className="protocol-document-frame"
        title={title}
        src={url}
        sandbox="allow-scripts allow-popups"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
