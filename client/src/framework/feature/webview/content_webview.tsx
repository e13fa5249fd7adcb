import { buildContentDocument } from './content_wrapper';
import { WebviewFrame } from './webview_frame';

export { buildContentDocument, getWrapperContent } from './content_wrapper';

/** A page showing a server HTML fragment (the activity rules) as a styled document. */
export function ContentWebview({ content }: { content: string }) {
  return <WebviewFrame title="活动规则" srcDoc={buildContentDocument(content)} />;
}
