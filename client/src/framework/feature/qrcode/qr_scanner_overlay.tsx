/**
 * What the scanner draws over the camera picture: the area outside the scan
 * window blurred and darkened, corner brackets on the window, and a light that
 * spreads from the window's centre every 1500 ms. The window's place comes from
 * the style sheet (260 px square, its centre 60 px above the screen's).
 */
export function QrScannerOverlay() {
  return (
    <div className="qr-scanner-overlay" aria-hidden="true">
      <div className="qr-scanner-shade qr-scanner-shade-top" />
      <div className="qr-scanner-shade qr-scanner-shade-bottom" />
      <div className="qr-scanner-shade qr-scanner-shade-left" />
      <div className="qr-scanner-shade qr-scanner-shade-right" />
      <div className="qr-scanner-window">
        <span className="qr-scanner-corner qr-scanner-corner-tl" />
        <span className="qr-scanner-corner qr-scanner-corner-tr" />
        <span className="qr-scanner-corner qr-scanner-corner-bl" />
        <span className="qr-scanner-corner qr-scanner-corner-br" />
        <span className="qr-scanner-sweep" />
      </div>
    </div>
  );
}
