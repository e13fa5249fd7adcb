/*
 * Changes prices and stock from a CSV file in two steps, preview and apply. Picking a file reads
 * it and requests the preview at once; accepting asks for confirmation and then sends the same
 * text together with the preview's fingerprint. The csv, preview and applied states decide what is
 * on screen: the upload card, the preview below it, or the success page in place of both.
 */
import { InboxOutlined } from '@ant-design/icons';
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Alert, App, Button, Card, Result, Space, Table, Tabs, Typography } from 'antd';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { yuanText } from '../../common/money.ts';
import { PageHeader } from '../../common/page_header.tsx';

/**
 * Prices are in fen. A null original price means there is none and is displayed as a dash.
 */
interface Values {
  priceFen: number;
  originPriceFen: number | null;
  stock: number;
}

interface BulkPreview {
  /**
   * The line number serves as the table's row key, so it has to be unique within changes, and
   * likewise within refused.
   */
  changes: { line: number; itemId: number; productName: string; spec: string; before: Values; after: Values }[];
  refused: { line: number; reason: string }[];
  unchanged: number;
  /**
   * Ties the apply request to this preview; it is sent back unaltered and not interpreted here.
   */
  fingerprint: string;
}

/**
 * Compares the formatted texts: '5' and '5' give a plain 5, while '5' and '8' give a
 * struck-through 5, an arrow and a bold 8.
 */
function change(before: string, after: string) {
  return before === after ? (
    before
  ) : (
    <span>
      <Typography.Text delete type="secondary">
        {before}
      </Typography.Text>{' '}
      → <Typography.Text strong>{after}</Typography.Text>
    </span>
  );
}

const money = (fen: number | null) => (fen === null ? '—' : yuanText(fen));

