/*
 * Shows the scanner and closes it with at most one result. Codes come from the native camera, the
 * browser camera or a chosen picture, and all of them end in one function that shares a single
 * pass with the back arrow. Camera problems and unreadable pictures become a message and leave the
 * page open.
 */
import { Button } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { type ChangeEvent, useCallback, useRef, useState } from 'react';
import { getPlatform } from '../../../platform/platform';
import { LogUtil } from '../../base/log_util';
import { useUiContext } from '../navigator/ui_context';
import { decodeQrImage } from './qr_decoder';
import { useNativeCamera, useWebCamera } from './qr_scanner_camera';
import { QrScannerOverlay } from './qr_scanner_overlay';
import { ScanOnce } from './scan_once';
import type { CameraProblem } from './web_camera';
import { readPicture } from './web_picture';
import './qr_scanner.css';

const CAMERA_MESSAGES: Record<CameraProblem, string> = {
  denied: '未获得相机权限，无法扫码。请在设置中允许使用相机，或点击“相册”识别二维码图片',
  missing: '未找到可用的相机，请点击“相册”识别二维码图片',
  insecure: '当前页面无法使用相机（需通过 https 打开），请点击“相册”识别二维码图片',
  failed: '相机启动失败，请稍后重试，或点击“相册”识别二维码图片',
};

const NO_CODE_IN_PICTURE = '未识别到二维码，请换一张图片';

/**
 * The full-screen scanner. It closes with the text of the first code it reads
 * (null for a code that carries no text), and with nothing when the user leaves.
 */
export function QrScannerPage() {
  const context = useUiContext();
  const scanner = getPlatform().barcodeScanner;
  // Created in the state initializer, so one pass lasts as long as the mounted page; a new one on
  // each render would let further results through.
  const [once] = useState(() => new ScanOnce());
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  const [pictureMessage, setPictureMessage] = useState<string | null>(null);
  const page = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const file = useRef<HTMLInputElement>(null);

  const finish = useCallback(
    (text: string | null) => {
      // The pass is taken before the mounted check, so a call spends it even when the page is
      // already gone.
      if (!once.take() || !context.mounted) return;
      context.navigator.pop(text);
    },
    [context, once],
  );

  const leave = () => {
    if (!once.take() || !context.mounted) return;
    context.navigator.pop();
  };

  const callbacks = { onCode: finish, onProblem: setProblem };
  // Both hooks run on every render, as React needs a fixed hook order. With a native scanner no
  // video element is rendered and its ref stays null.
  useNativeCamera(scanner, page, callbacks);
  useWebCamera(scanner, video, callbacks);

  const readChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // Read before the value is cleared, because clearing also empties the list of files.
    const chosen = input.files?.[0];
    // Cleared, so that choosing the same picture again is a change too.
    input.value = '';
    if (!chosen) return;
    // Stays null both when the picture cannot be loaded and when no code is found in it, so both
    // end in the same message.
    let text: string | null = null;
    try {
      text = decodeQrImage(await readPicture(chosen), true);
    } catch (error) {
      LogUtil.error(`Picture not read: ${String(error)}`);
    }
    // Compared with null, so an empty text still counts as a code. The user may leave during
    // decoding, hence the mounted check.
    if (text !== null) finish(text);
    else if (context.mounted) setPictureMessage(NO_CODE_IN_PICTURE);
  };

  // A picture message hides the camera problem; once it is cleared, the camera problem shows
  // again.
  const message = pictureMessage ?? (problem ? CAMERA_MESSAGES[problem] : null);

  return (
    <div ref={page} className="qr-scanner-page">
      {scanner.isNative ? null : <video ref={video} className="qr-scanner-video" muted playsInline autoPlay />}
      <QrScannerOverlay />
      <header className="qr-scanner-title">
        <div className="qr-scanner-title-row">
          <button type="button" className="qr-scanner-back" aria-label="返回" onClick={leave}>
            <LeftOutline fontSize={22} />
          </button>
          <span className="qr-scanner-title-text">扫一扫</span>
          <span />
        </div>
      </header>
      <div className="qr-scanner-below">
        {message ? (
          <div className="qr-scanner-message" role="alert">
            {message}
          </div>
        ) : null}
        <Button
          className="qr-scanner-gallery"
          color="primary"
          fill="solid"
          shape="rounded"
          onClick={() => {
            // Without this a second failed picture would set the same text again and nothing on
            // screen would change.
            setPictureMessage(null);
            file.current?.click();
          }}
        >
          相册
        </Button>
        <input
          ref={file}
          className="qr-scanner-file"
          type="file"
          accept="image/*"
          aria-label="相册"
          onChange={(event) => {
            void readChosen(event);
          }}
        />
      </div>
    </div>
  );
}
