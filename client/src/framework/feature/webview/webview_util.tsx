import type { UiContext } from '../navigator/ui_context';
import { ContentWebview } from './content_webview';
import { DefaultWebview } from './default_webview';

/** Opens web content as pages on the route stack, outside the route table. */
export class WebviewUtil {
  static load<R = unknown>(context: UiContext, title: string, url: string): Promise<R | undefined> {
    return context.navigator.pushView<R>(() => <DefaultWebview title={title} url={url} />);
  }

  static loadContent<R = unknown>(context: UiContext, content: string): Promise<R | undefined> {
    return context.navigator.pushView<R>(() => <ContentWebview content={content} />);
  }
}