/** Bulk price and stock change from a CSV file: a preview first, nothing written until it is accepted. */
export function BulkChange() {
  const navigate = useNavigate();
  const { message, modal } = App.useApp();
  // The file input is hidden, so the visible button opens it through this ref.
  const input = useRef<HTMLInputElement>(null);
  // The text is kept for the apply request and the name for the button label.
  const [csv, setCsv] = useState<{ name: string; text: string } | null>(null);
  const [preview, setPreview] = useState<BulkPreview | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means nothing has been applied yet. Zero is a real outcome and still shows the success
  // page, which is why the check below compares with null.
  const [applied, setApplied] = useState<number | null>(null);

  async function pick(files: FileList | null) {
    const file = files?.[0];
    // An emptied selection changes nothing; the current preview stays.
    if (!file) return;
    setBusy(true);
    // Cleared before reading, so the old preview cannot be accepted while the new file is being
    // processed or after it has failed.
    setPreview(null);
    setApplied(null);
    try {
      const text = await file.text();
      // Stored before the request, so the button names the chosen file even if the preview is
      // rejected.
      setCsv({ name: file.name, text });
      setPreview(await consoleApi.call<BulkPreview>(ConsoleApi.productBulkPreview, { body: { csv: text } }));
    } catch (error) {
      message.error(errorText(error));
    } finally {
      setBusy(false);
      // Browsers fire no change event when the same file is picked again. Emptying the value lets
      // a corrected file with the same name be uploaded, after a failure too.
      if (input.current) input.current.value = '';
    }
  }

  function accept() {
    // Both parts are needed for the request; the check also lets the compiler treat them as
    // non-null in the code below.
    if (csv === null || preview === null) return;
    modal.confirm({
      title: `确认修改 ${preview.changes.length} 个规格项？`,
      content: preview.refused.length > 0 ? `被拒绝的 ${preview.refused.length} 行不会写入。` : '写入后立即生效。',
      okText: '确认写入',
      cancelText: '取消',
      // The confirmation stays open until this promise settles. Errors are caught inside, so it
      // closes either way, and after a failure the preview remains for another attempt.
      onOk: async () => {
        try {
          const reply = await consoleApi.call<{ changed: number }>(ConsoleApi.productBulkApply, {
            body: {
              csv: csv.text,
              fingerprint: preview.fingerprint,
            },
          });
          // The server's count is shown, not the number of previewed changes.
          setApplied(reply.changed);
          // Without this, choosing to import again would bring back the preview that has already
          // been written.
          setPreview(null);
        } catch (error) {
          message.error(errorText(error));
        }
      },
    });
  }

  // Replaces the whole page. Setting applied back to null returns to the upload card, which still
  // names the last file.
  if (applied !== null) {
    return (
      <Result
        status="success"
        title={`已修改 ${applied} 个规格项`}
        extra={[
          <Button key="list" type="primary" onClick={() => navigate('..', { relative: 'path' })}>
            返回商品列表
          </Button>,
          <Button key="again" onClick={() => setApplied(null)}>
            继续导入
          </Button>,
        ]}
      />
    );
  }

  return (
    <section>
      <PageHeader
        title="批量改价/库存"
        extra={<Button onClick={() => navigate('..', { relative: 'path' })}>返回列表</Button>}
      />
      <Card className="console-gap">
        <Typography.Paragraph>
          先在商品列表“导出 CSV”，修改其中的<Typography.Text strong>价格</Typography.Text>、
          <Typography.Text strong>原价</Typography.Text>或<Typography.Text strong>库存</Typography.Text>
          列（金额以元为单位，最多两位小数；留空表示不改），再上传。按“规格编号”匹配，其他列不会被读取。
        </Typography.Paragraph>
        <button type="button" className="console-drop" onClick={() => input.current?.click()} disabled={busy}>
          <InboxOutlined style={{ fontSize: 32 }} />
          <span>{busy ? '正在读取…' : csv ? `已选择 ${csv.name}，点击重新选择` : '点击选择 CSV 文件'}</span>
        </button>
        <input
          ref={input}
          type="file"
          accept=".csv,text/csv"
          style={{ display: 'none' }}
          aria-label="选择 CSV 文件"
          onChange={(event) => void pick(event.target.files)}
        />
      </Card>
      {preview !== null && (
        <Card
          title="预览"
          extra={
            <Space>
              <Button onClick={() => setPreview(null)}>放弃</Button>
              <Button type="primary" disabled={preview.changes.length === 0} onClick={accept}>
                确认写入 {preview.changes.length} 项修改
              </Button>
            </Space>
          }
        >
          <Alert
            className="console-gap"
            type={preview.refused.length > 0 ? 'warning' : 'info'}
            showIcon
            title={`将修改 ${preview.changes.length} 项，拒绝 ${preview.refused.length} 行，${preview.unchanged} 行没有变化。确认之前不会写入任何数据。`}
          />
          <Tabs
            items={[
              {
                key: 'changes',
                label: `修改（${preview.changes.length}）`,
                children: (
                  <Table
                    size="small"
                    rowKey="line"
                    dataSource={preview.changes}
                    locale={{ emptyText: '没有需要修改的行' }}
                    columns={[
                      { title: '行', dataIndex: 'line', width: 70 },
                      { title: '规格编号', dataIndex: 'itemId', width: 100 },
                      { title: '商品', dataIndex: 'productName' },
                      { title: '规格', dataIndex: 'spec' },
                      {
                        title: '价格',
                        // Both sides are formatted before the comparison, so the arrow appears
                        // only when the displayed amounts differ.
                        render: (_v, row) => change(money(row.before.priceFen), money(row.after.priceFen)),
                      },
                      {
                        title: '原价',
                        // Going from no original price to a set one shows a struck-through dash
                        // followed by the new amount; null on both sides shows a single dash.
                        render: (_v, row) => change(money(row.before.originPriceFen), money(row.after.originPriceFen)),
                      },
                      { title: '库存', render: (_v, row) => change(String(row.before.stock), String(row.after.stock)) },
                    ]}
                  />
                ),
              },
              {
                key: 'refused',
                label: `被拒绝（${preview.refused.length}）`,
                children: (
                  <Table
                    size="small"
                    rowKey="line"
                    dataSource={preview.refused}
                    locale={{ emptyText: '没有被拒绝的行' }}
                    columns={[
                      { title: '行', dataIndex: 'line', width: 70 },
                      { title: '原因', dataIndex: 'reason' },
                    ]}
                  />
                ),
              },
            ]}
          />
        </Card>
      )}
    </section>
  );
}
