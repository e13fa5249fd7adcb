/*
 * Edits HTML in a contentEditable area that React leaves without children, so the markup lives in
 * the DOM node and an effect copies `value` into it. Typing and toolbar commands both send the
 * area's innerHTML out through onChange; when the parent hands the same text back, it matches the
 * DOM and is not written again. Pictures take a longer path: a toolbar button opens the hidden
 * file input, the chosen file is uploaded, and an img tag with the returned address and size is
 * inserted.
 */
import {
  BoldOutlined,
  ItalicOutlined,
  OrderedListOutlined,
  PictureOutlined,
  UnorderedListOutlined,
} from '@ant-design/icons';
import { App, Button, Space, Tooltip } from 'antd';
import { useEffect, useRef } from 'react';
import { errorText } from '../api/console_api.ts';
import { pictureAccept, uploadPicture } from './picture_upload.ts';

interface RichTextEditorProps {
  value?: string;
  onChange?: (html: string) => void;
  label: string;
}

/**
 * A small editor for detail texts and articles: paragraphs, headings, bold, lists, links and
 * uploaded pictures. The gateway sanitises what it receives; this only makes it pleasant to write.
 */
export function RichTextEditor({ value = '', onChange, label }: RichTextEditorProps) {
  const { message } = App.useApp();
  const area = useRef<HTMLDivElement>(null);
  const file = useRef<HTMLInputElement>(null);

  // The text is set from outside only when it differs, so that typing keeps the caret.
  useEffect(() => {
    if (area.current && area.current.innerHTML !== value) area.current.innerHTML = value;
  }, [value]);

  function command(name: string, argument?: string) {
    // A click on a toolbar button can move focus out of the area, and execCommand works on the
    // current selection, so focus returns first.
    area.current?.focus();
    document.execCommand(name, false, argument);
    onChange?.(area.current?.innerHTML ?? '');
  }

  async function insertPicture(files: FileList | null) {
    const picked = files?.[0];
    if (!picked) return;
    try {
      // The insertion waits for the upload, so a failed upload leaves the text untouched and shows
      // an error instead.
      const uploaded = await uploadPicture(picked);
      command(
        'insertHTML',
        `<p><img src="${uploaded.url}" alt="" width="${uploaded.width}" height="${uploaded.height}"></p>`,
      );
    } catch (error) {
      message.error(errorText(error));
    }
    // Emptied after success and failure alike: with the old value still set, picking the same file
    // again would fire no change event.
    if (file.current) file.current.value = '';
  }

  const tools = [
    { title: '正文', onClick: () => command('formatBlock', 'p'), children: '正文' },
    { title: '标题', onClick: () => command('formatBlock', 'h3'), children: '标题' },
    { title: '加粗', onClick: () => command('bold'), icon: <BoldOutlined /> },
    { title: '斜体', onClick: () => command('italic'), icon: <ItalicOutlined /> },
    { title: '无序列表', onClick: () => command('insertUnorderedList'), icon: <UnorderedListOutlined /> },
    { title: '有序列表', onClick: () => command('insertOrderedList'), icon: <OrderedListOutlined /> },
    { title: '插入图片', onClick: () => file.current?.click(), icon: <PictureOutlined /> },
  ];

  return (
    <div className="console-editor">
      <Space size={4} className="console-editor-tools">
        {tools.map((tool) => (
          <Tooltip key={tool.title} title={tool.title}>
            <Button size="small" type="text" aria-label={tool.title} icon={tool.icon} onClick={tool.onClick}>
              {tool.children}
            </Button>
          </Tooltip>
        ))}
      </Space>
      <div
        ref={area}
        className="console-editor-area"
        contentEditable
        role="textbox"
        aria-multiline="true"
        aria-label={label}
        tabIndex={0}
        suppressContentEditableWarning
        onInput={() => onChange?.(area.current?.innerHTML ?? '')}
      />
      <input
        ref={file}
        type="file"
        accept={pictureAccept}
        style={{ display: 'none' }}
        aria-label="选择要插入的图片"
        onChange={(event) => void insertPicture(event.target.files)}
      />
    </div>
  );
}
