/*
 * Manages one kind of timed picture promotion, with the caller supplying the endpoints, wording
 * and group choices. Rows load into a table that works out each display state from the clock. The
 * editor converts between the stored shape, with one picture path and two time bounds, and the
 * form shape, with a picture list and a date range. Saves and deletes hand over to the list's
 * reload.
 */
import type { Endpoint } from '@tessavo/contract/endpoint';
import { DatePicker, Form, Image, Input, InputNumber, Select, Space, Table } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { PictureList } from '../../common/picture_list.tsx';
import { StateTag } from '../../common/state_tag.tsx';
import { timeText } from '../../common/time_text.ts';
import { EditorModal, ListToolbar, RowActions, SortedField, useEditorModal } from '../../common/use_editor_modal.tsx';
import { useRemote } from '../../common/use_remote.ts';

export interface Promotion {
  id: number;
  title: string;
  picture: string;
  /**
   * 0 is no link, 1 a product and 2 an article.
   */
  linkType: number;
  linkId: number | null;
  sorted: number;
  /**
   * Epoch milliseconds, inclusive; null leaves the start open.
   */
  shownFrom: number | null;
  /**
   * Epoch milliseconds, exclusive; null leaves the end open.
   */
  shownTo: number | null;
  group: number;
}

interface PromotionForm {
  title: string;
  group: number;
  pictures: string[];
  linkType: number;
  linkId: number | null;
  sorted: number;
  /**
   * Either end may be null on its own for an open bound; the whole value is null when no range is
   * set.
   */
  shown: [Dayjs | null, Dayjs | null] | null;
}

/**
 * Each value must equal its position, because the table reads linkOptions[row.linkType]: type 2
 * picks the third entry. Reordering the options would mislabel rows.
 */
const linkOptions = [
  { value: 0, label: '不跳转' },
  { value: 1, label: '商品' },
  { value: 2, label: '文章' },
];

/**
 * The window is half-open. With shownFrom 1000 and shownTo 2000, now 999 gives 未开始, 1000 to 1999
 * gives 展示中, and 2000 gives 已结束. A null bound skips its check, so a row with neither is 展示中.
 */
function windowState(row: Promotion, now: number) {
  if (row.shownFrom !== null && row.shownFrom > now) return <StateTag tone="blue">未开始</StateTag>;
  if (row.shownTo !== null && row.shownTo <= now) return <StateTag tone="grey">已结束</StateTag>;
  return <StateTag tone="green">展示中</StateTag>;
}

