/*
 * Edits an ordered list of picture addresses. The list belongs to the parent: uploading, moving
 * and removing each build a new array and hand it to onChange, and the pictures change only when
 * the parent passes the new value back. The component itself keeps just the upload indicator and a
 * reference to the hidden file input, which the add button opens.
 */
import { ArrowLeftOutlined, ArrowRightOutlined, DeleteOutlined, PlusOutlined } from '@ant-design/icons';
import { App, Button, Image, Space, Spin } from 'antd';
import { useRef, useState } from 'react';
import { errorText } from '../api/console_api.ts';
import { pictureAccept, thumbnailOf, uploadPicture } from './picture_upload.ts';

interface PictureListProps {
  /**
   * Both are optional because a Form.Item supplies them itself when this stands inside one.
   */
  value?: string[];
  onChange?: (value: string[]) => void;
  max?: number;
  /** What the pictures show, for their text alternative. */
  label: string;
}

/** Pictures in their order: upload, move, remove. The first one is the cover. */
export function PictureList({ value = [], onChange, max = 10, label }: PictureListProps) {
  const { message } = App.useApp();
  const input = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);

  async function add(files: FileList | null) {
    if (files === null) return;
    setUploading(true);
    // `value` stays that of the render in which the files were picked, so the growing list is kept
    // here. Each success is reported at once; a later file that fails shows its message and
    // doesn't undo the earlier ones.
    let next = [...value];
    // Takes only as many files as there is room for: with max 10 and 8 pictures present, the first
    // two of five chosen files are uploaded. One after another, they keep the order of the
    // selection.
    for (const file of [...files].slice(0, max - value.length)) {
      try {
        next = [...next, (await uploadPicture(file)).url];
        onChange?.(next);
      } catch (error) {
        message.error(`${file.name}：${errorText(error)}`);
      }
    }
    setUploading(false);
    // Without this, picking the same file again would fire no change event, and a failed upload
    // couldn't be repeated that way.
    if (input.current) input.current.value = '';
  }

  // Takes the picture out, then inserts it at its new place: move(2, -1) on [a, b, c] leaves [a,
  // b] and then gives [a, c, b]. The target must lie within the list, since splice counts a
  // negative index from the end; the arrow buttons are disabled at both ends for that.
  function move(index: number, by: number) {
    const next = [...value];
    const [picture] = next.splice(index, 1);
    next.splice(index + by, 0, picture);
    onChange?.(next);
  }

  return (
    <div className="console-pictures">
      {value.map((url, index) => (
        <figure key={url} className="console-picture">
          <Image
            src={thumbnailOf(url)}
            preview={{ src: url }}
            width={104}
            height={104}
            alt={`${label}第 ${index + 1} 张`}
            style={{ objectFit: 'cover' }}
          />
          <figcaption>
            <Space size={0}>
              <Button
                size="small"
                type="text"
                icon={<ArrowLeftOutlined />}
                aria-label="前移"
                disabled={index === 0}
                onClick={() => move(index, -1)}
              />
              <Button
                size="small"
                type="text"
                icon={<ArrowRightOutlined />}
                aria-label="后移"
                disabled={index === value.length - 1}
                onClick={() => move(index, 1)}
              />
              <Button
                size="small"
                type="text"
                danger
                icon={<DeleteOutlined />}
                aria-label="删除图片"
                onClick={() => onChange?.(value.filter((_, at) => at !== index))}
              />
            </Space>
            {index === 0 && <span className="console-picture-cover">封面</span>}
          </figcaption>
        </figure>
      ))}
      {value.length < max && (
        <button type="button" className="console-picture-add" onClick={() => input.current?.click()}>
          {uploading ? <Spin size="small" /> : <PlusOutlined />}
          <span>{uploading ? '上传中…' : '上传图片'}</span>
        </button>
      )}
      <input
        ref={input}
        type="file"
        accept={pictureAccept}
        multiple
        style={{ display: 'none' }}
        aria-label={`上传${label}`}
        onChange={(event) => void add(event.target.files)}
      />
    </div>
  );
}
