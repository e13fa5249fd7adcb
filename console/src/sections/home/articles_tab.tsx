/*
 * Lists articles twenty to a page with a text search, and creates or edits them in a modal form.
 * The search text and page number together key the remote list, so changing either asks for
 * different rows. Editing first fetches the single article and then opens the modal on that
 * result, while writing a new one opens it on blank values. The editor turns a row into form
 * values and back into a request body, and a save hands over to the list's reload.
 */
import { PlusOutlined } from '@ant-design/icons';
import { ConsoleApi } from '@tessavo/contract/console_api';
import { App, Button, Form, Image, Input, InputNumber, Space, Switch, Table } from 'antd';
import { useState } from 'react';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { PictureList } from '../../common/picture_list.tsx';
import { RichTextEditor } from '../../common/rich_text_editor.tsx';
import { StateTag } from '../../common/state_tag.tsx';
import { timeText } from '../../common/time_text.ts';
import { EditorModal, useEditorModal } from '../../common/use_editor_modal.tsx';
import { useRemote } from '../../common/use_remote.ts';

interface Article {
  id: number;
  title: string;
  image: string;
  /**
   * Optional, so a list row may lack it; edit() fetches the article by id before the form needs
   * the text.
   */
  content?: string;
  status: number;
  /**
   * Null means not recommended. 0 is a real position, so checks compare with null instead of
   * testing truthiness.
   */
  recommendSorted: number | null;
  browseCount: number;
  updatedAt: number;
}

interface ArticleForm {
  title: string;
  cover: string[];
  content: string;
  published: boolean;
  recommendSorted: number | null;
}

/** Articles: the list, and the editor with its cover, pictures in the text, publishing and recommendation. */
export function ArticlesTab() {
  const { message } = App.useApp();
  const [q, setQ] = useState('');
  const [page, setPage] = useState(1);
  // The key has to contain each input of the query: q "tea" on page 3 gives "tea|3". An input left
  // out would not mark the list as changed.
  const list = useRemote(
    () =>
      consoleApi.call<{ total: number; records: Article[] }>(ConsoleApi.articles, {
        query: { q, current: page, size: 20 },
      }),
    `${q}|${page}`,
  );
  const editor = useEditorModal<Article, ArticleForm>({
    blank: { title: '', cover: [], content: '', published: true, recommendSorted: null },
    // Only a cover under /media/uploads/ reaches the picker; another one is left out here and put
    // back by save.
    toValues: (row) => ({
      title: row.title,
      cover: row.image.startsWith('/media/uploads/') ? [row.image] : [],
      content: row.content ?? '',
      published: row.status === 1,
      recommendSorted: row.recommendSorted,
    }),
    save: (values, row) => {
      // A picture chosen in the form wins. With none, a row image outside /media/uploads/ is sent
      // back unchanged, so editing just the title keeps it. An uploaded cover that the user
      // removed becomes an empty string, as does a new article without a cover.
      const body = {
        title: values.title,
        image: values.cover?.[0] ?? (row && !row.image.startsWith('/media/uploads/') ? row.image : ''),
        content: values.content ?? '',
        status: values.published ? 1 : 0,
        recommendSorted: values.recommendSorted ?? null,
      };
      return row === null
        ? consoleApi.call(ConsoleApi.articleCreate, { body })
        : consoleApi.call(ConsoleApi.articleUpdate, { params: { id: row.id }, body });
    },
    onSaved: list.reload,
  });

  // Loads the article before opening, because a list row without content would fill the form with
  // empty text. When the call fails, the error is shown and the modal is not opened.
  async function edit(row: Article) {
    try {
      editor.open(await consoleApi.call<Article>(ConsoleApi.article, { params: { id: row.id } }));
    } catch (error) {
      message.error(errorText(error));
    }
  }

  return (
    <div>
      <div className="console-toolbar">
        <Input.Search
          aria-label="搜索文章"
          placeholder="文章标题"
          allowClear
          onSearch={(value) => {
            // Both setters run in one event, so React renders once with the new text and page 1.
            // Staying on page 4 could ask for rows past the end of a shorter result.
            setQ(value.trim());
            setPage(1);
          }}
          style={{ width: 260 }}
        />
        <div className="console-toolbar-end">
          <Button type="primary" icon={<PlusOutlined />} onClick={() => editor.open(null)}>
            写文章
          </Button>
        </div>
      </div>
      <LoadError message={list.error} onRetry={list.reload} />
      <Table<Article>
        rowKey="id"
        loading={list.loading}
        dataSource={list.data?.records ?? []}
        locale={{ emptyText: q ? '没有符合条件的文章' : '还没有文章' }}
        pagination={{
          current: page,
          pageSize: 20,
          total: list.data?.total ?? 0,
          onChange: setPage,
          showTotal: (n) => `共 ${n} 篇`,
        }}
        columns={[
          {
            title: '封面',
            dataIndex: 'image',
            width: 120,
            render: (url: string, row) => <Image src={url} width={96} alt={`${row.title} 封面`} />,
          },
          { title: '标题', dataIndex: 'title' },
          {
            title: '状态',
            width: 160,
            // Status 1 alone reads as published, any other value as hidden. A recommendation of 0
            // still gets its gold tag.
            render: (_v, row) => (
              <Space size={4}>
                {row.status === 1 ? <StateTag tone="green">已发布</StateTag> : <StateTag tone="grey">已隐藏</StateTag>}
                {row.recommendSorted !== null && <StateTag tone="gold">推荐 {row.recommendSorted}</StateTag>}
              </Space>
            ),
          },
          { title: '阅读', dataIndex: 'browseCount', width: 90 },
          { title: '更新时间', dataIndex: 'updatedAt', width: 180, render: (value: number) => timeText(value) },
          {
            title: '操作',
            width: 90,
            render: (_v, row) => (
              <Button type="link" size="small" onClick={() => void edit(row)}>
                编辑
              </Button>
            ),
          },
        ]}
      />
      <EditorModal editor={editor} title={['写文章', '编辑文章']} width={900}>
        <Form.Item label="标题" name="title" rules={[{ required: true, whitespace: true, message: '请输入标题' }]}>
          <Input maxLength={60} />
        </Form.Item>
        <Form.Item label="封面" name="cover" extra="不上传时使用系统生成的封面">
          <PictureList label="文章封面" max={1} />
        </Form.Item>
        <Form.Item label="正文" name="content" rules={[{ required: true, message: '请输入正文' }]}>
          <RichTextEditor label="文章正文" />
        </Form.Item>
        <Space size="large">
          <Form.Item label="发布" name="published" valuePropName="checked">
            <Switch checkedChildren="已发布" unCheckedChildren="隐藏" />
          </Form.Item>
          <Form.Item label="推荐排序" name="recommendSorted" extra="留空表示不推荐；越大越靠前">
            <InputNumber precision={0} />
          </Form.Item>
        </Space>
      </EditorModal>
    </div>
  );
}