/** Banners or start-up adverts: the list with their window state, and a dialog to add or edit one. */
export function PromotionTab({
  endpoints,
  what,
  groupLabel,
  groups,
}: {
  /** The list, and the create, update and delete calls of its rows. */
  endpoints: { list: Endpoint; create: Endpoint; update: Endpoint; remove: Endpoint };
  what: string;
  groupLabel: string;
  /**
   * Must not be empty, since groups[0] supplies the default for a new row.
   */
  groups: { value: number; label: string }[];
}) {
  // The list path serves as the key, which keeps banners and adverts apart although they share
  // this component.
  const list = useRemote(() => consoleApi.call<Promotion[]>(endpoints.list), endpoints.list.path);
  const editor = useEditorModal<Promotion, PromotionForm>({
    blank: { title: '', group: groups[0].value, pictures: [], linkType: 0, linkId: null, sorted: 0, shown: null },
    // A picture outside /media/uploads/ is left out of the picker. Open bounds stay null because
    // dayjs(null) would give an invalid date.
    toValues: (row) => ({
      title: row.title,
      group: row.group,
      pictures: row.picture.startsWith('/media/uploads/') ? [row.picture] : [],
      linkType: row.linkType,
      linkId: row.linkId,
      sorted: row.sorted,
      shown: [row.shownFrom === null ? null : dayjs(row.shownFrom), row.shownTo === null ? null : dayjs(row.shownTo)],
    }),
    save: (values, row) => {
      // Type 0 forces linkId to null, since the form then has no id field. With no picture chosen,
      // a row picture outside /media/uploads/ is sent back unchanged, while a removed upload
      // becomes an empty string. A cleared range, or a cleared end of it, becomes null, meaning no
      // limit.
      const body = {
        title: values.title ?? '',
        group: values.group,
        picture: values.pictures?.[0] ?? (row && !row.picture.startsWith('/media/uploads/') ? row.picture : ''),
        linkType: values.linkType,
        linkId: values.linkType === 0 ? null : values.linkId,
        sorted: values.sorted ?? 0,
        shownFrom: values.shown?.[0]?.valueOf() ?? null,
        shownTo: values.shown?.[1]?.valueOf() ?? null,
      };
      return row === null
        ? consoleApi.call(endpoints.create, { body })
        : consoleApi.call(endpoints.update, { params: { id: row.id }, body });
    },
    onSaved: list.reload,
  });
  // Follows the unsaved form value, so the id field appears, disappears and changes its label as
  // soon as another type is picked.
  const linkType = Form.useWatch('linkType', editor.form);
  // Read once per render, so the rows are judged against the same moment. The states do not
  // advance until something renders the tab again.
  const now = Date.now();

  return (
    <div>
      <ListToolbar
        hint={<span>排序值越大越靠前；不在展示时间内的不会出现在商城中。</span>}
        addLabel={`新建${what}`}
        onAdd={() => editor.open(null)}
      />
      <LoadError message={list.error} onRetry={list.reload} />
      <Table<Promotion>
        rowKey="id"
        loading={list.loading}
        dataSource={list.data ?? []}
        pagination={false}
        locale={{ emptyText: `还没有${what}` }}
        columns={[
          {
            title: '图片',
            dataIndex: 'picture',
            width: 140,
            render: (url: string, row) => <Image src={url} width={120} alt={row.title || what} />,
          },
          { title: '标题', dataIndex: 'title', render: (title: string) => title || '—' },
          {
            title: groupLabel,
            dataIndex: 'group',
            render: (group: number) => groups.find((g) => g.value === group)?.label,
          },
          {
            title: '跳转',
            render: (_v, row) => (row.linkType === 0 ? '不跳转' : `${linkOptions[row.linkType].label} #${row.linkId}`),
          },
          { title: '排序', dataIndex: 'sorted', width: 80 },
          {
            title: '展示时间',
            render: (_v, row) => (
              <Space direction="vertical" size={0}>
                {windowState(row, now)}
                <span>
                  {row.shownFrom === null ? '不限' : timeText(row.shownFrom)} 至{' '}
                  {row.shownTo === null ? '不限' : timeText(row.shownTo)}
                </span>
              </Space>
            ),
          },
          {
            title: '操作',
            width: 130,
            // The title may be blank, so the delete confirmation falls back to the id: an untitled
            // row 12 is named “12”.
            render: (_v, row) => (
              <RowActions
                onEdit={() => editor.open(row)}
                remove={{
                  title: `删除${what}“${row.title || row.id}”？`,
                  endpoint: endpoints.remove,
                  id: row.id,
                  onDone: list.reload,
                }}
              />
            ),
          },
        ]}
      />
      <EditorModal editor={editor} title={[`新建${what}`, `编辑${what}`]} width={640}>
        <Form.Item label="标题" name="title" rules={[{ max: 40, message: '标题最多 40 个字' }]}>
          <Input />
        </Form.Item>
        <Form.Item label={groupLabel} name="group" rules={[{ required: true }]}>
          <Select options={groups} />
        </Form.Item>
        <Form.Item label="图片" name="pictures" extra="不上传时使用系统生成的图片">
          <PictureList label={`${what}图片`} max={1} />
        </Form.Item>
        <Space align="start">
          <Form.Item label="跳转到" name="linkType">
            <Select options={linkOptions} style={{ width: 140 }} />
          </Form.Item>
          {linkType !== 0 && (
            <Form.Item
              label={linkType === 1 ? '商品编号' : '文章编号'}
              name="linkId"
              rules={[{ required: true, message: '请填写编号' }]}
            >
              <InputNumber min={1} precision={0} style={{ width: 160 }} />
            </Form.Item>
          )}
          <SortedField />
        </Space>
        <Form.Item label="展示时间" name="shown" extra="留空表示不限">
          <DatePicker.RangePicker aria-label="展示时间" showTime allowEmpty={[true, true]} style={{ width: '100%' }} />
        </Form.Item>
      </EditorModal>
    </div>
  );
}
